// The home search: one query finds tours and posts together and shows them mixed; answers are
// cached per query for 5 minutes (at most 50 queries), and the last 20 keywords are remembered.

import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { TimeoutError, VyNetworkException } from '@/core/exceptions/vy_exception';
import { debugLog, errorText } from '@/core/services/log';
import { preferenceKeys } from '@/core/services/storage_service';
import { LatestRequest } from '@/core/state/latest_request';
import { PostModel } from '@/data/models/post_model';
import type { TourModel } from '@/data/models/tour_model';
import type { PostRepository } from '@/data/repositories/post_repository';
import type { TourRepository } from '@/data/repositories/tour_repository';
import { HomeSearchHistoryItem } from '../models/home_search_history_item';
import type { BlockedAuthors, StringPreferences } from './home_ports';

/**
 * A post is recognised with instanceof PostModel, so results must be real model instances and not
 * plain objects of the same shape.
 */
export type HomeSearchResult = TourModel | PostModel;

/**
 * Inclusive limit, checked on every lookup. The sweep only frees memory: an entry exactly 5
 * minutes old at one sweep survives it and can stay until the next, when it is 15 minutes old.
 */
export const searchCacheTtlMs = 300_000;
export const searchCacheLimit = 50;
export const searchCacheSweepMs = 600_000;
/**
 * Ends the wait on screen only; the repository calls are not aborted.
 */
export const searchTimeoutMs = 10_000;
export const homeSearchHistoryLimit = 20;

export interface HomeSearchDependencies {
  tours: Pick<TourRepository, 'searchTours' | 'getTours'>;
  posts: Pick<PostRepository, 'searchPosts'>;
  storage: StringPreferences;
  blocks: BlockedAuthors;
  /**
   * Supplies the cache times and history times, but not the timers, which use setTimeout and
   * setInterval directly.
   */
  now?: () => Date;
  /** Uniform in [0, 1); drives the shuffle of a fetched result list. */
  random?: () => number;
}

/** The message a failed search shows, by the kind of failure. */
export function searchFailureMessage(error: unknown): string {
  // The name is compared as well, so a time-out error of another class, such as the DOMException
  // of AbortSignal.timeout, is recognised. Testing this first means a time-out whose text mentions
  // a socket still reads as a load failure.
  if (error instanceof TimeoutError || (error instanceof Error && error.name === 'TimeoutError')) {
    return t.common.loadFailed;
  }
  if (error instanceof VyNetworkException || isConnectionFailure(error)) return t.home.search.checkNetwork;
  return t.common.error;
}

/**
 * Platforms report a lost connection as ordinary errors that differ in wording, so the message
 * text is searched, ignoring case.
 */
function isConnectionFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.message : errorText(error);
  return /failed to fetch|fetch failed|networkerror|network request failed|socket|econnrefused|econnreset/i.test(
    text,
  );
}

/**
 * Fisher-Yates on a copy: each position from the end swaps with a random one at or before it. As
 * random stays below 1, other never exceeds index; for index 3 and 0.9 it is floor(3.6) = 3.
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const list = [...items];
  for (let index = list.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [list[index], list[other]] = [list[other] as T, list[index] as T];
  }
  return list;
}

/**
 * Holds the state the search screen observes. A search either takes its answer from the cache or
 * asks both repositories, then shuffles, drops blocked authors, shows, caches and records the
 * keyword. Call onInit before use and onClose at the end, which releases the timers and the
 * reaction.
 */
export class HomeSearchController {
  /**
   * The field's text as typed, untrimmed. Only onQueryChanged and clearSearch write it, so a
   * search started with another text leaves it alone.
   */
  searchQuery = '';
  /**
   * Observed by reference, like the other lists here: assign a new array, because a change in
   * place would notify nobody.
   */
  searchHistory: readonly HomeSearchHistoryItem[] = [];
  hotRoutes: readonly TourModel[] = [];
  hotRoutesLoaded = false;
  hotRoutesError: string | null = null;
  hasSearched = false;
  isSearching = false;
  searchResults: readonly HomeSearchResult[] = [];
  searchError: string | null = null;
  /** Whether the search field has the focus, as the screen reports it. */
  hasFocus = false;
  /** Raised when the screen must take the focus from the field. */
  blurRequests = 0;

