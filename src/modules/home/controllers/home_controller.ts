// The home tab: a feed of posts in a seeded random order, paged by 20, the popular tours row in
// the same order, and the favourite flags of both; the last feed and tours show at once from the
// preference store while the first refresh runs.

import type { BackendClient } from '@/core/services/backend_client';
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { t } from '@/app/translations/locale_settings';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { analytics } from '@/core/analytics/analytics_port';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { eventBus, type EventBus, type EventWorker } from '@/core/events/event_bus';
import { FavoriteChangedEvent } from '@/core/events/favorite_changed_event';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { preferenceKeys } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';
import { PostModel } from '@/data/models/post_model';
import { TourModel } from '@/data/models/tour_model';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { PostRepository } from '@/data/repositories/post_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import type { BlockedAuthors, FavoriteStore, ProfileFavoriteSync, StringPreferences } from './home_ports';

export const homePageSize = 20;
const path = '/home';
const feedSource = 'home_recommendations';
const toursSource = 'home_popular_tours';

export interface HomeDependencies {
  client?: BackendClient;
  posts?: Pick<PostRepository, 'getRandomPosts'>;
  tours?: Pick<TourRepository, 'getRandomTours'>;
  favorites?: FavoriteStore;
  auth: SignedInCustomerSource;
  blocks: BlockedAuthors;
  storage: StringPreferences;
  events?: EventBus;
  /** Uniform in [0, 1); the seed is drawn from it. */
  random?: () => number;
  /** The profile tab's favourites, when that tab is registered. */
  profileSync?: () => ProfileFavoriteSync | null;
  /** Selects a tab of the main shell, when the shell is registered. */
  selectTab?: (index: number) => void;
}

/** Analytics page number of a feed that has fetched `offset` posts: 1 to 100000. */
export function feedPageNumber(offset: number): number {
  return Math.min(100000, Math.max(1, Math.ceil(offset / homePageSize)));
}

export class HomeController {
  seed = 0;
  recommendations: readonly PostModel[] = [];
  popularTours: readonly TourModel[] = [];
  readonly favoriteStatus = observable.map<string, boolean>();
  isLoading = false;
  hasMore = true;
  /** The last refresh failed and left the feed empty: the screen offers a retry. */
  feedFailed = false;

  private offset = 0;
  private readonly posts: Pick<PostRepository, 'getRandomPosts'>;
  private readonly tours: Pick<TourRepository, 'getRandomTours'>;
  private readonly favorites: FavoriteStore;
  private readonly events: EventBus;
  private readonly random: () => number;
  private blockedListener: IReactionDisposer | null = null;
  private favoriteListener: EventWorker | null = null;
  private readonly pageLoad = new AnalyticsPageLoad(path);

  constructor(private readonly deps: HomeDependencies) {
    const client = () => deps.client ?? SupabaseService.client;
    this.posts = deps.posts ?? new PostRepository(client());
    this.tours = deps.tours ?? new TourRepository(client());
    this.favorites = deps.favorites ?? new FavoriteRepository(client());
    this.events = deps.events ?? eventBus;
    this.random = deps.random ?? Math.random;
    makeObservable<HomeController, '_applyBlockedFilterToRecommendations' | 'setFavorite'>(this, {
      seed: observable,
      recommendations: observable.ref,
      popularTours: observable.ref,
      isLoading: observable,
      hasMore: observable,
      feedFailed: observable,
      _generateNewSeed: action,
      _applyBlockedFilterToRecommendations: action,
      setFavorite: action,
    });
  }

  /** Posts fetched in the current order, counted before the blocked filter. */
  get pageOffset(): number {
    return this.offset;
  }

  private get userId(): string | null {
    return this.deps.auth.currentUser?.id ?? null;
  }

  onInit(): void {
    this._generateNewSeed();
    this.blockedListener = reaction(
      () => Array.from(this.deps.blocks.blockedIds),
      () => this._applyBlockedFilterToRecommendations(),
    );
    this.favoriteListener = this.events.on(FavoriteChangedEvent, (event) =>
      this.setFavorite(event.targetId, event.isFavorited),
    );
    this.pageLoad.start();
    this._loadFromCache();
    void this._initData();
  }

