import { dismissStartSkeleton } from '@/core/platform/start_screen_hint';
import { afterNextPaint } from '@/core/utils/after_next_paint';
import { whenInteractionSettled } from '@/core/utils/interaction_quiet';

// The first screen's content is where start-up ends: work that screen does not need (the other
// tabs' code, the app's typeface) waits for it, so it never competes with that screen's code,
// data or images.

/** A start that opens on a screen that never signals goes on at the latest this long after the page loaded. */
export const firstContentFallbackMs = 5000;

let settle!: () => void;
let painted!: () => void;
let announced = false;

/** Settles in the task after the frame that drew the first screen's content. */
export const firstContentPainted = new Promise<void>((resolve) => {
  painted = resolve;
});

/**
 * Settles once the first screen's content is on screen and the browser is next idle, after the
 * traveller's first taps or pages opened, if any, have paused.
 */
export const firstContentSettled = new Promise<void>((resolve) => {
  settle = resolve;
});

/** The screen the app opens on calls this once its content is on screen. */
export function firstContentShown(): void {
  if (announced) return;
  announced = true;
  afterNextPaint(painted);
  void whenInteractionSettled().then(settle);
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'load',
    () =>
      setTimeout(() => {
        // A screen that never signals has nothing more for the start skeleton to stand in for.
        dismissStartSkeleton();
        firstContentShown();
      }, firstContentFallbackMs),
    { once: true },
  );
}
