import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fontsAdded = vi.fn();

/** The modules as a new page sees them, with the typeface counted each time it is added. */
async function freshStart() {
  vi.resetModules();
  vi.doMock('./font_faces', () => ({ addTypeface: fontsAdded }));
  await import('./fonts');
  const firstContent = await import('./first_content');
  let settled = false;
  let painted = false;
  void firstContent.firstContentSettled.then(() => (settled = true));
  void firstContent.firstContentPainted.then(() => (painted = true));
  return { ...firstContent, settled: () => settled, painted: () => painted };
}

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
}

describe('work that waits for the first content', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fontsAdded.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('goes on once the first screen shows its content, and the typeface comes with it once', async () => {
    const start = await freshStart();
    await settle(100);
    expect([start.settled(), fontsAdded.mock.calls.length]).toEqual([false, 0]);
    start.firstContentShown();
    start.firstContentShown();
    // The idle step waits at most its own timeout.
    await settle(1000);
    start.firstContentShown();
    await settle(1000);
    expect([start.settled(), fontsAdded.mock.calls.length]).toEqual([true, 1]);
  });

  it('says once the frame that drew the first content was painted, taps or not', async () => {
    const start = await freshStart();
    await settle(100);
    expect(start.painted()).toBe(false);
    start.firstContentShown();
    window.dispatchEvent(new Event('pointerdown'));
    expect(start.painted()).toBe(false);
    await settle(50);
    expect([start.painted(), start.settled()]).toEqual([true, false]);
  });

  it('waits for a traveller who taps as the content shows to pause', async () => {
    const start = await freshStart();
    start.firstContentShown();
    window.dispatchEvent(new Event('pointerdown'));
    await settle(100);
    expect(start.settled()).toBe(false);
    await settle(400);
    expect(start.settled()).toBe(true);
  });

  it('goes on by itself a while after the page loaded when no screen signals', async () => {
    const start = await freshStart();
    window.dispatchEvent(new Event('load'));
    await settle(start.firstContentFallbackMs - 1);
    expect(start.settled()).toBe(false);
    await settle(1 + 1000);
    expect([start.settled(), fontsAdded.mock.calls.length]).toEqual([true, 1]);
  });
});
