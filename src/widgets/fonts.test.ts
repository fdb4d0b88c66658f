import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const loaded = vi.fn();

/** The module as a new page sees it, with the font faces counted each time they are added. */
async function freshFonts() {
  vi.resetModules();
  vi.doMock('./font_faces', () => {
    loaded();
    return {};
  });
  return import('./fonts');
}

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // The dynamic import resolves on later turns.
  await vi.dynamicImportSettled();
}

describe('the app typeface', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loaded.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('stays out until the first screen shows its content, then loads once', async () => {
    const fonts = await freshFonts();
    await settle(100);
    expect(loaded).not.toHaveBeenCalled();
    fonts.firstContentShown();
    fonts.firstContentShown();
    await settle();
    fonts.firstContentShown();
    await settle();
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('loads on its own a while after the page loaded when no screen signals', async () => {
    const fonts = await freshFonts();
    window.dispatchEvent(new Event('load'));
    await settle(fonts.fontFallbackDelayMs - 1);
    expect(loaded).not.toHaveBeenCalled();
    // The delay, then the idle step (which waits at most its own timeout).
    await settle(1 + 1000);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});
