// Signing in: passwords, one-time codes and password recovery. Only a traveller's account may
// sign in here; an explicit sign-in with the agreements ticked signs the newest ones.

import type { GoTrueClient, Session } from '@supabase/auth-js';
import { readPackageInfo, type PackageInfo } from '@/core/platform/package_info';
import { VyAuthException } from '@/core/exceptions/vy_exception';
import { UsernameGenerator } from '@/core/utils/username_generator';
import { loggedOperation } from './auth_operation';
import { isCustomerAccount, type AuthService } from './auth_service';
import type { BackendClient } from './backend_client';
import { localizedText } from './error_handler_service';
import { contactForLog, debugLog, errorText } from './log';

/** The agreement data access an explicit sign-in uses. */
export interface AgreementSigner {
  getPendingAgreementIdsForUser(userId: string): Promise<string[]>;
  signMultipleAgreements(ids: readonly string[], userAgent: string, userId: string): Promise<void>;
}

/** Explicit sign-ins made after the user ticked the agreements sign the newest ones. */
export interface SignInOptions {
  agreementsAccepted?: boolean;
}

/** The refusal of a merchant's or the help desk's sign-in; no session is left behind. */
export const notCustomerAccountCode = 'NOT_CUSTOMER_ACCOUNT';

export interface SignInServiceOptions {
  agreements: AgreementSigner;
  packageInfo?: () => Promise<PackageInfo>;
}

type SessionReply = (auth: GoTrueClient) => Promise<{ data: { session: Session | null }; error: unknown }>;

export class SignInService {
  private readonly agreements: AgreementSigner;
  private readonly packageInfo: () => Promise<PackageInfo>;
  private signingAgreements = false;

  constructor(
    private readonly session: Pick<AuthService, 'handleSignedOut'>,
    private readonly client: BackendClient,
    options: SignInServiceOptions,
  ) {
    this.agreements = options.agreements;
    this.packageInfo = options.packageInfo ?? readPackageInfo;
  }

  private authClient(): Promise<GoTrueClient> {
    return this.client.auth.load();
  }

  /** A reply that carries a session: refused when it is not a traveller's, else the agreements follow. */
  async completeSignIn(reply: SessionReply, options: SignInOptions = {}) {
    const { data, error } = await reply(await this.authClient());
    if (error) throw error;
    if (data.session !== null && !isCustomerAccount(data.session.user)) {
      await this.refuseAccount(data.session);
    }
    const userId = data.session?.user.id;
    if (options.agreementsAccepted === true && userId !== undefined) void this.signPendingAgreements(userId);
    return data;
  }

  private async refuseAccount(session: Session): Promise<never> {
    debugLog(`⛔ [Auth] 非旅行者账号，不能登录本应用: ${String(session.user.app_metadata['user_type'])}`);
    const { error } = await (
      await this.authClient()
    )
      .signOut({ scope: 'local' })
      .catch((failure: unknown) => ({ error: failure }));
    // The session is dropped on this device even when the sign-out event does not come.
    if (error) this.session.handleSignedOut();
    throw new VyAuthException(localizedText('auth.error.notCustomerAccount'), notCustomerAccountCode);
  }

  /** Signs the newest public agreements the user has not signed, in the background. */
  private async signPendingAgreements(userId: string): Promise<void> {
    if (userId === '' || this.signingAgreements) return;
    this.signingAgreements = true;
    try {
      const ids = await this.agreements.getPendingAgreementIdsForUser(userId);
      if (ids.length === 0) {
        debugLog('ℹ️ [Agreement] 当前用户已签署最新公共协议');
        return;
      }
      let userAgent = 'voyagio/android';
      try {
        const info = await this.packageInfo();
        userAgent = `voyagio/android/${info.version}+${info.buildNumber}`;
      } catch {
        // The package information is optional in the user agent.
      }
      await this.agreements.signMultipleAgreements(ids, userAgent, userId);
      debugLog(`✅ [Agreement] 自动补签成功，数量: ${ids.length}`);
    } catch (error) {
      debugLog(`⚠️ [Agreement] 自动补签失败，不影响登录: ${errorText(error)}`);
    } finally {
      this.signingAgreements = false;
    }
  }

