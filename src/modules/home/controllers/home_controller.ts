// The home tab: a feed of posts in a seeded random order, paged by 20, the popular tours row in
// the same order, and the favourite flags of both; the last feed and tours show at once from the
// preference store while the first refresh runs.

import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { t } from '@/app/translations/locale_settings';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { analytics } from '@/core/analytics/analytics_port';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { eventBus, type EventBus, type EventWorker } from '@/core/events/event_bus';
import { FavoriteChangedEvent } from '@/core/events/favorite_changed_event';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { toggleFavorite } from '@/core/state/favorite_toggle';
import { PagedQuery, type PageRequest } from '@/core/state/paged_query';
import { PostModel } from '@/data/models/post_model';
import { readEach, readEachInSlices } from '@/data/models/read_each';
import { TourModel } from '@/data/models/tour_model';
import type { PostRepository } from '@/data/repositories/post_repository';
import type { TourRepository } from '@/data/repositories/tour_repository';
import type { HomeList, HomeListStore } from '../models/home_list_cache';
import type { BlockedAuthors, FavoriteStore, ProfileFavoriteSync } from './home_ports';
import type { Notices } from '@/app/services/app_ports';

export const homePageSize = 20;

/** What a phone shows of the two lists on the first screen (with a row to spare). */
export const homeFirstScreen = { tours: 2, posts: 6 } as const;

/** The rows of each list kept with the first screen's: its own, and two posts to spare for authors blocked since. */
export const homeFirstRows: Record<HomeList, number> = {
  tours: homeFirstScreen.tours,
  posts: homeFirstScreen.posts + 2,
};
const path = '/home';
const feedSource = 'home_recommendations';
const toursSource = 'home_popular_tours';

export interface HomeDependencies {
  posts: Pick<PostRepository, 'getRandomPosts'>;
  tours: Pick<TourRepository, 'getRandomTours'>;
  favorites: FavoriteStore;
  auth: SignedInCustomerSource;
  blocks: BlockedAuthors;
  /** The lists the last visit left, its first rows apart from the rest. */
  lists: HomeListStore;
  events?: EventBus;
  /** Uniform in [0, 1); the seed is drawn from it. */
  random?: () => number;
  /** The profile tab's favourites, when that tab is registered. */
  profileSync?: () => ProfileFavoriteSync | null;
  /** Selects a tab of the main shell, when the shell is registered. */
  selectTab?: (index: number) => void;
  /**
   * When the app's first screen settled, and when a first screen drawn from the cache asks for
   * its refresh (both once the first content settled).
   */
  firstScreen: { settled: Promise<void>; refreshAfter: Promise<void> };
  notices: Notices;
}

/** Cached records not read yet: the first screen draws only the first few. */
interface UnreadCache {
  readonly tours: readonly unknown[];
  readonly posts: readonly unknown[];
}

/** Analytics page number of a feed that has fetched `offset` posts: 1 to 100000. */
export function feedPageNumber(offset: number): number {
  return Math.min(100000, Math.max(1, Math.ceil(offset / homePageSize)));
}

export class HomeController {
  seed = 0;
  /** The feed's posts as fetched, less those of authors blocked since; the cache's until an answer. */
  readonly feed: PagedQuery<PostModel>;
  popularTours: readonly TourModel[] = [];
  readonly favoriteStatus = observable.map<string, boolean>();

  private readonly posts: Pick<PostRepository, 'getRandomPosts'>;
  private readonly tours: Pick<TourRepository, 'getRandomTours'>;
  private readonly favorites: FavoriteStore;
  private readonly favoritesInFlight = new Set<string>();
  private readonly events: EventBus;
  private readonly random: () => number;
  private blockedListener: IReactionDisposer | null = null;
  private favoriteListener: EventWorker | null = null;
  private readonly pageLoad = new AnalyticsPageLoad(path);
  private readonly firstScreen: { settled: Promise<void>; refreshAfter: Promise<void> };

  constructor(private readonly deps: HomeDependencies) {
    this.posts = deps.posts;
    this.tours = deps.tours;
    this.favorites = deps.favorites;
    // The blocked filter comes after the page: the next page's offset and the end count every post.
    this.feed = new PagedQuery<PostModel>({
      pageSize: homePageSize,
      fetchPage: (request) => this.fetchFeedPage(request),
      onError: (error) => {
        debugLog(`❌ [Home] 加载推荐失败: ${errorText(error)}`);
        this.deps.notices.toast(t.common.feedback.loadFailed);
      },
    });
    this.events = deps.events ?? eventBus;
    this.random = deps.random ?? Math.random;
    this.firstScreen = deps.firstScreen;
    makeObservable<HomeController, 'setFavorite' | 'appendRestOfCache'>(this, {
      seed: observable,
      popularTours: observable.ref,
      recommendations: computed,
      _generateNewSeed: action,
      setFavorite: action,
      appendRestOfCache: action,
    });
  }

