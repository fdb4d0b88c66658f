// "/settings/bind-phone": binds a mobile number to the account or replaces the bound one, once
// the new number has proven itself with an SMS code. The mode follows the account's number on
// every read; a code counts only for the number it was sent to.

import { computed, makeObservable, observable, runInAction, action } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { Notices } from '@/app/services/app_ports';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import type { AnalyticsScope } from '@/core/analytics/analytics_scope';
import type { AppLifecycleObserver, AppLifecycleState } from '@/core/platform/app_lifecycle_service';
import { debugLog, errorText } from '@/core/services/log';
import { PhoneUtil } from '@/core/utils/phone_util';
import { RealTimeCountdown } from '@/core/utils/real_time_countdown';
import type { LifecycleRegistry } from './auth_controller';
import { otpLength, resendSeconds } from '../models/auth_rules';
import {
  defaultPhoneValue,
  e164,
  isValidMobile,
  normalizePhoneForCompare,
  type PhoneValue,
} from '../models/phone_value';

export type BindPhoneMode = 'bind' | 'change';

/** What the page needs of the sign-in service. */
export interface PhoneBindingAccount {
  /** The number on the session user, as the backend holds it (may lack its "+"). */
  readonly sessionPhone: string | null;
  readonly registeredPhone: string | null;
}

export interface BindPhoneDependencies {
  account: PhoneBindingAccount;
  changes: {
    updateUserPhone(phone: string): Promise<void>;
    verifyPhoneChangeOTP(token: string, phone: string): Promise<unknown>;
  };
  errorMessage: (error: unknown) => string;
  notices: Pick<Notices, 'success' | 'error'>;
  lifecycle: LifecycleRegistry;
  /** Closes the page. */
  close: () => void;
  analytics: () => AnalyticsScope | null;
}

export class BindPhoneController implements AppLifecycleObserver {
  phone: PhoneValue = defaultPhoneValue;
  otp = '';
  isSubmitting = false;
  isSendingOtp = false;
  errorText: string | null = null;
  /** The international form of the number the last code went to. */
  codeSentTo: string | null = null;
  private readonly countdownBox = observable.box(0);
  private driver: RealTimeCountdown | null = null;

  constructor(private readonly deps: BindPhoneDependencies) {
    makeObservable(this, {
      phone: observable.ref,
      otp: observable,
      isSubmitting: observable,
      isSendingOtp: observable,
      errorText: observable,
      codeSentTo: observable,
      isPhoneValid: computed,
      phoneInput: computed,
      canSubmit: computed,
      onPhoneChanged: action,
      onOtpChanged: action,
    });
  }

  onInit(): void {
    this.deps.lifecycle.addObserver(this);
  }

  onClose(): void {
    this.deps.lifecycle.removeObserver(this);
    this.driver?.stop();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.driver?.syncNow();
  }

  get countdown(): number {
    return this.countdownBox.get();
  }

  private get registeredPhone(): string | null {
    const session = this.deps.account.sessionPhone?.trim() ?? '';
    return session !== '' ? session : this.deps.account.registeredPhone;
  }

  get isPhoneBound(): boolean {
    return (this.registeredPhone ?? '').trim() !== '';
  }

  get mode(): BindPhoneMode {
    return this.isPhoneBound ? 'change' : 'bind';
  }

  get isChangeMode(): boolean {
    return this.mode === 'change';
  }

  get title(): string {
    return this.isChangeMode ? t.settings.changePhone : t.settings.bindPhone;
  }

  get tip(): string {
    return this.isChangeMode ? t.settings.changePhoneTip : t.settings.bindPhoneTip;
  }

  get submitText(): string {
    return this.isChangeMode ? t.settings.changePhone : t.common.confirm;
  }

  get fieldLabel(): string {
    return this.isChangeMode ? t.settings.newPhoneLabel : t.auth.fields.phoneLabel;
  }

  get currentMaskedPhone(): string {
    return PhoneUtil.maskPhoneNumber(this.registeredPhone);
  }

  get isPhoneValid(): boolean {
    return isValidMobile(this.phone);
  }

