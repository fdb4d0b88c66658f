import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  holdWhileOpening,
  interactionDeferralCapMs,
  interactionQuietMs,
  interactionQuietNow,
  noteInteraction,
  notePageOpened,
  openingHoldCapMs,
  resetInteractions,
  whenInteractionSettled,
} from './interaction_quiet';

describe('work put off while the traveller interacts', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    resetInteractions();
  });
  afterEach(() => vi.useRealTimers());

  function watch(): () => boolean {
    let settled = false;
    void whenInteractionSettled().then(() => (settled = true));
    return () => settled;
  }

  it.each([
    ['nobody interacted', () => undefined, 0, true],
    [
      'a tap a moment ago',
      () => window.dispatchEvent(new Event('pointerdown')),
      interactionQuietMs - 1,
      false,
    ],
    ['a tap longer ago', () => window.dispatchEvent(new Event('pointerdown')), interactionQuietMs, true],
    ['a page still opening', () => void holdWhileOpening(), interactionQuietMs, false],
  ])('is quiet now when %s: %s', async (_name, interact, laterMs, quiet) => {
    interact();
    await vi.advanceTimersByTimeAsync(laterMs);
    expect(interactionQuietNow()).toBe(quiet);
  });

  it('goes at the idle moment when nobody interacted', async () => {
    const settled = watch();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);
  });

  it.each([
    ['a tap', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['a page opened', notePageOpened],
  ])('%s puts it off until the traveller paused', async (_name, interact) => {
    interact();
    const settled = watch();
    await vi.advanceTimersByTimeAsync(interactionQuietMs - 10);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(settled()).toBe(true);
  });

  it('an opening holds it off until the page is shown, then for the quiet moment', async () => {
    const release = holdWhileOpening();
    const settled = watch();
    await vi.advanceTimersByTimeAsync(openingHoldCapMs - 500);
    expect(settled()).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(interactionQuietMs - 10);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(settled()).toBe(true);
  });

  it('an opening that is never shown holds it off only up to its bound', async () => {
    holdWhileOpening();
    const settled = watch();
    await vi.advanceTimersByTimeAsync(openingHoldCapMs - 10);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(interactionQuietMs + 100);
    expect(settled()).toBe(true);
  });

  it('an opening that comes as the bound is reached still holds it off until it is shown', async () => {
    const settled = watch();
    const step = interactionQuietMs / 2;
    for (let at = 0; at < interactionDeferralCapMs - step; at += step) {
      noteInteraction();
      await vi.advanceTimersByTimeAsync(step);
    }
    expect(settled()).toBe(false);
    const release = holdWhileOpening();
    await vi.advanceTimersByTimeAsync(2 * step);
    expect(settled()).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(settled()).toBe(true);
  });

  it('openings that keep coming past the bound hold it off for one opening’s bound more at most', async () => {
    const settled = watch();
    let release = holdWhileOpening();
    const seen: boolean[] = [];
    for (let at = 0; at < interactionDeferralCapMs + 2 * openingHoldCapMs; at += 500) {
      const next = holdWhileOpening();
      release();
      release = next;
      await vi.advanceTimersByTimeAsync(500);
      seen.push(settled());
    }
    const settledAt = (seen.indexOf(true) + 1) * 500;
    expect(settledAt).toBeGreaterThanOrEqual(interactionDeferralCapMs + openingHoldCapMs);
    expect(settledAt).toBeLessThanOrEqual(interactionDeferralCapMs + openingHoldCapMs + 500);
  });

  it('taps that keep coming put it off only up to the bound', async () => {
    const settled = watch();
    const step = interactionQuietMs / 2;
    const seen: boolean[] = [];
    for (let at = 0; at < interactionDeferralCapMs + 2 * interactionQuietMs; at += step) {
      noteInteraction();
      await vi.advanceTimersByTimeAsync(step);
      seen.push(settled());
    }
    const settledAt = seen.indexOf(true) * step;
    expect(settledAt).toBeGreaterThanOrEqual(interactionDeferralCapMs - step);
    expect(settledAt).toBeLessThanOrEqual(interactionDeferralCapMs + interactionQuietMs);
  });
});
