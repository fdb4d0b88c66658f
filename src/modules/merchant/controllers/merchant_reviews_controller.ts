// Every review of one merchant, newest first in pages of 20, under its rating summary, with the
// reviewers' public profiles.

import type { CommentException } from '@/core/exceptions/comment_exception';
import { CommentThread } from '@/core/state/comment_thread';
import { commentThreadPorts } from '@/core/state/comment_thread_ports';
import { ReviewSummary } from '@/core/state/review_summary';
import type { CommentModel } from '@/data/models/comment_model';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';
import { maxCommentRetries, type MerchantProfileRepositories } from './merchant_profile_controller';

export const merchantReviewsPageSize = 20;

export type MerchantReviewsRepositories = Pick<MerchantProfileRepositories, 'comments' | 'profiles'>;

export class MerchantReviewsController {
  readonly thread: CommentThread;
  private readonly summary: ReviewSummary;

  constructor(
    readonly merchantId: string,
    { comments, profiles }: MerchantReviewsRepositories,
  ) {
    this.summary = new ReviewSummary(
      () => comments.getCommentStats(merchantId, 'merchant'),
      'MerchantReviews',
    );
    this.thread = new CommentThread(
      commentThreadPorts({
        comments,
        profiles,
        target: { id: merchantId, type: 'merchant' },
        auth: { currentUser: null },
      }),
      { pageSize: merchantReviewsPageSize, maxRetries: maxCommentRetries, logTag: 'MerchantReviews' },
    );
  }

  onInit(): void {
    void this.thread.loadMore();
    void this.loadCommentStats();
  }

  get commentStats(): CommentStatsModel | null {
    return this.summary.stats;
  }

  /** Why the summary could not be read; the card offers a retry while it has none to show. */
  get statsError(): CommentException | null {
    return this.summary.error;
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
    await this.summary.load();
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
