import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeAnalytics, fakeNavigation, fakeNotices, fakeOverlay } from '@/app/test_support/app_port_fakes';
import { followServiceAnswering } from '@/core/services/test_support/follow_fakes';
import { setLogSink } from '@/core/services/log';
import { TourModel } from '@/data/models/tour_model';
import { TourDetailController, type TourDetailPorts } from '../controllers/tour_detail_controller';
import { TourMerchantCard } from './tour_merchant_card';

beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  cleanup();
  setLogSink(null);
});

const card = TourModel.fromJson({
  id: 't-1',
  tenant_id: 'm-1',
  title: 'Kenya Safari',
  description: 'Lions',
  destination: 'Kenya',
  duration_days: 5,
  price_from: 1200,
  merchant: { id: 'm-1', company_name: 'Serengeti Trails' },
});

/** The card over a real tour page and follow service whose store answers as told. */
function cardWith(followed: readonly string[], write: () => Promise<void> = async () => undefined) {
  const { auth, follows, repository } = followServiceAnswering(followed, write);
  const ports = {
    comments: { getCommentStats: async () => null },
  } as unknown as TourDetailPorts;
  const controller = new TourDetailController(
    't',
    't-1',
    {
      ...ports,
      auth,
      follows: () => follows,
      share: async () => undefined,
      notices: fakeNotices(),
      navigation: fakeNavigation(),
      analytics: fakeAnalytics(),
      overlay: fakeOverlay(),
    },
    card,
  );
  render(<TourMerchantCard controller={controller} />);
  const button = screen.getByRole('button', { name: /关注|Follow/ });
  return { follows, repository, button };
}

// The follow button draws the follow service's ids and the page's pending flag, each on its own.
describe("the tour page's follow button, as drawn", () => {
  it('shows the followed merchants read after the card is drawn', async () => {
    const { follows, button } = cardWith(['m-1']);
    expect(button).not.toHaveClass('is-following');
    await follows.loadFollowedIds();
    await waitFor(() => expect(button).toHaveClass('is-following'));
  });

  it.each([
    ['stored', true, () => Promise.resolve()],
    ['refused', false, () => Promise.reject(new Error('down'))],
  ])('follows at once on a tap, waits, and once %s reads following %s', async (_case, following, write) => {
    let answer: () => void = () => undefined;
    const { repository, button } = cardWith([], () =>
      new Promise<void>((resolve) => (answer = resolve)).then(write),
    );
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveClass('is-following'));
    expect(button).toBeDisabled();
    answer();
    await waitFor(() => expect(button).toBeEnabled());
    expect(button.classList.contains('is-following')).toBe(following);
    expect(repository.followUser).toHaveBeenCalledTimes(1);
  });
});