  /** The feed as shown: without blocked authors. */
  get recommendations(): readonly PostModel[] {
    return this._filterBlockedPosts(this.feed.items);
  }

  /** A refresh or a next page is on its way. */
  get isLoading(): boolean {
    return this.feed.isLoading || this.feed.isLoadingMore;
  }

  /** The last refresh failed and left the feed empty: the screen offers a retry. */
  get feedFailed(): boolean {
    return this.feed.error !== null && this.recommendations.length === 0;
  }

  /** Where the next page starts in the current order, counted before the blocked filter. */
  get pageOffset(): number {
    return (this.feed.pageToLoad - 1) * homePageSize;
  }

  private get userId(): string | null {
    return this.deps.auth.currentUser?.id ?? null;
  }

  onInit(): void {
    this._generateNewSeed();
    this.blockedListener = reaction(
      () => Array.from(this.deps.blocks.blockedIds),
      () => this.dropBlockedPosts(),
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
    this.feed.dispose();
    this.blockedListener?.();
    this.blockedListener = null;
    this.favoriteListener?.dispose();
    this.favoriteListener = null;
  }

  _generateNewSeed(): void {
    this.seed = 2 * this.random() - 1;
    debugLog(`🎲 [Home] 生成全新随机排序会话种子: ${this.seed}`);
  }

  /** A new order from its first page; while one is on its way, that one is the answer. */
  _initData(): Promise<void> {
    if (this.feed.isLoading) return Promise.resolve();
    this._generateNewSeed();
    return this.feed.refresh();
  }

  loadMore(): Promise<void> {
    return this.feed.loadMore();
  }

  private async fetchFeedPage({ page, offset, isCurrent }: PageRequest): Promise<readonly PostModel[]> {
    const refresh = page === 1;
    const raw = refresh ? await this.fetchFirstPage() : await this.posts.getRandomPosts(offset, this.seed);
    if (!isCurrent()) return raw;
    const shown = this._filterBlockedPosts(raw);
    if (refresh) void this._saveToCache('posts', shown);
    void this._batchCheckFavoriteStatus(shown);
    const before = refresh ? 0 : this.recommendations.length;
    this.pageLoad.applied({ when: () => !this.isLoading || this.recommendations.length > 0 });
    analytics.listLoaded(path, feedSource, before + shown.length, {
      type: AnalyticsObjectType.post,
      hasMore: raw.length >= homePageSize,
      pageNumber: feedPageNumber(offset + raw.length),
      loadMore: !refresh,
    });
    return raw;
  }

  /** The first page and the popular tours together; a failure of the tours keeps the ones shown. */
  private async fetchFirstPage(): Promise<readonly PostModel[]> {
    // Lists drawn from the cache stay until the first screen settled: the replies and their
    // records never share the CPU with it, nor with the traveller's first taps.
    if (this.feed.items.length > 0 || this.popularTours.length > 0) await this.firstScreen.refreshAfter;
    const [page] = await Promise.allSettled([
      this.posts.getRandomPosts(0, this.seed),
      this.loadPopularTours(),
    ]);
    if (page.status === 'rejected') throw page.reason;
    return page.value;
  }

  async loadPopularTours(): Promise<void> {
    try {
      const tours = await this.tours.getRandomTours(this.seed);
      runInAction(() => (this.popularTours = tours));
      analytics.listLoaded(path, toursSource, tours.length, { type: AnalyticsObjectType.tour });
      void this._saveToCache('tours', tours);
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

  /** Optimistic: the star moves at once; taps on a tour whose change is being stored are ignored. */
  async toggleFavorite(tourId: string): Promise<void> {
    const userId = this.userId;
    if (userId === null) {
      this.deps.notices.toast(t.common.feedback.loginRequired);
      return;
    }
    if (this.favoritesInFlight.has(tourId)) return;
    await toggleFavorite({
      isFavorite: await this.isTourFavorited(tourId),
      busy: {
        get: () => this.favoritesInFlight.has(tourId),
        set: (busy) => (busy ? this.favoritesInFlight.add(tourId) : this.favoritesInFlight.delete(tourId)),
      },
      show: (favorite) => this.setFavorite(tourId, favorite),
      write: (favorite) =>
        favorite
          ? this.favorites.favorite(tourId, 'tour', userId)
          : this.favorites.unfavorite(tourId, 'tour', userId),
      stored: (favorite) => {
        this._notifyProfileSync(tourId, favorite);
        this.events.fire(new FavoriteChangedEvent(tourId, 'tour', favorite));
        // The last message after quick taps states the final state.
        this.deps.notices.favorite(
          favorite ? t.common.feedback.favorited : t.common.feedback.unfavorited,
          favorite,
          'top',
        );
      },
      failed: () => this.deps.notices.toast(t.common.feedback.operationFailed),
      logTag: 'Home',
    });
  }

  goToTourTab(): void {
    this.deps.selectTab?.(2);
  }

  /**
   * Fills both lists from the cache before the first refresh: the first rows, which the first
   * screen draws, at once; the others once that screen settled (unless a refresh replaced them).
   */
  _loadFromCache(): void {
    try {
      const tours = this.deps.lists.first('tours');
      const posts = this.deps.lists.first('posts');
      const firstTours = readTours(tours.slice(0, homeFirstScreen.tours));
      const firstPosts = this.readShownPosts(posts, homeFirstScreen.posts);
      runInAction(() => (this.popularTours = firstTours));
      if (firstPosts.shown.length > 0) this.feed.update(() => firstPosts.shown);
      if (this.recommendations.length > 0) {
        this.pageLoad.applied({ when: () => !this.isLoading || this.recommendations.length > 0 });
      }
      debugLog(`📦 [Home] 已加载缓存: 热门路线 ${tours.length} 条, 推荐 ${posts.length} 条`);
      if (tours.length === 0 && posts.length === 0) return;
      const unread = { tours: tours.slice(homeFirstScreen.tours), posts: posts.slice(firstPosts.read) };
      const drawn = { tours: this.popularTours, posts: this.feed.items };
      void this.firstScreen.settled.then(() => this.readRestOfCache(unread, drawn));
    } catch (error) {
      debugLog(`❌ [Home] 加载缓存失败: ${errorText(error)}`);
    }
  }

  /** Reads posts from the front until `wanted` of them pass the blocked filter. */
  private readShownPosts(items: readonly unknown[], wanted: number): { shown: PostModel[]; read: number } {
    const shown: PostModel[] = [];
    let read = 0;
    while (read < items.length && shown.length < wanted) {
      const [post] = readPosts([items[read++]]);
      if (post !== undefined && !this.deps.blocks.isBlocked(post.authorId)) shown.push(post);
    }
    return { shown, read };
  }

  /**
   * Appends the cached records the first screen did not draw (the first rows it left, then the
   * rest of the cache) to each list a refresh left as drawn.
   */
  private async readRestOfCache(
    unread: UnreadCache,
    drawn: { tours: readonly TourModel[]; posts: readonly PostModel[] },
  ): Promise<void> {
    try {
      const [tours, posts] = await Promise.all([
        this.deps.lists.rest('tours'),
        this.deps.lists.rest('posts'),
      ]);
      // Read a slice a frame: at once, the rest's records were a task of 50 ms at a phone's speed.
      const [restTours, restPosts] = await Promise.all([
        readEachInSlices([...unread.tours, ...tours], readTour, 'Home'),
        readEachInSlices([...unread.posts, ...posts], readPost, 'Home'),
      ]);
      this.appendRestOfCache({ tours: restTours, posts: restPosts }, drawn);
    } catch (error) {
      // The first screen's records stay; the refresh brings the rest.
      debugLog(`❌ [Home] 加载缓存失败: ${errorText(error)}`);
    }
  }

  private appendRestOfCache(
    rest: { tours: readonly TourModel[]; posts: readonly PostModel[] },
    drawn: { tours: readonly TourModel[]; posts: readonly PostModel[] },
  ): void {
    if (this.popularTours === drawn.tours && rest.tours.length > 0) {
      this.popularTours = [...drawn.tours, ...rest.tours];
    }
    if (this.feed.items === drawn.posts && rest.posts.length > 0) {
      const shown = this._filterBlockedPosts(rest.posts);
      this.feed.update(() => [...drawn.posts, ...shown]);
    }
  }

  async _saveToCache(list: HomeList, items: readonly (PostModel | TourModel)[]): Promise<void> {
    try {
      await this.deps.lists.save(list, items);
      debugLog(`💾 [Home] 已保存缓存 ${list}: ${items.length} 条`);
    } catch (error) {
      debugLog(`❌ [Home] 保存缓存失败 (${list}): ${errorText(error)}`);
    }
  }

  _filterBlockedPosts(posts: readonly PostModel[]): PostModel[] {
    return posts.filter((post) => !this.deps.blocks.isBlocked(post.authorId));
  }

  /** A block takes the author's posts off the feed for good: unblocking waits for a refresh. */
  private dropBlockedPosts(): void {
    this.feed.remove((post) => !this.deps.blocks.isBlocked(post.authorId));
    void this._saveToCache('posts', this.recommendations);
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

// A cached record that no longer reads is left out; the refresh brings the list anew.
const readTour = (item: unknown): TourModel => TourModel.fromJson(item as never);
const readPost = (item: unknown): PostModel => PostModel.fromJson(item as never);
const readTours = (items: readonly unknown[]): TourModel[] => readEach(items, readTour, 'Home');
const readPosts = (items: readonly unknown[]): PostModel[] => readEach(items, readPost, 'Home');
