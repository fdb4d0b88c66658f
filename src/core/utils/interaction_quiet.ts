// Work the start left for later gives way to the traveller: a tap, a key or a page opened puts it
// off until the traveller has paused for a moment and the browser is idle, so what they asked for
// is drawn first.

import { whenIdle } from './when_idle';

/** How long after the last interaction waiting work stays put off. */
export const interactionQuietMs = 300;
/** The longest waiting work is put off by a traveller who never pauses. */
export const interactionDeferralCapMs = 3000;

let lastInteraction = Number.NEGATIVE_INFINITY;

/** Marks an interaction now (taps and keys mark themselves; the navigator marks pages opened). */
export function noteInteraction(): void {
  lastInteraction = performance.now();
}

if (typeof window !== 'undefined') {
  for (const type of ['pointerdown', 'keydown', 'click'] as const) {
    window.addEventListener(type, noteInteraction, { capture: true, passive: true });
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Settles once the browser is idle and no interaction came in the last `interactionQuietMs`, or
 * once it has waited `interactionDeferralCapMs` for that.
 */
export async function whenInteractionSettled(): Promise<void> {
  const since = performance.now();
  for (;;) {
    await whenIdle(1000);
    const now = performance.now();
    const quiet = now - lastInteraction;
    if (quiet >= interactionQuietMs || now - since >= interactionDeferralCapMs) return;
    await pause(interactionQuietMs - quiet);
  }
}

/** Forgets the interactions seen (tests). */
export function resetInteractions(): void {
  lastInteraction = Number.NEGATIVE_INFINITY;
}
