// Who is signed in: follows the backend's authentication events, loads the signed-in customer's
// row and publishes it as the observable `currentUser`; refreshes a nearly expired session at
// start and signs out with the clean-up the rest of the app relies on. Signing in, changing the
// account's contacts and password, and deleting it are services of their own that use this one.

import type { AuthChangeEvent, GoTrueClient, Session } from '@supabase/auth-js';
import { action, makeObservable, observable } from 'mobx';
import { appNavigator, appNotifier } from '@/core/platform/app_navigator';
import { forgetStartScreen } from '@/core/platform/start_screen_hint';
import { TimeoutError, withTimeout } from '@/core/exceptions/vy_exception';
import { EmailUtil } from '@/core/utils/email_util';
import { isAuthError, isAuthRetryableFetchError } from './auth_errors';
import { rowOf, type Row } from './backend_reply';
import type { BackendClient } from './backend_client';
import { ErrorHandlerService, localizedText } from './error_handler_service';
import { debugLog, errorText } from './log';
import { registry } from './registry';
import { preferenceKeys, type StorageService } from './storage_service';
import { SupabaseService } from './supabase_service';

/** The signed-in customer's record as this service reads it. */
export interface CustomerRecord {
  readonly id: string;
  readonly nickname: string | null;
  readonly email?: string | null;
  readonly phone?: string | null;
  equals(other: unknown): boolean;
}

/**
 * Whether a signed-in account is a traveller's: merchants and the help desk have their own apps.
 * Only the backend sets the kind (in the app metadata); an account without one is a customer.
 */
export function isCustomerAccount(user: Pick<Session['user'], 'app_metadata'>): boolean {
  const kind: unknown = user.app_metadata['user_type'];
  return kind === undefined || kind === null || kind === 'customer';
}

/** This device's push registration: its token follows the session, and sign-out ends it. */
export interface PushDevice {
  syncDeviceToken(): Promise<void>;
  deactivateDevice(): Promise<void>;
}

export interface AuthServiceOptions {
  client?: BackendClient;
  readCustomer: (row: Row) => CustomerRecord;
  /** Clears the cached chat data of the signed-out user. */
  clearChatCache?: () => Promise<void>;
  /** The push registration once push has started, else null (none when absent). */
  pushDevice?: () => PushDevice | null;
  /**
   * Holds back the sign-in client's start and the session check when a kept session and customer
   * (or no session) let the first screen go without them; requests that need a refreshed session
   * start the client at once.
   */
  settleAfter?: Promise<unknown>;
  /** Waits before the second to fifth customer read. */
  loadDelayMs?: number;
  pushTimeoutMs?: number;
}

const defer = (work: () => Promise<void> | void) =>
  setTimeout(() => {
    void Promise.resolve()
      .then(work)
      .catch((error: unknown) => debugLog(`⚠️ [Auth] 认证状态流异常: ${errorText(error)}`));
  }, 0);

function normalizedEmail(value: string | null | undefined): string | null {
  return EmailUtil.normalizeEmail(value);
}

export class AuthService {
  currentUser: CustomerRecord | null = null;
  private readonly client: BackendClient;
  private readonly readCustomer: (row: Row) => CustomerRecord;
  private readonly clearChatCache: (() => Promise<void>) | undefined;
  private readonly push: () => PushDevice | null;
  private readonly settleAfter: Promise<unknown>;
  private readonly loadDelayMs: number;
  private readonly pushTimeoutMs: number;
  private subscription: { unsubscribe(): void } | null = null;
  private session: Session | null = null;
  private started: Promise<this> | null = null;
  /** Raised at every sign-out: loads begun before it are discarded. */
  private generation = 0;

  constructor(
    private readonly storage: StorageService,
    options: AuthServiceOptions,
  ) {
    this.client = options.client ?? SupabaseService.client;
    this.readCustomer = options.readCustomer;
    this.clearChatCache = options.clearChatCache;
    this.push = options.pushDevice ?? (() => null);
    this.settleAfter = options.settleAfter ?? Promise.resolve();
    this.loadDelayMs = options.loadDelayMs ?? 200;
    this.pushTimeoutMs = options.pushTimeoutMs ?? 2000;
    makeObservable<AuthService, 'setCurrentUser'>(this, {
      currentUser: observable.ref,
      setCurrentUser: action,
    });
  }

