// @vitest-environment node
// The account pages' controllers over the real sign-in service and the local backend with its seed.
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '@/test/test_backend';
import { t } from '@/app/translations/screen_texts';
import { AuthService } from '@/core/services/auth_service';
import { accountOf } from '@/core/services/test_support/account_services';
import { memorySessionStorage } from '@/core/services/session_storage';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { SupabaseService } from '@/core/services/supabase_service';
import { CustomerModel } from '@/data/models/customer_model';
import { SignInReturn } from '@/app/middlewares/sign_in_return';
import { AuthController } from './auth_controller';
import { BindEmailController } from './bind_email_controller';
import { BindPhoneController } from './bind_phone_controller';
import { ChangePasswordController } from './change_password_controller';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

afterEach(async () => {
  await SupabaseService.dispose();
});

async function startAuth(): Promise<AuthService> {
  await SupabaseService.initialize({
    url: backend.url,
    anonKey: backend.anonKey,
    storage: memorySessionStorage(),
    realtimeTransport: WebSocket,
    detectSessionInUrl: false,
  });
  const storage = await memoryStorage();
  return new AuthService(storage, {
    readCustomer: (row) => CustomerModel.fromJson(row),
    loadDelayMs: 10,
  }).init();
}

const lifecycle = { addObserver: () => undefined, removeObserver: () => undefined };
const email = () => `a${randomUUID().slice(0, 8)}@example.com`;

function notices() {
  const shown: string[] = [];
  const record = (text: string) => void shown.push(text);
  return { shown, show: record, success: record, error: record };
}

async function signInController(auth: AuthService, route = '/login') {
  const seen = notices();
  const navigator = {
    currentRoute: route,
    previousRoute: null,
    push: vi.fn(),
    replace: vi.fn(),
    replaceAll: vi.fn(),
  };
  const controller = new AuthController({
    session: auth,
    auth: accountOf(auth).signIn,
    passwords: accountOf(auth).changes,
    errorMessage: (error) => (error as Error).message,
    navigator,
    returnRoute: new SignInReturn(),
    notices: seen,
    lifecycle,
  });
  controller.onInit();
  controller.toggleAgreed();
  return { controller, navigator, seen };
}

async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('signing in against the local backend', () => {
  it('signs in with an e-mail code and with a phone code', async () => {
    const auth = await startAuth();
    const { controller, navigator } = await signInController(auth);
    controller.setLoginType('email');
    controller.setEmail('newbie@voyagio.test');
    await controller.sendEmailOTP();
    controller.setOtp(backend.lastCode('newbie@voyagio.test') ?? '');
    await controller.handleLogin();
    expect(navigator.replaceAll).toHaveBeenCalledWith('/main');
    await until(() => auth.currentUser !== null);
    await auth.signOut();

    controller.setLoginType('phone');
    controller.updatePhoneNumber({ country: 'CN', national: '13800000001' });
    await controller.sendPhoneOTP();
    controller.setOtp(backend.lastCode('+8613800000001') ?? '');
    await controller.handleLogin();
    await until(() => auth.currentUser !== null);
    expect(auth.currentUser?.email).toBe('traveller@voyagio.test');
  });

  it('signs in by password with e-mail and phone, and refuses a wrong one', async () => {
    const auth = await startAuth();
    const { controller, seen } = await signInController(auth);
    controller.toggleOtpLogin();
    controller.setLoginType('email');
    controller.setEmail('traveller@voyagio.test');
    controller.setPassword('wrong-password');
    await controller.handleLogin();
    expect(seen.shown.at(-1)).toBe('Invalid login credentials');
    expect(auth.currentUser).toBeNull();

    controller.setPassword('Voyagio123!');
    await controller.handleLogin();
    await until(() => auth.currentUser !== null);
    await auth.signOut();

    controller.setLoginType('phone');
    controller.updatePhoneNumber({ country: 'CN', national: '13800000002' });
    await controller.handleLogin();
    await until(() => auth.currentUser !== null);
    expect(auth.currentUser?.email).toBe('explorer@voyagio.test');
  });

  it('registers a new address with its password, and refuses a registered one', async () => {
    const auth = await startAuth();
    const { controller, navigator, seen } = await signInController(auth, '/register');
    controller.setLoginType('email');
    controller.setEmail('traveller@voyagio.test');
    await controller.sendEmailOTP();
    expect(seen.shown.at(-1)).toBe(t.auth.error.emailAlreadyRegistered);
    expect(backend.lastCode('traveller@voyagio.test')).toBeUndefined();

    const address = email();
    controller.setEmail(address);
    await controller.handleRegister();
    controller.setOtp(backend.lastCode(address) ?? '');
    await controller.handleRegister();
    expect(navigator.push).toHaveBeenCalledWith('/setup-password');
    controller.setPassword('set 2026 ');
    controller.setConfirmPassword('set 2026 ');
    await controller.handleRegister();
    expect(seen.shown.at(-1)).toBe(t.auth.status.registerComplete);
    await auth.signOut();
    const again = await (
      await backend.client().auth.load()
    ).signInWithPassword({ email: address, password: 'set 2026 ' });
    expect(again.error).toBeNull();
  });

  it('resets a password by e-mail and by phone; an unknown number gets no code and no account', async () => {
    const auth = await startAuth();
    const address = email();
    await backend.signUp(address, 'old-pass-1');
    const { controller } = await signInController(auth);
    controller.setEmail(address);
    await controller.handleForgotPassword();
    controller.setOtp(backend.lastCode(address) ?? '');
    await controller.verifyForgotPasswordOTP();
    expect(controller.isResetStep).toBe(true);
    controller.setPassword('new-pass-2');
    controller.setConfirmPassword('new-pass-2');
    await controller.confirmResetPassword();
    await auth.signOut();
    expect(
      (
        await (
          await backend.client().auth.load()
        ).signInWithPassword({ email: address, password: 'new-pass-2' })
      ).error,
    ).toBeNull();

    const byPhone = (await signInController(auth)).controller;
    byPhone.setForgotByPhone(true);
    byPhone.updateForgotPhoneNumber({ country: 'CN', national: '13912340000' });
    await byPhone.handleForgotPassword();
    expect(byPhone.isForgotOtpSent).toBe(false);
    expect(backend.lastCode('+8613912340000')).toBeUndefined();
    const users = await (await backend.serviceClient().auth.load()).admin.listUsers();
    expect(users.data.users.some((user) => user.phone === '8613912340000')).toBe(false);

    byPhone.updateForgotPhoneNumber({ country: 'CN', national: '13800000003' });
    await byPhone.handleForgotPassword();
    expect(byPhone.isForgotOtpSent).toBe(true);
    byPhone.setOtp(backend.lastCode('+8613800000003') ?? '');
    await byPhone.verifyForgotPasswordOTP();
    expect(byPhone.isResetStep).toBe(true);
  });
});

