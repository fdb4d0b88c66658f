import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/core/events/event_bus';
import { setLogSink } from '@/core/services/log';
import type { TourModel } from '@/data/models/tour_model';
import { fakeNotices } from '@/app/test_support/app_port_fakes';
import type { TourDetailController } from '../controllers/tour_detail_controller';
import { TourFavorite } from '../controllers/tour_favorite';
import { TourBottomBar } from './tour_bottom_bar';

afterEach(() => {
  cleanup();
  setLogSink(null);
});

const tour = {
  id: 't-1',
  merchant: null,
  requiresAgentInquiry: false,
  priceFrom: 100,
} as unknown as TourModel;

/** The bar over a real favourite star whose store answers when told to. */
function barWith(write: () => Promise<void>, favorited: () => Promise<boolean> = async () => false) {
  setLogSink(() => undefined);
  const favorites = {
    isFavorited: vi.fn(favorited),
    favorite: vi.fn(write),
    unfavorite: vi.fn(write),
  };
  const favorite = new TourFavorite(favorites, EventBus.create(), () => null, fakeNotices());
  const controller = {
    favorite,
    tour,
    toggleFavorite: () => favorite.toggle(tour, 'ann'),
  } as unknown as TourDetailController;
  render(<TourBottomBar controller={controller} />);
  return { favorite, favorites };
}

// The bar draws what the star's observable state says, so a tap shows at once and a failure undoes it.
describe("the tour page's favourite star, as drawn", () => {
  it.each([
    ['stored', () => Promise.resolve(), 'true'],
    ['refused', () => Promise.reject(new Error('down')), 'false'],
  ])('lights at once, and once %s reads %s', async (_case, write, settled) => {
    let answer: () => void = () => undefined;
    const { favorites } = barWith(() => new Promise<void>((resolve) => (answer = resolve)).then(write));
    const button = document.querySelector<HTMLButtonElement>('.tour-bottom-bar__favorite');
    expect(button?.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button as HTMLButtonElement);
    await waitFor(() => expect(button?.getAttribute('aria-pressed')).toBe('true'));
    expect(button?.disabled).toBe(true);
    answer();
    await waitFor(() => expect(button?.disabled).toBe(false));
    expect(button?.getAttribute('aria-pressed')).toBe(settled);
    expect(favorites.favorite).toHaveBeenCalledTimes(1);
  });

  it('lights once the stored favourite is read after the bar is drawn', async () => {
    const { favorite } = barWith(
      () => Promise.resolve(),
      async () => true,
    );
    const button = document.querySelector('.tour-bottom-bar__favorite');
    expect(button?.getAttribute('aria-pressed')).toBe('false');
    await favorite.check('t-1', 'ann');
    await waitFor(() => expect(button?.getAttribute('aria-pressed')).toBe('true'));
  });
});