  init(): Promise<this> {
    this.started ??= this.start();
    return this.started;
  }

  onClose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  get isAuthenticated(): boolean {
    return this.currentUser !== null;
  }

  requireAuth(): boolean {
    if (this.currentUser !== null) return true;
    appNavigator()?.push('/login');
    return false;
  }

  get registeredPhone(): string | null {
    const phone = this.currentUser?.phone?.trim() ?? '';
    return phone === '' ? null : phone;
  }

  get registeredEmail(): string | null {
    return (
      EmailUtil.toBindableEmail(this.sessionUser()?.email) ??
      EmailUtil.toBindableEmail(this.currentUser?.email)
    );
  }

  /** The id of the session user, or null when nobody is signed in to the backend. */
  get sessionUserId(): string | null {
    return this.sessionUser()?.id ?? null;
  }

  /** The session user's own sign-in e-mail, as the backend holds it. */
  get sessionEmail(): string | null {
    return this.sessionUser()?.email ?? null;
  }

  /** The session user's own sign-in phone, as the backend holds it (without its "+"). */
  get sessionPhone(): string | null {
    return this.sessionUser()?.phone ?? null;
  }

  /** Calls back after every sign-in, sign-out, user update and token refresh; returns the unsubscribe. */
  onAuthChange(listener: () => void): () => void {
    const { data } = this.client.auth.onAuthStateChange((event) => {
      if (['SIGNED_IN', 'SIGNED_OUT', 'USER_UPDATED', 'TOKEN_REFRESHED'].includes(event)) listener();
    });
    return () => data.subscription.unsubscribe();
  }

  private sessionUser() {
    return this.session?.user ?? null;
  }

  /** The sign-in client; its code loads the first time it is needed. */
  private authClient(): Promise<GoTrueClient> {
    return this.client.auth.load();
  }

  private setCurrentUser(customer: CustomerRecord | null): void {
    if (customer === null) void this.storage.remove(preferenceKeys.signedInCustomer).catch(() => undefined);
    if (customer === null ? this.currentUser === null : customer.equals(this.currentUser)) return;
    this.currentUser = customer;
  }

  /**
   * The session user's customer as last loaded on this device, so a returning traveller's first
   * screen has it without waiting for the network; false when none is kept for this user.
   */
  private restoreCustomer(): boolean {
    const userId = this.sessionUser()?.id;
    const kept = this.storage.getString(preferenceKeys.signedInCustomer);
    if (userId === undefined || kept === null) return false;
    try {
      const row = JSON.parse(kept) as Row;
      if (row.id !== userId) return false;
      this.setCurrentUser(this.readCustomer(row));
      return true;
    } catch {
      return false;
    }
  }

  private keepCustomer(row: Row): void {
    void this.storage.setString(preferenceKeys.signedInCustomer, JSON.stringify(row)).catch(() => undefined);
  }

  private async start(): Promise<this> {
    this.subscription?.unsubscribe();
    const { data } = this.client.auth.onAuthStateChange((event, session) => {
      this.session = session;
      // The client warns against awaiting its own calls inside this callback: run them after it.
      defer(() => this.onAuthEvent(event, session));
    });
    this.subscription = data.subscription;
    // The session kept on the device while it is valid, without the sign-in client.
    this.session = (await this.client.auth.getSession()).data.session;
    if (this.session === null) {
      this.setCurrentUser(null);
      this.settleLater();
    } else if (this.restoreCustomer()) {
      // A kept customer is shown at once and refreshed once the start lets the background run.
      void this.settleAfter
        .then(() => this.loadCustomer())
        .catch((error: unknown) => debugLog(`❌ [Auth] 加载用户信息失败: ${errorText(error)}`));
      this.settleLater();
    } else {
      await this.stabilizeSession();
      await this.loadCustomer();
    }
    return this;
  }

