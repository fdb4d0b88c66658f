import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TourDetailController } from '../controllers/tour_detail_controller';
import { TourMerchantCard } from './tour_merchant_card';

afterEach(cleanup);

/** Just what the card reads of the page's controller. */
function pageWith(averageRating: number): TourDetailController {
  return {
    tour: {
      merchant: { companyName: 'Serengeti Trails', avatarUrl: '', isCertified: false, socialMedia: [] },
    },
    merchantStats: { value: { averageRating, totalCount: 8 }, isLoading: false },
    isFollowingMerchant: false,
    isFollowPending: false,
  } as unknown as TourDetailController;
}

describe('the merchant card stars', () => {
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [4.4, ['full', 'full', 'full', 'full', 'outline']],
    [2.6, ['full', 'full', 'half', 'outline', 'outline']],
  ])('rating %s', (rating, kinds) => {
    render(<TourMerchantCard controller={pageWith(rating)} />);
    const stars = screen.getByTestId('merchant-card').querySelectorAll('.tour-stars .vy-icon');
    expect([...stars].map((icon) => /tour-star--(\w+)/.exec(icon.className)?.[1])).toEqual(kinds);
  });
});
