// Every review of one merchant, newest first in pages of 20, under its rating summary, with the
// reviewers' public profiles.

import { CommentThread } from '@/core/state/comment_thread';
import { commentThreadPorts } from '@/core/state/comment_thread_ports';
import { ReviewSummary } from '@/core/state/review_summary';
import { maxCommentRetries, type MerchantProfileRepositories } from './merchant_profile_controller';

export const merchantReviewsPageSize = 20;

export type MerchantReviewsRepositories = Pick<MerchantProfileRepositories, 'comments' | 'profiles'>;

export class MerchantReviewsController {
  readonly thread: CommentThread;
  readonly summary: ReviewSummary;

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
