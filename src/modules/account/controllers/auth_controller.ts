// The one controller of the four sign-in pages ("/login", "/register", "/setup-password",
// "/forgot-password"): the identity being typed, the code or password, registration and reset
// steps and the resend countdowns. It validates, sequences, reports and navigates; every account
// operation is the sign-in service's.

import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import type { Notices } from '@/app/services/app_ports';
import type { AppLifecycleObserver, AppLifecycleState } from '@/core/platform/app_lifecycle_service';
import type { AuthService } from '@/core/services/auth_service';
import type { SignInOptions } from '@/core/services/sign_in_service';
import { debugLog, errorText } from '@/core/services/log';
import { EmailUtil } from '@/core/utils/email_util';
import { RealTimeCountdown } from '@/core/utils/real_time_countdown';
import {
  cleanOtp,
  isFormComplete,
  isIdentityValid,
  newPasswordProblem,
  otpLength,
  resendSeconds,
  type LoginType,
} from '../models/auth_rules';
import { e164, isValidMobile, type PhoneValue } from '../models/phone_value';

/** The sign-in service's operations these pages use. */
export interface AuthOperations {
  sendSignInOTP(phone: string, options?: { createUser?: boolean }): Promise<void>;
  sendSignUpOTP(phone: string): Promise<void>;
  sendEmailOTP(email: string): Promise<void>;
  checkEmailExists(email: string): Promise<boolean>;
  verifyPhoneOTP(token: string, phone: string, options?: SignInOptions): Promise<unknown>;
  verifyEmailOTP(email: string, token: string, options?: SignInOptions): Promise<unknown>;
  signInWithPhone(password: string, phone: string, options?: SignInOptions): Promise<unknown>;
  signInWithEmailPassword(email: string, password: string, options?: SignInOptions): Promise<unknown>;
  resetPasswordForEmail(email: string): Promise<void>;
  verifyPasswordResetOTP(email: string, token: string): Promise<unknown>;
}

export interface AuthNavigator {
  readonly currentRoute: string | null;
  /** The route of the page below the current one. */
  readonly previousRoute: string | null;
  push(route: string): void;
  replace(route: string): void;
  replaceAll(route: string): void;
}

/** The page a sign-in was asked for (the sign-in guard's). */
export interface SignInReturnRoute {
  /** Once: the route the guard turned away, else the main shell. */
  take(): string;
  forget(): void;
}

export interface LifecycleRegistry {
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

export interface AuthControllerDependencies {
  session: Pick<AuthService, 'currentUser'>;
  auth: AuthOperations;
  /** A new password after a reset. */
  passwords: { updateUserPassword(password: string): Promise<void> };
  /** The localized message of a failure (the error handler's). */
  errorMessage: (error: unknown) => string;
  navigator: AuthNavigator;
  returnRoute: SignInReturnRoute;
  notices: Pick<Notices, 'show' | 'success' | 'error'>;
  lifecycle: LifecycleRegistry;
}

const routesThatFollowSignIn = new Set<string>([
  AppRoutes.login,
  AppRoutes.register,
  AppRoutes.onboarding,
  '',
]);

const signInRoutes = new Set<string>([
  AppRoutes.login,
  AppRoutes.register,
  AppRoutes.setupPassword,
  AppRoutes.forgotPassword,
]);

export class AuthController implements AppLifecycleObserver {
  isLoading = false;
  isSendingPhoneOtp = false;
  isSendingEmailOtp = false;
  /** The texts of the fields, as typed; the sign-in and reset screens edit the same ones. */
  email = '';
  password = '';
  confirmPassword = '';
  otp = '';
  isRegisterMode = false;
  loginType: LoginType = 'phone';
  isAgreed = false;
  phoneNumber: PhoneValue | null = null;
  isPhoneOtpSent = false;
  isEmailOtpSent = false;
  isForgotOtpSent = false;
  isResetStep = false;
  isForgotByPhone = false;
  /** The reset screen's own number; not observed, the field keeps what it shows. */
  forgotPhoneNumber: PhoneValue | null = null;
  isPasswordStep = false;
  isOtpLogin = true;

  private readonly phoneCountdownBox = observable.box(0);
  private readonly emailCountdownBox = observable.box(0);
  private readonly forgotCountdownBox = observable.box(0);
  private phoneDriver: RealTimeCountdown | null = null;
  private emailDriver: RealTimeCountdown | null = null;
  private forgotDriver: RealTimeCountdown | null = null;
  private workers: IReactionDisposer[] = [];
  /** Set once a sign-in moved on, so a second signal of the same sign-in does not move again. */
  private hasMovedOn = false;

