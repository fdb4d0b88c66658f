// The tour page's code: loaded on the first visit, or fetched as soon as a screen shows tour cards
// and run once it is idle, so the first tap on a card needs no network for code. The page reads
// none of the later phase-three services, so fetching it ahead leaves them to the start's own pace.

import { preloadablePage } from './preloadable_page';

export const tourDetailPage = preloadablePage(
  () => import('@/modules/tour/views/tour_detail_view'),
  'tourDetail',
);

/** Fetches the tour page's code at once and runs it once the browser is idle, once per run. */
export const fetchTourDetailPageAhead = (): void => {
  tourDetailPage.fetchAhead();
  tourDetailPage.preloadWhenIdle();
};