  onClose(): void {
    this.pageLoad.abandon();
    this.blockedListener?.();
    this.blockedListener = null;
    this.favoriteListener?.dispose();
    this.favoriteListener = null;
  }

  _generateNewSeed(): void {
    this.seed = 2 * this.random() - 1;
    debugLog(`🎲 [Home] 生成全新随机排序会话种子: ${this.seed}`);
  }

  _initData(): Promise<void> {
    return this.loadRecommendations(true);
  }

  loadPosts(): Promise<void> {
    return this.loadRecommendations(false);
  }

  loadMore(): Promise<void> {
    return this.loadPosts();
  }

  async loadRecommendations(refresh: boolean): Promise<void> {
    if (this.isLoading) return;
    if (refresh) {
      this.offset = 0;
      this._generateNewSeed();
      runInAction(() => (this.hasMore = true));
    }
    if (!this.hasMore) return;
    runInAction(() => (this.isLoading = true));
    try {
      if (refresh) await this.refreshPage();
      else await this.nextPage();
      this.pageLoad.applied({ when: () => !this.isLoading || this.recommendations.length > 0 });
      analytics.listLoaded(path, feedSource, this.recommendations.length, {
        type: AnalyticsObjectType.post,
        hasMore: this.hasMore,
        pageNumber: feedPageNumber(this.offset),
        loadMore: !refresh,
      });
    } catch (error) {
      debugLog(`❌ [Home] 加载推荐失败: ${errorText(error)}`);
      if (refresh) runInAction(() => (this.feedFailed = this.recommendations.length === 0));
      AppSnackBar.toast(t.common.feedback.loadFailed);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async refreshPage(): Promise<void> {
    const [page] = await Promise.allSettled([
      this.posts.getRandomPosts(0, this.seed),
      this.loadPopularTours(),
    ]);
    if (page.status === 'rejected') throw page.reason;
    const raw = page.value;
    const shown = this._filterBlockedPosts(raw);
    runInAction(() => {
      this.recommendations = shown;
      this.hasMore = raw.length >= homePageSize;
      this.feedFailed = false;
    });
    this.offset = raw.length;
    void this._saveToCache(preferenceKeys.homeRecommendationsCache, shown);
    void this._batchCheckFavoriteStatus(shown);
  }

  private async nextPage(): Promise<void> {
    const raw = await this.posts.getRandomPosts(this.offset, this.seed);
    if (raw.length === 0) {
      runInAction(() => (this.hasMore = false));
      return;
    }
    const added = this._filterBlockedPosts(raw);
    runInAction(() => {
      this.recommendations = [...this.recommendations, ...added];
      this.hasMore = raw.length >= homePageSize;
    });
    this.offset += raw.length;
    void this._batchCheckFavoriteStatus(added);
  }

  async loadPopularTours(): Promise<void> {
    try {
      const tours = await this.tours.getRandomTours(this.seed);
      runInAction(() => (this.popularTours = tours));
      analytics.listLoaded(path, toursSource, tours.length, { type: AnalyticsObjectType.tour });
      void this._saveToCache(preferenceKeys.homePopularToursCache, tours);
      const userId = this.userId;
      if (userId !== null && tours.length > 0) {
        const ids = tours.map((tour) => tour.id);
        const favorited = new Set(await this.favorites.getFavoritedIds(ids, 'tour', userId));
        for (const id of ids) this.setFavorite(id, favorited.has(id));
      }
    } catch (error) {
      debugLog(`❌ [Home] 加载热门路线失败: ${errorText(error)}`);
    }
  }

  getFavoriteStatus(id: string): boolean {
    return this.favoriteStatus.get(id) ?? false;
  }

  async isTourFavorited(tourId: string): Promise<boolean> {
    const known = this.favoriteStatus.get(tourId);
    if (known !== undefined) return known;
    const userId = this.userId;
    if (userId === null) return false;
    try {
      const favorited = await this.favorites.isFavorited(tourId, 'tour', userId);
      this.setFavorite(tourId, favorited);
      return favorited;
    } catch (error) {
      debugLog(`❌ [Home] 检查收藏状态失败: ${errorText(error)}`);
      return false;
    }
  }

  /** No optimistic change: the star moves once the backend stored the change. */
  async toggleFavorite(tourId: string): Promise<void> {
    const userId = this.userId;
    if (userId === null) {
      AppSnackBar.toast(t.common.feedback.loginRequired);
      return;
    }
    try {
      const next = !(await this.isTourFavorited(tourId));
      if (next) await this.favorites.favorite(tourId, 'tour', userId);
      else await this.favorites.unfavorite(tourId, 'tour', userId);
      this.setFavorite(tourId, next);
      this._notifyProfileSync(tourId, next);
      this.events.fire(new FavoriteChangedEvent(tourId, 'tour', next));
      // The last message after quick taps states the final state.
      AppSnackBar.favorite(next ? t.common.feedback.favorited : t.common.feedback.unfavorited, next, 'top');
    } catch (error) {
      debugLog(`❌ [Home] 切换收藏状态失败: ${errorText(error)}`);
      AppSnackBar.toast(t.common.feedback.operationFailed);
    }
  }

  goToTourTab(): void {
    this.deps.selectTab?.(2);
  }

  /** Fills both lists from the preference store before the first refresh. */
  _loadFromCache(): void {
    try {
      const tours = this.deps.storage.getString(preferenceKeys.homePopularToursCache);
      if (tours !== null) {
        const read = (JSON.parse(tours) as unknown[]).map((item) => TourModel.fromJson(item as never));
        runInAction(() => (this.popularTours = read));
        debugLog(`📦 [Home] 已加载热门路线缓存: ${read.length} 条`);
      }
      const feed = this.deps.storage.getString(preferenceKeys.homeRecommendationsCache);
      if (feed !== null) {
        const read = (JSON.parse(feed) as unknown[]).map((item) => PostModel.fromJson(item as never));
        runInAction(() => (this.recommendations = this._filterBlockedPosts(read)));
        if (this.recommendations.length > 0) {
          this.pageLoad.applied({ when: () => !this.isLoading || this.recommendations.length > 0 });
        }
        debugLog(`📦 [Home] 已加载推荐列表缓存: ${read.length} 条`);
      }
    } catch (error) {
      debugLog(`❌ [Home] 加载缓存失败: ${errorText(error)}`);
    }
  }

  async _saveToCache(key: string, items: readonly (PostModel | TourModel)[]): Promise<void> {
    try {
      await this.deps.storage.setString(key, JSON.stringify(items.map((item) => item.toJson())));
      debugLog(`💾 [Home] 已保存缓存 ${key}: ${items.length} 条`);
    } catch (error) {
      debugLog(`❌ [Home] 保存缓存失败 (${key}): ${errorText(error)}`);
    }
  }

  _filterBlockedPosts(posts: readonly PostModel[]): PostModel[] {
    return posts.filter((post) => !this.deps.blocks.isBlocked(post.authorId));
  }

  private _applyBlockedFilterToRecommendations(): void {
    this.recommendations = this._filterBlockedPosts(this.recommendations);
    void this._saveToCache(preferenceKeys.homeRecommendationsCache, this.recommendations);
  }

  async _batchCheckFavoriteStatus(posts: readonly PostModel[]): Promise<void> {
    const userId = this.userId;
    if (userId === null || posts.length === 0) return;
    try {
      const ids = posts.map((post) => post.id);
      const favorited = new Set(await this.favorites.getFavoritedIds(ids, 'post', userId));
      for (const id of ids) this.setFavorite(id, favorited.has(id));
    } catch (error) {
      debugLog(`❌ [Home] 批量检查收藏状态失败: ${errorText(error)}`);
    }
  }

  _notifyProfileSync(tourId: string, favorited: boolean): void {
    this.deps.profileSync?.()?.notifyFavoriteChanged(tourId, 'tour', favorited);
  }

  private setFavorite(id: string, favorited: boolean): void {
    this.favoriteStatus.set(id, favorited);
  }
}
