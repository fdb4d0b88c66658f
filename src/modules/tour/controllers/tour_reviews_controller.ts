// All reviews of one tour: statistics and the comment thread in pages of 20, with likes and the
// deletion of the user's own comments.

import { t } from '@/app/translations/screen_texts';
import { CommentException, ErrorSeverity } from '@/core/exceptions/comment_exception';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { CommentThread } from '@/core/state/comment_thread';
import { commentThreadPorts, type CommentThreadSources } from '@/core/state/comment_thread_ports';
import { ReviewSummary } from '@/core/state/review_summary';
import type { CommentModel } from '@/data/models/comment_model';
import type { CommentRepository } from '@/data/repositories/comment_repository';
import type { Notices } from '@/app/services/app_ports';
import { maxCommentRetries } from './tour_comment_preview';

export const reviewsPageSize = 20;

/** The backend the reviews page reads and writes through. */
export interface TourReviewsPorts {
  comments: CommentThreadSources['comments'] & Pick<CommentRepository, 'getCommentStats'>;
  profiles: CommentThreadSources['profiles'];
  favorites: NonNullable<CommentThreadSources['likes']>['favorites'];
}

export class TourReviewsController {
  readonly thread: CommentThread;
  readonly summary: ReviewSummary;

  constructor(
    readonly tourId: string,
    private readonly auth: SignedInCustomerSource,
    ports: TourReviewsPorts,
    private readonly notices: Pick<Notices, 'show' | 'toast'>,
  ) {
    this.summary = new ReviewSummary(() => ports.comments.getCommentStats(tourId, 'tour'), 'TourReviews');
    this.thread = new CommentThread(
      commentThreadPorts({
        comments: ports.comments,
        profiles: ports.profiles,
        likes: {
          favorites: ports.favorites,
          failed: () => this.notices.toast(t.common.feedback.operationFailed),
        },
        target: { id: tourId, type: 'tour' },
        auth,
      }),
      {
        pageSize: reviewsPageSize,
        maxRetries: maxCommentRetries,
        logTag: 'TourReviews',
        onFirstPageError: (exception) => this.showErrorToast(exception),
      },
    );
  }

  onInit(): void {
    void this.loadComments();
    void this.loadCommentStats();
  }

  onClose(): void {
    this.thread.dispose();
  }

  canDeleteComment(comment: CommentModel): boolean {
    return this.thread.isOwn(comment);
  }

  /** The first page, or the next one once it is there. */
  loadComments(): Promise<void> {
    return this.thread.loadMore();
  }

  async loadCommentStats(): Promise<void> {
    const failure = await this.summary.load();
    if (
      failure !== null &&
      (failure.severity === ErrorSeverity.high || failure.severity === ErrorSeverity.critical)
    )
      this.showErrorToast(failure);
  }

  loadMoreComments(): Promise<void> {
    return this.thread.loadMore();
  }

  async refreshComments(): Promise<void> {
    await this.thread.refresh();
    await this.loadCommentStats();
  }

  async retryLoadComments(): Promise<void> {
    if (!(await this.thread.retry()))
      this.showErrorToast(CommentException.retryLimitExceeded({ maxRetries: maxCommentRetries }));
  }

  async toggleCommentLike(commentId: string): Promise<void> {
    if (this.auth.currentUser === null) {
      this.notices.show(t.common.feedback.loginRequired);
      return;
    }
    await this.thread.toggleLike(commentId);
  }

  collectCommentSubtreeIds(commentId: string): Set<string> {
    return this.thread.subtreeIds(commentId);
  }

  /** After a deletion the statistics are read again: the average and the stars change too. */
  async deleteComment(commentId: string): Promise<void> {
    let removed: ReadonlySet<string> | null;
    try {
      removed = await this.thread.deleteComment(commentId);
    } catch (error) {
      debugLog(`❌ [TourReviews] 删除评论失败: ${errorText(error)}`);
      this.notices.toast(t.error.deleteFailed);
      return;
    }
    if (removed === null) return;
    this.summary.dropCount(removed.size);
    this.notices.toast(t.common.feedback.deleteSuccess);
    await this.loadCommentStats();
  }

  showErrorToast(exception: CommentException): void {
    this.notices.toast(exception.friendlyMessage, { long: exception.isFatal });
  }
}
