// Whether the lists are still: none is adding cards and nothing has scrolled for a moment. Work
// that lays the whole page out again (the typeface arriving: hundreds of milliseconds on a long
// list at a phone's speed) waits for that, instead of landing in a swipe or a page being drawn.

/** How long after the last scroll the lists count as still. */
export const scrollQuietMs = 300;
/** How often a wait looks again while a list adds cards. */
const drawingPollMs = 100;

let drawing = 0;
let lastScroll = Number.NEGATIVE_INFINITY;

if (typeof document !== 'undefined') {
  // A scroll event does not bubble, but the document sees every scroller's while it captures.
  document.addEventListener('scroll', () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  });
}

/** Marks a list as adding cards until the returned release is called. */
export function holdWhileDrawing(): () => void {
  drawing += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    drawing -= 1;
  };
}

/** Settles once no list adds cards and nothing has scrolled for `scrollQuietMs`. */
export async function whenListsStill(): Promise<void> {
  for (;;) {
    const sinceScroll = performance.now() - lastScroll;
    if (drawing === 0 && sinceScroll >= scrollQuietMs) return;
    const wait = drawing === 0 ? scrollQuietMs - sinceScroll : drawingPollMs;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
