import { describe, expect, it } from 'vitest';
import {
  canPopToPreviousRoute,
  cleanOtp,
  isFormComplete,
  newPasswordProblem,
  passwordFieldMessage,
  type AuthFormState,
} from './auth_rules';
import { e164, isValidMobile, normalizePhoneForCompare, phoneFieldProblem } from './phone_value';

const base: AuthFormState = {
  isRegisterMode: false,
  isPasswordStep: false,
  isOtpLogin: true,
  loginType: 'email',
  isPhoneValid: false,
  email: 'me@example.com',
  otp: '',
  password: '',
  confirmPassword: '',
};

describe('when the main button is enabled', () => {
  it.each<[string, Partial<AuthFormState>, boolean]>([
    ['code sign-in with six digits', { otp: '123456' }, true],
    ['code sign-in with five digits', { otp: '12345' }, false],
    ['code sign-in, address with a trailing blank', { otp: '123456', email: 'me@example.com ' }, false],
    ['code sign-in on the phone tab, number not valid', { loginType: 'phone', otp: '123456' }, false],
    [
      'code sign-in on the phone tab, valid number',
      { loginType: 'phone', isPhoneValid: true, otp: '123456' },
      true,
    ],
    ['password sign-in with one character', { isOtpLogin: false, password: 'x' }, true],
    ['password sign-in without a password', { isOtpLogin: false, otp: '123456' }, false],
    ['password sign-in with an invalid address', { isOtpLogin: false, password: 'x', email: 'me@x' }, false],
    ['registration code step', { isRegisterMode: true, isOtpLogin: false, otp: '123456' }, true],
    ['registration code step without code', { isRegisterMode: true, password: 'secret1' }, false],
    [
      'password step, equal passwords of six',
      {
        isRegisterMode: true,
        isPasswordStep: true,
        email: '',
        password: 'abc123',
        confirmPassword: 'abc123',
      },
      true,
    ],
    [
      'password step, letter case differs',
      { isRegisterMode: true, isPasswordStep: true, password: 'abc123', confirmPassword: 'Abc123' },
      false,
    ],
    [
      'password step, five characters',
      { isRegisterMode: true, isPasswordStep: true, password: 'abc12', confirmPassword: 'abc12' },
      false,
    ],
    [
      'password step, trailing blank counts as typed',
      { isRegisterMode: true, isPasswordStep: true, password: 'abc12 ', confirmPassword: 'abc12 ' },
      true,
    ],
  ])('%s: %s', (_name, change, expected) => {
    expect(isFormComplete({ ...base, ...change })).toBe(expected);
  });
});

describe('new passwords are used as typed', () => {
  it.each<[string, string, ReturnType<typeof newPasswordProblem>]>([
    ['abc12', 'abc12', 'tooShort'],
    ['  abc12  ', '  abc12  ', null],
    ['abc123', 'abc124', 'mismatch'],
    ['abc123 ', 'abc123', 'mismatch'],
    ['abc123', 'abc123', null],
  ])('%j / %j: %s', (password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });
});

describe('password field messages', () => {
  it.each<[string, string | undefined, ReturnType<typeof passwordFieldMessage>]>([
    ['', undefined, 'required'],
    ['', 'abc', 'required'],
    ['abc', undefined, 'tooShort'],
    ['abc', 'abc', 'tooShort'],
    ['abcdef', 'abcdeg', 'mismatch'],
    ['abc', 'abcdef', 'mismatch'],
    ['abcdef', undefined, null],
    ['abcdef', 'abcdef', null],
  ])('%j confirming %j: %s', (text, confirmationOf, message) => {
    expect(passwordFieldMessage(text, { confirmationOf })).toBe(message);
  });
});

describe('typed codes', () => {
  it.each([
    ['12a3456', '123456'],
    ['1234567', '123456'],
    [' 12 34 ', '1234'],
    ['abc', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(cleanOtp(typed)).toBe(kept);
  });
});

describe('where the sign-in screen may go back to', () => {
  it.each<[string | null, boolean]>([
    ['/main', true],
    ['/tour', true],
    [null, false],
    ['', false],
    ['/onboarding', false],
    ['/login', false],
    ['/register', false],
    ['/setup-password', false],
    ['/forgot-password', false],
    ['/verify-email', false],
  ])('%j: %s', (previous, allowed) => {
    expect(canPopToPreviousRoute(previous)).toBe(allowed);
  });
});

describe('phone numbers', () => {
  it.each<[string, string, boolean, string]>([
    ['CN', '13800000001', true, '+8613800000001'],
    ['CN', '138 0013-8000', true, '+8613800138000'],
    ['CN', '1380013800', false, '+861380013800'],
    ['CN', '01012345678', false, '+861012345678'],
    ['US', '2015550123', true, '+12015550123'],
    ['GB', '7400123456', true, '+447400123456'],
    ['GB', '2071838750', false, '+442071838750'],
    ['CN', '', false, ''],
  ])('%s %j: mobile %s, %s', (country, national, mobile, international) => {
    const value = { country: country as 'CN', national };
    expect(isValidMobile(value)).toBe(mobile);
    expect(e164(value)).toBe(international);
  });

  it.each<[string, ReturnType<typeof phoneFieldProblem>]>([
    ['', 'required'],
    ['  ', 'required'],
    ['123', 'invalid'],
    ['13800000001', null],
  ])('the field under %j says %s', (national, problem) => {
    expect(phoneFieldProblem({ country: 'CN', national })).toBe(problem);
  });

  it.each([
    ['+86 138-0000-0001', '8613800000001'],
    ['8613800000001', '8613800000001'],
    [' +8613800000001 ', '8613800000001'],
  ])('%j compares as %j', (text, normalized) => {
    expect(normalizePhoneForCompare(text)).toBe(normalized);
  });
});
