// A list that receives many items at once (a page of results) builds them a few per frame: one
// commit of twenty cards, with its layout, is a long task on a slow phone that stalls scrolling.
// Items already shown stay; new ones come in list order, so those nearest the top come first.

import { useEffect, useMemo, useState } from 'react';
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

const noKeys: ReadonlySet<string> = new Set();

/** The keys of the items shown: those revealed before that are still listed, and those added. */
function shownKeys(
  keys: readonly string[],
  revealed: ReadonlySet<string>,
  added: readonly string[],
  shownCount: number,
): ReadonlySet<string> {
  if (shownCount === 0) return noKeys;
  // Nothing revealed before has left the list: the common case, a page appended.
  if (revealed.size + added.length === shownCount) return new Set([...revealed, ...added]);
  const adding = new Set(added);
  return new Set(keys.filter((key) => revealed.has(key) || adding.has(key)));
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
  // The keys shown by the last render that was drawn.
  const [revealed, setRevealed] = useState(noKeys);
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const { shown, added } = useMemo(
    () => revealNext(items, keys, revealed, revealed.size === 0 ? first : revealSlice),
    [items, keys, revealed, first],
  );
  const revealing = shown.length < items.length;
  useEffect(() => (revealing ? holdWhileDrawing() : undefined), [revealing]);

  useEffect(() => {
    if (added.length === 0 && revealed.size === shown.length) return undefined;
    const next = shownKeys(keys, revealed, added, shown.length);
    // The last slice is kept at once, so the next change finds every shown item revealed.
    if (!revealing) {
      queueMicrotask(() => setRevealed(next));
      return undefined;
    }
    return afterNextPaint(() => setRevealed(next));
  }, [keys, shown, added, revealed, revealing]);

  return { shown, revealing };
}
