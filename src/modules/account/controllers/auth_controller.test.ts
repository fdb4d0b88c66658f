import { action, makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNotices } from '@/app/test_support/app_port_fakes';
import { t } from '@/app/translations/screen_texts';
import type { AppLifecycleObserver } from '@/core/platform/app_lifecycle_service';
import type { CustomerRecord } from '@/core/services/auth_service';
import { RealTimeCountdown } from '@/core/utils/real_time_countdown';
import { SignInReturn } from '@/app/middlewares/sign_in_return';
import { AuthController, type AuthOperations } from './auth_controller';

class FakeAuth implements AuthOperations {
  currentUser: CustomerRecord | null = null;
  sendSignInOTP = vi.fn(async (_phone: string, _options?: { createUser?: boolean }) => undefined);
  sendSignUpOTP = vi.fn(async (_phone: string) => undefined);
  sendEmailOTP = vi.fn(async (_email: string) => undefined);
  checkEmailExists = vi.fn(async (_email: string) => false);
  verifyPhoneOTP = vi.fn(async (..._args: unknown[]) => ({}));
  verifyEmailOTP = vi.fn(async (..._args: unknown[]) => ({}));
  signInWithPhone = vi.fn(async (..._args: unknown[]) => ({}));
  signInWithEmailPassword = vi.fn(async (..._args: unknown[]) => ({}));
  resetPasswordForEmail = vi.fn(async (_email: string) => undefined);
  verifyPasswordResetOTP = vi.fn(async (..._args: unknown[]) => ({}));
  updateUserPassword = vi.fn(async (_password: string) => undefined);

  constructor() {
    makeObservable(this, { currentUser: observable.ref, signIn: action });
  }

  signIn(id: string): void {
    this.currentUser = { id, nickname: 'n', equals: () => false } as unknown as CustomerRecord;
  }
}

function fakeNavigator(route: string | null, previousRoute: string | null = null) {
  return { currentRoute: route, previousRoute, push: vi.fn(), replace: vi.fn(), replaceAll: vi.fn() };
}

function setup(
  route = '/login',
  { returnRoute = new SignInReturn(), previousRoute = null as string | null } = {},
) {
  const auth = new FakeAuth();
  const navigator = fakeNavigator(route, previousRoute);
  const notices = fakeNotices();
  const observers = new Set<AppLifecycleObserver>();
  const lifecycle = {
    addObserver: (o: AppLifecycleObserver) => observers.add(o),
    removeObserver: (o: AppLifecycleObserver) => observers.delete(o),
  };
  const controller = new AuthController({
    session: auth,
    auth,
    passwords: auth,
    errorMessage: (error) => `mapped: ${(error as Error).message}`,
    navigator,
    returnRoute,
    notices,
    lifecycle,
  });
  controller.onInit();
  const messages = () =>
    [...notices.show.mock.calls, ...notices.success.mock.calls, ...notices.error.mock.calls].map((c) => c[0]);
  return { auth, navigator, notices, observers, controller, messages };
}

const validPhone = { country: 'CN' as const, national: '13800000001' };

let now = 1_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  now = 1_000_000;
  RealTimeCountdown.nowProvider = () => now;
});
afterEach(() => {
  vi.useRealTimers();
  RealTimeCountdown.nowProvider = () => Date.now();
});

