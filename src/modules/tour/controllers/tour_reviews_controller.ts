// All reviews of one tour: statistics, the comments newest first in pages of 20, authors, likes
// and the deletion of the user's own comments.

import type { BackendClient } from '@/core/services/backend_client';
import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { CommentException, ErrorSeverity } from '@/core/exceptions/comment_exception';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { SupabaseService } from '@/core/services/supabase_service';
import type { CommentModel } from '@/data/models/comment_model';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';
import type { UserProfileModel } from '@/data/models/user_profile_model';
import { CommentRepository } from '@/data/repositories/comment_repository';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { ProfileRepository } from '@/data/repositories/profile_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { toggleCommentLike } from './comment_like_toggle';
import { maxCommentRetries } from './tour_detail_controller';

export const reviewsPageSize = 20;

function asCommentException(error: unknown): CommentException {
  return error instanceof CommentException ? error : CommentException.serverError(errorText(error));
}

interface KnownIds {
  has(id: string): boolean;
}
const nothingKnown: KnownIds = { has: () => false };

export class TourReviewsController {
  comments: readonly CommentModel[] = [];
  commentStats: CommentStatsModel | null = null;
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  readonly commentProfiles = observable.map<string, UserProfileModel>();
  readonly commentLikes = observable.map<string, boolean>();
  readonly commentLikeCounts = observable.map<string, number>();
  commentError: CommentException | null = null;
  /** Why the statistics could not be read while none are shown; the card offers a retry. */
  statsError: CommentException | null = null;
  retryCount = 0;

  private currentPage = 1;
  /** Raised by every refresh: a page of an older generation is dropped, never shown. */
  private generation = 0;
  private readonly commentRepository: CommentRepository;
  private readonly profileRepository: ProfileRepository;
  private readonly favoriteRepository: FavoriteRepository;
  private readonly likesInFlight = new Set<string>();

  constructor(
    readonly tourId: string,
    private readonly auth: SignedInCustomerSource,
    client: BackendClient = SupabaseService.client,
  ) {
    this.commentRepository = new CommentRepository(client);
    this.profileRepository = new ProfileRepository(client);
    this.favoriteRepository = new FavoriteRepository(client);
    makeObservable(this, {
      comments: observable.ref,
      commentStats: observable.ref,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      commentError: observable.ref,
      statsError: observable.ref,
      retryCount: observable,
    });
  }

  onInit(): void {
    void this.loadComments();
    void this.loadCommentStats();
  }

  private get currentUserId(): string | null {
    return this.auth.currentUser?.id ?? null;
  }

  get canRetry(): boolean {
    return this.commentError !== null && this.commentError.canRetry && this.retryCount < maxCommentRetries;
  }

  canDeleteComment(comment: CommentModel): boolean {
    const userId = this.currentUserId;
    return userId !== null && comment.userId === userId;
  }

