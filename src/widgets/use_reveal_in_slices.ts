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

/** The items already revealed and, in list order, up to `room` more. */
export function revealNext<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  revealed: ReadonlySet<string>,
  room: number,
): T[] {
  const shown: T[] = [];
  let added = 0;
  for (const item of items) {
    if (revealed.has(keyOf(item))) shown.push(item);
    else if (added < room) {
      shown.push(item);
      added += 1;
    }
  }
  return shown;
}

const noKeys: ReadonlySet<string> = new Set();

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

/**
 * The items built so far: the ones shown before, and up to `first` new ones while none is shown
 * (the list's first page) or `revealSlice` otherwise, more after each frame until all are shown.
 * `keyOf` is a function kept from render to render (a module's own).
 */
export function useRevealInSlices<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  first = revealSlice,
): RevealedItems<T> {
  // The keys shown by the last render that was drawn.
  const [revealed, setRevealed] = useState(noKeys);
  const shown = useMemo(
    () => revealNext(items, keyOf, revealed, revealed.size === 0 ? first : revealSlice),
    [items, keyOf, revealed, first],
  );
  const revealing = shown.length < items.length;
  useEffect(() => (revealing ? holdWhileDrawing() : undefined), [revealing]);

  useEffect(() => {
    const keys = new Set(shown.map(keyOf));
    if (sameKeys(keys, revealed)) return undefined;
    // The last slice is kept at once, so the next change finds every shown item revealed.
    if (!revealing) {
      queueMicrotask(() => setRevealed(keys));
      return undefined;
    }
    return afterNextPaint(() => setRevealed(keys));
  }, [shown, keyOf, revealed, revealing]);

  return { shown, revealing };
}
