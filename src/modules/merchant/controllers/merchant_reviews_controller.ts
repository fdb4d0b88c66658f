// Every review of one merchant, newest first in pages of 20, under its rating summary, with the
// reviewers' public profiles.

import { makeObservable, observable, runInAction } from 'mobx';
import { CommentException } from '@/core/exceptions/comment_exception';
import { debugLog, errorText } from '@/core/services/log';
import { CommentThread } from '@/core/state/comment_thread';
import { commentThreadPorts } from '@/core/state/comment_thread_ports';
import type { CommentModel } from '@/data/models/comment_model';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';
import { maxCommentRetries, type MerchantProfileRepositories } from './merchant_profile_controller';

export const merchantReviewsPageSize = 20;

export type MerchantReviewsRepositories = Pick<MerchantProfileRepositories, 'comments' | 'profiles'>;

export class MerchantReviewsController {
  commentStats: CommentStatsModel | null = null;
  /** Why the summary could not be read while none is shown; it offers a retry. */
  statsError: CommentException | null = null;
  readonly thread: CommentThread;

  private readonly commentRepository: MerchantReviewsRepositories['comments'];

  constructor(
    readonly merchantId: string,
    { comments, profiles }: MerchantReviewsRepositories,
  ) {
    this.commentRepository = comments;
    this.thread = new CommentThread(
      commentThreadPorts({
        comments,
        profiles,
        target: { id: merchantId, type: 'merchant' },
        auth: { currentUser: null },
      }),
      { pageSize: merchantReviewsPageSize, maxRetries: maxCommentRetries, logTag: 'MerchantReviews' },
    );
    makeObservable(this, { commentStats: observable.ref, statsError: observable.ref });
  }

  onInit(): void {
    void this.thread.loadMore();
    void this.loadCommentStats();
  }

  get comments(): readonly CommentModel[] {
    return this.thread.comments;
  }

  get isLoading(): boolean {
    return this.thread.query.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.thread.query.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.thread.query.hasMore;
  }

  get userProfiles() {
    return this.thread.profiles;
  }

  get commentError(): CommentException | null {
    return this.thread.error;
  }

  get retryCount(): number {
    return this.thread.retryCount;
  }

  get nextPage(): number {
    return this.thread.query.pageToLoad;
  }

  get canRetry(): boolean {
    return this.thread.canRetry;
  }

  async loadCommentStats(): Promise<void> {
    try {
      const stats = await this.commentRepository.getCommentStats(this.merchantId, 'merchant');
      runInAction(() => {
        this.commentStats = stats;
        this.statsError = null;
      });
    } catch (error) {
      debugLog(`❌ [MerchantReviews] 加载统计失败: ${errorText(error)}`);
      const exception = error instanceof CommentException ? error : CommentException.statsCalculationError();
      runInAction(() => (this.statsError = exception));
    }
  }

  loadMoreComments(): Promise<void> {
    return this.thread.loadMore();
  }

  async refreshComments(): Promise<void> {
    await this.thread.refresh();
    await this.loadCommentStats();
  }

  async retryLoadComments(): Promise<void> {
    if (!(await this.thread.retry())) return;
    await this.loadCommentStats();
  }

  onClose(): void {
    this.thread.dispose();
  }
}
