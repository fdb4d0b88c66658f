// Intersection checks against the scroll area a widget sits in. Inside `ion-content` an observer
// rooted at the viewport is clipped to the content's scroll area, so its margin never reaches past
// the screen's edge: it must be rooted at the content's scroll element.

import { observeIntersection, type IntersectionListener } from '@/core/platform/shared_intersection';

/**
 * Calls `listener` with each intersection change of `element` against its `ion-content`'s scroll
 * area (the viewport outside one) grown by `rootMargin`; returns the function that stops watching.
 */
export function observeInScrollArea(
  element: Element,
  listener: IntersectionListener,
  rootMargin = '0px',
): () => void {
  const content = element.closest('ion-content');
  if (content === null || typeof content.getScrollElement !== 'function') {
    return observeIntersection(element, listener, rootMargin);
  }
  let stop: (() => void) | null = null;
  let live = true;
  void content.getScrollElement().then((root) => {
    if (live) stop = observeIntersection(element, listener, rootMargin, root);
  });
  return () => {
    live = false;
    stop?.();
  };
}
