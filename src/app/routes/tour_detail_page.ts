// The tour page's code: loaded on the first visit, or fetched once the first screen settled and
// run once the browser is idle, so the first tap on a card needs no network for code. Fetched
// earlier, as tour cards first show, its files counted among the first screen's own. The page
// reads none of the later phase-three services, so fetching it ahead leaves them to the start's
// own pace.

import { firstContentSettled } from '@/widgets/first_content';
import { preloadablePage } from './preloadable_page';

export const tourDetailPage = preloadablePage(
  () => import('@/modules/tour/views/tour_detail_view'),
  'tourDetail',
);

/** Fetches the tour page's code once the first screen settled and runs it once the browser is idle, once per run. */
export const fetchTourDetailPageAhead = (): void => {
  void firstContentSettled.then(() => tourDetailPage.fetchAhead());
  tourDetailPage.preloadWhenIdle();
};