  private readonly tours: Pick<TourRepository, 'searchTours' | 'getTours'>;
  private readonly posts: Pick<PostRepository, 'searchPosts'>;
  private readonly now: () => Date;
  private readonly random: () => number;
  /**
   * Holds the lists, and cacheTimes holds when each was fetched. Both maps must gain and lose a
   * key together, since a lookup counts as a hit only when both have it.
   */
  private readonly cacheResults = new Map<string, readonly HomeSearchResult[]>();
  private readonly cacheTimes = new Map<string, Date>();
  /**
   * Each started search gets a check that turns false once a newer one starts or the request is
   * dropped. Code after an await must ask it before touching state.
   */
  private readonly searches = new LatestRequest();
  /** The running search's time limit. */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private sweepTimer: ReturnType<typeof setInterval> | null = null;
  private blockedWatcher: IReactionDisposer | null = null;

  constructor(private readonly deps: HomeSearchDependencies) {
    this.tours = deps.tours;
    this.posts = deps.posts;
    this.now = deps.now ?? (() => new Date());
    this.random = deps.random ?? Math.random;
    makeObservable(this, {
      searchQuery: observable,
      searchHistory: observable.ref,
      hotRoutes: observable.ref,
      hotRoutesLoaded: observable,
      hotRoutesError: observable,
      hasSearched: observable,
      isSearching: observable,
      searchResults: observable.ref,
      searchError: observable,
      hasFocus: observable,
      blurRequests: observable,
      onQueryChanged: action,
      setFocus: action,
      clearSearch: action,
      backToInitial: action,
    });
  }

  /** Number of queries in the result cache. */
  get cacheSize(): number {
    return this.cacheResults.size;
  }

  onInit(): void {
    // Copying the set reads every id, so both additions and removals trigger the filter. The
    // reaction does not run for the ids present at the start.
    this.blockedWatcher = reaction(
      () => Array.from(this.deps.blocks.blockedIds),
      () => this._applyBlockedFilter(),
    );
    this._loadSearchHistory();
    void this._loadHotRoutes();
    this.sweepTimer = setInterval(() => this.clearExpiredCache(), searchCacheSweepMs);
  }

  onClose(): void {
    this.blockedWatcher?.();
    this.blockedWatcher = null;
    if (this.sweepTimer !== null) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
    // Must accompany the clearing of the cache, or a late answer would fill it again after
    // closing.
    this._cancelCurrentSearch();
    this.clearSearchCache();
  }

