// Lets a screen build what nobody reaches in the first seconds of a swipe (the home's pull to
// refresh) once the traveller first paused after the start: built as the first content settled,
// its Ionic parts and their layout landed in the frames of a traveller already swiping on.

import { startTransition, useEffect, useState } from 'react';
import { whenPausedAndStillWithin } from '@/core/utils/lists_still';
import { firstContentSettled } from './first_content';

let paused = false;
let pausing: Promise<void> | null = null;

/** Settles once the first content settled and then the traveller paused with the lists still (at most a bound later). */
export function pausedAfterStart(): Promise<void> {
  pausing ??= firstContentSettled
    .then(() => whenPausedAndStillWithin())
    .then(() => {
      paused = true;
    });
  return pausing;
}

/** False until the traveller first paused after the start's first content settled; true from then on. */
export function usePausedAfterStart(): boolean {
  const [done, setDone] = useState(paused);
  useEffect(() => {
    if (done) return undefined;
    let live = true;
    void pausedAfterStart().then(() => {
      if (live) startTransition(() => setDone(true));
    });
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
