// The WeChat Open Platform SDK as the app uses it. The SDK is not available here: the web
// implementation logs what it would send and reports WeChat as not installed.

import { debugLog } from '@/core/services/log';

export type WeChatScene = 'session' | 'timeline' | 'favorite';

export type WeChatResponseKind = 'launchFromWX' | 'showMessageFromWX' | 'pay' | 'auth' | 'share' | 'other';

export interface WeChatResponse {
  kind: WeChatResponseKind;
  errCode: number;
  errStr?: string;
  extMsg?: string;
}

export interface WeChatSdk {
  register(options: {
    appId: string;
    universalLink: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
  }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareText(scene: WeChatScene, text: string): Promise<boolean>;
  shareImage(share: {
    image: Uint8Array;
    scene: WeChatScene;
    title: string;
    description: string;
  }): Promise<boolean>;
  shareWebPage(share: {
    url: string;
    scene: WeChatScene;
    title: string;
    description: string;
    thumbnail?: Uint8Array;
  }): Promise<boolean>;
  /** Calls the handler with every SDK response; returns the unsubscribe function. */
  subscribe(handler: (response: WeChatResponse) => void): () => void;
}

export const webWeChatSdk: WeChatSdk = {
  async register(options) {
    debugLog(`🏷️ [WeChat/web] would register app ${options.appId} (${options.universalLink})`);
    return true;
  },
  isInstalled: async () => false,
  async shareText(scene, text) {
    debugLog(`🏷️ [WeChat/web] not installed; would share text to ${scene}: ${text}`);
    return false;
  },
  async shareImage(share) {
    debugLog(
      `🏷️ [WeChat/web] not installed; would share an image (${share.image.length} bytes) to ${share.scene}: ${share.title}`,
    );
    return false;
  },
  async shareWebPage(share) {
    debugLog(`🏷️ [WeChat/web] not installed; would share ${share.url} to ${share.scene}: ${share.title}`);
    return false;
  },
  subscribe: () => () => undefined,
};
