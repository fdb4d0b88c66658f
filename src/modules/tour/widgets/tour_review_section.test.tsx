import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNotices } from '@/app/test_support/app_port_fakes';
import { setLogSink } from '@/core/services/log';
import { CommentModel } from '@/data/models/comment_model';
import { CommentStatsModel } from '@/data/models/comment_stats_model';
import { rows } from '@/data/models/fixtures/rows';
import type { TourDetailController } from '../controllers/tour_detail_controller';
import { TourCommentPreview } from '../controllers/tour_comment_preview';
import { TourReviewSection } from './tour_review_section';

beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  cleanup();
  setLogSink(null);
});

const review = CommentModel.fromJson({ ...rows.comments, id: 'c-1', parent_id: null, like_count: 2 });

/** The section over a real preview of one review with 2 likes, whose like store answers as told. */
async function sectionWith(liked: readonly string[], write: () => Promise<boolean> = async () => true) {
  const favorites = {
    getLikedIds: vi.fn(async () => [...liked]),
    like: vi.fn(write),
    unlike: vi.fn(async () => void (await write())),
  };
  const preview = new TourCommentPreview('t-1', {
    comments: {
      getComments: async () => [review],
      deleteComment: async () => undefined,
      getCommentStats: async () => CommentStatsModel.fromJson({ totalCount: 1 }),
    },
    profiles: { getProfilesMapByIds: async () => new Map() },
    favorites,
    auth: { currentUser: { id: 'ann' } },
    signal: new AbortController().signal,
    notices: fakeNotices(),
  });
  render(<TourReviewSection controller={{ commentPreview: preview } as unknown as TourDetailController} />);
  await preview.load();
  const heart = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.vy-review-like');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  return { favorites, heart };
}

const isLit = (heart: HTMLElement) => heart.classList.contains('liked');

// The row draws the thread's observable marks and counts: those read with the page and a tap's.
describe("a review's like on the tour page, as drawn", () => {
  it.each([
    ['liked', ['c-1'], true],
    ['not liked', [], false],
  ])('shows the customer’s mark read with the page (%s)', async (_case, liked, lit) => {
    const { heart } = await sectionWith(liked);
    expect(isLit(heart)).toBe(lit);
    expect(heart).toHaveTextContent('2');
  });

  it.each([
    ['stored', true, '3', () => Promise.resolve(true)],
    ['refused', false, '2', () => Promise.reject(new Error('down'))],
  ])('lights at once on a tap, and once %s reads lit %s with %s', async (_case, lit, count, write) => {
    let answer: () => void = () => undefined;
    const { favorites, heart } = await sectionWith([], () =>
      new Promise<void>((resolve) => (answer = resolve)).then(write),
    );
    fireEvent.click(heart);
    await waitFor(() => expect(isLit(heart)).toBe(true));
    expect(heart).toHaveTextContent('3');
    answer();
    await waitFor(() => expect(favorites.like).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(isLit(heart)).toBe(lit));
    expect(heart).toHaveTextContent(count);
  });
});
