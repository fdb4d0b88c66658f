// Links that open the app: the one that started it and those that arrive while it runs.
// Capacitor's App plugin on the device; in the browser the page address is the route itself.

import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export interface AppLinkSource {
  initialLink(): Promise<string | null>;
  /** The platform's initial route name ("/" when none). */
  initialRouteName(): string;
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

export const capacitorLinkSource: AppLinkSource = {
  async initialLink() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
  initialRouteName: () => '/',
  listen(onLink, onError) {
    let handle: PluginListenerHandle | undefined;
    let closed = false;
    App.addListener('appUrlOpen', ({ url }) => onLink(url)).then(
      (h) => (closed ? void h.remove() : (handle = h)),
      onError,
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  },
};

/**
 * In the browser the app was opened with the address it started on: taken then, since the
 * service that reads it starts later, when the traveller may have opened other pages.
 */
export function browserLinkSource(startAddress: string): AppLinkSource {
  return {
    initialLink: async () => null,
    initialRouteName: () => startAddress,
    listen: () => () => undefined,
  };
}

export function appLinkSourceFor(startAddress: string): AppLinkSource {
  return Capacitor.isNativePlatform() ? capacitorLinkSource : browserLinkSource(startAddress);
}