  /** The sign-in client's start and the session's check, once the start lets them run. */
  private settleLater(): void {
    void this.settleAfter
      .then(() => this.stabilizeSession())
      .catch((error: unknown) => debugLog(`⚠️ [Auth] 会话检查失败: ${errorText(error)}`));
  }

  /**
   * The auth client refreshes a session near its expiry when it is read. When that left a session
   * that still expires within 30 s (its refresh failed), the refresh is tried once more here: a
   * refused refresh token signs out, a network failure keeps the traveller signed in (the client
   * tries again as soon as it can).
   */
  private async stabilizeSession(): Promise<void> {
    const auth = await this.authClient();
    const session = (await auth.getSession()).data.session;
    this.session = session;
    if (session?.user === undefined || session.expires_at === undefined) return;
    if (session.expires_at * 1000 > Date.now() + 30_000) return;
    debugLog('🔄 [Auth] 启动阶段会话临期，提前刷新 token');
    const { data, error } = await auth.refreshSession();
    if (error === null) {
      this.session = data.session;
      debugLog('✅ [Auth] 启动阶段会话刷新成功');
      return;
    }
    if (isAuthRetryableFetchError(error)) {
      debugLog(`⚠️ [Auth] 启动阶段会话刷新失败，保留会话稍后重试: ${errorText(error)}`);
      return;
    }
    debugLog(`⚠️ [Auth] 启动阶段会话刷新失败，清理本地会话: ${errorText(error)}`);
    const signOut = await auth.signOut({ scope: 'local' }).catch((failure: unknown) => ({ error: failure }));
    if (signOut.error) this.handleSignedOut();
  }

  /** Loads the signed-in customer; false when no row could be read (the value is then kept). */
  async loadCustomer(hint?: string): Promise<boolean> {
    const userId = (this.sessionUser()?.id ?? hint ?? '').trim();
    if (userId === '') {
      this.setCurrentUser(null);
      return false;
    }
    const generation = this.generation;
    for (let attempt = 1; attempt <= 5; attempt++) {
      try {
        const reply = await this.client.from('customers').select('*').eq('id', userId).maybeSingle();
        const row = rowOf(reply);
        if (generation !== this.generation || (this.session !== null && this.session.user.id !== userId))
          return false;
        if (row !== null) {
          const customer = this.readCustomer(row);
          this.setCurrentUser(customer);
          this.keepCustomer(row);
          debugLog(`✅ [Auth] 用户信息加载成功: ${customer.nickname}`);
          return true;
        }
        if (attempt === 5) {
          debugLog(`❌ [Auth] 用户资料不存在: customers.id=${userId}`);
          return false;
        }
      } catch (error) {
        if (attempt === 5) {
          debugLog(`❌ [Auth] 加载用户信息失败: ${errorText(error)}`);
          return false;
        }
      }
      await new Promise((resolve) => setTimeout(resolve, attempt * this.loadDelayMs));
      if (generation !== this.generation) return false;
    }
    return false;
  }

  private async onAuthEvent(event: AuthChangeEvent, session: Session | null): Promise<void> {
    try {
      switch (event) {
        case 'PASSWORD_RECOVERY':
          debugLog('🔑 [Auth] 密码恢复');
          break;
        case 'SIGNED_IN':
          debugLog('✅ [Auth] 用户已登录');
          await this.handleSignedIn(session);
          void this.checkPendingEmailChange(session);
          break;
        case 'SIGNED_OUT':
          debugLog('🔓 [Auth] 用户已登出');
          this.handleSignedOut();
          break;
        case 'TOKEN_REFRESHED':
          debugLog('🔄 [Auth] Token 已刷新');
          if (session !== null) void this.push()?.syncDeviceToken();
          void this.checkPendingEmailChange(session);
          break;
        case 'USER_UPDATED':
          debugLog('👤 [Auth] 用户信息已更新');
          void this.loadCustomer();
          void this.checkPendingEmailChange(session);
          break;
        default:
          break;
      }
    } catch (error) {
      this.handleAuthStreamError(error);
    }
  }