describe('sending codes', () => {
  it('refuses an invalid number without asking the backend', async () => {
    const { controller, auth, messages } = setup();
    controller.updatePhoneNumber({ country: 'CN', national: '123' });
    await controller.sendPhoneOTP();
    expect(auth.sendSignInOTP).not.toHaveBeenCalled();
    expect(messages()).toEqual([t.validation.phoneInvalid]);
  });

  it('sends a sign-in or sign-up code by mode and starts the 60 s countdown', async () => {
    const { controller, auth, messages } = setup();
    controller.updatePhoneNumber(validPhone);
    await controller.sendPhoneOTP();
    expect(auth.sendSignInOTP).toHaveBeenCalledWith('+8613800000001');
    expect(controller.isPhoneOtpSent).toBe(true);
    expect(controller.phoneCountdown).toBe(60);
    expect(messages()).toEqual([t.auth.status.otpSentTo({ target: '+8613800000001' })]);

    controller.toggleRegisterMode();
    expect(controller.isPhoneOtpSent).toBe(false);
    // A running countdown survives the mode change.
    expect(controller.phoneCountdown).toBe(60);
    await controller.sendPhoneOTP();
    expect(auth.sendSignUpOTP).toHaveBeenCalledWith('+8613800000001');
  });

  it.each<[string, string, string]>([
    ['', 'nothing typed', t.validation.emailRequired],
    [' me@example.com', 'a leading blank', t.validation.emailInvalid],
    ['me@example', 'no dot in the domain', t.validation.emailInvalid],
  ])('refuses the address %j (%s)', async (email, _why, message) => {
    const { controller, auth, messages } = setup();
    controller.setEmail(email);
    await controller.sendEmailOTP();
    expect(auth.sendEmailOTP).not.toHaveBeenCalled();
    expect(messages()).toEqual([message]);
  });

  it('does not send a registration code to a registered address', async () => {
    const { controller, auth, messages } = setup('/register');
    auth.checkEmailExists.mockResolvedValue(true);
    controller.setEmail('taken@example.com');
    await controller.sendEmailOTP();
    expect(auth.sendEmailOTP).not.toHaveBeenCalled();
    expect(controller.emailCountdown).toBe(0);
    expect(controller.isSendingEmailOtp).toBe(false);
    expect(messages()).toEqual([t.auth.error.emailAlreadyRegistered]);
  });

  it('shows the mapped failure and keeps the sent state as it was', async () => {
    const { controller, auth, messages } = setup();
    auth.sendEmailOTP.mockRejectedValue(new Error('rate'));
    controller.setEmail('me@example.com');
    await controller.sendEmailOTP();
    expect(controller.isEmailOtpSent).toBe(false);
    expect(controller.emailCountdown).toBe(0);
    expect(controller.isSendingEmailOtp).toBe(false);
    expect(messages()).toEqual(['mapped: rate']);
  });
});

describe('countdowns', () => {
  it('count down each second, resynchronise on resume and stop at close', async () => {
    const { controller, observers } = setup();
    controller.updatePhoneNumber(validPhone);
    await controller.sendPhoneOTP();
    now += 3000;
    vi.advanceTimersByTime(3000);
    expect(controller.phoneCountdown).toBe(57);

    // 90 s in the background without ticks: on resume the countdown is over at once.
    now += 90_000;
    for (const observer of observers) observer.didChangeAppLifecycleState('resumed');
    expect(controller.phoneCountdown).toBe(0);

    await controller.sendPhoneOTP();
    now += 20_000;
    for (const observer of observers) observer.didChangeAppLifecycleState('resumed');
    expect(controller.phoneCountdown).toBe(40);
    controller.onClose();
    expect(controller.phoneCountdown).toBe(0);
    expect(observers.size).toBe(0);
  });

  it('keep the phone and e-mail countdowns apart across tab changes', async () => {
    const { controller } = setup();
    controller.updatePhoneNumber(validPhone);
    await controller.sendPhoneOTP();
    controller.setLoginType('email');
    expect(controller.emailCountdown).toBe(0);
    expect(controller.phoneCountdown).toBe(60);
  });
});