  constructor(private readonly deps: AuthControllerDependencies) {
    makeObservable(this, {
      isLoading: observable,
      isSendingPhoneOtp: observable,
      isSendingEmailOtp: observable,
      email: observable,
      password: observable,
      confirmPassword: observable,
      otp: observable,
      isRegisterMode: observable,
      loginType: observable,
      isAgreed: observable,
      phoneNumber: observable.ref,
      isPhoneOtpSent: observable,
      isEmailOtpSent: observable,
      isForgotOtpSent: observable,
      isResetStep: observable,
      isForgotByPhone: observable,
      isPasswordStep: observable,
      isOtpLogin: observable,
      isPhoneValid: computed,
      fullPhoneNumber: computed,
      isFormComplete: computed,
      isIdentityValid: computed,
      setEmail: action,
      setPassword: action,
      setConfirmPassword: action,
      setOtp: action,
      setLoginType: action,
      toggleRegisterMode: action,
      toggleAgreed: action,
      toggleOtpLogin: action,
      setForgotByPhone: action,
      backToForgotMethod: action,
      updatePhoneNumber: action,
    });
  }

  get phoneCountdown(): number {
    return this.phoneCountdownBox.get();
  }

  get emailCountdown(): number {
    return this.emailCountdownBox.get();
  }

  get forgotCountdown(): number {
    return this.forgotCountdownBox.get();
  }

  get isPhoneValid(): boolean {
    return isValidMobile(this.phoneNumber);
  }

  get fullPhoneNumber(): string {
    return e164(this.phoneNumber);
  }

  get isIdentityValid(): boolean {
    return isIdentityValid({ loginType: this.loginType, isPhoneValid: this.isPhoneValid, email: this.email });
  }

  get isFormComplete(): boolean {
    return isFormComplete(this);
  }

  onInit(): void {
    this.deps.lifecycle.addObserver(this);
    if (this.deps.navigator.currentRoute === AppRoutes.register) this.isRegisterMode = true;
    this.workers = [
      reaction(
        () => this.isRegisterMode,
        () => this.resetRegistrationFlow(),
      ),
      reaction(
        () => this.deps.session.currentUser,
        (customer) => {
          // A sign-out ends the sign-in that moved on: the next one moves on again.
          if (customer === null) {
            this.hasMovedOn = false;
            return;
          }
          const route = this.deps.navigator.currentRoute ?? '';
          if (!routesThatFollowSignIn.has(route)) return;
          debugLog(`🚀 [Auth] currentUser 就绪，响应式跳转主页 (route: ${route})`);
          // Never inside a render (the controller may be created by one), and only while the
          // customer is still signed in: a sign-out under way may have ended it meanwhile.
          setTimeout(() => {
            if (this.deps.session.currentUser !== null) this.moveOn();
          }, 0);
        },
        // A customer already signed in when the page comes up (a restored session) moves on too.
        { fireImmediately: true },
      ),
    ];
  }

  onClose(): void {
    // Left without signing in, the page that asked is no longer waiting.
    if (!this.hasMovedOn) this.deps.returnRoute.forget();
    this.deps.lifecycle.removeObserver(this);
    for (const dispose of this.workers) dispose();
    this.workers = [];
    for (const driver of [this.phoneDriver, this.emailDriver, this.forgotDriver]) driver?.stop();
  }

  /**
   * Signed in: on to the page that asked for the sign-in, in place of the sign-in page (the pages
   * under it stay), else to the main shell alone.
   */
  private moveOn(): void {
    if (this.hasMovedOn) return;
    this.hasMovedOn = true;
    const route = this.deps.returnRoute.take();
    const navigator = this.deps.navigator;
    if (route === AppRoutes.main || signInRoutes.has(navigator.previousRoute ?? ''))
      navigator.replaceAll(route);
    else navigator.replace(route);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    for (const driver of [this.phoneDriver, this.emailDriver, this.forgotDriver]) driver?.syncNow();
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
  }

  /** Code fields keep digits only, at most six. */
  setOtp(text: string): void {
    const code = cleanOtp(text);
    if (code.length === otpLength && this.otp.length !== otpLength)
      debugLog('🏁 [Auth] 验证码已满 6 位 (source: listener)');
    this.otp = code;
  }

  setLoginType(type: LoginType): void {
    this.loginType = type;
  }

  toggleRegisterMode(): void {
    this.isRegisterMode = !this.isRegisterMode;
  }

  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
  }

  toggleOtpLogin(): void {
    this.isOtpLogin = !this.isOtpLogin;
  }

  setForgotByPhone(byPhone: boolean): void {
    this.isForgotByPhone = byPhone;
  }

