/*
 * Checks the splitting of a list into runs at three levels. chunkInOrder is tested as a pure
 * function, with the assignment of one split handed to the next; useListChunks is then held to the
 * same results across renders, and to reusing run objects and not rendering twice; ListChunkBox is
 * driven through stubbed observers, since the test decides when a size or a crossing is reported.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkInOrder, ListChunkBox, useListChunks } from './list_chunks';

// The observer stubs are global, so they are taken back before another test can mount a box with
// them.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const keyOf = (item: string) => item;
/**
 * letters(3) gives i00, i01, i02, and letters(4, 10) gives i10 to i13, so ranges that do not
 * overlap give distinct keys.
 */
const letters = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => `i${String(from + index).padStart(2, '0')}`);

/** The runs as id: first..last (count), to read a case at a glance. */
function runsOf(items: readonly string[], previous: ReadonlyMap<string, number>, size: number) {
  // The assignment is returned beside the runs so that a case can pass it on as the next split's
  // previous.
  const { chunks, assigned } = chunkInOrder(items, keyOf, previous, size);
  return {
    runs: chunks.map((chunk) => `${chunk.id}:${chunk.items.join(',')}`),
    assigned,
  };
}

describe('chunkInOrder', () => {
  it.each([
    [
      'a first build is cut into full runs and a last short one',
      [],
      ['a', 'b', 'c', 'd', 'e'],
      ['0:a,b', '1:c,d', '2:e'],
    ],
    ['nothing gives no run', [], [], []],
  ])('%s', (_name, before: string[], items: string[], runs: string[]) => {
    // An empty list before leaves an empty map, so run ids start at 0.
    const previous = runsOf(before, new Map(), 2).assigned;
    expect(runsOf(items, previous, 2).runs).toEqual(runs);
  });

  it.each([
    [
      'a page below fills the last run, then opens new ones',
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['0:a,b', '1:c,d', '2:e,f'],
    ],
    [
      'an item put ahead joins the run before it, even a full one',
      ['a', 'b', 'c', 'd'],
      ['a', 'x', 'b', 'c', 'y', 'd'],
      ['0:a,x,b', '1:c,y,d'],
    ],
    [
      'an item put first joins the first run',
      ['a', 'b', 'c', 'd'],
      ['x', 'a', 'b', 'c', 'd'],
      ['0:x,a,b', '1:c,d'],
    ],
    [
      'between two runs it joins the one before',
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'x', 'c', 'd'],
      ['0:a,b,x', '1:c,d'],
    ],
    [
      'items gone leave the others in their runs',
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'd', 'e'],
      ['0:a', '1:d', '2:e'],
    ],
    [
      'an item moved behind a later run moves alone',
      ['a', 'b', 'c', 'd'],
      ['b', 'c', 'd', 'a'],
      ['0:b', '1:c,d,a'],
    ],
  ])('%s', (_name, before: string[], items: string[], runs: string[]) => {
    // The first split gives a and b run 0, c and d run 1. In the last case b, c, d, a then opens
    // run 0 with b and run 1 with c; a was in run 0, now behind run 1, so it joins run 1, which
    // grows to three items although the size is 2.
    const previous = runsOf(before, new Map(), 2).assigned;
    expect(runsOf(items, previous, 2).runs).toEqual(runs);
  });

  it('keeps every item of 200 paged in with reordering in the run it first joined', () => {
    let previous: ReadonlyMap<string, number> = new Map();
    let items: string[] = [];
    const firstRun = new Map<string, number>();
    for (let page = 0; page < 10; page++) {
      // Each page has 20 new keys: 5 go to the front and 15 to the end, so both joining and
      // opening runs are exercised.
      const next = letters(20, page * 20);
      // Every fourth item of a page goes ahead of all the others, as a preferred country does.
      items = [
        ...next.filter((_, index) => index % 4 === 0),
        ...items,
        ...next.filter((_, index) => index % 4 !== 0),
      ];
      const { chunks, assigned } = chunkInOrder(items, keyOf, previous, 20);
      // The runs laid end to end must give the list back, with nothing lost, doubled or out of
      // order.
      expect(chunks.flatMap((chunk) => chunk.items)).toEqual(items);
      // A key not seen before is compared with its own id and passes; a known key must still have
      // its first run.
      for (const [key, id] of assigned) expect(firstRun.get(key) ?? id).toBe(id);
      for (const [key, id] of assigned) firstRun.set(key, id);
      previous = assigned;
    }
  });
});