describe('signing in', () => {
  it('asks for the agreement first', async () => {
    const { controller, auth, messages } = setup();
    controller.setOtp('123456');
    await controller.handleLogin();
    await controller.handleRegister();
    expect(auth.verifyPhoneOTP).not.toHaveBeenCalled();
    expect(messages()).toEqual([t.validation.agreeTermsRequired, t.validation.agreeTermsRequired]);
  });

  it('verifies a typed code without a send and replaces the stack with the shell', async () => {
    const { controller, auth, navigator } = setup();
    controller.toggleAgreed();
    controller.setLoginType('email');
    controller.setEmail('me@example.com');
    controller.setOtp('12a3456');
    expect(controller.otp).toBe('123456');
    expect(controller.isFormComplete).toBe(true);
    await controller.handleLogin();
    expect(auth.verifyEmailOTP).toHaveBeenCalledWith('me@example.com', '123456', {
      agreementsAccepted: true,
    });
    expect(navigator.replaceAll).toHaveBeenCalledWith('/main');
  });

  it.each<[string, string]>([
    ['', t.validation.otpRequired],
    ['12345', t.validation.otpLengthError],
  ])('refuses the code %j', async (code, message) => {
    const { controller, auth, messages } = setup();
    controller.toggleAgreed();
    controller.setOtp(code);
    await controller.handleLogin();
    expect(auth.verifyPhoneOTP).not.toHaveBeenCalled();
    expect(messages()).toEqual([message]);
  });

  it('signs in by password exactly as typed, by phone or trimmed e-mail', async () => {
    const { controller, auth } = setup();
    controller.toggleAgreed();
    controller.toggleOtpLogin();
    controller.updatePhoneNumber(validPhone);
    controller.setPassword(' pass word ');
    await controller.handleLogin();
    expect(auth.signInWithPhone).toHaveBeenCalledWith(' pass word ', '+8613800000001', {
      agreementsAccepted: true,
    });
    controller.setLoginType('email');
    controller.setEmail('me@example.com');
    await controller.handleLogin();
    expect(auth.signInWithEmailPassword).toHaveBeenCalledWith('me@example.com', ' pass word ', {
      agreementsAccepted: true,
    });
  });

  it('stays on the screen with the mapped message when the password is wrong', async () => {
    const { controller, auth, navigator, messages } = setup();
    auth.signInWithEmailPassword.mockRejectedValue(new Error('invalid_credentials'));
    controller.toggleAgreed();
    controller.toggleOtpLogin();
    controller.setLoginType('email');
    controller.setEmail('me@example.com');
    controller.setPassword('wrong');
    await controller.handleLogin();
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    expect(messages()).toEqual(['mapped: invalid_credentials']);
  });

  it('moves on when the customer is already signed in as the page comes up', () => {
    const auth = new FakeAuth();
    auth.signIn('u1');
    const navigator = fakeNavigator('/login');
    const notices = fakeNotices();
    new AuthController({
      session: auth,
      auth,
      passwords: auth,
      errorMessage: String,
      navigator,
      returnRoute: new SignInReturn(),
      notices,
      lifecycle: { addObserver: vi.fn(), removeObserver: vi.fn() },
    }).onInit();
    vi.runOnlyPendingTimers();
    expect(navigator.replaceAll).toHaveBeenCalledWith('/main');
  });

  it('follows a customer that signs in elsewhere only from the entry routes', () => {
    for (const [route, follows] of [
      ['/login', true],
      ['/register', true],
      ['/onboarding', true],
      ['/setup-password', false],
      ['/forgot-password', false],
    ] as const) {
      const { auth, navigator } = setup(route);
      auth.signIn('u1');
      vi.runOnlyPendingTimers();
      expect(navigator.replaceAll.mock.calls.length, route).toBe(follows ? 1 : 0);
    }
  });
});

