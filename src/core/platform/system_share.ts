// The system share sheet and the clipboard. Desktop browsers often have no `navigator.share`;
// there the text goes to the clipboard instead, so the user can still paste it anywhere.

import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type SystemShareStatus = 'success' | 'dismissed' | 'unavailable' | 'copied';

export interface SystemShareRequest {
  text: string;
  title: string;
  subject: string;
}

function isAbort(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === 'AbortError') ||
    (error instanceof Error && /cancel/i.test(error.message))
  );
}

export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

export async function systemShare(request: SystemShareRequest): Promise<SystemShareStatus> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ title: request.title, text: request.text, dialogTitle: request.subject });
      return 'success';
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ title: request.title, text: request.text });
      return 'success';
    }
  } catch (error) {
    if (isAbort(error)) return 'dismissed';
    throw error;
  }
  if (request.text.trim() === '') return 'unavailable';
  await copyToClipboard(request.text);
  return 'copied';
}