describe('useListChunks', () => {
  it('keeps the runs of earlier renders when items are put ahead', () => {
    const first = ['a', 'b', 'c'];
    const { result, rerender } = renderHook(({ items }) => useListChunks(items, keyOf, 2), {
      initialProps: { items: first },
    });
    const before = result.current;
    rerender({ items: first });
    // The same array returns the stored runs without splitting, so the result is the very same
    // object.
    expect(result.current).toBe(before);
    // x at index 1 breaks the match with the old list, so this goes through the whole split with
    // the kept assignment.
    rerender({ items: ['a', 'x', 'b', 'c', 'd'] });
    expect(result.current.map((chunk) => `${chunk.id}:${chunk.items.join(',')}`)).toEqual([
      '0:a,x,b',
      '1:c,d',
    ]);
  });

  it('a list grown at its end, a card a frame or a page, splits as the whole split does and keeps the runs before the last', () => {
    // Appends among reorders, removals and a key listed again, as a paged list with a preferred
    // country meets them.
    const steps: string[][] = [];
    let items = letters(3);
    steps.push(items);
    for (let count = 1; count <= 5; count++) steps.push((items = [...items, ...letters(1, 2 + count)]));
    steps.push((items = ['x', ...items]));
    steps.push((items = [...items, ...letters(4, 10)]));
    steps.push((items = items.filter((item) => item !== 'i04')));
    // i04 lost its place when it was removed, so it returns as a new item: the last run, i11 to
    // i13, is full at 3, and i04 opens run 4.
    steps.push((items = [...items, 'i04']));
    steps.push((items = [...items, 'i99']));
    const { result, rerender } = renderHook(({ list }) => useListChunks(list, keyOf, 3), {
      initialProps: { list: steps[0] ?? [] },
    });
    // The expected runs come from chunkInOrder alone, with an assignment of its own carried from
    // step to step.
    let previous: ReadonlyMap<string, number> = chunkInOrder(steps[0] ?? [], keyOf, new Map(), 3).assigned;
    for (const list of steps.slice(1)) {
      const before = result.current;
      rerender({ list });
      const { chunks, assigned } = chunkInOrder(list, keyOf, previous, 3);
      previous = assigned;
      expect(result.current).toEqual(chunks);
      // True when the old list is an unchanged beginning of the new one, which a removal or an
      // item put first is not.
      const grown = before.flatMap((chunk) => chunk.items).every((item, index) => list[index] === item);
      if (grown) expect(result.current.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
      // Equal contents are not enough here: the earlier runs must be the same objects. The last
      // one is left out because appending copies it.
      if (grown)
        result.current
          .slice(0, before.length - 1)
          .forEach((chunk, index) => expect(chunk).toBe(before[index]));
    }
  });

  it('renders its owner once for each new list, a card added a frame included', () => {
    let renders = 0;
    const { rerender } = renderHook(
      ({ items }) => {
        renders += 1;
        return useListChunks(items, keyOf, 2);
      },
      { initialProps: { items: letters(3) } },
    );
    // The mount has counted one render already; from here three new lists must give exactly three.
    renders = 0;
    for (let count = 4; count <= 6; count++) rerender({ items: letters(count) });
    expect(renders).toBe(3);
  });
});

describe('ListChunkBox', () => {
  it('lets its work be skipped only once it was laid out with a height, and only out of view', () => {
    let resized: (() => void) | null = null;
    let seen: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | null = null;
    let watched: Element | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: { contentBoxSize: { blockSize: number }[] }[]) => void) {
          // The height is read when the callback is called, so the test can change it between
          // reports.
          resized = () => callback([{ contentBoxSize: [{ blockSize: height }] }]);
        }
        /**
         * The stub reports nothing by itself, whereas a real observer would report soon after
         * observing starts.
         */
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof seen) {
          seen = callback;
        }
        observe(element: Element) {
          watched = element;
        }
        unobserve() {}
      },
    );
    let height = 0;
    render(
      <ListChunkBox>
        <p>card</p>
      </ListChunkBox>,
    );
    // The card's parent is the box's own div, the element that carries the classes.
    const box = screen.getByText('card').parentElement as HTMLElement;
    const report = (isIntersecting: boolean) => act(() => seen?.([{ target: box, isIntersecting }]));

    // A run in a hidden tab is reported with no height: skipped then, it would count as empty.
    act(() => resized?.());
    // With height 0 the box is not yet laid out, so it never starts watching for its place in
    // view.
    expect(watched).toBeNull();
    expect(box.className).toBe('vy-list-chunk');

    height = 320;
    // A height of 320 marks it laid out, and act lets the effect that begins the watching run
    // before the next check.
    act(() => resized?.());
    expect(watched).toBe(box);
    report(true);
    // The box takes itself to be in view from the start, so this report changes nothing.
    expect(box.className).toBe('vy-list-chunk');
    report(false);
    expect(box.className).toBe('vy-list-chunk vy-list-chunk--out-of-view');
    report(true);
    expect(box.className).toBe('vy-list-chunk');
  });
});
