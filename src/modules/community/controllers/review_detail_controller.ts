// One review: the record of the row that was tapped, shown at once, or after a reload the record of
// the address's id (a shop sample, else the backend's comment). A backend review brings its replies:
// the merchant's is its reply, the others its comments. Liking changes only this page.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { errorText, logger } from '@/core/services/log';
import type { CommentModel } from '@/data/models/comment_model';
import { handedReview, reviewRecordId, type ReviewRecord } from '@/data/models/review_record';
import type { UserProfileModel } from '@/data/models/user_profile_model';

/** A reply under a review, with its author's public profile. */
export interface ReviewReply {
  readonly comment: CommentModel;
  readonly author: UserProfileModel | null;
}

export interface ReviewThread {
  readonly review: ReviewRecord;
  /** Oldest first. */
  readonly replies: readonly ReviewReply[];
}

export interface ReviewDetailPorts {
  /** The backend's review of that id with its replies; null when there is none. Throws when it could not be read. */
  readThread(id: string): Promise<ReviewThread | null>;
  /** The shop's sample review of that id; null when the id is not one. */
  sampleReview(id: string): ReviewRecord | null;
}

/** The review being read, shown, unknown, or not read. */
export type ReviewDetailState = 'loading' | 'ready' | 'missing' | 'failed';

export class ReviewDetailController {
  review: ReviewRecord | null = null;
  /** The merchant's reply under the review; null when it has none. */
  merchantReply: ReviewReply | null = null;
  /** The other replies, oldest first. */
  comments: readonly ReviewReply[] = [];
  state: ReviewDetailState = 'loading';
  isLiked = false;
  likeCount = 0;
  currentImageIndex = 0;

  private closed = false;

  constructor(
    readonly reviewId: string,
    private readonly handed: unknown,
    private readonly ports: ReviewDetailPorts,
  ) {
    makeObservable<ReviewDetailController, 'show'>(this, {
      review: observable.ref,
      merchantReply: observable.ref,
      comments: observable.ref,
      state: observable,
      isLiked: observable,
      likeCount: observable,
      currentImageIndex: observable,
      show: action,
      toggleLike: action,
      updateImageIndex: action,
    });
  }

  onReady(): void {
    const handed = handedReview(this.handed);
    const review =
      handed !== null && reviewRecordId(handed) === this.reviewId
        ? handed
        : this.ports.sampleReview(this.reviewId);
    if (review === null) {
      void this.readThread(true);
      return;
    }
    this.show(review, []);
    // The row's record has no replies: a backend review reads them beside it.
    if (review.kind === 'comment') void this.readThread(false);
  }

  onClose(): void {
    this.closed = true;
  }

  /** Reads the review again after a failed read. */
  retry(): void {
    if (this.state === 'failed') void this.readThread(true);
  }

  /** `alone`: nothing is shown yet, so the read decides what the page says. */
  private async readThread(alone: boolean): Promise<void> {
    if (alone) runInAction(() => (this.state = 'loading'));
    let thread: ReviewThread | null;
    try {
      thread = await this.ports.readThread(this.reviewId);
    } catch (error) {
      logger.error(`❌ [ReviewDetail] 读取评价失败: ${errorText(error)}`);
      if (alone && !this.closed) runInAction(() => (this.state = 'failed'));
      return;
    }
    if (this.closed) return;
    if (thread === null) {
      if (alone) runInAction(() => (this.state = 'missing'));
      return;
    }
    this.show(this.review ?? thread.review, thread.replies);
  }

  private show(review: ReviewRecord, replies: readonly ReviewReply[]): void {
    const first = this.review === null;
    this.review = review;
    this.merchantReply = replies.find((reply) => reply.author?.userType === 'merchant') ?? null;
    this.comments = replies.filter((reply) => reply !== this.merchantReply);
    this.state = 'ready';
    if (first) this.likeCount = review.kind === 'comment' ? review.comment.likeCount : 0;
  }

  toggleLike(): void {
    this.isLiked = !this.isLiked;
    this.likeCount += this.isLiked ? 1 : -1;
  }

  updateImageIndex(index: number): void {
    this.currentImageIndex = index;
  }
}