  /**
   * A refresh supersedes a load that is still running: the running one's answer is dropped when
   * it arrives, and the refresh loads page 1 at once instead of returning without a request.
   */
  async loadComments({ refresh = false, keepRetryCount = false } = {}): Promise<void> {
    if (refresh) {
      this.generation++;
      runInAction(() => {
        this.currentPage = 1;
        this.hasMore = true;
        this.isLoading = false;
        this.isLoadingMore = false;
        this.commentError = null;
        if (!keepRetryCount) this.retryCount = 0;
      });
    }
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    const generation = this.generation;
    const page = this.currentPage;
    runInAction(() => (page === 1 ? (this.isLoading = true) : (this.isLoadingMore = true)));
    try {
      const rows = await this.commentRepository.getComments(reviewsPageSize, page, this.tourId, 'tour');
      if (generation !== this.generation) return;
      if (rows.length === 0) {
        runInAction(() => {
          this.hasMore = false;
          if (page === 1) this.comments = [];
        });
        return;
      }
      // Page 1 asks again for everything, but the rows still shown keep their authors and like
      // marks until the answers arrive.
      const fresh = page === 1;
      const [profiles, likes] = await Promise.all([
        this.fetchCommentProfiles(rows, fresh ? nothingKnown : this.commentProfiles),
        this.checkCommentLikeStatus(rows, fresh ? nothingKnown : this.commentLikes),
      ]);
      if (generation !== this.generation) return;
      runInAction(() => {
        profiles.forEach((profile, id) => this.commentProfiles.set(id, profile));
        likes.forEach((liked, id) => this.commentLikes.set(id, liked));
        if (this.currentUserId !== null) {
          for (const comment of rows) {
            if (fresh || !this.commentLikeCounts.has(comment.id))
              this.commentLikeCounts.set(comment.id, comment.likeCount);
          }
        }
        this.comments = fresh ? rows : [...this.comments, ...rows];
        this.currentPage = page + 1;
        if (rows.length < reviewsPageSize) this.hasMore = false;
        this.commentError = null;
        this.retryCount = 0;
      });
      debugLog(`✅ [TourReviews] 加载评论成功: ${rows.length} 条，总计: ${this.comments.length} 条`);
    } catch (error) {
      if (generation !== this.generation) return;
      debugLog(`❌ [TourReviews] 加载评论失败: ${errorText(error)}`);
      const exception = asCommentException(error);
      runInAction(() => (this.commentError = exception));
      if (page === 1) this.showErrorToast(exception);
    } finally {
      if (generation === this.generation) {
        runInAction(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }

  async loadCommentStats(): Promise<void> {
    try {
      const stats = await this.commentRepository.getCommentStats(this.tourId, 'tour');
      runInAction(() => {
        this.commentStats = stats;
        this.statsError = null;
      });
      debugLog(
        `✅ [TourReviews] 加载评论统计成功: ${stats.totalCount} 条评论，平均评分: ${stats.averageRating}`,
      );
    } catch (error) {
      debugLog(`❌ [TourReviews] 加载评论统计失败: ${errorText(error)}`);
      const exception = error instanceof CommentException ? error : CommentException.statsCalculationError();
      runInAction(() => (this.statsError = exception));
      if (exception.severity === ErrorSeverity.high || exception.severity === ErrorSeverity.critical) {
        this.showErrorToast(exception);
      }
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
    if (this.retryCount >= maxCommentRetries) {
      this.showErrorToast(CommentException.retryLimitExceeded({ maxRetries: maxCommentRetries }));
      return;
    }
    const count = this.retryCount + 1;
    runInAction(() => (this.retryCount = count));
    debugLog(`🔄 [TourReviews] 手动重试加载评论 (第${count}次)`);
    await this.loadComments({ refresh: true, keepRetryCount: true });
  }

  /** The page's authors not yet known; a failure gives none. */
  private async fetchCommentProfiles(
    comments: readonly CommentModel[],
    known: KnownIds,
  ): Promise<ReadonlyMap<string, UserProfileModel>> {
    const ids = [...new Set(comments.map((comment) => comment.userId))].filter((id) => !known.has(id));
    if (ids.length === 0) return new Map();
    try {
      const profiles = await this.profileRepository.getProfilesMapByIds(ids);
      debugLog(`✅ [TourReviews] 获取用户资料成功: ${profiles.size} 个用户`);
      return profiles;
    } catch (error) {
      debugLog(`❌ [TourReviews] 获取用户资料失败: ${errorText(error)}`);
      return new Map();
    }
  }

  /** Whether the signed-in customer likes each of the page's comments not yet known. */
  private async checkCommentLikeStatus(
    comments: readonly CommentModel[],
    known: KnownIds,
  ): Promise<ReadonlyMap<string, boolean>> {
    const userId = this.currentUserId;
    const unknown = comments.map((comment) => comment.id).filter((id) => !known.has(id));
    if (userId === null || unknown.length === 0) return new Map();
    try {
      const liked = new Set(await this.favoriteRepository.getLikedIds(unknown, userId));
      debugLog(`✅ [TourReviews] 检查评论点赞状态成功: ${unknown.length} 条评论`);
      return new Map(unknown.map((id) => [id, liked.has(id)]));
    } catch (error) {
      debugLog(`❌ [TourReviews] 检查评论点赞状态失败: ${errorText(error)}`);
      return new Map();
    }
  }

  private ensureAuthenticatedForAction(): string | null {
    const userId = this.currentUserId;
    if (userId === null) AppSnackBar.show(t.common.feedback.loginRequired);
    return userId;
  }

  async toggleCommentLike(commentId: string): Promise<void> {
    const userId = this.ensureAuthenticatedForAction();
    if (userId === null) return;
    await toggleCommentLike(this, {
      commentId,
      inFlight: this.likesInFlight,
      write: (like) =>
        like
          ? this.favoriteRepository.like(commentId, userId)
          : this.favoriteRepository.unlike(commentId, userId),
      logTag: 'TourReviews',
    });
  }

  /** The comment and its loaded replies, replies of replies included. */
  collectCommentSubtreeIds(commentId: string): Set<string> {
    const ids = new Set([commentId]);
    for (let added = true; added;) {
      added = false;
      for (const comment of this.comments) {
        if (comment.parentId !== null && ids.has(comment.parentId) && !ids.has(comment.id)) {
          ids.add(comment.id);
          added = true;
        }
      }
    }
    return ids;
  }

  /** After a deletion the statistics are read again: the average and the stars change too. */
  async deleteComment(commentId: string): Promise<void> {
    const comment = this.comments.find((item) => item.id === commentId);
    if (comment === undefined || !this.canDeleteComment(comment)) return;
    const subtree = this.collectCommentSubtreeIds(commentId);
    try {
      await this.commentRepository.deleteComment(commentId);
    } catch (error) {
      debugLog(`❌ [TourReviews] 删除评论失败: ${errorText(error)}`);
      AppSnackBar.toast(t.error.deleteFailed);
      return;
    }
    runInAction(() => {
      this.comments = this.comments.filter((item) => !subtree.has(item.id));
      for (const id of subtree) {
        this.commentLikes.delete(id);
        this.commentLikeCounts.delete(id);
      }
      const stats = this.commentStats;
      if (stats !== null)
        this.commentStats = stats.copyWith({ totalCount: Math.max(0, stats.totalCount - subtree.size) });
    });
    AppSnackBar.toast(t.common.feedback.deleteSuccess);
    await this.loadCommentStats();
  }

  showErrorToast(exception: CommentException): void {
    AppSnackBar.toast(exception.friendlyMessage, { long: exception.isFatal });
  }
}
