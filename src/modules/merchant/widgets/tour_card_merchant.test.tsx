import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { TourModel } from '@/data/models/tour_model';
import type { MerchantProfileController } from '../controllers/merchant_profile_controller';
import { TourCardMerchant } from './tour_card_merchant';

afterEach(cleanup);

it('the star says it is busy while its last tap is being stored, and a tap still goes to the controller', () => {
  const tour = TourModel.fromJson({
    id: 't-1',
    tenant_id: 'm-1',
    title: 'Kenya Safari',
    description: 'Lions',
    destination: 'Kenya',
    duration_days: 5,
    price_from: 1200,
  });
  const controller = {
    tourFavorites: observable.map<string, boolean>(),
    tourFavoriteToggling: observable.map<string, boolean>(),
    toggleTourFavorite: vi.fn(async () => undefined),
  };
  render(<TourCardMerchant tour={tour} controller={controller as unknown as MerchantProfileController} />);
  const star = screen.getByRole('button', { name: /收藏|Favorite/ });
  expect(star).toHaveAttribute('aria-disabled', 'false');

  act(() =>
    runInAction(() => {
      controller.tourFavorites.set('t-1', true);
      controller.tourFavoriteToggling.set('t-1', true);
    }),
  );
  expect(star).toHaveAttribute('aria-pressed', 'true');
  expect(star).toHaveAttribute('aria-disabled', 'true');
  fireEvent.click(star);
  expect(controller.toggleTourFavorite).toHaveBeenCalledWith(tour);

  act(() => runInAction(() => controller.tourFavoriteToggling.set('t-1', false)));
  expect(star).toHaveAttribute('aria-disabled', 'false');
});