function passwordController(auth: AuthService) {
  const seen = notices();
  const close = vi.fn();
  const { signIn, changes } = accountOf(auth);
  return {
    controller: new ChangePasswordController({
      account: auth,
      signIn,
      passwords: changes,
      notices: seen,
      close,
    }),
    seen,
    close,
  };
}

describe('changing the password against the local backend', () => {
  it('proves the current password, then changes it', async () => {
    const auth = await startAuth();
    const address = email();
    await backend.signUp(address, 'first1pass');
    await accountOf(auth).signIn.signInWithEmailPassword(address, 'first1pass');
    await until(() => auth.currentUser !== null);
    const { controller, seen, close } = passwordController(auth);
    await controller.checkPasswordStatus();
    expect(controller.hasPassword).toBe(true);

    controller.setCurrentPassword('not-it-1');
    controller.setNewPassword('second2pass');
    controller.setConfirmPassword('second2pass');
    await controller.changePassword();
    expect(seen.shown.at(-1)).toBe(t.auth.currentPasswordError);
    expect(close).not.toHaveBeenCalled();

    controller.setCurrentPassword('first1pass');
    await controller.changePassword();
    expect(close).toHaveBeenCalled();
    expect(seen.shown.at(-1)).toBe(t.accountSecurity.changePasswordSuccess);
    expect(
      (
        await (
          await backend.client().auth.load()
        ).signInWithPassword({ email: address, password: 'second2pass' })
      ).error,
    ).toBeNull();
  });

  it('sets a first password on an account that signed in by code only', async () => {
    const auth = await startAuth();
    const address = email();
    await accountOf(auth).signIn.sendEmailOTP(address);
    await accountOf(auth).signIn.verifyEmailOTP(address, backend.lastCode(address) ?? '');
    await until(() => auth.currentUser !== null);
    const { controller, seen } = passwordController(auth);
    await controller.checkPasswordStatus();
    expect(controller.hasPassword).toBe(false);
    controller.setNewPassword('code2pass');
    controller.setConfirmPassword('code2pass');
    await controller.changePassword();
    expect(seen.shown.at(-1)).toBe(t.accountSecurity.setPasswordSuccess);
    expect(controller.hasPassword).toBe(true);
  });

  it('keeps asking for the current password when the status cannot be read', async () => {
    const auth = await startAuth();
    const { controller } = passwordController(auth);
    // Signed out: the procedure refuses, which must not read as "no password".
    vi.spyOn(accountOf(auth).changes, 'checkUserHasPassword').mockRejectedValue(new Error('offline'));
    await controller.checkPasswordStatus();
    expect(controller.hasPassword).toBe(true);
    expect(controller.isLoading).toBe(false);
  });
});