  /** The field's listener: an emptied field returns to the start area. */
  onQueryChanged(text: string): void {
    this.searchQuery = text;
    // Text of spaces only counts as emptied, matching the trim in performMixedSearch.
    if (text.trim() === '') this.backToInitial();
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  /** Any scroll gesture on the results hides the keyboard. */
  _onScroll(): void {
    if (this.hasFocus) this._dismissKeyboard();
  }

  /**
   * With an empty field this does nothing at all, whereas performMixedSearch would return to the
   * start area.
   */
  submitSearch(): Promise<void> {
    const query = this.searchQuery.trim();
    return query === '' ? Promise.resolve() : this.performMixedSearch(query);
  }

  retrySearch(): Promise<void> {
    if (this.searchQuery.trim() === '') return Promise.resolve();
    runInAction(() => (this.searchError = null));
    return this.performMixedSearch(this.searchQuery);
  }

  clearSearch(): void {
    // Makes a late answer outdated; without it the results would reappear after the field was
    // cleared.
    this._cancelCurrentSearch();
    this.searchQuery = '';
    this.hasSearched = false;
    this.searchResults = [];
    this.searchError = null;
  }

  /** The search in flight goes on; its answer still fills the cache and the history. */
  backToInitial(): void {
    this.hasSearched = false;
    this.searchResults = [];
    this.searchError = null;
  }

  async performMixedSearch(rawQuery: string): Promise<void> {
    const query = rawQuery.trim();
    if (query === '') {
      this.backToInitial();
      return;
    }
    const key = `${query}_all`;
    // A hit skips the network, the shuffle and the loading state, but still counts in the history.
    if (this._isResultsCached(key)) {
      // An older query may still be running, and its answer would otherwise replace the cached
      // results shown here.
      this._cancelCurrentSearch();
      debugLog(`📦 [HomeSearch] 使用缓存结果: ${query}`);
      const filtered = this._filterBlockedResults(this.cacheResults.get(key) ?? []);
      // Only the list is written back, not its time, so repeated hits do not extend the 5 minutes
      // counted from the fetch.
      this.cacheResults.set(key, filtered);
      runInAction(() => {
        this.searchResults = filtered;
        this.hasSearched = true;
        this.searchError = null;
      });
      await this.addSearchHistory(query);
      return;
    }

    // Has to precede the state change below, because cancelling sets isSearching to false when it
    // finds it true.
    this._cancelCurrentSearch();
    runInAction(() => {
      this.searchResults = [];
      this.isSearching = true;
      this.hasSearched = true;
      this.searchError = null;
    });
    this._dismissKeyboard();
    const isCurrent = this.searches.start();
    // The time-out does not drop the request, so isCurrent stays true afterwards; this flag is
    // what tells a late answer from a timely one.
    let timedOut = false;
    this.searchTimer = setTimeout(() => {
      timedOut = true;
      this.onTimeout(query, isCurrent);
    }, searchTimeoutMs);

    try {
      // Both queries run side by side, and one rejection fails the whole search, so a half result
      // is never shown.
      const [tours, posts] = await Promise.all([
        this.tours.searchTours(query),
        this.posts.searchPosts(query, { offset: 0 }),
      ]);
      if (!isCurrent() || timedOut) return;
      const joined: HomeSearchResult[] = [...tours, ...posts];
      // The list is shuffled once and the same order is shown and cached, so a later hit does not
      // rearrange it.
      const filtered = this._filterBlockedResults(shuffled(joined, this.random));
      runInAction(() => (this.searchResults = filtered));
      this._cacheSearchResults(key, filtered);
      await this.addSearchHistory(query);
      debugLog(`🔍 [HomeSearch] 搜索完成: ${query}, 结果数量: ${joined.length}`);
    } catch (error) {
      // An error from a replaced or cancelled search must not appear over the newer state.
      if (!isCurrent()) return;
      debugLog(`❌ [HomeSearch] 混合搜索失败: ${errorText(error)}`);
      runInAction(() => (this.searchError = searchFailureMessage(error)));
    } finally {
      // This also runs after the early returns. Without the check, an outdated search ending late
      // would stop the newer one's timer and loading state.
      if (isCurrent()) {
        this.stopTimer();
        runInAction(() => (this.isSearching = false));
      }
    }
  }

  private onTimeout(query: string, isCurrent: () => boolean): void {
    if (!isCurrent()) return;
    this.searchTimer = null;
    if (!this.isSearching) return;
    runInAction(() => {
      this.isSearching = false;
      this.searchError = t.home.search.checkNetwork;
    });
    debugLog(`⏰ [HomeSearch] 搜索超时: ${query}`);
  }

  /**
   * Also clears the field when the timer has already fired, where clearTimeout has no effect.
   */
  private stopTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /**
   * Invalidates the running request without aborting it: the repository calls go on, but their
   * answers fail the isCurrent check.
   */
  _cancelCurrentSearch(): void {
    this.stopTimer();
    this.searches.drop();
    if (this.isSearching) {
      runInAction(() => (this.isSearching = false));
      debugLog('🚫 [HomeSearch] 搜索请求已取消');
    }
  }

  _dismissKeyboard(): void {
    // A counter and not a flag, so each request is a change the screen can react to; hasFocus
    // changes only when the screen reports it.
    if (this.hasFocus) runInAction(() => this.blurRequests++);
  }

  // ---- Result cache ----

  _isResultsCached(key: string): boolean {
    const stored = this.cacheTimes.get(key);
    if (stored === undefined || !this.cacheResults.has(key)) return false;
    // An expired entry is removed on the spot, so the caller sees a plain miss and fetches again.
    if (this.now().getTime() - stored.getTime() <= searchCacheTtlMs) return true;
    this.cacheResults.delete(key);
    this.cacheTimes.delete(key);
    return false;
  }

  _cacheSearchResults(key: string, results: readonly HomeSearchResult[]): void {
    // Makes room before storing: with 50 entries the oldest goes first, so the 51st query leaves
    // 50 and not 51.
    if (this.cacheResults.size >= searchCacheLimit) this._clearOldestCacheEntry();
    // Setting an existing Map key keeps its old position; deleting it first moves the key to the
    // end, so insertion order follows store order.
    this.cacheResults.delete(key);
    this.cacheTimes.delete(key);
    this.cacheResults.set(key, [...results]);
    this.cacheTimes.set(key, this.now());
    debugLog(`💾 [HomeSearch] 缓存搜索结果: ${key}, 数量: ${results.length}`);
  }

  /**
   * Evicts by store time, not by last use, as hits leave the time alone. The strict comparison
   * means that of two equal times the one inserted first goes.
   */
  _clearOldestCacheEntry(): void {
    let oldest: [string, Date] | null = null;
    for (const entry of this.cacheTimes) {
      if (oldest === null || entry[1].getTime() < oldest[1].getTime()) oldest = entry;
    }
    if (oldest === null) return;
    this.cacheResults.delete(oldest[0]);
    this.cacheTimes.delete(oldest[0]);
    debugLog(`🗑️ [HomeSearch] 清除最旧缓存: ${oldest[0]}`);
  }

  clearExpiredCache(): void {
    const now = this.now().getTime();
    let removed = 0;
    for (const [key, time] of [...this.cacheTimes]) {
      if (now - time.getTime() <= searchCacheTtlMs) continue;
      this.cacheResults.delete(key);
      this.cacheTimes.delete(key);
      removed++;
    }
    if (removed > 0) debugLog(`🧹 [HomeSearch] 清除过期缓存: ${removed} 条`);
  }

  clearSearchCache(): void {
    this.cacheResults.clear();
    this.cacheTimes.clear();
    debugLog('🧹 [HomeSearch] 清除所有搜索缓存');
  }

  // ---- Blocked authors ----

  _filterBlockedResults(results: readonly HomeSearchResult[]): HomeSearchResult[] {
    // Tours pass untouched; only posts are checked against the blocked ids.
    return results.filter(
      (item) => !(item instanceof PostModel) || !this.deps.blocks.isBlocked(item.authorId),
    );
  }

  /**
   * Filtering goes one way: posts removed here are gone from the shown list and the cache, and
   * unblocking an author brings them back only with a new fetch.
   */
  _applyBlockedFilter(): void {
    const filtered = this._filterBlockedResults(this.searchResults);
    // Skips the assignment when nothing was removed, so observers are not notified for an equal
    // list.
    if (filtered.length !== this.searchResults.length) runInAction(() => (this.searchResults = filtered));
    for (const [key, results] of this.cacheResults)
      this.cacheResults.set(key, this._filterBlockedResults(results));
  }

  // ---- History ----

  _loadSearchHistory(): void {
    try {
      const stored = this.deps.storage.getString(preferenceKeys.homeSearchHistory);
      if (stored === null) return;
      const parsed: unknown = JSON.parse(stored);
      if (!Array.isArray(parsed)) throw new TypeError('history is not a list');
      // One malformed record throws and leaves searchHistory as it was, which is empty at
      // start-up.
      const items = parsed.map((json) => HomeSearchHistoryItem.fromJson(json));
      items.sort((a, b) => b.searchTime.getTime() - a.searchTime.getTime());
      runInAction(() => (this.searchHistory = items));
    } catch (error) {
      debugLog(`❌ [HomeSearch] 加载搜索历史失败: ${errorText(error)}`);
    }
  }

  async addSearchHistory(keyword: string): Promise<void> {
    try {
      const history = [...this.searchHistory];
      const index = history.findIndex((item) => item.keyword === keyword && item.type === 'all');
      // With no match index is -1 and history[-1] is undefined, so a new record goes to the front.
      // A match is replaced in place and moves up only when the next load sorts by time.
      const found = history[index];
      if (found === undefined) history.unshift(new HomeSearchHistoryItem(keyword, 'all', this.now(), 1));
      else history[index] = found.copyWithIncrementedCount(this.now());
      // Cuts from the end: a new 21st keyword at the front pushes out the last record, and the
      // shortened list is what gets saved.
      runInAction(() => (this.searchHistory = history.slice(0, homeSearchHistoryLimit)));
      await this._saveSearchHistory();
    } catch (error) {
      debugLog(`❌ [HomeSearch] 添加搜索历史失败: ${errorText(error)}`);
    }
  }

  /**
   * A failed write is only logged, so the list in memory stays usable and the search that called
   * this does not fail.
   */
  private async _saveSearchHistory(): Promise<void> {
    try {
      const json = JSON.stringify(this.searchHistory.map((item) => item.toJson()));
      await this.deps.storage.setString(preferenceKeys.homeSearchHistory, json);
    } catch (error) {
      debugLog(`❌ [HomeSearch] 保存搜索历史失败: ${errorText(error)}`);
    }
  }

  async clearSearchHistory(): Promise<void> {
    try {
      // Empties the list before the removal is awaited, so the screen does not wait for the
      // storage.
      runInAction(() => (this.searchHistory = []));
      await this.deps.storage.remove(preferenceKeys.homeSearchHistory);
    } catch (error) {
      debugLog(`❌ [HomeSearch] 清空搜索历史失败: ${errorText(error)}`);
    }
  }

  // ---- Popular routes ----

  private async _loadHotRoutes(): Promise<void> {
    runInAction(() => (this.hotRoutesError = null));
    try {
      const tours = await this.tours.getTours(10, 0);
      runInAction(() => {
        this.hotRoutes = tours;
        this.hotRoutesLoaded = true;
      });
      debugLog(`🔥 [HomeSearch] 热门路线加载成功: ${tours.length} 条`);
    } catch (error) {
      debugLog(`❌ [HomeSearch] 加载热门路线失败: ${errorText(error)}`);
      runInAction(() => {
        // hotRoutesLoaded is raised only on success, so observers must read hotRoutesError as well
        // to tell a failure from a load still running.
        this.hotRoutesError = t.common.loadFailed;
        this.hotRoutes = [];
      });
    }
  }
}
