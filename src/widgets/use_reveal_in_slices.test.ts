import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenListsStill } from '@/core/utils/lists_still';
import { revealSlice, useRevealInSlices } from './use_reveal_in_slices';

const keyOf = (item: string) => item;
const names = (count: number, prefix = 'n') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

function reveal(items: readonly string[], first?: number) {
  return renderHook(({ list }) => useRevealInSlices(list, keyOf, first), { initialProps: { list: items } });
}

/** Lets one frame be drawn and the slice after it run. */
async function nextFrame() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe('useRevealInSlices', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('builds the first screen at once, then a few more each frame until all are shown', async () => {
    const items = names(15);
    const { result } = reveal(items, 6);
    const counts = [result.current.shown.length];
    while (result.current.revealing) {
      await nextFrame();
      counts.push(result.current.shown.length);
    }
    const slices = Math.ceil((15 - 6) / revealSlice);
    expect(counts).toEqual(
      Array.from({ length: slices + 1 }, (_, index) => Math.min(15, 6 + index * revealSlice)),
    );
    expect(result.current.shown).toEqual(items);
  });

  it('a later page keeps every shown item and brings the new ones in list order, one slice a frame', async () => {
    const { result, rerender } = reveal(names(8), Infinity);
    await nextFrame();
    const shownBefore = result.current.shown;
    // Two new items sorted ahead of the old ones, six after them.
    const next = ['t0', 't1', ...names(8), ...names(6, 'm')];
    rerender({ list: next });
    const slices = [result.current.shown];
    while (result.current.revealing) {
      await nextFrame();
      slices.push(result.current.shown);
    }
    for (const shown of slices) expect(shown).toEqual(expect.arrayContaining([...shownBefore]));
    const added = ['t0', 't1', ...names(6, 'm')];
    expect(slices.map((shown) => shown.filter((item) => !shownBefore.includes(item)))).toEqual(
      Array.from({ length: Math.ceil(added.length / revealSlice) }, (_, index) =>
        added.slice(0, (index + 1) * revealSlice),
      ),
    );
    expect(slices.at(-1)).toEqual(next);
  });

  it('keeps the lists from counting as still until its last item is built', async () => {
    const { result } = reveal(names(9), 6);
    let still = false;
    void whenListsStill().then(() => (still = true));
    while (result.current.revealing) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(150);
      });
      expect(still).toBe(false);
      await nextFrame();
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(still).toBe(true);
  });

  it.each([
    ['a list built whole at first', Infinity, 40, 40],
    ['a short first page', 6, 3, 3],
  ])('%s shows at once and reveals nothing later', (_name, first, count, shown) => {
    const { result } = reveal(names(count), first);
    expect(result.current.shown).toHaveLength(shown);
    expect(result.current.revealing).toBe(false);
  });

  it('a list that was emptied builds its next first page at once again', async () => {
    const { result, rerender } = reveal(names(3), 6);
    await nextFrame();
    rerender({ list: [] });
    await nextFrame();
    rerender({ list: names(10, 'x') });
    expect(result.current.shown).toHaveLength(6);
  });
});
