// A list that receives many items at once (a page of results) builds them a few per frame: one
// commit of twenty cards, with its layout, is a long task on a slow phone that stalls scrolling.
// Items already shown stay; new ones come in list order, so those nearest the top come first.

import { useEffect, useMemo, useReducer, useState } from 'react';
import { afterNextPaint } from '@/core/utils/after_next_paint';
import { holdWhileDrawing } from '@/core/utils/lists_still';

/**
 * New items built per frame after the first render: at a phone's speed one card's render, style,
 * layout and paint take most of a frame once a list holds a hundred (four a frame were frames of
 * 60-100 ms at 4x).
 */
export const revealSlice = 1;

export interface RevealedItems<T> {
  /** The items to build now, in list order. */
  readonly shown: readonly T[];
  /** Some items wait for a later frame. */
  readonly revealing: boolean;
}

/** The items already revealed and, in list order, up to `room` more; and the keys of those added. */
export function revealNext<T>(
  items: readonly T[],
  keys: readonly string[],
  revealed: ReadonlySet<string>,
  room: number,
): { shown: T[]; added: string[] } {
  const shown: T[] = [];
  const added: string[] = [];
  items.forEach((item, index) => {
    const key = keys[index] ?? '';
    if (revealed.has(key)) shown.push(item);
    else if (added.length < room) {
      shown.push(item);
      added.push(key);
    }
  });
  return { shown, added };
}

/**
 * The keys of the items shown by the last render that was drawn, kept from frame to frame. While
 * they are the list's first keys and no others (a page appended below them, revealed in list
 * order), the next slice starts where they end and is added to them: a frame goes over the items
 * it adds, not over the whole list, nor builds a new set of every key.
 */
class RevealedKeys<T> {
  private drawn = new Set<string>();
  private list: readonly string[] = [];
  /** How many of `list`'s first keys are drawn, when they are all that is; -1 otherwise. */
  private leading = 0;
  /** The last slice worked out, kept for the renders that come before the next is drawn. */
  private slice: { items: readonly T[]; room: number; shown: T[]; added: string[] } | null = null;

  get size(): number {
    return this.drawn.size;
  }

  /** `keys` are `items`' keys, a list kept while `items` is. */
  next(items: readonly T[], keys: readonly string[], room: number): { shown: T[]; added: string[] } {
    const kept = this.slice;
    // The same items give the same slice until it is drawn.
    if (kept?.items === items && kept.room === room) return kept;
    const leading = this.leadingIn(keys);
    let slice: { shown: T[]; added: string[] };
    if (leading < 0) slice = revealNext(items, keys, this.drawn, room);
    else {
      const end = Math.min(items.length, leading + room);
      slice = { shown: items.slice(0, end), added: keys.slice(leading, end) };
    }
    this.slice = { items, room, ...slice };
    return slice;
  }

  /** The render that showed `shown` of `keys` was drawn, `added` among them. */
  keep(keys: readonly string[], added: readonly string[], shownCount: number): void {
    const leading = this.leadingIn(keys);
    if (leading >= 0 && leading + added.length === shownCount) {
      for (const key of added) this.drawn.add(key);
      this.leading = shownCount;
    } else {
      const adding = new Set(added);
      // Those revealed before that are still listed, and those added.
      this.drawn = new Set(keys.filter((key) => this.drawn.has(key) || adding.has(key)));
      this.leading = leadingCount(keys, this.drawn);
    }
    this.slice = null;
  }

  private leadingIn(keys: readonly string[]): number {
    if (keys !== this.list) {
      this.list = keys;
      this.leading = leadingCount(keys, this.drawn);
    }
    return this.leading;
  }
}

function leadingCount(keys: readonly string[], drawn: ReadonlySet<string>): number {
  let count = 0;
  while (count < keys.length && drawn.has(keys[count] ?? '')) count++;
  return count === drawn.size ? count : -1;
}

/**
 * The items built so far: the ones shown before, and up to `first` new ones while none is shown
 * (the list's first page) or `revealSlice` otherwise, more after each frame until all are shown.
 * `keyOf` is a function kept from render to render (a module's own). Each item's key is asked for
 * once per list, not in every frame: a long list's reveal went over every item's key three times
 * a frame.
 */
export function useRevealInSlices<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  first = revealSlice,
): RevealedItems<T> {
  const [revealed] = useState(() => new RevealedKeys<T>());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const { shown, added } = revealed.next(items, keys, revealed.size === 0 ? first : revealSlice);
  const revealing = shown.length < items.length;
  useEffect(() => (revealing ? holdWhileDrawing() : undefined), [revealing]);

  useEffect(() => {
    if (added.length === 0 && revealed.size === shown.length) return undefined;
    const keep = () => {
      revealed.keep(keys, added, shown.length);
      redraw();
    };
    // The last slice is kept at once, so the next change finds every shown item revealed.
    if (!revealing) {
      queueMicrotask(keep);
      return undefined;
    }
    return afterNextPaint(keep);
  }, [keys, shown, added, revealed, revealing]);

  return { shown, revealing };
}
