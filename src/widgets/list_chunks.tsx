// A long list split into runs of consecutive items, so the browser can leave the runs out of view
// out of each frame's work. An item stays in the run it first joined (moving it to another parent
// would rebuild it); a new item joins the run of the item before it, and a new run starts at the
// end once the last one is full.

import { useEffect, useState, type ReactNode } from 'react';
import { observeIntersection } from '@/core/platform/shared_intersection';
import './list_chunks.css';

export interface ListChunk<T> {
  readonly id: number;
  readonly items: readonly T[];
}

/** Splits `items` into runs of about `size`, keeping each item in the run `previous` gave it. */
export function chunkInOrder<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  previous: ReadonlyMap<string, number>,
  size: number,
): { chunks: ListChunk<T>[]; assigned: Map<string, number> } {
  // New items before the last one already placed join a run: only the tail starts new runs.
  let lastPlaced = -1;
  let firstRun: number | undefined;
  items.forEach((item, index) => {
    const id = previous.get(keyOf(item));
    if (id === undefined) return;
    lastPlaced = index;
    firstRun ??= id;
  });
  const assigned = new Map<string, number>();
  const chunks: { id: number; items: T[] }[] = [];
  let nextId = Math.max(-1, ...previous.values()) + 1;
  items.forEach((item, index) => {
    const current = chunks.at(-1);
    const kept = previous.get(keyOf(item));
    let id: number;
    if (current === undefined) id = kept ?? firstRun ?? nextId++;
    else if (kept !== undefined && kept >= current.id) id = kept;
    // Kept but now behind a later run: it moves to the run it now follows.
    else if (kept !== undefined || current.items.length < size || index < lastPlaced) id = current.id;
    else id = nextId++;
    if (current?.id === id) current.items.push(item);
    else chunks.push({ id, items: [item] });
    assigned.set(keyOf(item), id);
  });
  return { chunks, assigned };
}

/** The runs of the last list split, kept from render to render. */
class RunSplit<T> {
  private items: readonly T[] = [];
  private placed = new Map<string, number>();
  private chunks: readonly ListChunk<T>[] = [];

  of(items: readonly T[], keyOf: (item: T) => string, size: number): readonly ListChunk<T>[] {
    if (items === this.items) return this.chunks;
    if (!this.appendTo(items, keyOf, size)) {
      const { chunks, assigned } = chunkInOrder(items, keyOf, this.placed, size);
      this.placed = assigned;
      this.chunks = chunks;
    }
    this.items = items;
    return this.chunks;
  }

  /**
   * A list that only adds new items after the last one split, a card a frame, fills the last run
   * and opens new ones as the whole split would: the runs before keep their objects, and nothing
   * goes over the items already placed but to see they are unchanged.
   */
  private appendTo(items: readonly T[], keyOf: (item: T) => string, size: number): boolean {
    const before = this.items;
    const last = this.chunks.at(-1);
    if (last === undefined || items.length <= before.length) return false;
    for (let index = 0; index < before.length; index++) if (items[index] !== before[index]) return false;
    const added = items.slice(before.length);
    const keys = added.map(keyOf);
    if (keys.some((key) => this.placed.has(key))) return false;
    const chunks = this.chunks.slice(0, -1);
    let run = { id: last.id, items: [...last.items] };
    added.forEach((item, index) => {
      if (run.items.length >= size) {
        chunks.push(run);
        run = { id: run.id + 1, items: [] };
      }
      run.items.push(item);
      this.placed.set(keys[index] ?? '', run.id);
    });
    chunks.push(run);
    this.chunks = chunks;
    return true;
  }
}

/**
 * `items` in runs of `size`, each item kept in its run from render to render. `items` is a list kept
 * from render to render while it does not change (a memoised one): a new list splits again. The
 * split is kept aside rather than in state: a state set while rendering renders the list's owner
 * twice, once a frame while a grid builds a card a frame.
 */
export function useListChunks<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  size: number,
): readonly ListChunk<T>[] {
  const [split] = useState(() => new RunSplit<T>());
  return split.of(items, keyOf, size);
}

/**
 * One run's box. Once it has been laid out and while it is out of view, the browser skips
 * its work and holds the size it last had. Before it was laid out, a run off screen would count as
 * empty (a list built whole, or in a hidden tab, then scrolled to a kept position). In view it is an
 * ordinary box.
 */
export function ListChunkBox({ children }: { children: ReactNode }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [laidOut, setLaidOut] = useState(false);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    if (laidOut || box === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if ((entry?.contentBoxSize[0]?.blockSize ?? 0) > 0) setLaidOut(true);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [box, laidOut]);
  useEffect(() => {
    if (!laidOut || box === null || typeof IntersectionObserver === 'undefined') return undefined;
    return observeIntersection(box, (entry) => setInView(entry.isIntersecting));
  }, [box, laidOut]);
  return (
    <div
      ref={setBox}
      className={laidOut && !inView ? 'vy-list-chunk vy-list-chunk--out-of-view' : 'vy-list-chunk'}
    >
      {children}
    </div>
  );
}
