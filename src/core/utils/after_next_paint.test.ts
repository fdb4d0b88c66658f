import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaintTogether } from './after_next_paint';

describe('afterNextPaintTogether', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  const frame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  };
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('runs what was asked before a frame together after it, in order, and what those ask after the next', async () => {
    const ran: string[] = [];
    afterNextPaintTogether(() => {
      ran.push('first');
      afterNextPaintTogether(() => ran.push('asked while running'));
    });
    afterNextPaintTogether(() => ran.push('second'));
    expect(frames).toHaveLength(1);
    frame();
    expect(ran).toEqual([]);
    await nextTask();
    expect(ran).toEqual(['first', 'second']);
    await nextTask();
    expect(ran).toEqual(['first', 'second']);
    frame();
    await nextTask();
    expect(ran).toEqual(['first', 'second', 'asked while running']);
  });

  it('runs the others when one fails, and reports the failure', async () => {
    const failures: unknown[] = [];
    vi.stubGlobal('queueMicrotask', (callback: () => void) => {
      try {
        callback();
      } catch (error) {
        failures.push(error);
      }
    });
    const ran: string[] = [];
    afterNextPaintTogether(() => {
      throw new Error('failed check');
    });
    afterNextPaintTogether(() => ran.push('after the failure'));
    frame();
    await nextTask();
    expect(ran).toEqual(['after the failure']);
    expect(failures).toEqual([new Error('failed check')]);
  });
});