  /** The typed number in international form. */
  get phoneInput(): string {
    return e164(this.phone);
  }

  get isInputSameAsCurrentPhone(): boolean {
    const current = this.registeredPhone;
    if (current === null || current.trim() === '') return false;
    return normalizePhoneForCompare(this.phoneInput) === normalizePhoneForCompare(current);
  }

  /** A code was sent and it went to the number now typed. */
  get hasCodeForInput(): boolean {
    return this.codeSentTo !== null && this.codeSentTo === this.phoneInput;
  }

  get canSubmit(): boolean {
    return (
      this.isPhoneValid &&
      !this.isInputSameAsCurrentPhone &&
      this.otp.trim().length === otpLength &&
      this.hasCodeForInput &&
      !this.isSubmitting
    );
  }

  // The backend's "number taken" reads as its own mapped text, which belongs under the number too.
  private isPhoneFieldError(text: string): boolean {
    return (
      text === t.settings.changePhoneSameAsCurrent ||
      text.includes(t.validation.phoneAlreadyExists) ||
      text === t.error.supabase.phone_exists
    );
  }

  get phoneFieldError(): string | null {
    return this.errorText !== null && this.isPhoneFieldError(this.errorText) ? this.errorText : null;
  }

  get otpFieldError(): string | null {
    if (this.errorText !== null) return this.isPhoneFieldError(this.errorText) ? null : this.errorText;
    // A code typed for another number than the one it went to asks for a new code.
    if (this.codeSentTo !== null && !this.hasCodeForInput && this.otp.length === otpLength)
      return t.tour.consultation.validation.sendCodeFirst;
    return null;
  }

  onPhoneChanged(value: PhoneValue): void {
    this.phone = value;
    this.errorText = null;
    if (this.codeSentTo !== null && this.codeSentTo !== this.phoneInput) this.driver?.stop();
  }

  onOtpChanged(text: string): void {
    this.otp = text;
    this.errorText = null;
  }

  async sendOtp(): Promise<void> {
    if (!this.isPhoneValid) return;
    if (this.isInputSameAsCurrentPhone) {
      runInAction(() => (this.errorText = t.settings.changePhoneSameAsCurrent));
      return;
    }
    const target = this.phoneInput;
    runInAction(() => {
      this.isSendingOtp = true;
      this.errorText = null;
    });
    try {
      await this.deps.changes.updateUserPhone(target);
      runInAction(() => (this.codeSentTo = target));
      this.driver ??= new RealTimeCountdown(this.countdownBox);
      this.driver.start(resendSeconds);
      this.deps.notices.success(t.auth.status.otpSentSuccess);
    } catch (error) {
      debugLog(`❌ [BindPhone] 发送验证码失败: ${errorText(error)}`);
      const message = this.deps.errorMessage(error);
      runInAction(() => (this.errorText = message));
    } finally {
      runInAction(() => (this.isSendingOtp = false));
    }
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const wasBound = this.isPhoneBound;
    const entryType = wasBound ? 'change_phone' : 'bind_phone';
    const scope = this.deps.analytics();
    const target = this.codeSentTo ?? this.phoneInput;
    runInAction(() => {
      this.isSubmitting = true;
      this.errorText = null;
    });
    let accepted = false;
    try {
      await this.deps.changes.verifyPhoneChangeOTP(this.otp.trim(), target);
      accepted = true;
      scope?.record(AnalyticsEventName.phoneBindSuccess, { properties: { entry_type: entryType } });
      this.deps.close();
      // The text follows the mode at the moment of the request: a first binding says "bound".
      this.deps.notices.success(wasBound ? t.settings.changePhoneSuccess : t.settings.bindPhoneSuccess);
    } catch (error) {
      if (!accepted)
        scope?.record(AnalyticsEventName.phoneBindFail, {
          properties: { entry_type: entryType, error_code: 'phone_binding_failed' },
        });
      debugLog(`❌ [BindPhone] 绑定手机失败: ${errorText(error)}`);
      const message = this.deps.errorMessage(error);
      runInAction(() => (this.errorText = message));
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
