import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNotices } from '@/app/test_support/app_port_fakes';
import { registry } from '@/core/services/registry';
import { deferred } from '@/widgets/widget_test_support';
import { HomeController } from '../controllers/home_controller';
import { fakeBlocks, fakeLists, tour } from '../controllers/home_test_support';
import { HomeTourCard } from './home_tour_card';

function putController(write: () => Promise<void> = async () => undefined) {
  const controller = new HomeController({
    posts: { getRandomPosts: async () => [] },
    tours: { getRandomTours: async () => [] },
    favorites: {
      getFavoritedIds: async () => [],
      isFavorited: async () => false,
      favorite: vi.fn(write),
      unfavorite: vi.fn(write),
    },
    auth: { currentUser: { id: 'me' } },
    blocks: fakeBlocks(),
    lists: fakeLists().lists,
    firstScreen: { settled: Promise.resolve(), refreshAfter: Promise.resolve() },
    notices: fakeNotices(),
  });
  registry.put(HomeController, controller);
  return controller;
}

afterEach(() => {
  cleanup();
  registry.delete(HomeController, undefined, true);
  vi.restoreAllMocks();
});

describe('the home tour card', () => {
  it('starts one toggle for two quick presses, and follows the favourite state', async () => {
    const controller = putController();
    const pending = deferred<undefined>();
    const toggle = vi.spyOn(controller, 'toggleFavorite').mockReturnValue(pending.promise);
    render(<HomeTourCard tour={tour('t1', { star_rating: 4.26, comment_count: 0 })} />);
    const star = screen.getByTestId('home-tour-favorite');
    fireEvent.click(star);
    fireEvent.click(star);
    expect(toggle).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(undefined));
    fireEvent.click(star);
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(star).toHaveAttribute('data-favorited', 'false');
    act(() => controller.favoriteStatus.set('t1', true));
    expect(star).toHaveAttribute('data-favorited', 'true');
    expect(screen.getByTestId('home-tour-rating').textContent).toBe('4.3');
  });

  it.each([
    ['stored', 'true', () => Promise.resolve()],
    ['refused', 'false', () => Promise.reject(new Error('down'))],
  ])('lights its star at once on a tap, and once %s reads %s', async (_case, settled, write) => {
    const answer = deferred<undefined>();
    putController(() => answer.promise.then(write));
    render(<HomeTourCard tour={tour('t1')} />);
    const star = screen.getByTestId('home-tour-favorite');
    fireEvent.click(star);
    await waitFor(() => expect(star).toHaveAttribute('data-favorited', 'true'));
    await act(async () => answer.resolve(undefined));
    await waitFor(() => expect(star).toHaveAttribute('data-favorited', settled));
  });
});
