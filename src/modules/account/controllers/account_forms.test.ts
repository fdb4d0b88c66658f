import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNotices } from '@/app/test_support/app_port_fakes';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import {
  BindEmailController,
  type BindEmailDependencies,
  type EmailBindingAccount,
} from './bind_email_controller';
import {
  BindPhoneController,
  type BindPhoneDependencies,
  type PhoneBindingAccount,
} from './bind_phone_controller';
import {
  ChangePasswordController,
  passwordErrorMessage,
  validateConfirmPassword,
  validateNewPassword,
  type ChangePasswordDependencies,
  type PasswordAccount,
} from './change_password_controller';

// One fake stands for the session and the account operations each page is handed.
type PhonePageAccount = PhoneBindingAccount & BindPhoneDependencies['changes'];
type EmailPageAccount = EmailBindingAccount & BindEmailDependencies['changes'];
type PasswordPageAccount = PasswordAccount &
  ChangePasswordDependencies['signIn'] &
  ChangePasswordDependencies['passwords'];

const lifecycle = { addObserver: vi.fn(), removeObserver: vi.fn() };

function phonePage(account: Partial<PhonePageAccount> = {}) {
  const full: PhonePageAccount = {
    sessionPhone: null,
    registeredPhone: null,
    updateUserPhone: vi.fn(async () => undefined),
    verifyPhoneChangeOTP: vi.fn(async () => ({})),
    ...account,
  };
  const record = vi.fn();
  const controller = new BindPhoneController({
    account: full,
    changes: full,
    errorMessage: (error) => (error as Error).message,
    notices: fakeNotices(),
    lifecycle,
    close: vi.fn(),
    analytics: () => ({ record }) as never,
  });
  controller.onInit();
  return { controller, account: full, record };
}

function emailPage(account: Partial<EmailPageAccount> = {}) {
  const full: EmailPageAccount = {
    sessionEmail: null,
    registeredEmail: null,
    updateUserEmail: vi.fn(async () => undefined),
    verifyEmailChangeOTP: vi.fn(async () => ({})),
    savePendingEmailChangeTarget: vi.fn(async () => undefined),
    onAuthChange: () => () => undefined,
    ...account,
  };
  const controller = new BindEmailController({
    account: full,
    changes: full,
    errorMessage: (error) => (error as Error).message,
    notices: fakeNotices(),
    lifecycle,
    close: vi.fn(),
  });
  controller.onInit();
  return { controller, account: full };
}

afterEach(() => vi.clearAllMocks());

describe('the phone binding page', () => {
  it.each<[string | null, string | null, 'bind' | 'change']>([
    [null, null, 'bind'],
    ['  ', null, 'bind'],
    ['8613800000001', null, 'change'],
    [null, '+8613800000001', 'change'],
  ])('session %j and profile %j: %s mode', (sessionPhone, registeredPhone, mode) => {
    expect(phonePage({ sessionPhone, registeredPhone }).controller.mode).toBe(mode);
  });

  it.each([
    [t.settings.changePhoneSameAsCurrent, 'phone'],
    [`x ${t.validation.phoneAlreadyExists}`, 'phone'],
    [t.error.supabase.phone_exists, 'phone'],
    [t.error.supabase.otp_expired, 'code'],
    ['network down', 'code'],
  ])('the error %j stands under the %s field', async (message, field) => {
    const { controller } = phonePage({
      updateUserPhone: vi.fn(async () => {
        throw new Error(message);
      }),
    });
    controller.onPhoneChanged({ country: 'CN', national: '13800000009' });
    await controller.sendOtp();
    expect(field === 'phone' ? controller.phoneFieldError : controller.otpFieldError).toBe(message);
    expect(field === 'phone' ? controller.otpFieldError : controller.phoneFieldError).toBeNull();
  });

  it('refuses the bound number, however it is written', async () => {
    const { controller, account } = phonePage({ sessionPhone: '8613800000001' });
    controller.onPhoneChanged({ country: 'CN', national: '138-0000-0001' });
    expect(controller.isInputSameAsCurrentPhone).toBe(true);
    await controller.sendOtp();
    expect(account.updateUserPhone).not.toHaveBeenCalled();
    expect(controller.phoneFieldError).toBe(t.settings.changePhoneSameAsCurrent);
  });

  it('confirms a code only with the number it went to, and records the binding', async () => {
    const { controller, account, record } = phonePage();
    controller.onPhoneChanged({ country: 'CN', national: '13800000009' });
    controller.onOtpChanged('123456');
    expect(controller.canSubmit).toBe(false);
    await controller.sendOtp();
    expect(controller.countdown).toBe(60);
    expect(controller.canSubmit).toBe(true);
    controller.onPhoneChanged({ country: 'CN', national: '13800000008' });
    expect(controller.canSubmit).toBe(false);
    expect(controller.otpFieldError).toBe(t.tour.consultation.validation.sendCodeFirst);
    expect(controller.countdown).toBe(0);
    controller.onPhoneChanged({ country: 'CN', national: '13800000009' });
    await controller.submit();
    expect(account.verifyPhoneChangeOTP).toHaveBeenCalledWith('123456', '+8613800000009');
    expect(record).toHaveBeenCalledWith(AnalyticsEventName.phoneBindSuccess, {
      properties: { entry_type: 'bind_phone' },
    });
    controller.onClose();
  });

  it('records a refused code as a failed binding', async () => {
    const { controller, record } = phonePage({
      sessionPhone: '8613800000001',
      verifyPhoneChangeOTP: vi.fn(async () => {
        throw new Error('otp_expired');
      }),
    });
    controller.onPhoneChanged({ country: 'CN', national: '13800000009' });
    await controller.sendOtp();
    controller.onOtpChanged('123456');
    await controller.submit();
    expect(record).toHaveBeenCalledWith(AnalyticsEventName.phoneBindFail, {
      properties: { entry_type: 'change_phone', error_code: 'phone_binding_failed' },
    });
    expect(controller.otpFieldError).toBe('otp_expired');
  });
});

