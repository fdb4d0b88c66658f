// The sign-in pages' pure rules: when the main button may be pressed, what a password field says,
// how a typed code is cleaned, and which earlier page the sign-in screen may go back to.

import { EmailUtil } from '@/core/utils/email_util';

export const otpLength = 6;
export const minPasswordLength = 6;
export const resendSeconds = 60;

export type LoginType = 'phone' | 'email';

export interface AuthFormState {
  readonly isRegisterMode: boolean;
  readonly isPasswordStep: boolean;
  readonly isOtpLogin: boolean;
  readonly loginType: LoginType;
  readonly isPhoneValid: boolean;
  readonly email: string;
  readonly otp: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export function isIdentityValid(state: Pick<AuthFormState, 'loginType' | 'isPhoneValid' | 'email'>): boolean {
  return state.loginType === 'phone' ? state.isPhoneValid : EmailUtil.isValidEmail(state.email);
}

/** Whether the sign-in screen's (or the password step's) main button is enabled. */
export function isFormComplete(state: AuthFormState): boolean {
  if (state.isRegisterMode && state.isPasswordStep)
    return isNewPasswordAcceptable(state.password, state.confirmPassword);
  if (!isIdentityValid(state)) return false;
  if (state.isRegisterMode || state.isOtpLogin) return state.otp.length === otpLength;
  return state.password.length >= 1;
}

/** A new password is used exactly as typed: long enough and equal to its confirmation. */
export function isNewPasswordAcceptable(password: string, confirmation: string): boolean {
  return password.length >= minPasswordLength && password === confirmation;
}

export type NewPasswordProblem = 'tooShort' | 'mismatch';

/** What stops a new password being stored, in the order the screens report it. */
export function newPasswordProblem(password: string, confirmation: string): NewPasswordProblem | null {
  if (password.length < minPasswordLength) return 'tooShort';
  if (password !== confirmation) return 'mismatch';
  return null;
}

export type PasswordFieldMessage = 'required' | 'mismatch' | 'tooShort';

/** The message under a password field once the user has typed in it. */
export function passwordFieldMessage(
  text: string,
  { confirmationOf }: { confirmationOf?: string } = {},
): PasswordFieldMessage | null {
  if (text === '') return 'required';
  if (confirmationOf !== undefined && text !== confirmationOf) return 'mismatch';
  if (text.length < minPasswordLength) return 'tooShort';
  return null;
}

/** Digits only, then at most six: a pasted "12a3456" keeps every digit it can, "123456". */
export function cleanOtp(text: string): string {
  return text.replace(/\D/g, '').slice(0, otpLength);
}

const authEntryRoutes = new Set([
  '/onboarding',
  '/login',
  '/register',
  '/setup-password',
  '/forgot-password',
  '/verify-email',
]);

/** The sign-in screen goes back only to a page that is not itself part of signing in. */
export function canPopToPreviousRoute(previous: string | null): boolean {
  return previous !== null && previous !== '' && !authEntryRoutes.has(previous);
}