  signInWithPhone(password: string, phone: string, options: SignInOptions = {}) {
    return loggedOperation(
      `📱 [Auth] 手机号密码登录: ${contactForLog(phone)}`,
      '✅ [Auth] 手机号密码登录成功',
      '❌ [Auth] 手机号密码登录失败: ',
      () => this.completeSignIn((auth) => auth.signInWithPassword({ phone, password }), options),
    );
  }

  signInWithEmailPassword(email: string, password: string, options: SignInOptions = {}) {
    return loggedOperation(null, '✅ [Auth] 登录成功', '❌ [Auth] 登录失败: ', () =>
      this.completeSignIn((auth) => auth.signInWithPassword({ email, password }), options),
    );
  }

  sendEmailOTP(email: string): Promise<void> {
    return loggedOperation(
      `📧 [Auth] 发送验证码到: ${contactForLog(email)}`,
      '✅ [Auth] 邮箱验证码发送成功',
      '❌ [Auth] 发送邮箱验证码失败: ',
      async () => {
        const { error } = await (
          await this.authClient()
        ).signInWithOtp({
          email,
          options: { data: { user_type: 'customer' } },
        });
        if (error) throw error;
      },
    );
  }

  private async sendPhoneCode(phone: string, createUser = true): Promise<void> {
    const { error } = await (
      await this.authClient()
    ).signInWithOtp({
      phone,
      options: {
        data: { user_type: 'customer', display_name: UsernameGenerator.generate() },
        shouldCreateUser: createUser,
      },
    });
    if (error) throw error;
  }

  /** With `createUser` false an unknown number is refused instead of becoming a new account. */
  sendSignInOTP(phone: string, { createUser = true }: { createUser?: boolean } = {}): Promise<void> {
    return loggedOperation(
      `📱 [Auth] 发送登录验证码到: ${contactForLog(phone)}`,
      '✅ [Auth] 登录验证码发送成功',
      '❌ [Auth] 发送登录验证码失败: ',
      () => this.sendPhoneCode(phone, createUser),
    );
  }

  sendSignUpOTP(phone: string): Promise<void> {
    return loggedOperation(
      `📱 [Auth] 发送验证码到: ${contactForLog(phone)}`,
      '✅ [Auth] 验证码发送成功',
      '❌ [Auth] 发送验证码失败: ',
      () => this.sendPhoneCode(phone),
    );
  }

  verifyEmailOTP(email: string, token: string, options: SignInOptions = {}) {
    return loggedOperation(
      `📧 [Auth] 验证邮箱: ${contactForLog(email)}`,
      '✅ [Auth] 邮箱验证成功',
      '❌ [Auth] 邮箱验证失败: ',
      () => this.completeSignIn((auth) => auth.verifyOtp({ email, token, type: 'email' }), options),
    );
  }

  verifyPhoneOTP(token: string, phone: string, options: SignInOptions = {}) {
    return loggedOperation(
      `📱 [Auth] 验证手机号: ${contactForLog(phone)}`,
      '✅ [Auth] 手机号验证成功',
      '❌ [Auth] 手机号验证失败: ',
      () => this.completeSignIn((auth) => auth.verifyOtp({ phone, token, type: 'sms' }), options),
    );
  }

  resetPasswordForEmail(email: string): Promise<void> {
    return loggedOperation(
      null,
      '✅ [Auth] 密码重置验证码已发送',
      '❌ [Auth] 发送密码重置验证码失败: ',
      async () => {
        const { error } = await (await this.authClient()).resetPasswordForEmail(email);
        if (error) throw error;
      },
    );
  }

  verifyPasswordResetOTP(email: string, token: string) {
    return loggedOperation(
      `📧 [Auth] 验证密码重置: ${contactForLog(email)}`,
      '✅ [Auth] 密码重置验证成功',
      '❌ [Auth] 密码重置验证失败: ',
      () => this.completeSignIn((auth) => auth.verifyOtp({ email, token, type: 'recovery' })),
    );
  }

  async checkEmailExists(email: string): Promise<boolean> {
    try {
      const { data, error } = await this.client.rpc('check_email_exists', {
        email_to_check: email.trim().toLowerCase(),
      });
      if (error) throw error;
      return data === true;
    } catch (error) {
      debugLog(`❌ [Auth] 检查邮箱状态失败: ${errorText(error)}`);
      return false;
    }
  }
}
