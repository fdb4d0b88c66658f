// Where the cells of a two-column grid go: each cell under the column that is shortest at that
// moment (the leftmost on a tie), so the columns stay balanced while the cells keep their order.

export interface MasonryPlacement {
  readonly column: number;
  /** Offset from the grid's top, in the unit of the heights given. */
  readonly top: number;
}

const unplaced: MasonryPlacement = { column: 0, top: 0 };

/**
 * The placements of a list of cells, kept from one call to the next: a call places the cells again
 * from the first one whose key or height changed, not from the top. A grid built a card a frame
 * measures its newest cells only, so a frame places the few cells at its end.
 */
export class MasonryLayout {
  /** Every height measured so far, by key, kept for a cell that leaves the list and comes back. */
  private readonly measured = new Map<string, number>();
  private keys: readonly string[] = [];
  private readonly indexOf = new Map<string, number>();
  private estimate = Number.NaN;
  private readonly placements: MasonryPlacement[] = [];
  private readonly heights: number[] = [];
  /** Each column's bottom after each cell, `columnCount` numbers a cell. */
  private readonly bottoms: number[] = [];
  /** The first cell to place again. */
  private stale = 0;

  constructor(private readonly columnCount = 2) {}

  /** Takes a cell's measured height; false when it is no news (a cell not laid out measures 0). */
  measure(key: string, height: number): boolean {
    if (height <= 0 || this.measured.get(key) === height) return false;
    this.measured.set(key, height);
    const index = this.indexOf.get(key);
    if (index !== undefined) this.stale = Math.min(this.stale, index);
    return true;
  }

  /**
   * Places `keys` (a list kept while it does not change), a cell not measured yet counted at
   * `estimate`. Returns the index of the first cell whose place or height differs from the last
   * call's, or the list's length when none does.
   */
  place(keys: readonly string[], estimate: number): number {
    if (keys !== this.keys) this.follow(keys);
    if (estimate !== this.estimate) {
      this.estimate = estimate;
      this.stale = 0;
    }
    const count = this.columnCount;
    const columns =
      this.stale === 0
        ? Array.from({ length: count }, () => 0)
        : this.bottoms.slice((this.stale - 1) * count, this.stale * count);
    let changed = keys.length;
    for (let index = this.stale; index < keys.length; index++) {
      const height = this.measured.get(keys[index] ?? '') ?? estimate;
      let column = 0;
      for (let other = 1; other < count; other++) {
        if ((columns[other] ?? 0) < (columns[column] ?? 0)) column = other;
      }
      const top = columns[column] ?? 0;
      columns[column] = top + height;
      const before = this.placements[index];
      if (before?.column !== column || before.top !== top || this.heights[index] !== height) {
        changed = Math.min(changed, index);
        this.placements[index] = { column, top };
        this.heights[index] = height;
      }
      for (let other = 0; other < count; other++) this.bottoms[index * count + other] = columns[other] ?? 0;
    }
    this.stale = keys.length;
    return changed;
  }

  placement(index: number): MasonryPlacement {
    return this.placements[index] ?? unplaced;
  }

  /** The height the cell was placed with: measured, or the estimate. */
  heightAt(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** The tallest column's height. */
  get height(): number {
    const end = this.keys.length * this.columnCount;
    return Math.max(0, ...this.bottoms.slice(end - this.columnCount, end));
  }

  /** The cell's index in the list last placed. */
  indexOfKey(key: string): number | undefined {
    return this.indexOf.get(key);
  }

  /** A new list: the cells before its first change keep their places. */
  private follow(keys: readonly string[]): void {
    const before = this.keys;
    let same = 0;
    while (same < keys.length && same < before.length && keys[same] === before[same]) same++;
    this.stale = Math.min(this.stale, same);
    this.keys = keys;
    for (let index = same; index < before.length; index++) {
      const key = before[index];
      if (key !== undefined && this.indexOf.get(key) === index) this.indexOf.delete(key);
    }
    for (let index = same; index < keys.length; index++) this.indexOf.set(keys[index] ?? '', index);
    this.placements.length = Math.min(this.placements.length, keys.length);
    this.heights.length = Math.min(this.heights.length, keys.length);
    this.bottoms.length = Math.min(this.bottoms.length, keys.length * this.columnCount);
  }
}
