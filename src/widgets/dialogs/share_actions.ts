// What each share target does. The copy and system-share targets need nothing of WeChat, so they
// keep working when the WeChat service failed to start.

import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { SystemShareRequest, SystemShareStatus } from '@/core/platform/system_share';
import type { WeChatScene } from '@/core/platform/wechat_sdk';
import type { ShareContent } from '@/app/services/app_ports';

/** The WeChat service as the sheet uses it. */
export interface WeChatSharing {
  isWeChatInstalled(): Promise<boolean>;
  shareWebPage(
    description: string,
    scene: WeChatScene,
    thumbnail: string | null | undefined,
    title: string,
    url: string,
  ): Promise<boolean>;
  shareImage(description: string, image: string, scene: WeChatScene, title: string): Promise<boolean>;
  shareText(scene: WeChatScene, text: string): Promise<boolean>;
}

export interface ShareEnvironment {
  /** The WeChat service, or null when it is not available (failed or still starting). */
  wechat(): Promise<WeChatSharing | null>;
  systemShare(request: SystemShareRequest): Promise<SystemShareStatus>;
  copy(text: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
  toast(text: string): void;
  close(): void;
}

export type ShareTarget =
  'wechat_chat' | 'wechat_moments' | 'whatsapp' | 'facebook' | 'copy_link' | 'email' | 'system_more';

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

async function shareToWeChat(
  content: ShareContent,
  scene: WeChatScene,
  env: ShareEnvironment,
): Promise<void> {
  const wechat = await env.wechat();
  if (wechat === null || !(await wechat.isWeChatInstalled())) {
    env.toast(t.auth.error.wechatNotInstalled);
    return;
  }
  const cover = content.coverImageUrl ?? '';
  let shared: boolean;
  if (content.url !== '') {
    shared = await wechat.shareWebPage(content.description, scene, cover, content.title, content.url);
  } else if (cover !== '') {
    shared = await wechat.shareImage(content.description, cover, scene, content.title);
  } else {
    shared = await wechat.shareText(scene, `${content.title}\n${content.description}`);
  }
  if (shared) env.close();
}

async function shareToSystem(content: ShareContent, env: ShareEnvironment): Promise<void> {
  let text = `${content.title}\n${content.description}`;
  if (content.url !== '') text += `\n${content.url}`;
  try {
    const status = await env.systemShare({ text, title: content.title, subject: content.title });
    debugLog(`🔗 [ShareBottomSheet] 系统分享结果: ${status}`);
    if (status === 'unavailable') return;
    env.close();
    if (status === 'copied') env.toast(t.shareSheet.toasts.linkCopied);
  } catch (error) {
    debugLog(`🔗 [ShareBottomSheet] 系统分享失败: ${errorText(error)}`);
    env.toast(t.shareSheet.toasts.systemShareFailed);
  }
}

async function shareToWhatsApp(content: ShareContent, env: ShareEnvironment): Promise<void> {
  const message = [content.title, content.description, content.url]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join('\n');
  if (message === '') {
    env.toast(t.shareSheet.toasts.noContent);
    return;
  }
  const link = `whatsapp://send?text=${encodeURIComponent(message)}`;
  try {
    if (!(await env.canOpen(link))) {
      env.toast(t.shareSheet.toasts.whatsappNotInstalled);
      return;
    }
    if (await env.open(link)) env.close();
    else env.toast(t.shareSheet.toasts.whatsappFailed);
  } catch (error) {
    debugLog(`🔗 [ShareBottomSheet] WhatsApp 分享失败: ${errorText(error)}`);
    env.toast(t.shareSheet.toasts.whatsappFailed);
  }
}

async function shareToFacebook(content: ShareContent, env: ShareEnvironment): Promise<void> {
  const url = content.url.trim();
  if (url === '') {
    env.toast(t.shareSheet.toasts.facebookNeedUrl);
    return;
  }
  const path = pathOf(url);
  debugLog(`📊 [Event] share_click_facebook url_path=${path}`);
  const sharer = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`;
  const link = `fb://facewebmodal/f?href=${encodeURIComponent(sharer)}`;
  try {
    const installed = await env.canOpen(link);
    debugLog(`📊 [Event] share_check_facebook_app_installed installed=${installed} url_path=${path}`);
    if (installed && (await env.open(link))) {
      debugLog(`📊 [Event] share_open_facebook_app url_path=${path}`);
      env.close();
    } else {
      env.toast(t.shareSheet.toasts.facebookNotInstalled);
    }
  } catch (error) {
    debugLog(`🔗 [ShareBottomSheet] Facebook 分享失败: ${errorText(error)}`);
    env.toast(t.shareSheet.toasts.facebookFailed);
  }
}

async function copyLink(content: ShareContent, env: ShareEnvironment): Promise<void> {
  // An empty link is not worth a "copied".
  if (content.url.trim() === '') {
    env.toast(t.shareSheet.toasts.noContent);
    return;
  }
  try {
    await env.copy(content.url);
    env.close();
    env.toast(t.shareSheet.toasts.linkCopied);
  } catch (error) {
    debugLog(`🔗 [ShareBottomSheet] 复制链接失败: ${errorText(error)}`);
    env.toast(t.common.feedback.operationFailed);
  }
}

export function handleShare(
  target: ShareTarget,
  content: ShareContent,
  env: ShareEnvironment,
): Promise<void> {
  switch (target) {
    case 'wechat_chat':
      return shareToWeChat(content, 'session', env);
    case 'wechat_moments':
      return shareToWeChat(content, 'timeline', env);
    case 'system_more':
      return shareToSystem(content, env);
    case 'whatsapp':
      return shareToWhatsApp(content, env);
    case 'facebook':
      return shareToFacebook(content, env);
    case 'copy_link':
      return copyLink(content, env);
    case 'email':
      env.close();
      env.toast(t.shareSheet.toasts.platformInDev({ platform: target }));
      return Promise.resolve();
  }
}
