// The own-profile tab: the signed-in customer's favourites (posts and tours in one list), the
// merchants they follow with what those merchants publish, and the question lists the community
// pages keep in step. It lives as long as the main shell.

import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { t } from '@/app/translations/locale_settings';
import type { CustomerRecord } from '@/core/services/auth_service';
import { debugLog, errorText } from '@/core/services/log';
import type { JsonObject } from '@/core/utils/json';
import { PostModel } from '@/data/models/post_model';
import type { QuestionListItemModel } from '@/data/models/question_model';
import { TourModel } from '@/data/models/tour_model';
import type { UnifiedFavorite } from '@/data/repositories/favorite_repository';
import type { MerchantModel } from '@/data/models/merchant_model';

export const favoritesPageSize = 20;

/** One favourite of the grid. */
export interface CollectionItemData {
  readonly id: string;
  readonly targetType: 'post' | 'tour';
  readonly post?: PostModel;
  readonly tour?: TourModel;
}

/** One followed merchant of the following tab. */
export interface FollowedMerchant {
  readonly id: string;
  readonly nickname: string | null;
  readonly avatar: string | null;
  /** Published posts. */
  readonly articleCount: number;
  /** Published answers. */
  readonly answerCount: number;
}

export interface PublishedCounts {
  readonly posts: number;
  readonly answers: number;
}

export interface ProfileDependencies {
  auth: { readonly currentUser: CustomerRecord | null };
  blocks: { readonly blockedIds: ReadonlySet<string>; isBlocked(userId: string): boolean };
  favorites: {
    getUnifiedFavorites(userId: string): Promise<UnifiedFavorite[]>;
    unfavorite(targetId: string, targetType: string, userId: string): Promise<void>;
  };
  merchants: {
    getFollowedMerchants(userId: string): Promise<MerchantModel[]>;
    /** Published posts and answers of each merchant, read for all of them at once. */
    getPublishedCounts(ids: readonly string[]): Promise<ReadonlyMap<string, PublishedCounts>>;
  };
  /** The app-wide follow set's unfollow, so every page sees the change. */
  follows: { unfollowUser(targetId: string, targetType: string): Promise<void> };
  questions: { getUserQuestions(authorId: string): Promise<QuestionListItemModel[]> };
  /** The centred toast. */
  toast: (text: string) => void;
  pageLoad: { start(): void; applied(options: { when?: () => boolean }): void; abandon(): void };
  /** The route parameter "id", when the tab was opened for someone else. */
  routeUserId?: () => string | null;
}

function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A favourite record as a grid row; null for one that cannot be read. */
export function collectionItemOf(record: UnifiedFavorite): CollectionItemData | null {
  try {
    if (!isRecord(record.content)) return null;
    if (record.target_type === 'post') return postItem(PostModel.fromJson(record.content));
    if (record.target_type === 'tour') return tourItem(TourModel.fromJson(record.content));
    return null;
  } catch {
    return null;
  }
}

const postItem = (post: PostModel): CollectionItemData => ({ id: post.id, targetType: 'post', post });
const tourItem = (tour: TourModel): CollectionItemData => ({ id: tour.id, targetType: 'tour', tour });

/** Hidden only: a post whose author is blocked. */
export function isVisibleCollectionItem(
  item: CollectionItemData,
  isBlocked: (id: string) => boolean,
): boolean {
  return !(item.targetType === 'post' && item.post !== undefined && isBlocked(item.post.authorId));
}

export class ProfileController {
  favoriteItems: readonly CollectionItemData[] = [];
  isLoadingFavorites = false;
  hasMoreFavorites = true;
  followedMerchants: readonly FollowedMerchant[] = [];
  isLoadingFollowing = false;
  myQuestions: readonly QuestionListItemModel[] = [];
  myQuestionCount = 0;
  isLoadingQuestions = false;
  hasMoreQuestions = true;
  followedQuestions: readonly QuestionListItemModel[] = [];
  followedQuestionCount = 0;
  isOwnProfile = true;
  visitedUserId: string | null = null;
  private workers: IReactionDisposer[] = [];
  private closed = false;

