// Every review of one merchant, newest first in pages of 20, under its rating summary, with the
// reviewers' public profiles.

import type { BackendClient } from '@/core/services/backend_client';
import { makeObservable, observable, runInAction } from 'mobx';
import { CommentException } from '@/core/exceptions/comment_exception';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import type { CommentModel } from '@/data/models/comment_model';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';
import type { UserProfileModel } from '@/data/models/user_profile_model';
import { CommentRepository } from '@/data/repositories/comment_repository';
import { ProfileRepository } from '@/data/repositories/profile_repository';
import { maxCommentRetries } from './merchant_profile_controller';

export const merchantReviewsPageSize = 20;

export class MerchantReviewsController {
  comments: readonly CommentModel[] = [];
  commentStats: CommentStatsModel | null = null;
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  readonly userProfiles = observable.map<string, UserProfileModel>();
  commentError: CommentException | null = null;
  retryCount = 0;

  private currentPage = 1;
  /** Raised by every refresh: an answer of an older round is dropped, so no stale page lands. */
  private round = 0;
  private readonly commentRepository: CommentRepository;
  private readonly profileRepository: ProfileRepository;

  constructor(
    readonly merchantId: string,
    client: BackendClient = SupabaseService.client,
  ) {
    this.commentRepository = new CommentRepository(client);
    this.profileRepository = new ProfileRepository(client);
    makeObservable(this, {
      comments: observable.ref,
      commentStats: observable.ref,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      commentError: observable.ref,
      retryCount: observable,
    });
  }

  onInit(): void {
    void this.loadComments();
    void this.loadCommentStats();
  }

  get nextPage(): number {
    return this.currentPage;
  }

  get canRetry(): boolean {
    return this.commentError !== null && this.commentError.canRetry && this.retryCount < maxCommentRetries;
  }

  async loadComments({ refresh = false, resetRetryCount = true } = {}): Promise<void> {
    if (refresh) {
      this.round++;
      runInAction(() => {
        this.currentPage = 1;
        this.hasMore = true;
        this.comments = [];
        this.userProfiles.clear();
        this.commentError = null;
        if (resetRetryCount) this.retryCount = 0;
        // The superseded load's flags would otherwise hold this refresh back.
        this.isLoading = false;
        this.isLoadingMore = false;
      });
    }
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    const round = this.round;
    const page = this.currentPage;
    runInAction(() => (page === 1 ? (this.isLoading = true) : (this.isLoadingMore = true)));
    try {
      const rows = await this.commentRepository.getComments(
        merchantReviewsPageSize,
        page,
        this.merchantId,
        'merchant',
      );
      if (round !== this.round) return;
      if (rows.length === 0) {
        runInAction(() => (this.hasMore = false));
        return;
      }
      const known = new Set(this.comments.map((comment) => comment.id));
      const fresh = page === 1 ? rows : rows.filter((comment) => !known.has(comment.id));
      if (fresh.length > 0) await this.fetchAuthors(fresh);
      if (round !== this.round) return;
      runInAction(() => {
        this.comments = page === 1 ? fresh : [...this.comments, ...fresh];
        this.currentPage = page + 1;
        if (rows.length < merchantReviewsPageSize) this.hasMore = false;
        this.commentError = null;
        this.retryCount = 0;
      });
    } catch (error) {
      if (round !== this.round) return;
      debugLog(`❌ [MerchantReviews] 加载评论失败: ${errorText(error)}`);
      const exception =
        error instanceof CommentException ? error : CommentException.serverError(errorText(error));
      runInAction(() => (this.commentError = exception));
    } finally {
      if (round === this.round) {
        runInAction(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }

  private async fetchAuthors(comments: readonly CommentModel[]): Promise<void> {
    const ids = [...new Set(comments.map((comment) => comment.userId))].filter(
      (id) => !this.userProfiles.has(id),
    );
    if (ids.length === 0) return;
    const profiles = await this.profileRepository.getProfilesMapByIds(ids);
    runInAction(() => profiles.forEach((profile, id) => this.userProfiles.set(id, profile)));
  }

  async loadCommentStats(): Promise<void> {
    try {
      const stats = await this.commentRepository.getCommentStats(this.merchantId, 'merchant');
      runInAction(() => (this.commentStats = stats));
    } catch (error) {
      debugLog(`❌ [MerchantReviews] 加载统计失败: ${errorText(error)}`);
    }
  }

  loadMoreComments(): Promise<void> {
    return this.loadComments();
  }

  async refreshComments(): Promise<void> {
    await this.loadComments({ refresh: true });
    await this.loadCommentStats();
  }

  async retryLoadComments(): Promise<void> {
    if (this.retryCount >= maxCommentRetries) return;
    runInAction(() => (this.retryCount += 1));
    await this.loadComments({ refresh: true, resetRetryCount: false });
    await this.loadCommentStats();
  }

  onClose(): void {
    this.round++;
  }
}
