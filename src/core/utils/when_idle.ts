// Work that may wait goes when the browser is next idle, so it never competes with drawing what
// the user just asked for; `timeoutMs` caps the wait on a busy device.

export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
