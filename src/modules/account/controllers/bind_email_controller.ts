// "/settings/bind-email": gives the account an e-mail address (confirmed here with a code) or
// replaces the bound one (confirmed by a link sent to the new address, completed by the sign-in
// service whenever the link is opened). The mode follows the account's address on every read.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { Notices } from '@/app/services/app_ports';
import type { AppLifecycleObserver, AppLifecycleState } from '@/core/platform/app_lifecycle_service';
import { debugLog, errorText } from '@/core/services/log';
import { EmailUtil } from '@/core/utils/email_util';
import { RealTimeCountdown } from '@/core/utils/real_time_countdown';
import type { LifecycleRegistry } from './auth_controller';
import { otpLength, resendSeconds } from '../models/auth_rules';

export type BindEmailMode = 'bind' | 'change';

export interface EmailBindingAccount {
  /** The session user's e-mail as the backend holds it. */
  readonly sessionEmail: string | null;
  readonly registeredEmail: string | null;
  savePendingEmailChangeTarget(email: string): Promise<void>;
  /** Calls back on every sign-in, sign-out, user update and token refresh; returns the unsubscribe. */
  onAuthChange(listener: () => void): () => void;
}

export interface BindEmailDependencies {
  account: EmailBindingAccount;
  changes: {
    updateUserEmail(email: string): Promise<void>;
    verifyEmailChangeOTP(email: string, token: string): Promise<unknown>;
  };
  errorMessage: (error: unknown) => string;
  notices: Pick<Notices, 'success' | 'error'>;
  lifecycle: LifecycleRegistry;
  close: () => void;
}

const normalizeForCompare = (text: string) => text.trim().toLowerCase();

