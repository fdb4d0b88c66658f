// Opening addresses outside the app: the browser, the store, the mail app or another app's link.

import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

const webSchemes = new Set(['http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** True for an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url.trim());
  return scheme !== null && webSchemes.has(scheme);
}

/** Opens the address in an external application; false when nothing could take it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  if (Capacitor.isNativePlatform() && webSchemes.has(scheme)) {
    await Browser.open({ url });
    return true;
  }
  if (typeof window === 'undefined') return false;
  if (scheme === 'mailto:' || scheme === 'tel:') {
    window.location.href = url;
    return true;
  }
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/** Whether an app link (whatsapp:, fb:) has an app to open it. A browser cannot tell, so it says no. */
export function canOpenAppLink(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === null || webSchemes.has(scheme)) return Promise.resolve(scheme !== null);
  return Promise.resolve(false);
}
