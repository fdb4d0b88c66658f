// What the first screen of a page does not show can wait for it: a tap on a card paints the page
// one frame sooner when the sections below it are built in the next task.

import { useEffect, useState } from 'react';
import { afterNextPaint } from '@/core/utils/after_next_paint';

/** False while the page's first render is on its way to the screen; true once it was painted. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
