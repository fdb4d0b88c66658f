import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommentModel } from '@/data/models/comment_model';
import { rows } from '@/data/models/fixtures/rows';
import { ReviewDetailController } from '../controllers/review_detail_controller';
import { ReviewBottomBar } from './review_bottom_bar';

afterEach(cleanup);

const comment = (id: string, likes: number) =>
  CommentModel.fromJson({ ...rows.comments, id, parent_id: null, like_count: likes });

/** The bar over a real review page whose review, with 4 likes and one reply, is read after the bar is drawn. */
async function barOverReadReview() {
  const controller = new ReviewDetailController('c-1', undefined, {
    readThread: async () => ({
      review: { kind: 'comment', comment: comment('c-1', 4), author: null },
      replies: [{ comment: comment('c-2', 0), author: null }],
    }),
    sampleReview: () => null,
  });
  render(<ReviewBottomBar controller={controller} />);
  const like = screen.getByTestId('review-like');
  expect(like).toHaveTextContent('0');
  controller.onReady();
  await waitFor(() => expect(like).toHaveTextContent('4'));
  return like;
}

describe("the review page's like, as drawn", () => {
  it('shows the likes and replies of the review read after the bar is drawn', async () => {
    await barOverReadReview();
    expect(screen.getByTestId('review-comment-count')).toHaveTextContent('1');
  });

  it('lights with one more like on a tap, and goes back on the next', async () => {
    const like = await barOverReadReview();
    fireEvent.click(like);
    expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(like).toHaveTextContent('5');
    fireEvent.click(like);
    expect(like).toHaveAttribute('aria-pressed', 'false');
    expect(like).toHaveTextContent('4');
  });
});
