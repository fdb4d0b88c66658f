/*
 * Checks which kind of timer an upload batch gets. The idle callback functions are replaced by a
 * map that the tests empty by hand, while fake timers drive the plain path. A batch due at once
 * must therefore show up in the map, and a delayed one must leave it empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadIdleWaitMs, uploadTimers } from './upload_timers';

describe('uploadTimers', () => {
  let idle: Map<number, { callback: () => void; timeout: number | undefined }>;
  beforeEach(() => {
    vi.useFakeTimers();
    idle = new Map();
    let next = 0;
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: IdleRequestOptions) => {
      next += 1;
      idle.set(next, { callback, timeout: options?.timeout });
      return next;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const idleMoment = () => {
    // Copied and cleared before running, so a callback that asks for another idle moment waits for
    // the next one.
    const due = [...idle.values()];
    idle.clear();
    for (const { callback } of due) callback();
  };

  it('runs a batch due at once at the next idle moment, within the idle wait, and not once cleared', () => {
    const sent = vi.fn();
    uploadTimers.setTimeout(sent, 0);
    const cleared = uploadTimers.setTimeout(sent, 0);
    uploadTimers.clearTimeout(cleared);
    // Advancing the clock fires nothing, which shows that no plain timer was set beside the idle
    // request.
    vi.advanceTimersByTime(100);
    expect(sent).not.toHaveBeenCalled();
    expect([...idle.values()].map(({ timeout }) => timeout)).toEqual([uploadIdleWaitMs]);
    idleMoment();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'a delay', ms: 5_000, idleCallbacks: true },
    { case: 'no idle callbacks in the browser', ms: 0, idleCallbacks: false },
  ])('keeps a plain timer for $case', ({ ms, idleCallbacks }) => {
    // Replaces the stub from beforeEach, so even a wait of 0 ms falls back to a plain timer.
    if (!idleCallbacks) vi.stubGlobal('requestIdleCallback', undefined);
    const sent = vi.fn();
    uploadTimers.setTimeout(sent, ms);
    const cleared = uploadTimers.setTimeout(sent, ms);
    uploadTimers.clearTimeout(cleared);
    expect(idle.size).toBe(0);
    expect(sent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(ms);
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
