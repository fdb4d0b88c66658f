// The tour page's code: loaded on the first visit, or fetched while a screen with tour cards is
// idle, so the first tap on a card needs no network for code.

import { withLateServices } from './lazy_page';
import { preloadablePage } from './preloadable_page';

export const tourDetailPage = preloadablePage(() =>
  withLateServices(() => import('@/modules/tour/views/tour_detail_view')),
);

let scheduled = false;

/** Once per run, when the browser is idle; a failed fetch is tried again by the next caller. */
export function preloadTourDetailPageWhenIdle(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    tourDetailPage.preload().catch(() => {
      scheduled = false;
    });
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