  /** The reset screen's "change e-mail / phone" link: back to the method step, inputs kept. */
  backToForgotMethod(): void {
    this.isForgotOtpSent = false;
  }

  updatePhoneNumber(value: PhoneValue | null): void {
    this.phoneNumber = value;
  }

  /** The reset screen's number; the sign-in screen's stays as it is. */
  updateForgotPhoneNumber(value: PhoneValue | null): void {
    this.forgotPhoneNumber = value;
  }

  private resetRegistrationFlow(): void {
    this.isPasswordStep = false;
    this.isPhoneOtpSent = false;
    this.isEmailOtpSent = false;
    this.otp = '';
    this.password = '';
    this.confirmPassword = '';
  }

  private get signInOptions(): SignInOptions {
    // Only a ticked agreement row signs the agreements on the account's behalf.
    return { agreementsAccepted: this.isAgreed };
  }

  private set<K extends keyof this>(key: K, value: this[K]): void {
    runInAction(() => {
      this[key] = value;
    });
  }

  private countdown(kind: 'phone' | 'email' | 'forgot'): RealTimeCountdown {
    switch (kind) {
      case 'phone':
        this.phoneDriver ??= new RealTimeCountdown(this.phoneCountdownBox);
        return this.phoneDriver;
      case 'email':
        this.emailDriver ??= new RealTimeCountdown(this.emailCountdownBox);
        return this.emailDriver;
      case 'forgot':
        this.forgotDriver ??= new RealTimeCountdown(this.forgotCountdownBox);
        return this.forgotDriver;
    }
  }

  private authErrorMessage(error: unknown): string {
    return this.deps.errorMessage(error);
  }

  async sendPhoneOTP(): Promise<void> {
    if (!this.isPhoneValid) {
      this.deps.notices.show(t.validation.phoneInvalid);
      return;
    }
    this.set('isSendingPhoneOtp', true);
    const phone = this.fullPhoneNumber;
    try {
      if (this.isRegisterMode) await this.deps.auth.sendSignUpOTP(phone);
      else await this.deps.auth.sendSignInOTP(phone);
      this.set('isPhoneOtpSent', true);
      this.countdown('phone').start(resendSeconds);
      this.deps.notices.success(t.auth.status.otpSentTo({ target: phone }));
    } catch (error) {
      debugLog(`❌ [Auth] 发送验证码失败: ${errorText(error)}`);
      this.deps.notices.error(this.authErrorMessage(error));
    } finally {
      this.set('isSendingPhoneOtp', false);
    }
  }

  async sendEmailOTP(): Promise<void> {
    const typed = this.email;
    if (typed === '') {
      this.deps.notices.show(t.validation.emailRequired);
      return;
    }
    if (!EmailUtil.isValidEmail(typed)) {
      this.deps.notices.show(t.validation.emailInvalid);
      return;
    }
    const address = typed.trim();
    this.set('isSendingEmailOtp', true);
    try {
      if (this.isRegisterMode && (await this.deps.auth.checkEmailExists(address))) {
        this.deps.notices.show(t.auth.error.emailAlreadyRegistered);
        return;
      }
      await this.deps.auth.sendEmailOTP(address);
      this.set('isEmailOtpSent', true);
      this.countdown('email').start(resendSeconds);
      this.deps.notices.show(t.auth.status.otpSentTo({ target: typed }));
    } catch (error) {
      debugLog(`❌ [Auth] 发送邮箱验证码失败: ${errorText(error)}`);
      this.deps.notices.error(this.authErrorMessage(error));
    } finally {
      this.set('isSendingEmailOtp', false);
    }
  }

  private codeProblem(code: string): string | null {
    if (code === '') return t.validation.otpRequired;
    if (code.length !== otpLength) return t.validation.otpLengthError;
    return null;
  }

  verifyPhoneOTP(): Promise<void> {
    return this.verifyCode('phone');
  }

  verifyEmailOTP(): Promise<void> {
    return this.verifyCode('email');
  }

  private async verifyCode(kind: LoginType): Promise<void> {
    const code = this.otp;
    const problem = this.codeProblem(code);
    if (problem !== null) {
      this.deps.notices.show(problem);
      return;
    }
    this.set('isLoading', true);
    try {
      if (kind === 'phone')
        await this.deps.auth.verifyPhoneOTP(code, this.fullPhoneNumber, this.signInOptions);
      else await this.deps.auth.verifyEmailOTP(this.email.trim(), code, this.signInOptions);
      if (this.isRegisterMode) {
        this.set('isPasswordStep', true);
        this.deps.navigator.push(AppRoutes.setupPassword);
      } else {
        this.moveOn();
      }
    } catch (error) {
      debugLog(
        `${kind === 'phone' ? '❌ [Auth] 手机号验证失败: ' : '❌ [Auth] 邮箱验证失败: '}${errorText(error)}`,
      );
      this.deps.notices.error(this.authErrorMessage(error));
    } finally {
      this.set('isLoading', false);
    }
  }

