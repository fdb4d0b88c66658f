// The JPush SDK as the app uses it. The SDK is not available here: the web implementation logs
// what it would do and never receives a registration id, so nothing is registered from a browser.

import { debugLog } from '@/core/services/log';

export type JPushPayload = Record<string, unknown>;

export interface JPushEventHandlers {
  onReceiveNotification(payload: JPushPayload): void;
  onOpenNotification(payload: JPushPayload): void;
  onReceiveMessage(payload: JPushPayload): void;
  onConnected(payload: JPushPayload): void;
  onReceiveDeviceToken(payload: JPushPayload): void;
}

export interface JPushSdk {
  addEventHandler(handlers: JPushEventHandlers): void;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  /** The push registration id; empty while the SDK has none. */
  getRegistrationID(): Promise<string>;
  clearAllNotifications(): Promise<void>;
  setAlias(alias: string): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  setTags(tags: readonly string[]): Promise<unknown>;
  cleanTags(): Promise<unknown>;
}

export const webJPushSdk: JPushSdk = {
  addEventHandler: () => undefined,
  setup(options) {
    debugLog(`🚀 [JPush/web] would set up channel ${options.channel} (production ${options.production})`);
  },
  getRegistrationID: async () => '',
  clearAllNotifications: async () => undefined,
  async setAlias(alias) {
    debugLog(`🎨 [JPush/web] would set alias ${alias}`);
    return { alias };
  },
  deleteAlias: async () => ({}),
  async setTags(tags) {
    debugLog(`🏷️ [JPush/web] would set tags ${tags.join(',')}`);
    return { tags };
  },
  cleanTags: async () => ({}),
};
