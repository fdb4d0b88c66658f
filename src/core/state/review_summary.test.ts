import { describe, expect, it } from 'vitest';
import { CommentException } from '@/core/exceptions/comment_exception';
import { CommentStatsModel } from '@/data/models/comment_stats_model';
import { ReviewSummary } from './review_summary';

const stats = (totalCount: number) => CommentStatsModel.fromJson({ totalCount, averageRating: 4.5 });

describe('ReviewSummary', () => {
  it.each([
    ['a comment exception as it is', CommentException.statsCalculationError()],
    ['any other failure as a summary failure', new Error('offline')],
  ])('keeps the summary shown so far when a read fails, and reports %s', async (_, thrown) => {
    let next: () => Promise<CommentStatsModel> = () => Promise.resolve(stats(3));
    const summary = new ReviewSummary(() => next(), 'Test');
    expect(await summary.load()).toBeNull();
    next = () => Promise.reject(thrown);
    const failure = await summary.load();
    expect(failure).toBeInstanceOf(CommentException);
    expect([summary.stats?.totalCount, summary.error]).toEqual([3, failure]);
    next = () => Promise.resolve(stats(4));
    await summary.load();
    expect([summary.stats?.totalCount, summary.error]).toEqual([4, null]);
  });

  it.each([
    [5, 2, 3],
    [1, 3, 0],
  ])('a count of %i less %i deleted reads %i', async (total, deleted, shown) => {
    const summary = new ReviewSummary(() => Promise.resolve(stats(total)), 'Test');
    await summary.load();
    summary.dropCount(deleted);
    expect(summary.stats?.totalCount).toBe(shown);
  });
});
