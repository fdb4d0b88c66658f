// Turns links that open the app into actions: authentication returns go to the backend client,
// tour and post links open their pages.

import { AuthApiError, isAuthError } from './auth_errors';
import type { AppLinkSource } from '@/core/platform/app_link_source';
import { appNavigator, appNotifier } from '@/core/platform/app_navigator';
import {
  appScheme,
  classifyLink,
  classifyPath,
  fragmentParams,
  isHandledByInitialRoute,
  isSupportedDeepLink,
  linkSource,
  parseLink,
  stripLanguagePrefix,
  type LinkSourceKind,
} from './deep_link_grammar';
import { localizedText } from './error_handler_service';
import { debugLog, errorText } from './log';
import { SupabaseService } from './supabase_service';

export interface DeepLinkTimings {
  coldStartDelayMs: number;
  navigateDelayMs: number;
  navigatorPollMs: number;
  navigatorPolls: number;
  duplicateWindowMs: number;
}

const defaultTimings: DeepLinkTimings = {
  coldStartDelayMs: 800,
  navigateDelayMs: 80,
  navigatorPollMs: 120,
  navigatorPolls: 8,
  duplicateWindowMs: 2000,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 0),
  );

/** The user text for a failed authentication return; the raw description is only logged. */
export function mapAuthCallbackErrorMessage(error: unknown): string {
  if (isAuthError(error)) {
    const message = error.message.toLowerCase();
    const code = (error.code ?? '').toLowerCase();
    const expiredOrInvalid = message.includes('expired') || message.includes('invalid');
    if (
      (message.includes('email link') && expiredOrInvalid) ||
      ((code === 'otp_expired' || code === 'access_denied') && expiredOrInvalid)
    ) {
      return localizedText('error.supabase.email_link_expired');
    }
  }
  return localizedText('error.tryAgain');
}

