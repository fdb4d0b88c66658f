// The timers of the app's upload queue. A batch due at once (the next after an acknowledgement, or
// after a change of actor) goes at the browser's next idle moment, a second later at most: sent at
// once, a swipe's uploads were tasks of 5-10 ms at a phone's speed among its frames, many of them
// for one or two events, as each acknowledgement let the next go.

import { systemTimers, type AnalyticsTimers } from './analytics_queue';

/** The longest a batch due at once waits for an idle moment. */
export const uploadIdleWaitMs = 1000;

type UploadTimer = { readonly idle: number } | { readonly timer: unknown };

export const uploadTimers: AnalyticsTimers = {
  setTimeout(callback, ms): UploadTimer {
    if (ms > 0 || typeof requestIdleCallback !== 'function') {
      return { timer: systemTimers.setTimeout(callback, ms) };
    }
    return { idle: requestIdleCallback(() => callback(), { timeout: uploadIdleWaitMs }) };
  },
  clearTimeout(handle) {
    const timer = handle as UploadTimer;
    if ('idle' in timer) cancelIdleCallback(timer.idle);
    else systemTimers.clearTimeout(timer.timer);
  },
};