describe('binding against the local backend', () => {
  async function phoneOnlyAccount(auth: AuthService, national: string) {
    await accountOf(auth).signIn.sendSignInOTP(`+86${national}`);
    await accountOf(auth).signIn.verifyPhoneOTP(backend.lastCode(`+86${national}`) ?? '', `+86${national}`);
    await until(() => auth.currentUser !== null);
  }

  it('binds an e-mail to a phone-only account with the code sent to it', async () => {
    const auth = await startAuth();
    await phoneOnlyAccount(auth, '13955550001');
    const seen = notices();
    const close = vi.fn();
    const controller = new BindEmailController({
      account: auth,
      changes: accountOf(auth).changes,
      errorMessage: (error) => (error as Error).message,
      notices: seen,
      lifecycle,
      close,
    });
    controller.onInit();
    expect(controller.mode).toBe('bind');
    const address = email();
    controller.onEmailChanged(` ${address} `);
    await controller.sendOtp();
    controller.onOtpChanged(backend.lastCode(address) ?? '');
    // Another address after the send needs its own code.
    controller.onEmailChanged(email());
    expect(controller.canSubmit).toBe(false);
    controller.onEmailChanged(address);
    expect(controller.canSubmit).toBe(true);
    await controller.submit();
    expect(close).toHaveBeenCalled();
    expect(seen.shown.at(-1)).toBe(t.settings.bindEmailSuccess);
    expect(auth.sessionEmail).toBe(address);
    expect(controller.mode).toBe('change');
    controller.onClose();
  });

  it('binds, then changes a phone number with codes, and refuses the current number', async () => {
    const auth = await startAuth();
    const address = email();
    await backend.signUp(address, 'phone1pass');
    await accountOf(auth).signIn.signInWithEmailPassword(address, 'phone1pass');
    await until(() => auth.currentUser !== null);
    const seen = notices();
    const close = vi.fn();
    const controller = new BindPhoneController({
      account: auth,
      changes: accountOf(auth).changes,
      errorMessage: (error) => (error as Error).message,
      notices: seen,
      lifecycle,
      close,
      analytics: () => null,
    });
    controller.onInit();
    expect(controller.mode).toBe('bind');
    controller.onPhoneChanged({ country: 'CN', national: '13955550002' });
    await controller.sendOtp();
    controller.onOtpChanged(backend.lastCode('+8613955550002') ?? '');
    await controller.submit();
    expect(seen.shown.at(-1)).toBe(t.settings.bindPhoneSuccess);
    expect(controller.mode).toBe('change');

    controller.onPhoneChanged({ country: 'CN', national: '139 5555 0002' });
    await controller.sendOtp();
    expect(controller.phoneFieldError).toBe(t.settings.changePhoneSameAsCurrent);

    controller.onPhoneChanged({ country: 'CN', national: '13955550003' });
    await controller.sendOtp();
    controller.onOtpChanged(backend.lastCode('+8613955550003') ?? '');
    await controller.submit();
    expect(seen.shown.at(-1)).toBe(t.settings.changePhoneSuccess);
    expect(auth.sessionPhone).toBe('8613955550003');
    controller.onClose();
  });

  it('changes a bound e-mail through the link of its message', async () => {
    const auth = await startAuth();
    const address = email();
    await backend.signUp(address, 'mail1pass');
    await accountOf(auth).signIn.signInWithEmailPassword(address, 'mail1pass');
    await until(() => auth.currentUser !== null);
    const seen = notices();
    const controller = new BindEmailController({
      account: auth,
      changes: accountOf(auth).changes,
      errorMessage: (error) => (error as Error).message,
      notices: seen,
      lifecycle,
      close: vi.fn(),
    });
    controller.onInit();
    expect(controller.mode).toBe('change');
    controller.onEmailChanged(address.toUpperCase());
    expect(controller.canSubmit).toBe(false);
    const next = email();
    controller.onEmailChanged(next);
    await controller.submit();
    expect(controller.changeLinkSent).toBe(true);
    expect(controller.submitText).toBe(t.settings.changeEmailResendLink);

    const opened = await fetch(backend.lastLink(next) ?? '', { redirect: 'manual' });
    expect(opened.status).toBe(303);
    const revision = controller.authRevision;
    await (await SupabaseService.client.auth.load()).refreshSession();
    await until(() => controller.authRevision > revision);
    expect(auth.sessionEmail).toBe(next);
    expect(controller.currentMaskedEmail.endsWith('@example.com')).toBe(true);
    controller.onClose();
  });
});
