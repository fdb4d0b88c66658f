// Whether the lists are still: none is adding cards and nothing has scrolled for a moment. Work
// that lays the whole page out again (the typeface arriving: hundreds of milliseconds on a long
// list at a phone's speed) waits for that, instead of landing in a swipe or a page being drawn.

import { whenInteractionSettled } from '@/core/utils/interaction_quiet';

/**
 * How long after the last scroll the lists count as still: a traveller swiping on lifts the finger
 * for a few hundred milliseconds between swipes, and work let in then lands in the next one.
 */
export const scrollQuietMs = 1000;
/** How often a wait looks again while a list adds cards. */
const drawingPollMs = 100;

let drawing = 0;
let lastScroll = Number.NEGATIVE_INFINITY;

/**
 * How long nothing must have scrolled before the touch and wheel listeners are back: while a list
 * moves its own scroll events (one a frame) tell, and a listener on every wheel or touch move of a
 * swipe was a call in each of its frames. Well under `scrollQuietMs`, so a gesture that moves
 * nothing is still seen in time.
 */
export const inputRearmMs = 250;

const watchedRoots = new WeakSet<ShadowRoot>();
const gestureTypes = ['touchstart', 'touchmove', 'wheel'] as const;
const listening = { capture: true, passive: true } as const;
let gestureListeners = false;
let rearm: ReturnType<typeof setTimeout> | null = null;

function noteScroll(): void {
  lastScroll = performance.now();
  if (gestureListeners) stopGestureListeners();
}

/**
 * A scroll event never leaves its shadow tree, and an ion-content scrolls inside its own: the touch
 * or wheel that starts a scroll does cross into the document, so from then on the shadow roots on
 * its path report their scrolls too (flings included).
 */
function watchShadowScrollers(event: Event): void {
  // The path holds the shadow roots it crosses: asking each node for its root, on every wheel or
  // touch move, cost a millisecond a frame of a swipe at a phone's speed.
  for (const target of event.composedPath()) {
    if (!(target instanceof ShadowRoot) || watchedRoots.has(target)) continue;
    watchedRoots.add(target);
    target.addEventListener('scroll', noteScroll, listening);
  }
  // A swipe against the end of a list waiting for its next page moves nothing, but goes on; a
  // finger put down moves nothing yet.
  if (event.type !== 'touchstart') noteScroll();
}

function startGestureListeners(): void {
  gestureListeners = true;
  for (const type of gestureTypes) document.addEventListener(type, watchShadowScrollers, listening);
}

function stopGestureListeners(): void {
  gestureListeners = false;
  for (const type of gestureTypes) document.removeEventListener(type, watchShadowScrollers, listening);
  rearm ??= setTimeout(rearmOnceQuiet, inputRearmMs);
}

function rearmOnceQuiet(): void {
  rearm = null;
  const quiet = performance.now() - lastScroll;
  if (quiet >= inputRearmMs) startGestureListeners();
  else rearm = setTimeout(rearmOnceQuiet, inputRearmMs - quiet);
}

if (typeof document !== 'undefined') {
  // A scroll event does not bubble, but the document sees every light-DOM scroller's while it captures.
  document.addEventListener('scroll', noteScroll, listening);
  startGestureListeners();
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

const sinceScroll = () => performance.now() - lastScroll;
const stillNow = () => drawing === 0 && sinceScroll() >= scrollQuietMs;

/** Whether no list adds cards and nothing has scrolled for `scrollQuietMs`, now. */
export const listsAreStill = (): boolean => stillNow();

async function untilStill(): Promise<void> {
  while (!stillNow()) {
    const wait = drawing === 0 ? scrollQuietMs - sinceScroll() : drawingPollMs;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

// Every waiter shares one wait: a swipe holds many of them (each use of the cache before it opened).
let waiting: Promise<void> | null = null;

/** Settles once no list adds cards and nothing has scrolled for `scrollQuietMs`. */
export function whenListsStill(): Promise<void> {
  if (stillNow()) return Promise.resolve();
  waiting ??= untilStill().finally(() => (waiting = null));
  return waiting;
}

/**
 * Settles once the traveller paused (`whenInteractionSettled`) while the lists are still: a swipe
 * puts such work off for as long as it lasts, as each of its frames would pay for it.
 */
export async function whenPausedAndStill(): Promise<void> {
  do {
    await whenListsStill();
    await whenInteractionSettled();
  } while (!stillNow());
}

/**
 * The longest a swipe that never pauses puts off work waiting in `whenPausedAndStillWithin`: past
 * a long swipe to a few hundred cards, so such work still comes to a traveller who never stops.
 */
export const stillWaitCapMs = 20_000;

/** `whenPausedAndStill`, or `capMs` from now, whichever comes first. */
export function whenPausedAndStillWithin(capMs: number = stillWaitCapMs): Promise<void> {
  return new Promise<void>((resolve) => {
    const cap = setTimeout(resolve, capMs);
    void whenPausedAndStill().then(() => {
      clearTimeout(cap);
      resolve();
    });
  });
}

/** Forgets the scrolls seen and the lists drawing, and listens for gestures again (tests). */
export function resetListsStill(): void {
  waiting = null;
  drawing = 0;
  lastScroll = Number.NEGATIVE_INFINITY;
  if (rearm !== null) clearTimeout(rearm);
  rearm = null;
  if (!gestureListeners && typeof document !== 'undefined') startGestureListeners();
}