  constructor(private readonly deps: ProfileDependencies) {
    makeObservable<ProfileController, 'applyBlockedCollectionFilter'>(this, {
      favoriteItems: observable.ref,
      isLoadingFavorites: observable,
      hasMoreFavorites: observable,
      followedMerchants: observable.ref,
      isLoadingFollowing: observable,
      myQuestions: observable.ref,
      myQuestionCount: observable,
      isLoadingQuestions: observable,
      hasMoreQuestions: observable,
      followedQuestions: observable.ref,
      followedQuestionCount: observable,
      isOwnProfile: observable,
      notifyFavoriteChanged: action,
      notifyQuestionFollowChanged: action,
      applyBlockedCollectionFilter: action,
    });
  }

  get isAuthenticated(): boolean {
    return this.deps.auth.currentUser !== null;
  }

  onInit(): void {
    this.workers.push(
      reaction(
        () => [...this.deps.blocks.blockedIds],
        () => this.applyBlockedCollectionFilter(),
      ),
    );
  }

  onReady(): void {
    this.workers.push(
      reaction(
        () => this.deps.auth.currentUser,
        (customer) => {
          debugLog(`🔍 [Profile] currentUser 变化: ${customer?.id ?? ''}`);
          if (customer !== null) this.loadBoth();
        },
      ),
    );
    const visited = this.deps.routeUserId?.() ?? null;
    const customer = this.deps.auth.currentUser;
    runInAction(() => {
      this.visitedUserId = visited;
      this.isOwnProfile = visited === null || visited === '' || visited === customer?.id;
    });
    if (this.isOwnProfile && customer !== null) this.loadBoth();
  }

  onClose(): void {
    this.closed = true;
    this.deps.pageLoad.abandon();
    for (const dispose of this.workers) dispose();
    this.workers = [];
  }

  private loadBoth(): void {
    void this.loadFavorites();
    void this.loadFollowing();
  }

  private isVisible = (item: CollectionItemData) =>
    isVisibleCollectionItem(item, (id) => this.deps.blocks.isBlocked(id));

  private applyBlockedCollectionFilter(): void {
    const kept = this.favoriteItems.filter(this.isVisible);
    if (kept.length !== this.favoriteItems.length) this.favoriteItems = kept;
  }

  async loadFavorites({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.closed) return;
    this.deps.pageLoad.start();
    const customer = this.deps.auth.currentUser;
    try {
      if (customer === null) {
        debugLog('⚠️ [Profile] currentUser 为 null，跳过加载收藏');
        return;
      }
      runInAction(() => {
        if (showLoading) {
          this.isLoadingFavorites = true;
          this.favoriteItems = [];
        }
        this.hasMoreFavorites = true;
      });
      const records = await this.deps.favorites.getUnifiedFavorites(customer.id);
      const items = records.flatMap((record) => {
        const item = collectionItemOf(record);
        return item === null ? [] : [item];
      });
      runInAction(() => {
        this.favoriteItems = items.filter(this.isVisible);
        this.hasMoreFavorites = records.length >= favoritesPageSize;
      });
      this.deps.pageLoad.applied({ when: () => !this.isLoadingFavorites });
    } catch (error) {
      debugLog(`❌ [Profile] 加载收藏失败: ${errorText(error)}`);
      this.deps.toast(t.common.loadFailed);
    } finally {
      runInAction(() => (this.isLoadingFavorites = false));
    }
  }

