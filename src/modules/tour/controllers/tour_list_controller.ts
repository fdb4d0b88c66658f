// The tours tab and the "/tours" route: filter state, the per-query result cache, paging by 20
// and the Tanzania-first order of African results.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { debugLog, errorText } from '@/core/services/log';
import type { CategoryModel } from '@/data/models/category_model';
import type { TourModel } from '@/data/models/tour_model';
import type { CategoryRepository } from '@/data/repositories/category_repository';
import type { TourRepository } from '@/data/repositories/tour_repository';
import {
  comfortLevels,
  defaultBudgetRange,
  defaultDurationRange,
  destinations,
  sortingOptions,
  TourListQuery,
  tourTypes,
  type NumericRange,
} from '../models/tour_list_query';

export const tourListPageSize = 20;
const path = '/tours';
const source = 'tour_list';

interface CacheEntry {
  readonly tours: readonly TourModel[];
  readonly hasMore: boolean;
}

export type FooterState = 'idle' | 'noMore';

/**
 * In the default order of Africa, Tanzanian tours first, each part in its own order. A price order
 * the traveller picked holds over the whole list.
 */
export function prioritizeTanzaniaTours(
  destination: string,
  sortingOption: string,
  tours: readonly TourModel[],
): TourModel[] {
  if (destination !== 'africa' || sortingOption !== 'overall') return [...tours];
  const isTanzanian = (tour: TourModel) => (tour.destinationCountryCodes ?? []).includes('TZ');
  const first = tours.filter(isTanzanian);
  if (first.length === 0) return [...tours];
  return [...first, ...tours.filter((tour) => !isTanzanian(tour))];
}

export class TourListController {
  readonly destinations = destinations;
  readonly sortingOptions = sortingOptions;
  readonly comfortLevels = comfortLevels;
  readonly tourTypes = tourTypes;

  tours: readonly TourModel[] = [];
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  /** The visible query's first page failed and nothing is shown in its place. */
  loadFailed = false;
  selectedDestination: string = 'africa';
  sortingOption: string = 'overall';
  isSortingExpanded = false;
  categories: readonly CategoryModel[] = [];
  selectedCategoryIds: readonly string[] = [];
  comfortLevel = '';
  tourType: string = 'all';
  durationRange: NumericRange = defaultDurationRange;
  budgetRange: NumericRange = defaultBudgetRange;
  footerState: FooterState = 'idle';
  /** Raised whenever the list must be shown at a new position (destination switch). */
  scrollRestore: { destination: string; offset: number; version: number } = {
    destination: 'africa',
    offset: 0,
    version: 0,
  };

  private readonly queryCache = new Map<string, CacheEntry>();
  private readonly scrollOffsets = new Map<string, number>();
  private currentOffset = 0;
  private fetchGeneration = 0;
  private loadMoreGeneration = 0;
  private readonly pageLoad = new AnalyticsPageLoad(path);

  constructor(
    private readonly tourRepository: Pick<TourRepository, 'getTours'>,
    private readonly categoryRepository: Pick<
      CategoryRepository,
      'getTourAfricaCategories' | 'getTourChinaCategories'
    >,
  ) {
    makeObservable<TourListController, 'restoreCacheEntry' | 'syncFooter'>(this, {
      tours: observable.ref,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      loadFailed: observable,
      selectedDestination: observable,
      sortingOption: observable,
      isSortingExpanded: observable,
      categories: observable.ref,
      selectedCategoryIds: observable.ref,
      comfortLevel: observable,
      tourType: observable,
      durationRange: observable.ref,
      budgetRange: observable.ref,
      footerState: observable,
      scrollRestore: observable.ref,
      resetFilters: action,
      toggleCategory: action,
      setComfortLevel: action,
      setTourType: action,
      setDurationRange: action,
      setBudgetRange: action,
      toggleSortingExpanded: action,
      restoreCacheEntry: action,
      syncFooter: action,
    });
  }

  onInit(): void {
    void this.loadInitialData();
  }

  onClose(): void {
    this.pageLoad.abandon();
  }

  get currentQuery(): TourListQuery {
    return TourListQuery.of({
      destination: this.selectedDestination,
      categoryIds: this.selectedCategoryIds,
      comfortLevel: this.comfortLevel,
      tourType: this.tourType,
      durationRange: this.durationRange,
      budgetRange: this.budgetRange,
      sortingOption: this.sortingOption,
    });
  }

