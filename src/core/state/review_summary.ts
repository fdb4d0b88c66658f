// The rating summary above a list of reviews. A failed read keeps the summary shown so far and
// the failure beside it, so the card can offer a retry only when it has nothing to show.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { CommentException } from '@/core/exceptions/comment_exception';
import { debugLog, errorText } from '@/core/services/log';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';

export class ReviewSummary {
  stats: CommentStatsModel | null = null;
  error: CommentException | null = null;

  constructor(
    private readonly read: () => Promise<CommentStatsModel>,
    private readonly logTag: string,
  ) {
    makeObservable(this, { stats: observable.ref, error: observable.ref, dropCount: action });
  }

  /** Reads the summary; the failure, as a comment exception, or null once read. */
  async load(): Promise<CommentException | null> {
    try {
      const stats = await this.read();
      runInAction(() => {
        this.stats = stats;
        this.error = null;
      });
      return null;
    } catch (error) {
      debugLog(`❌ [${this.logTag}] 加载评论统计失败: ${errorText(error)}`);
      const exception = error instanceof CommentException ? error : CommentException.statsCalculationError();
      runInAction(() => (this.error = exception));
      return exception;
    }
  }

  /** Reviews were deleted: the count drops at once, before the summary is read again. */
  dropCount(count: number): void {
    const stats = this.stats;
    if (stats !== null) this.stats = stats.copyWith({ totalCount: Math.max(0, stats.totalCount - count) });
  }
}
