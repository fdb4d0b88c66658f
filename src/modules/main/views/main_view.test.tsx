import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interactionQuietMs, noteInteraction, resetInteractions } from '@/core/utils/interaction_quiet';
import { useBuiltTabs } from './main_view';

vi.mock('@/widgets/use_first_content_settled', () => ({ useFirstContentSettled: () => true }));

describe('the tabs built after the first content settled', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    resetInteractions();
  });
  afterEach(() => vi.useRealTimers());

  const built = (isBuilt: (index: number) => boolean) => [0, 1, 2, 3, 4].filter(isBuilt);

  it('come one at a time, each once the traveller paused', async () => {
    const { result } = renderHook(() => useBuiltTabs(0, 5));
    expect(built(result.current)).toEqual([0]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(built(result.current)).toEqual([0, 1]);
    noteInteraction();
    await act(() => vi.advanceTimersByTimeAsync(interactionQuietMs - 10));
    expect(built(result.current)).toEqual([0, 1]);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(built(result.current)).toEqual([0, 1, 2]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(built(result.current)).toEqual([0, 1, 2, 3]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(built(result.current)).toEqual([0, 1, 2, 3, 4]);
  });

  it('a tab chosen before its turn is built at once', () => {
    const { result, rerender } = renderHook(({ selected }) => useBuiltTabs(selected, 5), {
      initialProps: { selected: 0 },
    });
    rerender({ selected: 3 });
    expect(built(result.current)).toEqual([0, 3]);
  });
});
