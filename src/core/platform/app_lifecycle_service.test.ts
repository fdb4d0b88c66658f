/*
 * Checks the order of states announced for foreground and background signals, and who hears them.
 * Signals reach the service by direct `report` calls, through fake sources that hand over their
 * callback, or through real visibility events on the document. Listeners and observers record what
 * they receive, so a skipped, doubled or misordered state shows up in the compared arrays.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleService, pageVisibilitySource, type AppLifecycleState } from './app_lifecycle_service';

/**
 * The own property on `document` hides the inherited getter, and `configurable` lets the next call
 * redefine it; otherwise the second call would throw. Changing the property fires nothing, hence
 * the explicit event.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLifecycleService', () => {
  it.each<[string, boolean[], AppLifecycleState[]]>([
    ['leaving the foreground walks through every state', [false], ['inactive', 'hidden', 'paused']],
    [
      'returning walks back',
      [false, true],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    [
      'repeated signals announce nothing more',
      [false, false, true, true],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    ['a foreground signal while resumed announces nothing', [true], []],
  ])('%s', (_name, signals, expected) => {
    const service = new AppLifecycleService([], true);
    const seen: AppLifecycleState[] = [];
    service.subscribe((state) => seen.push(state));
    for (const signal of signals) service.report(signal);
    expect(seen).toEqual(expected);
  });

  it('two sources reporting the same change give one sequence', () => {
    let first: ((foreground: boolean) => void) | undefined;
    let second: ((foreground: boolean) => void) | undefined;
    // Each fake source stores the `report` callback it is given and returns a detach function that
    // does nothing.
    const service = new AppLifecycleService(
      [(report) => ((first = report), () => undefined), (report) => ((second = report), () => undefined)],
      true,
    );
    // The callbacks are captured only here; without `start()` the optional calls below would
    // silently do nothing.
    service.start();
    const seen: AppLifecycleState[] = [];
    service.subscribe((state) => seen.push(state));
    first?.(false);
    // The service is already paused, so this second signal has no steps left to walk.
    second?.(false);
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
  });

  it('follows the page visibility and detaches on stop', () => {
    const service = new AppLifecycleService([pageVisibilitySource], true);
    const observed: AppLifecycleState[] = [];
    service.addObserver({ didChangeAppLifecycleState: (state) => observed.push(state) });
    service.start();
    setVisibility('hidden');
    expect(service.state).toBe('paused');
    setVisibility('visible');
    expect(service.state).toBe('resumed');
    service.stop();
    setVisibility('hidden');
    expect(service.state).toBe('resumed');
    expect(observed).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    // The overridden property outlives this test, so the document is put back to visible for
    // whatever runs next.
    setVisibility('visible');
  });

  it('a removed observer and an unsubscribed listener hear nothing', () => {
    const service = new AppLifecycleService([], true);
    const seen: string[] = [];
    const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => seen.push(`o:${state}`) };
    service.addObserver(observer);
    const unsubscribe = service.subscribe((state) => seen.push(`l:${state}`));
    // Removal finds the observer by identity, so it needs the same object that was added.
    service.removeObserver(observer);
    unsubscribe();
    service.report(false);
    expect(seen).toEqual([]);
  });
});
