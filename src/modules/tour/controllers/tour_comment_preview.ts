// The tour page's first comments with the tour's review statistics: one comment thread whose
// pages bring the statistics along, retries up to a limit, and the one like toggle.

import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { CommentException } from '@/core/exceptions/comment_exception';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { CommentThread, type CommentThreadPorts } from '@/core/state/comment_thread';
import { commentThreadPorts, type CommentThreadSources } from '@/core/state/comment_thread_ports';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';
import type { CommentRepository } from '@/data/repositories/comment_repository';
import type { Notices } from '@/app/services/app_ports';

export const commentPreviewSize = 5;
export const maxCommentRetries = 3;

export interface CommentPreviewSources {
  comments: CommentThreadSources['comments'] & Pick<CommentRepository, 'getCommentStats'>;
  profiles: CommentThreadSources['profiles'];
  favorites: NonNullable<CommentThreadSources['likes']>['favorites'];
  auth: SignedInCustomerSource;
  /** Aborted when the page closes: its requests stop then. */
  signal: AbortSignal;
  notices: Pick<Notices, 'show' | 'toast'>;
}

export class TourCommentPreview {
  stats: CommentStatsModel | null = null;
  readonly thread: CommentThread;
  /** Set once the retries are used up; the next answer clears it. */
  private retryLimitError: CommentException | null = null;

  constructor(
    private readonly tourId: string,
    private readonly sources: CommentPreviewSources,
  ) {
    this.thread = this.previewThread();
    makeObservable<TourCommentPreview, 'retryLimitError'>(this, {
      stats: observable.ref,
      retryLimitError: observable.ref,
    });
  }

  /** A failure of the comments or of the statistics fails both. */
  private previewThread(): CommentThread {
    const { comments, signal } = this.sources;
    const ports = commentThreadPorts({
      comments,
      profiles: this.sources.profiles,
      likes: {
        favorites: this.sources.favorites,
        failed: () => this.sources.notices.toast(t.common.feedback.operationFailed),
      },
      target: { id: this.tourId, type: 'tour' },
      auth: this.sources.auth,
      signal,
    });
    const page: CommentThreadPorts['page'] = async (request) => {
      const [found, stats] = await Promise.all([
        ports.page(request),
        comments.getCommentStats(this.tourId, 'tour', signal),
      ]);
      if (request.isCurrent() && !signal.aborted)
        runInAction(() => {
          this.stats = stats;
          this.retryLimitError = null;
        });
      return found;
    };
    return new CommentThread(
      { ...ports, page },
      { pageSize: commentPreviewSize, maxRetries: maxCommentRetries, logTag: 'TourDetail' },
    );
  }

  get error(): CommentException | null {
    return this.retryLimitError ?? this.thread.error;
  }

  /** Only the latest request applies: an older answer that arrives after it changes nothing. */
  async load(): Promise<void> {
    if (this.sources.signal.aborted || this.tourId === '') return;
    await this.thread.refresh({ keepRetryCount: true });
  }

  async retry(): Promise<void> {
    if (this.sources.signal.aborted) return;
    if (!(await this.thread.retry()))
      runInAction(
        () => (this.retryLimitError = CommentException.retryLimitExceeded({ maxRetries: maxCommentRetries })),
      );
  }

  /** Signed out the page asks to sign in instead. */
  async toggleLike(commentId: string): Promise<void> {
    if (this.sources.auth.currentUser === null) {
      this.sources.notices.show(t.common.feedback.loginRequired);
      return;
    }
    await this.thread.toggleLike(commentId);
  }

  dispose(): void {
    this.thread.dispose();
  }
}
