// Work the start left for later gives way to the traveller: a tap, a key or a page opened puts it
// off until the traveller has paused for a moment and the browser is idle, so what they asked for
// is drawn first. A page still drawing what it was opened for (its code, its first read) holds it
// off until it is shown.

import { whenIdle } from './when_idle';

/** How long after the last interaction waiting work stays put off. */
export const interactionQuietMs = 300;
/** The longest waiting work is put off by a traveller who never pauses. */
export const interactionDeferralCapMs = 3000;

/** How often waiting work looks again while an opening holds it off. */
const openingPollMs = 50;
/** The longest one opening holds waiting work off. */
export const openingHoldCapMs = 2000;

let lastInteraction = Number.NEGATIVE_INFINITY;
let openings = 0;
const pageListeners = new Set<() => void>();

/** Marks an interaction now (taps and keys mark themselves; pages opened mark theirs). */
export function noteInteraction(): void {
  lastInteraction = performance.now();
}

/**
 * Marks a page or tab the traveller opened: an interaction, and what work already under way gives
 * way to. A tap or swipe that opens nothing does not: that work yields to it in slices anyway, and
 * giving it up at every touch of a scroll would start it again and again.
 */
export function notePageOpened(): void {
  noteInteraction();
  for (const listener of [...pageListeners]) listener();
}

/** Calls back on every page or tab opened from now on; returns the stop. */
export function onPageOpened(listener: () => void): () => void {
  pageListeners.add(listener);
  return () => pageListeners.delete(listener);
}

if (typeof window !== 'undefined') {
  for (const type of ['pointerdown', 'keydown', 'click'] as const) {
    window.addEventListener(type, noteInteraction, { capture: true, passive: true });
  }
}

/**
 * Holds waiting work off while a page the traveller opened draws what they asked for, until the
 * returned release (called once it is shown, or failed) or `openingHoldCapMs`. The quiet moment
 * counts from the release.
 */
export function holdWhileOpening(): () => void {
  openings += 1;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(cap);
    openings -= 1;
    noteInteraction();
  };
  const cap = setTimeout(release, openingHoldCapMs);
  return release;
}

/** Whether no opening holds waiting work off and the last interaction was a moment ago. */
export function interactionQuietNow(): boolean {
  return openings === 0 && performance.now() - lastInteraction >= interactionQuietMs;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Settles once the browser is idle, no interaction came in the last `interactionQuietMs` and no
 * opening holds it off. Taps that keep coming put it off for `interactionDeferralCapMs` at most; an
 * opening holds it off even then (a tap on a page comes just as the cap is reached), for one
 * opening's bound more at most.
 */
export async function whenInteractionSettled(): Promise<void> {
  const since = performance.now();
  for (;;) {
    await whenIdle(1000);
    const now = performance.now();
    const quiet = now - lastInteraction;
    const waited = now - since;
    if (openings === 0 && (quiet >= interactionQuietMs || waited >= interactionDeferralCapMs)) return;
    if (waited >= interactionDeferralCapMs + openingHoldCapMs) return;
    await pause(openings > 0 ? openingPollMs : Math.max(interactionQuietMs - quiet, openingPollMs));
  }
}

/** Forgets the interactions seen, the openings held and the listeners (tests). */
export function resetInteractions(): void {
  lastInteraction = Number.NEGATIVE_INFINITY;
  openings = 0;
  pageListeners.clear();
}