describe('the e-mail binding page', () => {
  it.each<[string | null, string | null, 'bind' | 'change']>([
    [null, null, 'bind'],
    ['u1@wechat.local', null, 'bind'],
    ['abc123@privaterelay.appleid.com', null, 'bind'],
    ['me@example.com', null, 'change'],
    [null, 'me@example.com', 'change'],
  ])('session %j and profile %j: %s mode', (sessionEmail, registeredEmail, mode) => {
    expect(emailPage({ sessionEmail, registeredEmail }).controller.mode).toBe(mode);
  });

  it.each<[string, string | null, string | null]>([
    [t.settings.changeEmailSameAsCurrent, t.settings.changeEmailSameAsCurrent, null],
    [t.error.supabase.email_exists, t.error.supabase.email_exists, null],
    ['rate limited', null, 'rate limited'],
  ])('in bind mode the error %j goes under the right field', async (message, emailError, codeError) => {
    const { controller } = emailPage({
      updateUserEmail: vi.fn(async () => {
        throw new Error(message);
      }),
    });
    controller.onEmailChanged('new@example.com');
    await controller.sendOtp();
    expect([controller.emailFieldError, controller.otpFieldError]).toEqual([emailError, codeError]);
  });

  it('in change mode every error stands under the address, and a bad address says so first', async () => {
    const { controller } = emailPage({
      sessionEmail: 'me@example.com',
      updateUserEmail: vi.fn(async () => {
        throw new Error('rate limited');
      }),
    });
    controller.onEmailChanged('new@example.com');
    await controller.submit();
    expect([controller.emailFieldError, controller.otpFieldError]).toEqual(['rate limited', null]);
    controller.onEmailChanged('new@example');
    expect(controller.emailFieldError).toBe(t.validation.emailInvalid);
  });

  it('keeps a sent link for the same address in any letter case and drops it for another', async () => {
    const { controller, account } = emailPage({ sessionEmail: 'me@example.com' });
    controller.onEmailChanged(' ME@example.com ');
    expect(controller.canSubmit).toBe(false);
    controller.onEmailChanged(' New@Example.com ');
    await controller.submit();
    expect(account.updateUserEmail).toHaveBeenCalledWith('New@Example.com');
    expect(account.savePendingEmailChangeTarget).toHaveBeenCalledWith('New@Example.com');
    expect(controller.changeLinkSent).toBe(true);
    controller.onEmailChanged('new@example.com');
    expect(controller.changeLinkSent).toBe(true);
    controller.onEmailChanged('other@example.com');
    expect(controller.changeLinkSent).toBe(false);
    controller.onEmailChanged('new@example.com');
    expect(controller.changeLinkSent).toBe(false);
    expect(controller.submitText).toBe(t.settings.changeEmailSendLink);
  });
});