  async handleLogin(): Promise<void> {
    if (!this.isAgreed) {
      this.deps.notices.show(t.validation.agreeTermsRequired);
      return;
    }
    if (this.isOtpLogin) {
      await this.verifyCode(this.loginType);
      return;
    }
    this.set('isLoading', true);
    try {
      if (this.loginType === 'phone')
        await this.deps.auth.signInWithPhone(this.password, this.fullPhoneNumber, this.signInOptions);
      else await this.deps.auth.signInWithEmailPassword(this.email.trim(), this.password, this.signInOptions);
      this.moveOn();
    } catch (error) {
      debugLog(`❌ [Auth] 密码登录失败: ${errorText(error)}`);
      this.deps.notices.error(this.authErrorMessage(error));
    } finally {
      this.set('isLoading', false);
    }
  }

  async handleRegister(): Promise<void> {
    if (!this.isAgreed) {
      this.deps.notices.show(t.validation.agreeTermsRequired);
      return;
    }
    if (this.isPasswordStep) {
      await this.confirmResetPassword();
      return;
    }
    if (this.isPhoneOtpSent || this.isEmailOtpSent) {
      await this.verifyCode(this.loginType);
      return;
    }
    if (this.loginType === 'phone') await this.sendPhoneOTP();
    else await this.sendEmailOTP();
  }

  /** Stores the new password of a registration or a reset, exactly as typed. */
  async confirmResetPassword(): Promise<void> {
    const problem = newPasswordProblem(this.password, this.confirmPassword);
    if (problem !== null) {
      this.deps.notices.show(
        problem === 'tooShort' ? t.validation.passwordTooShort : t.validation.passwordNotMatch,
      );
      return;
    }
    this.set('isLoading', true);
    try {
      await this.deps.passwords.updateUserPassword(this.password);
      this.deps.notices.show(
        this.isRegisterMode ? t.auth.status.registerComplete : t.auth.status.passwordResetSuccess,
      );
      this.moveOn();
    } catch (error) {
      debugLog(`❌ [Auth] 重置密码失败: ${errorText(error)}`);
      this.deps.notices.show(t.auth.error.passwordResetFailed);
    } finally {
      this.set('isLoading', false);
    }
  }

  async handleForgotPassword(): Promise<void> {
    this.set('isLoading', true);
    try {
      let target: string;
      if (this.isForgotByPhone) {
        if (this.forgotPhoneNumber === null || this.forgotPhoneNumber.national.trim() === '') {
          this.deps.notices.show(t.auth.phoneRequired);
          return;
        }
        target = e164(this.forgotPhoneNumber);
        // Recovery never makes an account: an unknown number is refused.
        await this.deps.auth.sendSignInOTP(target, { createUser: false });
      } else {
        target = this.email.trim();
        if (target === '' || !EmailUtil.isValidEmail(target)) {
          this.deps.notices.show(t.validation.emailInvalid);
          return;
        }
        await this.deps.auth.resetPasswordForEmail(target);
      }
      this.set('isForgotOtpSent', true);
      this.countdown('forgot').start(resendSeconds);
      this.deps.notices.show(t.auth.status.otpSentTo({ target }));
    } catch (error) {
      debugLog(`❌ [Auth] 发送重置验证码失败: ${errorText(error)}`);
      this.deps.notices.show(t.common.feedback.operationFailed);
    } finally {
      this.set('isLoading', false);
    }
  }

  async verifyForgotPasswordOTP(): Promise<void> {
    const code = this.otp.trim();
    if (code.length !== otpLength) {
      this.deps.notices.show(t.validation.otpLengthError);
      return;
    }
    this.set('isLoading', true);
    try {
      if (this.isForgotByPhone) await this.deps.auth.verifyPhoneOTP(code, e164(this.forgotPhoneNumber));
      else await this.deps.auth.verifyPasswordResetOTP(this.email.trim(), code);
      this.set('isResetStep', true);
      this.deps.notices.show(t.auth.setNewPassword);
    } catch (error) {
      debugLog(`❌ [Auth] 验证重置验证码失败: ${errorText(error)}`);
      this.deps.notices.show(t.validation.otpInvalid);
    } finally {
      this.set('isLoading', false);
    }
  }
}
