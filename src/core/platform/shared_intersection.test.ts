/*
 * Checks that elements watched with the same root and margin share one observer, and that each
 * listener hears only what concerns it. A fake observer replaces the browser's and records every
 * instance made, so a test can count observers, read their options and report an intersection by
 * hand. Each test imports the module afresh before it observes anything, because the module keeps
 * its observers in top-level maps that would otherwise carry over. Replays to late listeners run
 * in a microtask, so those tests await a resolved promise before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the browser's observer: the test says when an element's intersection changes. */
class FakeObserver {
  /**
   * Instances in the order they were made: the tests pick one by index, so `made[0]` is the
   * observer of the first root and margin asked for.
   */
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  report(target: Element, isIntersecting: boolean) {
    // An element that is not watched gets no report, so `reportAll` can address every observer and
    // `unobserve` has an effect the tests can see.
    if (!this.watched.has(target)) return;
    // The cast covers the missing fields: the module reads only `target`, and the tests read only
    // `isIntersecting`.
    const entry = { target, isIntersecting } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

const reportAll = (target: Element, isIntersecting: boolean) =>
  FakeObserver.made.forEach((observer) => observer.report(target, isIntersecting));

/**
 * Without the reset a later test would get the cached module, whose maps still hold an observer
 * from an earlier test; none would then be made and `made` would stay empty.
 */
async function freshModule() {
  vi.resetModules();
  return import('./shared_intersection');
}

/**
 * The flags of all calls in order, so one comparison checks both how often a listener was called
 * and with what.
 */
const seen = (listener: ReturnType<typeof vi.fn>) =>
  listener.mock.calls.map(([entry]) => (entry as IntersectionObserverEntry).isIntersecting);

describe('observeIntersection', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    // The module looks the global up when it first needs an observer, so the stub has to be in
    // place before `observeIntersection` is called.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('watches every element of one margin with one observer and tells each listener of its own element only', async () => {
    const { observeIntersection } = await freshModule();
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const [onA, onB] = [vi.fn(), vi.fn()];
    observeIntersection(a, onA, '100% 100%');
    observeIntersection(b, onB, '100% 100%');
    expect(FakeObserver.made).toHaveLength(1);
    expect(FakeObserver.made[0]?.options.rootMargin).toBe('100% 100%');
    reportAll(a, true);
    expect(seen(onA)).toEqual([true]);
    expect(onB).not.toHaveBeenCalled();
  });

  it('gives another margin an observer of its own', async () => {
    const { observeIntersection } = await freshModule();
    const element = document.createElement('div');
    const [near, onScreen] = [vi.fn(), vi.fn()];
    observeIntersection(element, near, '100% 100%');
    // No margin is given here, so the default `0px` applies and the same element ends up watched
    // by two observers.
    observeIntersection(element, onScreen);
    expect(FakeObserver.made.map((observer) => observer.options.rootMargin)).toEqual(['100% 100%', '0px']);
    FakeObserver.made[0]?.report(element, true);
    expect(seen(near)).toEqual([true]);
    expect(onScreen).not.toHaveBeenCalled();
  });

  it('gives each root an observer of its own, rooted there', async () => {
    const { observeIntersection } = await freshModule();
    const [scroller, other] = [document.createElement('div'), document.createElement('div')];
    const [inScroller, inOther, inViewport] = [vi.fn(), vi.fn(), vi.fn()];
    const element = document.createElement('div');
    observeIntersection(element, inScroller, '100% 100%', scroller);
    // Same root and margin as the call before: four calls make three observers.
    observeIntersection(document.createElement('div'), vi.fn(), '100% 100%', scroller);
    observeIntersection(element, inOther, '100% 100%', other);
    observeIntersection(element, inViewport, '100% 100%');
    expect(FakeObserver.made.map((observer) => observer.options.root ?? null)).toEqual([
      scroller,
      other,
      null,
    ]);
    FakeObserver.made[0]?.report(element, true);
    expect(seen(inScroller)).toEqual([true]);
    expect(inOther).not.toHaveBeenCalled();
    expect(inViewport).not.toHaveBeenCalled();
  });

  it('tells a listener that joins an element already reported what was last reported', async () => {
    const { observeIntersection } = await freshModule();
    const element = document.createElement('div');
    const first = vi.fn();
    observeIntersection(element, first);
    reportAll(element, true);
    const late = vi.fn();
    observeIntersection(element, late);
    // The replay was queued before this await, so it has run by the time the test goes on.
    await Promise.resolve();
    expect(seen(late)).toEqual([true]);
    reportAll(element, false);
    expect(seen(first)).toEqual([true, false]);
    // One replayed entry and one live one; the first listener got no second `true` from the
    // replay.
    expect(seen(late)).toEqual([true, false]);
  });

  it('stops calling a listener once stopped, and lets go of the element with its last listener', async () => {
    const { observeIntersection } = await freshModule();
    const element = document.createElement('div');
    const [kept, gone] = [vi.fn(), vi.fn()];
    const stopKept = observeIntersection(element, kept);
    const stopGone = observeIntersection(element, gone);
    stopGone();
    // Stopping twice must be harmless: the second call returns at once and leaves the other
    // listener's watch alone.
    stopGone();
    reportAll(element, true);
    expect(seen(kept)).toEqual([true]);
    expect(gone).not.toHaveBeenCalled();
    expect(FakeObserver.made[0]?.watched.has(element)).toBe(true);
    stopKept();
    expect(FakeObserver.made[0]?.watched.has(element)).toBe(false);
    const again = vi.fn();
    observeIntersection(element, again);
    await Promise.resolve();
    // Watched afresh: nothing is replayed from before.
    expect(again).not.toHaveBeenCalled();
    // The observer outlives its elements: the module keeps it under its margin, so the new watch
    // lands on `made[0]` again.
    expect(FakeObserver.made[0]?.watched.has(element)).toBe(true);
  });

  it('does not replay to a listener stopped before the replay runs', async () => {
    const { observeIntersection } = await freshModule();
    const element = document.createElement('div');
    observeIntersection(element, vi.fn());
    reportAll(element, true);
    const late = vi.fn();
    // The trailing call stops the listener at once, while its replay is still queued. The replay
    // checks that the listener is still registered when it runs; the first listener keeps the
    // element and its last entry alive meanwhile.
    observeIntersection(element, late)();
    await Promise.resolve();
    expect(late).not.toHaveBeenCalled();
  });
});
