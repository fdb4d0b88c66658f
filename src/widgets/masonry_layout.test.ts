/*
 * Holds MasonryLayout to placements worked out by hand, to the index `place` returns after a
 * single change, and to a full placing of the list through a long series of changes. Its helpers
 * build a layout placed once and read one back as rows of column, top and height. The long series
 * keeps one layout alive and compares it at each step with a fresh one given the same keys and
 * heights, so the shortcut of placing only from the first stale cell must give the same result as
 * starting from the top.
 */
import { describe, expect, it } from 'vitest';
import { MasonryLayout } from './masonry_layout';

/**
 * Another prefix gives keys that cannot equal the `k` ones, so the cells added by a test count as
 * new.
 */
const keysOf = (count: number, prefix = 'k') =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

/** A layout of `heights` measured, placed once. */
function placedOnce(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate = 100) {
  const layout = new MasonryLayout();
  // The keys are not listed yet, so these heights only go into the layout's map; `place` then
  // reads them for the first time.
  for (const [key, height] of heights) layout.measure(key, height);
  layout.place(keys, estimate);
  return layout;
}

const placementsOf = (layout: MasonryLayout, count: number) =>
  Array.from({ length: count }, (_, index) => {
    const { column, top } = layout.placement(index);
    return [column, top, layout.heightAt(index)];
  });

describe('MasonryLayout', () => {
  // In the last row the columns stand at 100 and 200 after two items; the 50 goes left at 100,
  // making it 150, and the 80 goes left again at 150, ending at 230, the grid's height.
  it.each([
    ['nothing', [], [], 0],
    ['one item goes left', [100], [[0, 0]], 100],
    [
      'a tie goes left, then the shorter column',
      [100, 100, 50],
      [
        [0, 0],
        [1, 0],
        [0, 100],
      ],
      150,
    ],
    [
      'a tall first item pulls the next ones right',
      [300, 100, 100, 50, 200],
      [
        [0, 0],
        [1, 0],
        [1, 100],
        [1, 200],
        [1, 250],
      ],
      450,
    ],
    [
      'the shorter column takes the next item',
      [100, 200, 50, 80],
      [
        [0, 0],
        [1, 0],
        [0, 100],
        [0, 150],
      ],
      230,
    ],
  ])('%s', (_name, heights: number[], placements: number[][], height) => {
    const keys = keysOf(heights.length);
    const layout = placedOnce(keys, new Map(keys.map((key, index) => [key, heights[index] ?? 0])));
    expect(placementsOf(layout, keys.length).map(([column, top]) => [column, top])).toEqual(placements);
    expect(layout.height).toBe(height);
  });

  it('counts a cell not measured, or measured at 0 (not laid out), at the estimate', () => {
    const layout = new MasonryLayout();
    expect(layout.measure('k1', 0)).toBe(false);
    layout.place(keysOf(3), 240);
    // The two first cells leave both columns at 240, so the third meets a tie and goes left at
    // 240.
    expect(placementsOf(layout, 3)).toEqual([
      [0, 0, 240],
      [1, 0, 240],
      [0, 240, 240],
    ]);
  });

  // With six cells of 100, `k3` sits in the right column at 100. Growing it to 150 leaves it
  // there, yet 3 is returned because a changed height counts too. Measuring it at 100 makes it
  // stale, but placing it again finds no difference, so the list's length, 6, comes back.
  it.each([
    ['nothing new', () => undefined, 6],
    ['a height equal to the one placed', (layout: MasonryLayout) => layout.measure('k3', 100), 6],
    ['a cell grown', (layout: MasonryLayout) => layout.measure('k3', 150), 3],
    ['the newest cell measured', (layout: MasonryLayout) => layout.measure('k5', 80), 5],
    ['a key not listed', (layout: MasonryLayout) => layout.measure('other', 80), 6],
  ])('after %s, tells the first cell that moved', (_name, change, changed) => {
    const layout = placedOnce(keysOf(6), new Map());
    change(layout);
    expect(layout.place(keysOf(6), 100)).toBe(changed);
  });

  it.each([
    ['a page appended', [...keysOf(6), ...keysOf(3, 'n')], 6],
    ['a list cut short', keysOf(4), 4],
    ['a cell put ahead', ['n0', ...keysOf(6)], 0],
    ['the same keys in a new list', keysOf(6), 6],
  ])('after %s, tells the first cell that moved', (_name, next, changed) => {
    // `k0` is 300 so that `n0`, put ahead at the estimate of 100, differs from it at index 0. Were
    // both 100, the first six rows would read as before and the answer would be 6.
    const layout = placedOnce(keysOf(6), new Map([['k0', 300]]));
    expect(layout.place(next, 100)).toBe(changed);
  });

  it('places every cell where one placing of the whole list would, through heights and lists that change', () => {
    // A fixed sequence stands in for a feed: cells built and measured a frame at a time, pictures
    // changing heights above, pages appended, a refresh that puts new cells ahead, a block.
    let seed = 7;
    const random = (below: number) => {
      // The product stays far below 2^53, so the arithmetic is exact and each run repeats the same
      // sequence.
      seed = (seed * 48271) % 2147483647;
      return seed % below;
    };
    const layout = new MasonryLayout();
    const measured = new Map<string, number>();
    let keys = keysOf(20);
    let before = placementsOf(layout, 0);
    for (let step = 0; step < 400; step++) {
      const kind = random(10);
      if (kind === 0) keys = [...keys, ...keysOf(20, `p${step}-`)];
      else if (kind === 1 && step % 7 === 0)
        keys = [`r${step}`, ...keys.filter((_, index) => index % 9 !== 4)];
      else {
        const key = keys[random(keys.length)] ?? '';
        // From 50 to 349, never 0, which `measure` would refuse while the `measured` map kept it.
        const height = 50 + random(300);
        layout.measure(key, height);
        measured.set(key, height);
      }
      const changed = layout.place(keys, 120);
      const after = placementsOf(layout, keys.length);
      expect(after).toEqual(placementsOf(placedOnce(keys, measured, 120), keys.length));
      expect(layout.height).toBe(placedOnce(keys, measured, 120).height);
      // Nothing before the cell it names has moved.
      expect(after.slice(0, changed)).toEqual(before.slice(0, changed));
      // When nothing moved, `changed` is the list's length and there is no row to compare. A cell
      // just added compares with undefined.
      if (changed < keys.length) expect(after[changed]).not.toEqual(before[changed]);
      before = after;
    }
  });
});
