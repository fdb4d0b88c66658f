// Changes to the signed-in account: its password, e-mail and phone (each confirmed with a code),
// its profile, and what the account can sign in with.

import type { GoTrueClient, UserIdentity } from '@supabase/auth-js';
import { Capacitor } from '@capacitor/core';
import { EmailUtil } from '@/core/utils/email_util';
import { loggedOperation } from './auth_operation';
import type { AuthService } from './auth_service';
import type { BackendClient } from './backend_client';
import { contactForLog, debugLog, errorText } from './log';
import type { SignInService } from './sign_in_service';

export type Gender = 'male' | 'female' | 'other';

export interface ProfileChanges {
  nickname: string;
  avatarUrl?: string;
  bio?: string;
  birthDate?: string;
  gender?: Gender;
}

export const deviceAuthCallback = 'world.corvana.voyagio://callback';

/** Where an e-mail change's link returns: the device's scheme, or the browser build's own origin. */
export function emailChangeRedirect(): string {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return deviceAuthCallback;
  return window.location.origin;
}

export class AccountChangeService {
  constructor(
    private readonly session: Pick<AuthService, 'currentUser' | 'loadCustomer'>,
    private readonly signIn: Pick<SignInService, 'completeSignIn'>,
    private readonly client: BackendClient,
  ) {}

  private authClient(): Promise<GoTrueClient> {
    return this.client.auth.load();
  }

  updateUserPassword(password: string): Promise<void> {
    return loggedOperation(null, '✅ [Auth] 密码更新成功', '❌ [Auth] 密码更新失败: ', async () => {
      const { error } = await (await this.authClient()).updateUser({ password });
      if (error) throw error;
    });
  }

  async updateUserEmail(email: string): Promise<void> {
    debugLog(`📧 [Auth] 请求更新邮箱: ${contactForLog(email)}`);
    try {
      const { data, error } = await (
        await this.authClient()
      ).updateUser({ email }, { emailRedirectTo: emailChangeRedirect() });
      if (error) throw error;
      debugLog(
        EmailUtil.normalizeEmail(data.user.email) === EmailUtil.normalizeEmail(email)
          ? '⚠️ [Auth] 邮箱未发生变化'
          : '✅ [Auth] 更新请求已提交，请检查邮箱',
      );
    } catch (error) {
      debugLog(`❌ [Auth] 更新邮箱失败: ${errorText(error)}`);
      throw error;
    }
  }

  verifyEmailChangeOTP(email: string, token: string) {
    return loggedOperation(
      `📧 [Auth] 验证邮箱更改: ${contactForLog(email)}`,
      '✅ [Auth] 邮箱更改验证成功',
      '❌ [Auth] 邮箱更改验证失败: ',
      () => this.signIn.completeSignIn((auth) => auth.verifyOtp({ email, token, type: 'email_change' })),
    );
  }

  async updateUserPhone(phone: string): Promise<void> {
    debugLog(`📱 [Auth] 请求更新手机号: ${contactForLog(phone)}`);
    try {
      const { data, error } = await (await this.authClient()).updateUser({ phone });
      if (error) throw error;
      const same = (data.user.phone ?? '').replace(/^\+/, '') === phone.replace(/^\+/, '');
      debugLog(same ? '⚠️ [Auth] 手机号未发生变化' : '✅ [Auth] 更新请求已提交，请检查短信');
    } catch (error) {
      debugLog(`❌ [Auth] 更新手机号失败: ${errorText(error)}`);
      throw error;
    }
  }

  verifyPhoneChangeOTP(token: string, phone: string) {
    return loggedOperation(
      `📱 [Auth] 验证手机号更改: ${contactForLog(phone)}`,
      '✅ [Auth] 手机号更改验证成功',
      '❌ [Auth] 手机号更改验证失败: ',
      () => this.signIn.completeSignIn((auth) => auth.verifyOtp({ phone, token, type: 'phone_change' })),
    );
  }

  async getUserIdentities(): Promise<UserIdentity[]> {
    try {
      const { data, error } = await (await this.authClient()).getUserIdentities();
      if (error) throw error;
      return data.identities;
    } catch (error) {
      debugLog(`❌ [Auth] 获取用户身份列表失败: ${errorText(error)}`);
      throw error;
    }
  }

  /** Whether the signed-in account has a password; a failed read rejects rather than answer "no". */
  async checkUserHasPassword(): Promise<boolean> {
    try {
      const { data, error } = await this.client.rpc('user_has_password');
      if (error) throw error;
      return data === true;
    } catch (error) {
      debugLog(`❌ [Auth] 检查密码状态失败: ${errorText(error)}`);
      throw error;
    }
  }

  async updateUser(changes: ProfileChanges): Promise<void> {
    try {
      const userId = this.session.currentUser?.id;
      if (userId === undefined) throw new Error('用户未登录');
      const row: Record<string, string> = { nickname: changes.nickname };
      if (changes.avatarUrl !== undefined) row.avatar_url = changes.avatarUrl;
      if (changes.bio !== undefined) row.bio = changes.bio;
      if (changes.gender !== undefined) row.gender = changes.gender;
      if (changes.birthDate !== undefined) row.birth_date = changes.birthDate;
      const { error } = await this.client.from('customers').update(row).eq('id', userId);
      if (error) throw error;
      const metadata: Record<string, string> = { display_name: changes.nickname };
      if (changes.avatarUrl !== undefined) metadata.avatar_url = changes.avatarUrl;
      const updated = await (await this.authClient()).updateUser({ data: metadata });
      if (updated.error) throw updated.error;
      await this.session.loadCustomer();
      debugLog('✅ [Auth] 用户信息更新成功');
    } catch (error) {
      debugLog(`❌ [Auth] 更新用户信息失败: ${errorText(error)}`);
      throw error;
    }
  }
}