export class DeepLinkService {
  private unsubscribe: (() => void) | null = null;
  private handledInitialLink = false;
  private lastLink: string | null = null;
  private lastLinkTime = 0;
  private isNavigating = false;
  /** Settles when the last scheduled navigation has finished (tests wait on it). */
  pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly source: AppLinkSource,
    private readonly timings: DeepLinkTimings = defaultTimings,
    private readonly now: () => number = Date.now,
  ) {}

  async init(): Promise<this> {
    await this.initDeepLinks();
    return this;
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async initDeepLinks(): Promise<void> {
    debugLog('[DeepLink] 开始初始化深度链接服务');
    try {
      const initial = await this.source.initialLink();
      if (initial !== null) {
        debugLog('🏷️ [DeepLink] 冷启动链接，延迟 800ms 后处理...');
        await sleep(this.timings.coldStartDelayMs);
        this.handledInitialLink = true;
        this.handleUri(initial, true);
      }
    } catch (error) {
      debugLog(`🏷️ [DeepLink] 获取初始链接失败: ${errorText(error)}`);
    }
    if (!this.handledInitialLink) await this.tryHandleDefaultRouteName();
    this.unsubscribe = this.source.listen(
      (link) => {
        debugLog(`🏷️ [DeepLink] 从流中接收到链接: ${link}`);
        this.handleUri(link, false);
      },
      (error) => debugLog(`🏷️ [DeepLink] 链接流错误: ${errorText(error)}`),
    );
  }

  private async tryHandleDefaultRouteName(): Promise<void> {
    const name = this.source.initialRouteName();
    if (name === '' || name === '/') return;
    const readable = ['http://', 'https://', `${appScheme}://`, '/'].some((prefix) =>
      name.startsWith(prefix),
    );
    const url = readable ? parseLink(name.startsWith('/') ? `${appScheme}://app${name}` : name) : null;
    if (url === null || !isSupportedDeepLink(url)) return;
    debugLog('🏷️ [DeepLink] 使用 defaultRouteName 兜底处理冷启动深链');
    await sleep(this.timings.coldStartDelayMs);
    this.handledInitialLink = true;
    this.handleUri(url.href, true);
  }

  /** Classifies one link and starts what it asks for. */
  handleUri(link: string, isColdStart: boolean): void {
    debugLog(`🏷️ [DeepLink] 接收到深度链接: ${link}`);
    const now = this.now();
    if (link === this.lastLink && now - this.lastLinkTime < this.timings.duplicateWindowMs) {
      debugLog(`🏷️ [DeepLink] 忽略 2 秒内重复链接: ${link}`);
      return;
    }
    this.lastLink = link;
    this.lastLinkTime = now;
    const url = parseLink(link);
    const source = url === null ? null : linkSource(url);
    if (url === null || source === null) {
      debugLog(`⚠️ [DeepLink] 忽略不受信任的链接: ${link}`);
      return;
    }
    const action = classifyLink(url);
    if (action.kind === 'wechatCode') {
      debugLog('🏷 [DeepLink] 识别为微信登录 code 回调，跳过 Supabase PKCE 处理');
      return;
    }
    if (action.kind === 'authReturn') {
      debugLog('🏷 [DeepLink] ✅ 检测到 OAuth 回调，交由 Supabase 处理会话');
      void this.handleSupabaseAuthCallback(url);
      return;
    }
    const path = url.pathname;
    if (isColdStart && isHandledByInitialRoute(path, this.source.initialRouteName())) {
      debugLog(`🏷️ [DeepLink] 冷启动路径已由初始路由接管，跳过二次导航: ${path}`);
      return;
    }
    this.pending = nextFrame().then(() => {
      try {
        return this.navigateToPath(path, isColdStart, source);
      } catch (error) {
        debugLog(`❌ [DeepLink] 跳转失败: ${errorText(error)}`);
      }
    });
  }

  private navigateToPath(
    rawPath: string,
    isColdStart: boolean,
    source: LinkSourceKind,
  ): Promise<void> | void {
    const action = classifyPath(rawPath);
    const fields = `source=${source} cold_start=${isColdStart}`;
    if (action.kind === 'tour' || action.kind === 'post') {
      const target = action.kind === 'tour' ? 'tour' : 'blog';
      debugLog(`📊 [Event] deep_link_resolved_success ${fields} route_target=${target}`);
      return this.safeNavigate({ id: action.id }, isColdStart, `/${target}`, target, source);
    }
    if (action.kind === 'authPath') {
      debugLog('🏷 [DeepLink] ✅ 检测到认证回调');
      return;
    }
    debugLog(`⚠️ [DeepLink] ❌ 未知路径，无法处理 ${rawPath} ${stripLanguagePrefix(rawPath)}`);
    debugLog(`📊 [Event] deep_link_resolved_failed ${fields} route_target=unknown`);
  }

  private async safeNavigate(
    args: Record<string, string>,
    isColdStart: boolean,
    route: string,
    target: string,
    source: LinkSourceKind,
  ): Promise<void> {
    if (this.isNavigating) {
      debugLog(`🏷️ [DeepLink] 正在导航中，忽略重复请求: ${target}`);
      return;
    }
    this.isNavigating = true;
    try {
      await sleep(this.timings.navigateDelayMs);
      let navigator = appNavigator();
      for (let look = 0; navigator === null && look < this.timings.navigatorPolls; look++) {
        await sleep(this.timings.navigatorPollMs);
        navigator = appNavigator();
      }
      if (navigator === null) {
        debugLog(`❌ [DeepLink] Navigator 未就绪，取消本次深链跳转: ${target}`);
        return;
      }
      debugLog(
        `🏷️ [DeepLink] 执行导航 route=${route} args=${JSON.stringify(args)} source=${source} coldStart=${isColdStart}`,
      );
      try {
        navigator.push(route, args);
      } catch (error) {
        debugLog(`❌ [DeepLink] 导航执行失败: ${errorText(error)}`);
      }
    } finally {
      this.isNavigating = false;
    }
  }

  private async handleSupabaseAuthCallback(url: URL): Promise<void> {
    try {
      const fragment = fragmentParams(url.hash);
      const query = url.searchParams;
      const read = (key: string) => fragment.get(key) ?? query.get(key) ?? undefined;
      const description = read('error_description');
      if (description !== undefined && description !== '') {
        throw new AuthApiError(
          description,
          Number(read('error_code')) || 400,
          read('error') ?? read('error_code'),
        );
      }
      const code = query.get('code');
      const auth = await SupabaseService.client.auth.load();
      if (code !== null) {
        const { error } = await auth.exchangeCodeForSession(code);
        if (error) throw error;
        debugLog('🏷 [DeepLink] ✅ 已通过 code exchange 恢复 Supabase 会话');
      } else {
        const { error } = await auth.refreshSession();
        if (error) throw error;
        debugLog('🏷 [DeepLink] ✅ 已通过 refreshSession() 恢复 Supabase 会话');
      }
    } catch (error) {
      debugLog(`❌ [DeepLink] 处理 OAuth 回调失败: ${errorText(error)}`);
      debugLog(`❌ [DeepLink] 堆栈: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      appNotifier()?.showError(mapAuthCallbackErrorMessage(error));
    }
  }
}
