import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAnalytics, fakeNotices } from '@/app/test_support/app_port_fakes';
import { setLogSink } from '@/core/services/log';
import { fakeBlocks, fakeShell, post } from '../controllers/community_test_support';
import { PostDetailController } from '../controllers/post_detail_controller';
import { PostBottomBar } from './post_bottom_bar';

beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  cleanup();
  setLogSink(null);
});

/** The bar over a real post page whose favourites store answers as told; the post has 3 favourites. */
function barWith(favorited: boolean, write: () => Promise<void> = async () => undefined) {
  const favorites = {
    isFavorited: vi.fn(async () => favorited),
    favorite: vi.fn(write),
    unfavorite: vi.fn(write),
    getLikedIds: vi.fn(async () => [] as string[]),
    like: vi.fn(async () => true),
    unlike: vi.fn(async () => undefined),
  };
  const controller = new PostDetailController('p1', {
    posts: {
      getPostById: async (id: string) => post(id, { comment_count: 5, favorite_count: 3 }),
      incrementViews: async () => undefined,
      incrementShares: async () => undefined,
    },
    comments: {
      getComments: async () => [],
      createComment: vi.fn(),
      deleteComment: async () => undefined,
    },
    favorites,
    profiles: { getProfilesMapByIds: async () => new Map(), getProfileById: async () => null },
    translations: { translateContent: vi.fn() },
    conversations: () => ({ getOrCreateDirectConversation: vi.fn() }),
    profileSync: () => null,
    auth: { currentUser: { id: 'me' } },
    blocks: fakeBlocks(),
    shell: fakeShell(),
    notices: fakeNotices(),
    analytics: fakeAnalytics(),
  });
  render(<PostBottomBar controller={controller} onComments={() => undefined} />);
  return { controller, favorites, star: screen.getByTestId('post-favorite') };
}

// The bar draws what the page's observable state says, read after it was drawn or changed by a tap.
describe("the post page's favourite star and its count, as drawn", () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('show the post read after the bar is drawn, stored favourite %s', async (favorited, pressed) => {
    const { controller, star } = barWith(favorited);
    expect(star).toHaveTextContent('0');
    await controller._loadPostDetail();
    await waitFor(() => expect(star).toHaveTextContent('3'));
    expect(star).toHaveAttribute('aria-pressed', pressed);
    controller.onClose();
  });

  it.each([
    ['stored', 'true', '4', () => Promise.resolve()],
    ['refused', 'false', '3', () => Promise.reject(new Error('down'))],
  ])('change at once on a tap, and once %s read %s and %s', async (_case, pressed, count, write) => {
    let answer: () => void = () => undefined;
    const { controller, favorites, star } = barWith(false, () =>
      new Promise<void>((resolve) => (answer = resolve)).then(write),
    );
    await controller._loadPostDetail();
    await waitFor(() => expect(star).toHaveTextContent('3'));
    fireEvent.click(star);
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'true'));
    expect(star).toHaveTextContent('4');
    answer();
    await waitFor(() => expect(favorites.favorite).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', pressed));
    expect(star).toHaveTextContent(count);
    controller.onClose();
  });

  it('redraw the count when only the count changes', async () => {
    const { controller, star } = barWith(false);
    runInAction(() => (controller.collectCount = 7));
    await waitFor(() => expect(star).toHaveTextContent('7'));
  });
});
