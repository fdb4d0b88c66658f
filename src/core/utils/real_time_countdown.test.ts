// @vitest-environment node
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealTimeCountdown } from './real_time_countdown';

let now: number;
const setup = () => {
  const remaining = observable.box(-1);
  const onExpired = vi.fn();
  return { remaining, onExpired, countdown: new RealTimeCountdown(remaining, onExpired) };
};

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_000_000;
  RealTimeCountdown.nowProvider = () => now;
});
afterEach(() => {
  vi.useRealTimers();
  RealTimeCountdown.nowProvider = () => Date.now();
});

/** Moves the wall clock and fires the ticks that fall due, as a running app would. */
const advance = (ms: number) => {
  now += ms;
  vi.advanceTimersByTime(ms);
};

describe('RealTimeCountdown', () => {
  it('shows the full count at once, counts down each second and expires once at zero', () => {
    const { remaining, onExpired, countdown } = setup();
    countdown.start(60);
    expect(remaining.get()).toBe(60);
    advance(1000);
    expect(remaining.get()).toBe(59);
    advance(59_000);
    expect(remaining.get()).toBe(0);
    advance(5000);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [45_000, 15],
    [45_500, 15],
    [44_999, 16],
  ])('resumes after %i ms without ticks showing %i', (background, shown) => {
    const { remaining, countdown } = setup();
    countdown.start(60);
    now += background; // no ticks ran while in the background
    expect(remaining.get()).toBe(60);
    countdown.syncNow();
    expect(remaining.get()).toBe(shown);
  });

  it('a deadline passed in the background expires at the resume sync, and only once', () => {
    const { remaining, onExpired, countdown } = setup();
    countdown.start(60);
    now += 61_000;
    countdown.syncNow();
    countdown.syncNow();
    expect(remaining.get()).toBe(0);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rounds the remainder up: 1 ms left shows 1', () => {
    const { remaining, countdown } = setup();
    countdown.start(60);
    now += 59_999;
    countdown.syncNow();
    expect(remaining.get()).toBe(1);
  });

  it('stop ends silently and a later start can expire again', () => {
    const { remaining, onExpired, countdown } = setup();
    countdown.start(10);
    advance(3000);
    countdown.stop();
    expect(remaining.get()).toBe(0);
    advance(20_000);
    expect(onExpired).not.toHaveBeenCalled();
    countdown.start(2);
    advance(2000);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it.each([0, -5])('start(%i) expires at once and stays idle', (seconds) => {
    const { remaining, onExpired, countdown } = setup();
    countdown.start(seconds);
    expect(remaining.get()).toBe(0);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart while running counts from the new number', () => {
    const { remaining, countdown } = setup();
    countdown.start(60);
    advance(10_000);
    countdown.start(5);
    expect(remaining.get()).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
  });
});
