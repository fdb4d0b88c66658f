// "/profile/change-password": changes the account's password after proving the current one, or
// sets a first one on an account that signs in by code only. Passwords are used as typed.

import { isAuthError } from '@/core/services/auth_errors';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { Notices } from '@/app/services/app_ports';
import { debugLog, errorText } from '@/core/services/log';
import { minPasswordLength } from '../models/auth_rules';

export interface PasswordAccount {
  readonly isAuthenticated: boolean;
  /** The session user's own sign-in e-mail and phone (not the profile row's copies). */
  readonly sessionEmail: string | null;
  readonly sessionPhone: string | null;
}

export interface ChangePasswordDependencies {
  account: PasswordAccount;
  signIn: {
    signInWithEmailPassword(email: string, password: string): Promise<unknown>;
    signInWithPhone(password: string, phone: string): Promise<unknown>;
  };
  passwords: {
    checkUserHasPassword(): Promise<boolean>;
    updateUserPassword(password: string): Promise<void>;
  };
  notices: Pick<Notices, 'success' | 'error'>;
  close: () => void;
}

export function isStrongPassword(text: string): boolean {
  return /[A-Za-z]/.test(text) && /[0-9]/.test(text);
}

export function validateCurrentPassword(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === ''
    ? t.accountSecurity.currentPasswordPlaceholder
    : null;
}

export function validateNewPassword(text: string | null | undefined, current: string): string | null {
  if (text === null || text === undefined || text === '') return t.accountSecurity.newPasswordPlaceholder;
  if (text.length < minPasswordLength) return t.accountSecurity.atLeast6Chars;
  if (text === current) return t.accountSecurity.cannotBeSameAsCurrent;
  if (!isStrongPassword(text)) return t.accountSecurity.includeLettersAndNumbers;
  return null;
}

export function validateConfirmPassword(text: string | null | undefined, newPassword: string): string | null {
  if (text === null || text === undefined || text === '') return t.accountSecurity.confirmPasswordPlaceholder;
  return text === newPassword ? null : t.accountSecurity.passwordMismatch;
}

/** The text of an auth failure of the update, by what its message contains (first match wins). */
export function passwordErrorMessage(message: string): string {
  if (message.includes('Invalid login credentials')) return t.auth.currentPasswordError;
  if (message.includes('New password should be different')) return t.accountSecurity.cannotBeSameAsCurrent;
  if (message.includes('Password should be at least')) return t.accountSecurity.atLeast6Chars;
  if (message.includes('network')) return t.common.error;
  return t.accountSecurity.changePasswordFailed;
}

export interface PasswordFieldErrors {
  current: string | null;
  newPassword: string | null;
  confirm: string | null;
}

export class ChangePasswordController {
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';
  isLoading = false;
  hasPassword = true;
  /** Shown once the form has been submitted; afterwards every edit re-validates. */
  errors: PasswordFieldErrors | null = null;

  constructor(private readonly deps: ChangePasswordDependencies) {
    makeObservable(this, {
      currentPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      isLoading: observable,
      hasPassword: observable,
      errors: observable.ref,
      setCurrentPassword: action,
      setNewPassword: action,
      setConfirmPassword: action,
    });
  }

  onInit(): void {
    void this.checkPasswordStatus();
  }

  async checkPasswordStatus(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const has = await this.deps.passwords.checkUserHasPassword();
      runInAction(() => (this.hasPassword = has));
    } catch {
      // Unknown: keep asking for the current password.
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  setCurrentPassword(text: string): void {
    this.currentPassword = text;
    if (this.errors !== null) this.errors = this.validate();
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    if (this.errors !== null || this.confirmPassword !== '') this.errors = this.validate();
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
    if (this.errors !== null) this.errors = this.validate();
  }

  validate(): PasswordFieldErrors {
    return {
      current: this.hasPassword ? validateCurrentPassword(this.currentPassword) : null,
      newPassword: validateNewPassword(this.newPassword, this.hasPassword ? this.currentPassword : ''),
      confirm: validateConfirmPassword(this.confirmPassword, this.newPassword),
    };
  }

  async changePassword(): Promise<void> {
    const errors = this.validate();
    runInAction(() => (this.errors = errors));
    if (errors.current !== null || errors.newPassword !== null || errors.confirm !== null) return;
    runInAction(() => (this.isLoading = true));
    try {
      const { account } = this.deps;
      if (!account.isAuthenticated) {
        this.deps.notices.error(t.auth.loginExpired);
        return;
      }
      const changing = this.hasPassword;
      if (changing && !(await this.proveCurrentPassword())) {
        this.deps.notices.error(t.auth.currentPasswordError);
        return;
      }
      try {
        await this.deps.passwords.updateUserPassword(this.newPassword);
      } catch (error) {
        if (isAuthError(error)) {
          debugLog(`❌ [Password] 修改密码异常: ${error.message}`);
          this.deps.notices.error(passwordErrorMessage(error.message));
        } else {
          debugLog(`❌ [Password] 修改密码失败: ${errorText(error)}`);
          this.deps.notices.error(t.accountSecurity.changePasswordFailed);
        }
        return;
      }
      debugLog('✅ [Password] 密码设置/修改成功');
      this.deps.close();
      this.deps.notices.success(
        changing ? t.accountSecurity.changePasswordSuccess : t.accountSecurity.setPasswordSuccess,
      );
      if (!changing) runInAction(() => (this.hasPassword = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Signs in again with the account's own sign-in e-mail, else its phone. */
  private async proveCurrentPassword(): Promise<boolean> {
    const { account } = this.deps;
    const email = account.sessionEmail?.trim() ?? '';
    const phone = account.sessionPhone?.trim() ?? '';
    try {
      if (email !== '') await this.deps.signIn.signInWithEmailPassword(email, this.currentPassword);
      else if (phone !== '') await this.deps.signIn.signInWithPhone(this.currentPassword, phone);
      else throw new Error(t.auth.invalidLoginType);
      return true;
    } catch (error) {
      debugLog(`❌ [Password] 验证当前密码失败: ${errorText(error)}`);
      return false;
    }
  }
}
