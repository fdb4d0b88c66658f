import type { CSSProperties } from 'react';

// How far a downward drag at the top of a page pulls past it: headers turn this into a taller box
// with a zoomed, blurred background that springs back when the finger lets go.

/** Beyond this many pixels a pull no longer grows the header. */
export const overPullLimit = 100;

export interface OverPull {
  /** Where the drag began; null when it began with the page scrolled, or no drag is under way. */
  readonly origin: { readonly x: number; readonly y: number } | null;
  readonly distance: number;
}

export type OverPullEvent =
  | { readonly kind: 'start'; readonly x: number; readonly y: number; readonly atTop: boolean }
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'end' };

export const restingOverPull: OverPull = { origin: null, distance: 0 };

export function nextOverPull(state: OverPull, event: OverPullEvent): OverPull {
  switch (event.kind) {
    case 'start':
      // A tap on a scrolled page leaves a resting state as it is, so the header does not redraw.
      return event.atTop
        ? { origin: { x: event.x, y: event.y }, distance: 0 }
        : nextOverPull(state, { kind: 'end' });
    case 'move': {
      if (state.origin === null) return state;
      const down = event.y - state.origin.y;
      // A sideways swipe (the photo pager) or an upward drag is the page's own scrolling.
      const sideways = Math.abs(event.x - state.origin.x) > Math.abs(down);
      const distance = down <= 0 || sideways ? 0 : Math.min(down, overPullLimit);
      return distance === state.distance ? state : { origin: state.origin, distance };
    }
    case 'end':
      return state.origin === null && state.distance === 0 ? state : restingOverPull;
  }
}

/** Style hooks for a stretching header: its boxes grow by `--vy-stretch`, its background blurs and zooms. */
export function overPullStyle(pull: OverPull): CSSProperties {
  return {
    '--vy-stretch': `${pull.distance}px`,
    '--vy-stretch-ratio': pull.distance / overPullLimit,
  } as CSSProperties;
}

export function overPullClass(pull: OverPull): string {
  return pull.origin === null ? 'vy-stretch' : 'vy-stretch is-pulling';
}
