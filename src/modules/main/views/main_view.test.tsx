import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { lazyWithTexts } from '@/app/translations/lazy_with_texts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  holdWhileOpening,
  interactionQuietMs,
  noteInteraction,
  notePageOpened,
  resetInteractions,
  whenInteractionSettled,
} from '@/core/utils/interaction_quiet';
import { holdWhileDrawing, resetListsStill, scrollQuietMs } from '@/core/utils/lists_still';
import { TabPage, useBuiltTabs, type BuiltTabs } from './main_view';

vi.mock('@/widgets/use_first_content_settled', () => ({ useFirstContentSettled: () => true }));

describe('the tabs built after the first content settled', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    resetInteractions();
    resetListsStill();
  });
  afterEach(() => vi.useRealTimers());

  const built = (tabs: BuiltTabs) => [0, 1, 2, 3, 4].filter((index) => tabs.isBuilt(index));

  it('come one at a time, each once the traveller paused', async () => {
    const { result } = renderHook(() => useBuiltTabs(0, 5));
    expect(built(result.current)).toEqual([0]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(built(result.current)).toEqual([0, 1]);
    act(() => result.current.drawn(1));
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

  it('a tab built in the background gives way to a page opened until its page is drawn, and is built again at the next pause', async () => {
    const { result } = renderHook(() => useBuiltTabs(0, 5));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(built(result.current)).toEqual([0, 1]);
    act(() => notePageOpened());
    expect(built(result.current)).toEqual([0]);
    await act(() => vi.advanceTimersByTimeAsync(interactionQuietMs + 100));
    expect(built(result.current)).toEqual([0, 1]);
    act(() => result.current.drawn(1));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(built(result.current)).toEqual([0, 1, 2]);
    // Tab 1 is drawn, tab 2 not yet: only tab 2 waits for the next pause.
    act(() => notePageOpened());
    expect(built(result.current)).toEqual([0, 1]);
  });

  it.each([
    ['a tap or swipe that opens nothing', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['a page that finished opening', () => holdWhileOpening()()],
  ])('a tab built in the background keeps being built through %s', async (_case, interact) => {
    const { result } = renderHook(() => useBuiltTabs(0, 5));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(built(result.current)).toEqual([0, 1]);
    act(() => interact());
    expect(built(result.current)).toEqual([0, 1]);
  });

  const scroll = () => document.dispatchEvent(new Event('scroll'));
  it.each([
    // A swipe sends scroll events all along; a list adding cards holds until it released.
    { busy: 'a list scrolls', start: () => () => undefined, during: scroll },
    { busy: 'a list adds cards', start: holdWhileDrawing, during: () => undefined },
  ])(
    'the next tab waits while $busy, past the bound of taps that keep coming, until it is still',
    async ({ start, during }) => {
      const { result } = renderHook(() => useBuiltTabs(0, 5));
      await act(() => vi.advanceTimersByTimeAsync(1));
      act(() => result.current.drawn(1));
      const stop = start();
      for (let elapsed = 0; elapsed < 6000; elapsed += 100) {
        during();
        await act(() => vi.advanceTimersByTimeAsync(100));
      }
      expect(built(result.current)).toEqual([0, 1]);
      stop();
      await act(() => vi.advanceTimersByTimeAsync(scrollQuietMs + 100));
      expect(built(result.current)).toEqual([0, 1, 2]);
    },
  );

  it('a tab chosen before its turn is built at once', () => {
    const { result, rerender } = renderHook(({ selected }) => useBuiltTabs(selected, 5), {
      initialProps: { selected: 0 },
    });
    rerender({ selected: 3 });
    expect(built(result.current)).toEqual([0, 3]);
  });
});

describe("a tab's page while its code loads", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    resetInteractions();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  /** A page whose code arrives when the test says so. */
  function slowPage() {
    let arrive: () => void = () => undefined;
    const page = lazyWithTexts(
      () =>
        new Promise<{ default: ComponentType }>((resolve) => {
          arrive = () => resolve({ default: () => <p>tab page</p> });
        }),
    );
    return { page, arrive: () => arrive() };
  }

  it.each([
    ["the shown tab holds the start's waiting work off until its page is drawn", true, false],
    ['a tab built in the background holds nothing', false, true],
  ])('%s', async (_case, shown, settledWhileLoading) => {
    const { page, arrive } = slowPage();
    const onDrawn = vi.fn();
    render(<TabPage page={page} shown={shown} onDrawn={onDrawn} />);
    let settled = false;
    void whenInteractionSettled().then(() => (settled = true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(settled).toBe(settledWhileLoading);
    expect(onDrawn).not.toHaveBeenCalled();
    await act(async () => arrive());
    // React reveals content that replaced a fallback in a throttled commit.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('tab page')).toBeInTheDocument();
    expect(onDrawn).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(interactionQuietMs + 100));
    expect(settled).toBe(true);
  });
});
