// The app's typeface joins after the first screen's content: its font faces (two weights, each
// in a hundred unicode ranges) would otherwise block the first paint and fetch font files ahead
// of that screen's data. Until they arrive, text shows in the system's CJK sans-serif.

import { debugLog, errorText } from '@/core/services/log';

/** A start that opens on another screen gets the typeface at the latest this long after the page loaded. */
export const fontFallbackDelayMs = 5000;

let requested = false;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/** Adds the app's font faces once. */
export function loadAppFonts(): void {
  if (requested) return;
  requested = true;
  import('./font_faces').catch((error: unknown) => {
    requested = false;
    debugLog(`⚠️ 字体加载失败: ${errorText(error)}`);
  });
}

/** The first screen calls this once its content is on screen; the fonts follow when the browser is idle. */
export function firstContentShown(): void {
  if (!requested) whenIdle(loadAppFonts);
}

if (typeof window !== 'undefined') {
  window.addEventListener('load', () => setTimeout(() => whenIdle(loadAppFonts), fontFallbackDelayMs), {
    once: true,
  });
}
