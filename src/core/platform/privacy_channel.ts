// The Android host's "voyagio/privacy" channel: it holds some native plugins back until the user
// has consented and starts them on "initializeConsentedPlugins". The browser has no such host.

import { Capacitor, registerPlugin } from '@capacitor/core';

export interface PrivacyChannel {
  /** Resolves once the host has started the plugins it held back; a failure reaches the caller. */
  initializeConsentedPlugins(): Promise<void>;
}

interface PrivacyPlugin {
  initializeConsentedPlugins(): Promise<unknown>;
}

const nativePrivacy = registerPlugin<PrivacyPlugin>('VoyagioPrivacy');

export const webPrivacyChannel: PrivacyChannel = {
  initializeConsentedPlugins: () => Promise.resolve(),
};

export const nativePrivacyChannel: PrivacyChannel = {
  async initializeConsentedPlugins() {
    await nativePrivacy.initializeConsentedPlugins();
  },
};

export function platformPrivacyChannel(): PrivacyChannel {
  return Capacitor.isNativePlatform() ? nativePrivacyChannel : webPrivacyChannel;
}