  /** The offset the list of a destination starts at. */
  scrollOffsetOf(destination: string): number {
    return this.scrollOffsets.get(destination) ?? 0;
  }

  /** The view reports the visible list's position as it scrolls. */
  reportScrollOffset(offset: number): void {
    this.currentOffset = offset;
  }

  async loadInitialData(): Promise<void> {
    this.pageLoad.start();
    runInAction(() => (this.hasMore = true));
    await this.loadCategoriesFor(this.selectedDestination);
    await this.restoreOrFetchCurrentQuery(true);
  }

  async restoreOrFetchCurrentQuery(reset: boolean, { forceRefresh = false } = {}): Promise<void> {
    const query = this.currentQuery;
    const entry = forceRefresh ? undefined : this.queryCache.get(query.cacheKey);
    if (entry !== undefined) {
      this.restoreCacheEntry(entry);
      return;
    }
    await this.fetchQuery(query, reset, false);
  }

  private restoreCacheEntry(entry: CacheEntry): void {
    this.tours = entry.tours;
    this.hasMore = entry.hasMore;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.loadFailed = false;
    this.syncFooter(entry.hasMore);
    CustomerAnalytics.listLoaded(path, source, entry.tours.length, {
      type: AnalyticsObjectType.tour,
      hasMore: entry.hasMore,
      cacheHit: true,
    });
  }

  private isCurrent(query: TourListQuery): boolean {
    return this.currentQuery.cacheKey === query.cacheKey;
  }