describe('the password rules', () => {
  it.each<[string, string, string | null]>([
    ['', 'old', t.accountSecurity.newPasswordPlaceholder],
    ['ab1', 'old', t.accountSecurity.atLeast6Chars],
    ['abc123', 'abc123', t.accountSecurity.cannotBeSameAsCurrent],
    ['abcdef', 'old', t.accountSecurity.includeLettersAndNumbers],
    ['123456', 'old', t.accountSecurity.includeLettersAndNumbers],
    ['abc12!', 'old', null],
  ])('new password %j with current %j', (text, current, message) => {
    expect(validateNewPassword(text, current)).toBe(message);
  });

  it.each<[string, string, string | null]>([
    ['', 'abc123', t.accountSecurity.confirmPasswordPlaceholder],
    ['abc124', 'abc123', t.accountSecurity.passwordMismatch],
    ['abc123', 'abc123', null],
  ])('confirmation %j of %j', (text, newPassword, message) => {
    expect(validateConfirmPassword(text, newPassword)).toBe(message);
  });

  it.each([
    ['Invalid login credentials', t.auth.currentPasswordError],
    ['New password should be different from the old password.', t.accountSecurity.cannotBeSameAsCurrent],
    ['Password should be at least 6 characters', t.accountSecurity.atLeast6Chars],
    ['network request failed', t.common.error],
    ['something else', t.accountSecurity.changePasswordFailed],
  ])('the update failure %j reads %j', (message, text) => {
    expect(passwordErrorMessage(message)).toBe(text);
  });

  function passwordPage(account: Partial<PasswordPageAccount>) {
    const seen = fakeNotices();
    const full: PasswordPageAccount = {
      isAuthenticated: true,
      sessionEmail: '',
      sessionPhone: '',
      checkUserHasPassword: vi.fn(async () => true),
      signInWithEmailPassword: vi.fn(async () => ({})),
      signInWithPhone: vi.fn(async () => ({})),
      updateUserPassword: vi.fn(async () => undefined),
      ...account,
    };
    return {
      controller: new ChangePasswordController({
        account: full,
        signIn: full,
        passwords: full,
        notices: seen,
        close: vi.fn(),
      }),
      seen,
      account: full,
    };
  }

  it.each<[string, Partial<PasswordPageAccount>, string | null]>([
    ['the sign-in e-mail', { sessionEmail: 'me@example.com', sessionPhone: '8613800000001' }, 'email'],
    ['the phone when there is no e-mail', { sessionPhone: '8613800000001' }, 'phone'],
    ['nothing without either', {}, null],
  ])('proves the current password with %s', async (_name, account, used) => {
    const { controller, seen, account: full } = passwordPage(account);
    controller.setCurrentPassword('old1pass');
    controller.setNewPassword('new1pass');
    controller.setConfirmPassword('new1pass');
    await controller.changePassword();
    expect((full.signInWithEmailPassword as ReturnType<typeof vi.fn>).mock.calls.length).toBe(
      used === 'email' ? 1 : 0,
    );
    expect((full.signInWithPhone as ReturnType<typeof vi.fn>).mock.calls).toEqual(
      used === 'phone' ? [['old1pass', '8613800000001']] : [],
    );
    expect(full.updateUserPassword).toHaveBeenCalledTimes(used === null ? 0 : 1);
    if (used === null) expect(seen.error).toHaveBeenCalledWith(t.auth.currentPasswordError);
  });

  it('sends nothing while a field is wrong, and re-validates as the new password changes', async () => {
    const { controller, account } = passwordPage({ sessionEmail: 'me@example.com' });
    controller.setNewPassword('abc');
    await controller.changePassword();
    expect(account.updateUserPassword).not.toHaveBeenCalled();
    expect(controller.errors).toEqual({
      current: t.accountSecurity.currentPasswordPlaceholder,
      newPassword: t.accountSecurity.atLeast6Chars,
      confirm: t.accountSecurity.confirmPasswordPlaceholder,
    });
    controller.setConfirmPassword('abc123');
    controller.setNewPassword('abc123');
    expect(controller.errors?.confirm).toBeNull();
  });

  it('a signed-out page says the sign-in expired', async () => {
    const { controller, seen } = passwordPage({ isAuthenticated: false, sessionEmail: 'me@example.com' });
    controller.setCurrentPassword('old1pass');
    controller.setNewPassword('new1pass');
    controller.setConfirmPassword('new1pass');
    await controller.changePassword();
    expect(seen.error).toHaveBeenCalledWith(t.auth.loginExpired);
  });
});