  async loadFollowing({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.closed) return;
    const customer = this.deps.auth.currentUser;
    if (customer === null) return;
    try {
      if (showLoading)
        runInAction(() => {
          this.isLoadingFollowing = true;
          this.followedMerchants = [];
        });
      const merchants = await this.deps.merchants.getFollowedMerchants(customer.id);
      const counts =
        merchants.length === 0
          ? new Map<string, PublishedCounts>()
          : await this.deps.merchants.getPublishedCounts(merchants.map((merchant) => merchant.id));
      runInAction(() => {
        this.followedMerchants = merchants.map((merchant) => ({
          id: merchant.id,
          // Read in the app's language each time the row is drawn, so a switch redraws it.
          get nickname() {
            return merchant.displayCompanyName;
          },
          avatar: merchant.avatarUrl ?? null,
          articleCount: counts.get(merchant.id)?.posts ?? 0,
          answerCount: counts.get(merchant.id)?.answers ?? 0,
        }));
      });
    } catch (error) {
      debugLog(`❌ [Profile] 加载关注的人失败: ${errorText(error)}`);
      this.deps.toast(t.common.loadFailed);
    } finally {
      runInAction(() => (this.isLoadingFollowing = false));
    }
  }

  /** Another page changed a favourite: patch the list when the item is at hand, else reload it. */
  notifyFavoriteChanged(
    targetId: string,
    targetType: string,
    isFavorited: boolean,
    { item }: { item?: unknown } = {},
  ): void {
    if (!isFavorited) {
      this.favoriteItems = this.favoriteItems.filter((entry) => entry.id !== targetId);
      return;
    }
    const row =
      targetType === 'post' && item instanceof PostModel
        ? postItem(item)
        : targetType === 'tour' && item instanceof TourModel
          ? tourItem(item)
          : null;
    if (row !== null) {
      if (!this.isVisible(row)) return;
      if (!this.favoriteItems.some((entry) => entry.id === row.id)) {
        this.favoriteItems = [row, ...this.favoriteItems];
        return;
      }
    }
    void this.loadFavorites({ showLoading: false });
  }

  async unfavoriteItem(targetId: string, targetType: string): Promise<void> {
    const customer = this.deps.auth.currentUser;
    if (customer === null) return;
    try {
      await this.deps.favorites.unfavorite(targetId, targetType, customer.id);
      runInAction(() => (this.favoriteItems = this.favoriteItems.filter((entry) => entry.id !== targetId)));
      this.deps.toast(t.common.feedback.unfavorited);
    } catch (error) {
      debugLog(`❌ [Profile] 取消收藏失败: ${errorText(error)}`);
      this.deps.toast(t.common.feedback.unfavoriteFailed);
    }
  }

  /** The list holds merchants followed as either kind of target: both follows are undone. */
  async unfollowUser(targetId: string): Promise<void> {
    if (!this.isAuthenticated) return;
    try {
      await this.deps.follows.unfollowUser(targetId, 'merchant');
      await this.deps.follows.unfollowUser(targetId, 'customer');
      runInAction(
        () => (this.followedMerchants = this.followedMerchants.filter((entry) => entry.id !== targetId)),
      );
      this.deps.toast(t.profile.follow.unfollowSuccess);
    } catch (error) {
      debugLog(`❌ [Profile] 取消关注失败: ${errorText(error)}`);
      this.deps.toast(t.common.errorTryAgain);
    }
  }

  async loadQuestions(): Promise<void> {
    const authorId = this.visitedUserId ?? this.deps.auth.currentUser?.id ?? null;
    try {
      if (authorId === null || authorId === '') return;
      runInAction(() => (this.hasMoreQuestions = true));
      const questions = await this.deps.questions.getUserQuestions(authorId);
      runInAction(() => {
        this.myQuestions = questions;
        this.myQuestionCount = questions.length;
        this.hasMoreQuestions = questions.length >= favoritesPageSize;
      });
    } catch (error) {
      debugLog(`❌ [Profile] 加载我的提问失败: ${errorText(error)}`);
      this.deps.toast(t.common.loadFailed);
    } finally {
      runInAction(() => (this.isLoadingQuestions = false));
    }
  }

  notifyQuestionFollowChanged(questionId: string, isFollowing: boolean, item: QuestionListItemModel): void {
    if (isFollowing) {
      if (this.followedQuestions.some((entry) => entry.id === questionId)) return;
      this.followedQuestions = [item, ...this.followedQuestions];
    } else {
      this.followedQuestions = this.followedQuestions.filter((entry) => entry.id !== questionId);
    }
    this.followedQuestionCount = this.followedQuestions.length;
  }
}
