// Lets a screen build what its first view does not need (rows below the fold, pull-to-refresh,
// paging) once the first content settled, so that work does not delay the first screen.

import { startTransition, useEffect, useState } from 'react';
import { firstContentSettled } from './first_content';

let settled = false;
void firstContentSettled.then(() => {
  settled = true;
});

/** False until the first screen's content settled; true from the start on screens built later. */
export function useFirstContentSettled(): boolean {
  const [done, setDone] = useState(settled);
  useEffect(() => {
    if (done) return undefined;
    let live = true;
    void firstContentSettled.then(() => {
      // A transition, so the extra rows yield to taps and scrolling.
      if (live) startTransition(() => setDone(true));
    });
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