  private handleAuthStreamError(error: unknown): void {
    debugLog(`⚠️ [Auth] 认证状态流异常: ${errorText(error)}`);
    let text: string;
    const message = isAuthError(error) ? error.message.toLowerCase() : '';
    const code = isAuthError(error) ? (error.code ?? '').toLowerCase() : '';
    const expiredOrInvalid = message.includes('expired') || message.includes('invalid');
    if (isAuthError(error) && message.includes('email link') && expiredOrInvalid) {
      text = localizedText('error.supabase.email_link_expired');
    } else if (
      isAuthError(error) &&
      (code === 'otp_expired' || code === 'access_denied') &&
      expiredOrInvalid
    ) {
      text = localizedText('error.supabase.otp_expired');
    } else if (registry.isRegistered(ErrorHandlerService)) {
      text = registry.find(ErrorHandlerService).handleError(error, { stackTrace: (error as Error).stack });
    } else {
      text = errorText(error);
    }
    if (text !== '') appNotifier()?.showError(text);
  }

  private async handleSignedIn(session: Session | null): Promise<void> {
    // Another kind of account is signed out again by the sign-in that let it in.
    if (session === null || !isCustomerAccount(session.user)) return;
    await this.loadCustomer(session.user.id);
    void this.push()?.syncDeviceToken();
    debugLog('✅ [Auth] 登录状态已更新');
  }

  /** Signed out: forget the customer and everything that belonged to them. */
  handleSignedOut(): void {
    this.generation++;
    this.setCurrentUser(null);
    forgetStartScreen();
    void this.clearSignedOutChatCache();
    void this.storage.remove(preferenceKeys.pendingEmailChangeTarget).catch(() => undefined);
    const navigator = appNavigator();
    const route = navigator?.currentRoute ?? '';
    if (navigator !== null && route !== '' && route !== '/login' && route !== '/onboarding') {
      debugLog('🚀 [Auth] 检测到登出且处于受保护页面，重定向到登录页');
      navigator.replaceAll('/login');
    }
  }

  private async clearSignedOutChatCache(): Promise<void> {
    try {
      await this.clearChatCache?.();
    } catch (error) {
      debugLog(`⚠️ [Auth] 清理聊天缓存失败: ${errorText(error)}`);
    }
  }

  async signOut(): Promise<void> {
    const push = this.push();
    if (push === null) {
      debugLog('ℹ️ [Auth] JPushService 未注册，跳过设备停用');
    } else {
      try {
        await withTimeout(push.deactivateDevice(), this.pushTimeoutMs);
      } catch (error) {
        debugLog(
          error instanceof TimeoutError
            ? '⚠️ [Auth] JPush 设备停用超时，继续执行登出'
            : `⚠️ [Auth] JPush 设备停用失败，继续执行登出: ${errorText(error)}`,
        );
      }
    }
    try {
      const { error } = await (await this.authClient()).signOut({ scope: 'local' });
      if (error) throw error;
      // Written through before sign-out completes: the previous user's messages never stay behind.
      await this.clearSignedOutChatCache();
      debugLog('✅ [Auth] 登出成功');
    } catch (error) {
      debugLog(`❌ [Auth] 登出失败: ${errorText(error)}`);
      throw error;
    }
  }

  async clearPendingEmailChangeTarget(): Promise<void> {
    await this.storage.remove(preferenceKeys.pendingEmailChangeTarget);
  }

  async savePendingEmailChangeTarget(email: string): Promise<void> {
    const target = normalizedEmail(email);
    if (target !== null) await this.storage.setString(preferenceKeys.pendingEmailChangeTarget, target);
  }

  private async checkPendingEmailChange(session: Session | null): Promise<void> {
    const target = normalizedEmail(this.storage.getString(preferenceKeys.pendingEmailChangeTarget));
    if (target === null) return;
    const current = normalizedEmail(session?.user.email ?? this.sessionUser()?.email);
    if (current === null || current !== target) return;
    void this.storage.remove(preferenceKeys.pendingEmailChangeTarget).catch(() => undefined);
    appNotifier()?.showSuccess(localizedText('settings.changeEmailSuccess'));
    const navigator = appNavigator();
    if (navigator?.currentRoute === '/settings/bind-email') navigator.back();
  }
}