describe('where a sign-in leads', () => {
  const askedBy = (route: string) => {
    const returnRoute = new SignInReturn();
    returnRoute.remember(route);
    return returnRoute;
  };
  const signInByPassword = async (controller: AuthController) => {
    controller.toggleAgreed();
    controller.toggleOtpLogin();
    controller.setLoginType('email');
    controller.setEmail('me@example.com');
    controller.setPassword('secret');
    await controller.handleLogin();
  };

  it("takes the traveller to the page that asked, in the sign-in page's place, once", async () => {
    const { controller, auth, navigator } = setup('/login', {
      returnRoute: askedBy('/cart'),
      previousRoute: '/product/x',
    });
    await signInByPassword(controller);
    auth.signIn('u1');
    vi.runOnlyPendingTimers();
    expect(navigator.replace.mock.calls).toEqual([['/cart']]);
    expect(navigator.replaceAll).not.toHaveBeenCalled();
  });

  it('replaces every page with it when sign-in pages lie below (a registration)', async () => {
    const { controller, navigator } = setup('/setup-password', {
      returnRoute: askedBy('/cart'),
      previousRoute: '/login',
    });
    controller.setPassword('secret 1');
    controller.setConfirmPassword('secret 1');
    await controller.confirmResetPassword();
    expect(navigator.replaceAll.mock.calls).toEqual([['/cart']]);
  });

  it('follows a sign-in made elsewhere to the page that asked', () => {
    const { auth, navigator } = setup('/login', { returnRoute: askedBy('/orders') });
    auth.signIn('u1');
    vi.runOnlyPendingTimers();
    expect(navigator.replace.mock.calls).toEqual([['/orders']]);
  });

  it('a sign-in that ended before its move lets a later sign-in on the same page move on', async () => {
    const { controller, auth, navigator } = setup('/login');
    auth.signIn('u1');
    runInAction(() => (auth.currentUser = null));
    vi.runOnlyPendingTimers();
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    controller.setPassword('secret 1');
    controller.setConfirmPassword('secret 1');
    await controller.confirmResetPassword();
    expect(navigator.replaceAll.mock.calls).toEqual([['/main']]);
  });

  it('a sign-out ends the sign-in that moved on: the next sign-in on the same page moves again', () => {
    const { auth, navigator } = setup('/login');
    auth.signIn('u1');
    vi.runOnlyPendingTimers();
    runInAction(() => (auth.currentUser = null));
    auth.signIn('u2');
    vi.runOnlyPendingTimers();
    expect(navigator.replaceAll.mock.calls).toEqual([['/main'], ['/main']]);
  });

  it('forgets the page that asked when the sign-in pages are left without signing in', () => {
    const returnRoute = askedBy('/cart');
    setup('/login', { returnRoute }).controller.onClose();
    expect(returnRoute.take()).toBe('/main');
  });
});

describe('registration', () => {
  it('sends first, then verifies and pushes the password step, then stores the password', async () => {
    const { controller, auth, navigator, messages } = setup('/register');
    expect(controller.isRegisterMode).toBe(true);
    controller.toggleAgreed();
    controller.setLoginType('email');
    controller.setEmail('new@example.com');
    controller.setOtp('123456');
    await controller.handleRegister();
    expect(auth.sendEmailOTP).toHaveBeenCalledWith('new@example.com');
    expect(auth.verifyEmailOTP).not.toHaveBeenCalled();

    await controller.handleRegister();
    expect(auth.verifyEmailOTP).toHaveBeenCalled();
    expect(controller.isPasswordStep).toBe(true);
    expect(navigator.push).toHaveBeenCalledWith('/setup-password');

    controller.setPassword('secret 1 ');
    controller.setConfirmPassword('secret 1 ');
    expect(controller.isFormComplete).toBe(true);
    await controller.handleRegister();
    expect(auth.updateUserPassword).toHaveBeenCalledWith('secret 1 ');
    expect(messages().at(-1)).toBe(t.auth.status.registerComplete);
    expect(navigator.replaceAll).toHaveBeenCalledWith('/main');
  });

  it('leaving registration mode clears code, passwords and the steps', async () => {
    const { controller } = setup('/register');
    controller.setOtp('123456');
    controller.setPassword('abcdef');
    controller.setConfirmPassword('abcdef');
    controller.setEmail('keep@example.com');
    controller.toggleRegisterMode();
    expect([controller.otp, controller.password, controller.confirmPassword]).toEqual(['', '', '']);
    expect(controller.email).toBe('keep@example.com');
  });

  it.each<[string, string, string]>([
    ['abc12', 'abc12', t.validation.passwordTooShort],
    ['abcdef', 'abcdeg', t.validation.passwordNotMatch],
  ])('does not store %j confirmed by %j', async (password, confirmation, message) => {
    const { controller, auth, messages } = setup();
    controller.setPassword(password);
    controller.setConfirmPassword(confirmation);
    await controller.confirmResetPassword();
    expect(auth.updateUserPassword).not.toHaveBeenCalled();
    expect(messages()).toEqual([message]);
  });

  it('shows the fixed text when the password cannot be stored', async () => {
    const { controller, auth, navigator, messages } = setup();
    auth.updateUserPassword.mockRejectedValue(new Error('x'));
    controller.setPassword('abcdef');
    controller.setConfirmPassword('abcdef');
    await controller.confirmResetPassword();
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    expect(messages()).toEqual([t.auth.error.passwordResetFailed]);
  });
});