  async fetchQuery(query: TourListQuery, reset: boolean, loadMore: boolean): Promise<void> {
    if (loadMore) return this.fetchNextPage(query);
    const generation = ++this.fetchGeneration;
    const key = query.cacheKey;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
      if (reset) this.tours = [];
    });
    debugLog(`🔄 [TourList] 开始加载数据: query=${key}, offset=0, isLoadMore=false`);
    try {
      const page = await this.tourRepository.getTours(tourListPageSize, 0, query.filters);
      const tours = prioritizeTanzaniaTours(query.destination, query.sortingOption, page);
      const hasMore = page.length === tourListPageSize;
      debugLog(
        `📊 [TourList] 数据统计: query=${key}, pageCount=${page.length}, totalCount=${tours.length}, hasMore=${hasMore}`,
      );
      this.queryCache.set(key, { tours, hasMore });
      if (this.isCurrent(query)) {
        runInAction(() => {
          this.tours = tours;
          this.hasMore = hasMore;
          this.syncFooter(hasMore);
        });
        this.pageLoad.applied({ when: () => !this.isLoading });
        CustomerAnalytics.listLoaded(path, source, tours.length, { type: AnalyticsObjectType.tour, hasMore });
      }
    } catch (error) {
      debugLog(`❌ [TourList] 加载失败: ${errorText(error)}`);
      if (generation === this.fetchGeneration && this.isCurrent(query)) {
        runInAction(() => (this.loadFailed = true));
      }
    } finally {
      if (generation === this.fetchGeneration && this.isCurrent(query)) {
        runInAction(() => (this.isLoading = false));
      }
    }
  }

  private async fetchNextPage(query: TourListQuery): Promise<void> {
    if (!this.hasMore || this.isLoadingMore) return;
    const generation = ++this.loadMoreGeneration;
    const key = query.cacheKey;
    const cached = this.queryCache.get(key)?.tours ?? [];
    const offset = cached.length;
    runInAction(() => (this.isLoadingMore = true));
    debugLog(`🔄 [TourList] 开始加载数据: query=${key}, offset=${offset}, isLoadMore=true`);
    try {
      const page = await this.tourRepository.getTours(tourListPageSize, offset, query.filters);
      const tours = prioritizeTanzaniaTours(query.destination, query.sortingOption, [...cached, ...page]);
      const hasMore = page.length === tourListPageSize;
      debugLog(
        `📊 [TourList] 数据统计: query=${key}, pageCount=${page.length}, totalCount=${tours.length}, hasMore=${hasMore}`,
      );
      this.queryCache.set(key, { tours, hasMore });
      if (this.isCurrent(query)) {
        runInAction(() => {
          this.tours = tours;
          this.hasMore = hasMore;
          this.syncFooter(hasMore);
        });
        CustomerAnalytics.listLoaded(path, source, tours.length, {
          type: AnalyticsObjectType.tour,
          hasMore,
          loadMore: true,
          pageNumber: Math.floor(offset / tourListPageSize) + 1,
        });
      }
    } catch (error) {
      debugLog(`❌ [TourList] 加载失败: ${errorText(error)}`);
    } finally {
      // Cleared also when the query changed meanwhile, or the next query could never load more.
      if (generation === this.loadMoreGeneration) runInAction(() => (this.isLoadingMore = false));
    }
  }

  private syncFooter(hasMore: boolean): void {
    this.footerState = hasMore ? 'idle' : 'noMore';
  }

  async loadCategoriesFor(destination: string): Promise<void> {
    try {
      const categories =
        destination === 'africa'
          ? await this.categoryRepository.getTourAfricaCategories()
          : await this.categoryRepository.getTourChinaCategories();
      if (this.selectedDestination === destination) runInAction(() => (this.categories = categories));
    } catch (error) {
      debugLog(`❌ [TourList] 加载分类失败: ${errorText(error)}`);
    }
  }

  // ---- Operations of the screen ----

  async selectDestination(destination: string): Promise<void> {
    if (destination === this.selectedDestination) return;
    CustomerAnalytics.filterChanged(source, 'destination');
    if (this.currentQuery.isDefault) this.scrollOffsets.set(this.selectedDestination, this.currentOffset);
    runInAction(() => {
      this.selectedDestination = destination;
      this.resetFilters();
      this.categories = [];
    });
    const query = this.currentQuery;
    const entry = this.queryCache.get(query.cacheKey);
    const offset = entry === undefined ? 0 : this.scrollOffsetOf(destination);
    this.scrollOffsets.set(destination, offset);
    this.currentOffset = offset;
    runInAction(() => {
      this.scrollRestore = { destination, offset, version: this.scrollRestore.version + 1 };
    });
    const categories = this.loadCategoriesFor(destination);
    if (entry !== undefined) {
      this.restoreCacheEntry(entry);
    } else {
      runInAction(() => (this.footerState = 'idle'));
      await this.fetchQuery(query, true, false);
    }
    await categories;
  }

  resetFilters(): void {
    this.selectedCategoryIds = [];
    this.comfortLevel = '';
    this.tourType = 'all';
    this.durationRange = defaultDurationRange;
    this.budgetRange = defaultBudgetRange;
    this.sortingOption = 'overall';
  }

  toggleCategory(categoryId: string): void {
    const selected = this.selectedCategoryIds.includes(categoryId);
    CustomerAnalytics.filterChanged(source, 'category', { value: categoryId, clear: selected });
    this.selectedCategoryIds = selected
      ? this.selectedCategoryIds.filter((id) => id !== categoryId)
      : [...this.selectedCategoryIds, categoryId];
  }

  setComfortLevel(level: string): void {
    this.comfortLevel = level;
  }

  setTourType(type: string): void {
    this.tourType = type;
  }

  setDurationRange(range: NumericRange): void {
    this.durationRange = range;
  }

  setBudgetRange(range: NumericRange): void {
    this.budgetRange = range;
  }

  toggleSortingExpanded(): void {
    this.isSortingExpanded = !this.isSortingExpanded;
  }

  applyFilters(): Promise<void> {
    return this.restoreOrFetchCurrentQuery(true);
  }

  async applySorting(option: string): Promise<void> {
    CustomerAnalytics.filterChanged(source, 'sorting');
    runInAction(() => (this.sortingOption = option));
    await this.restoreOrFetchCurrentQuery(true);
  }

  /** Pull to refresh: the first page again while the old list stays on screen. */
  async onRefresh(): Promise<void> {
    this.queryCache.delete(this.currentQuery.cacheKey);
    await this.restoreOrFetchCurrentQuery(false, { forceRefresh: true });
    runInAction(() => (this.footerState = 'idle'));
  }

  /** The footer's load more. */
  async onLoading(): Promise<void> {
    await this.loadMore();
    runInAction(() => (this.footerState = this.hasMore ? 'idle' : 'noMore'));
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || this.isLoading) return;
    await this.fetchQuery(this.currentQuery, false, true);
  }

  /** The error view's retry. */
  retry(): Promise<void> {
    return this.restoreOrFetchCurrentQuery(true, { forceRefresh: true });
  }
}
