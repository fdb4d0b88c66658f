// The tour page's code: loaded on the first visit, or fetched as soon as the first screen's content
// is drawn and run once it has arrived, so the first tap on a card needs no network for code and
// runs none of it. Fetched earlier, as tour cards first show, its files counted among the first
// screen's own; fetched once the first screen settled (an idle moment a start at a phone's speed
// seldom leaves), it was still arriving or running under the first tap. The page reads none of the
// later phase-three services, so fetching it ahead leaves them to the start's own pace.

import { interactionQuietNow } from '@/core/utils/interaction_quiet';
import { firstContentPainted, firstContentSettled } from '@/widgets/first_content';
import { preloadablePage } from './preloadable_page';

export const tourDetailPage = preloadablePage(
  () => import('@/modules/tour/views/tour_detail_view'),
  'tourDetail',
);

/** How long running the arrived code waits for an idle moment: the frame in hand goes first. */
const runIdleWaitMs = 100;

/**
 * Fetches the tour page's code once the first screen's content was drawn and runs it once it has
 * arrived, once per run. A traveller already opening something then has it drawn first: the
 * fetch waits until they paused.
 */
export const fetchTourDetailPageAhead = (): void => {
  void firstContentPainted
    .then(() => (interactionQuietNow() ? undefined : firstContentSettled))
    .then(() => tourDetailPage.fetchAhead())
    .then(() => tourDetailPage.preloadWhenIdle(runIdleWaitMs));
};