export class BindEmailController implements AppLifecycleObserver {
  email = '';
  otp = '';
  isSubmitting = false;
  isSendingOtp = false;
  errorText: string | null = null;
  changeLinkSent = false;
  changeLinkTarget = '';
  /** The address (trimmed, lower case) the last code went to. */
  codeSentTo: string | null = null;
  authRevision = 0;
  private readonly countdownBox = observable.box(0);
  private driver: RealTimeCountdown | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: BindEmailDependencies) {
    makeObservable<BindEmailController, 'raiseAuthRevision'>(this, {
      email: observable,
      otp: observable,
      isSubmitting: observable,
      isSendingOtp: observable,
      errorText: observable,
      changeLinkSent: observable,
      changeLinkTarget: observable,
      codeSentTo: observable,
      authRevision: observable,
      emailInput: computed,
      isEmailValid: computed,
      canSubmit: computed,
      onEmailChanged: action,
      onOtpChanged: action,
      raiseAuthRevision: action,
    });
  }

  onInit(): void {
    this.deps.lifecycle.addObserver(this);
    this.unsubscribe?.();
    try {
      this.unsubscribe = this.deps.account.onAuthChange(() => this.raiseAuthRevision());
    } catch (error) {
      debugLog(`⚠️ [BindEmail] 监听认证状态失败: ${errorText(error)}`);
    }
  }

  onClose(): void {
    this.deps.lifecycle.removeObserver(this);
    this.driver?.stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.driver?.syncNow();
  }

  private raiseAuthRevision(): void {
    this.authRevision += 1;
  }

  get countdown(): number {
    return this.countdownBox.get();
  }

  private get registeredEmail(): string | null {
    void this.authRevision;
    return EmailUtil.toBindableEmail(this.deps.account.sessionEmail) ?? this.deps.account.registeredEmail;
  }

  get isEmailBound(): boolean {
    return this.registeredEmail !== null;
  }

  get mode(): BindEmailMode {
    return this.isEmailBound ? 'change' : 'bind';
  }

  get isChangeMode(): boolean {
    return this.mode === 'change';
  }

  get title(): string {
    return this.isChangeMode ? t.settings.changeEmail : t.settings.bindEmail;
  }

  get tip(): string {
    return this.isChangeMode ? t.settings.changeEmailTip : t.settings.bindEmailTip;
  }

  get submitText(): string {
    if (!this.isChangeMode) return t.common.confirm;
    return this.changeLinkSent ? t.settings.changeEmailResendLink : t.settings.changeEmailSendLink;
  }

  get fieldLabel(): string {
    return this.isChangeMode ? t.settings.newEmailLabel : t.auth.fields.emailLabel;
  }

  get currentMaskedEmail(): string {
    return EmailUtil.maskEmail(this.registeredEmail);
  }

  get changeLinkHint(): string {
    return t.settings.changeEmailLinkSentTo({ email: this.changeLinkTarget });
  }

  get emailInput(): string {
    return this.email.trim();
  }

  get isEmailValid(): boolean {
    return EmailUtil.isValidEmail(this.emailInput);
  }

  get isInputSameAsCurrentEmail(): boolean {
    const current = this.registeredEmail;
    if (current === null || current.trim() === '') return false;
    return normalizeForCompare(this.emailInput) === normalizeForCompare(current);
  }

  get hasCodeForInput(): boolean {
    return this.codeSentTo !== null && this.codeSentTo === normalizeForCompare(this.emailInput);
  }

  get canSubmit(): boolean {
    if (!this.isEmailValid || this.isInputSameAsCurrentEmail || this.isSubmitting) return false;
    if (this.isChangeMode) return true;
    return this.otp.trim().length === otpLength && this.hasCodeForInput;
  }

  private isEmailFieldError(text: string): boolean {
    if (this.isChangeMode) return true;
    return text === t.settings.changeEmailSameAsCurrent || text === t.error.supabase.email_exists;
  }

  /** The message under the address: its format first, then an error that belongs to it. */
  get emailFieldError(): string | null {
    if (this.emailInput !== '' && !this.isEmailValid) return t.validation.emailInvalid;
    return this.errorText !== null && this.isEmailFieldError(this.errorText) ? this.errorText : null;
  }

  get otpFieldError(): string | null {
    if (this.errorText !== null) return this.isEmailFieldError(this.errorText) ? null : this.errorText;
    if (this.codeSentTo !== null && !this.hasCodeForInput && this.otp.length === otpLength)
      return t.tour.consultation.validation.sendCodeFirst;
    return null;
  }

  onEmailChanged(text: string): void {
    this.email = text;
    if (this.changeLinkSent && normalizeForCompare(this.changeLinkTarget) !== normalizeForCompare(text))
      this.changeLinkSent = false;
    if (this.codeSentTo !== null && this.codeSentTo !== normalizeForCompare(text)) this.driver?.stop();
    this.errorText = null;
  }

  onOtpChanged(text: string): void {
    this.otp = text;
    this.errorText = null;
  }

  async sendOtp(): Promise<void> {
    if (!this.isEmailValid) return;
    if (this.isInputSameAsCurrentEmail) {
      runInAction(() => (this.errorText = t.settings.changeEmailSameAsCurrent));
      return;
    }
    const target = this.emailInput;
    runInAction(() => {
      this.isSendingOtp = true;
      this.errorText = null;
    });
    try {
      await this.deps.changes.updateUserEmail(target);
      runInAction(() => (this.codeSentTo = normalizeForCompare(target)));
      this.driver ??= new RealTimeCountdown(this.countdownBox);
      this.driver.start(resendSeconds);
      this.deps.notices.success(t.auth.status.otpSentSuccess);
    } catch (error) {
      debugLog(`❌ [BindEmail] 发送验证码失败: ${errorText(error)}`);
      const message = this.deps.errorMessage(error);
      runInAction(() => (this.errorText = message));
    } finally {
      runInAction(() => (this.isSendingOtp = false));
    }
  }

  async submit(): Promise<void> {
    if (this.isChangeMode) {
      await this.sendChangeEmailLink();
      return;
    }
    if (!this.canSubmit) return;
    runInAction(() => {
      this.isSubmitting = true;
      this.errorText = null;
    });
    try {
      await this.deps.changes.verifyEmailChangeOTP(this.emailInput, this.otp.trim());
      this.deps.close();
      // A first binding says "bound": the mode is the one of the request.
      this.deps.notices.success(t.settings.bindEmailSuccess);
    } catch (error) {
      debugLog(`❌ [BindEmail] 绑定邮箱失败: ${errorText(error)}`);
      const message = this.deps.errorMessage(error);
      runInAction(() => (this.errorText = message));
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  private async sendChangeEmailLink(): Promise<void> {
    if (!this.isEmailValid || this.isInputSameAsCurrentEmail) return;
    const target = this.emailInput;
    runInAction(() => {
      this.isSubmitting = true;
      this.errorText = null;
    });
    try {
      await this.deps.changes.updateUserEmail(target);
      await this.deps.account.savePendingEmailChangeTarget(target);
      runInAction(() => {
        this.changeLinkTarget = target;
        this.changeLinkSent = true;
      });
      this.deps.notices.success(t.settings.changeEmailLinkSentTo({ email: target }));
    } catch (error) {
      debugLog(`❌ [BindEmail] 发送更换邮箱确认链接失败: ${errorText(error)}`);
      const message = this.deps.errorMessage(error);
      runInAction(() => (this.errorText = message));
      this.deps.notices.error(message === '' ? t.error.tryAgain : message);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