describe('password reset', () => {
  it('by phone: asks for a number, then sends a code that creates no account', async () => {
    const { controller, auth, messages } = setup();
    controller.setForgotByPhone(true);
    await controller.handleForgotPassword();
    expect(messages()).toEqual([t.auth.phoneRequired]);
    controller.updateForgotPhoneNumber(validPhone);
    await controller.handleForgotPassword();
    expect(auth.sendSignInOTP).toHaveBeenCalledWith('+8613800000001', { createUser: false });
    expect(controller.isForgotOtpSent).toBe(true);
    expect(controller.forgotCountdown).toBe(60);
    // The sign-in screen's own number is untouched.
    expect(controller.phoneNumber).toBeNull();
  });

  it('by phone: a refused number shows the send-failure text', async () => {
    const { controller, auth, messages } = setup();
    auth.sendSignInOTP.mockRejectedValue(new Error('otp_disabled'));
    controller.setForgotByPhone(true);
    controller.updateForgotPhoneNumber(validPhone);
    await controller.handleForgotPassword();
    expect(controller.isForgotOtpSent).toBe(false);
    expect(messages()).toEqual([t.common.feedback.operationFailed]);
  });

  it('by e-mail: trims, checks, sends, verifies and moves to the new-password step', async () => {
    const { controller, auth, messages } = setup();
    controller.setEmail('me@example');
    await controller.handleForgotPassword();
    expect(messages()).toEqual([t.validation.emailInvalid]);
    controller.setEmail('  me@example.com ');
    await controller.handleForgotPassword();
    expect(auth.resetPasswordForEmail).toHaveBeenCalledWith('me@example.com');
    expect(messages().at(-1)).toBe(t.auth.status.otpSentTo({ target: 'me@example.com' }));

    controller.setOtp('12345');
    await controller.verifyForgotPasswordOTP();
    expect(messages().at(-1)).toBe(t.validation.otpLengthError);
    controller.setOtp('123456');
    await controller.verifyForgotPasswordOTP();
    expect(auth.verifyPasswordResetOTP).toHaveBeenCalledWith('me@example.com', '123456');
    expect(controller.isResetStep).toBe(true);
  });

  it('a rejected reset code keeps the code step', async () => {
    const { controller, auth, messages } = setup();
    auth.verifyPasswordResetOTP.mockRejectedValue(new Error('otp_expired'));
    controller.setEmail('me@example.com');
    await controller.handleForgotPassword();
    controller.setOtp('123456');
    await controller.verifyForgotPasswordOTP();
    expect(controller.isResetStep).toBe(false);
    expect(controller.isForgotOtpSent).toBe(true);
    expect(messages().at(-1)).toBe(t.validation.otpInvalid);
  });
});
