// The tours tab and the "/tours" route: filter state, the per-query result cache, paging by 20
// and the Tanzania-first order of African results.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { debugLog, errorText } from '@/core/services/log';
import { PagedQuery, type PageRequest, type RefreshFooterState } from '@/core/state/paged_query';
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
import { commonCurrency, defaultBudgetCurrency } from '../models/budget_currency';
import type { Analytics } from '@/app/services/app_ports';

export const tourListPageSize = 20;
const path = '/tours';
const source = 'tour_list';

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

  selectedDestination: string = 'africa';
  sortingOption: string = 'overall';
  isSortingExpanded = false;
  categories: readonly CategoryModel[] = [];
  selectedCategoryIds: readonly string[] = [];
  comfortLevel = '';
  tourType: string = 'all';
  durationRange: NumericRange = defaultDurationRange;
  budgetRange: NumericRange = defaultBudgetRange;
  /** Raised whenever the list must be shown at a new position (destination switch). */
  scrollRestore: { destination: string; offset: number; version: number } = {
    destination: 'africa',
    offset: 0,
    version: 0,
  };

  /** The currency each destination's tours were last seen priced in; a list left empty keeps it. */
  private readonly seenCurrencies = observable.map<string, string>();
  /** Each query's pages, kept so that a query seen before comes back from memory. */
  private readonly queries = new Map<string, PagedQuery<TourModel>>();
  /** The query whose results are shown. */
  private shown: PagedQuery<TourModel>;
  private readonly scrollOffsets = new Map<string, number>();
  private currentOffset = 0;
  private readonly pageLoad = new AnalyticsPageLoad(path);

  constructor(
    private readonly tourRepository: Pick<TourRepository, 'getTours'>,
    private readonly categoryRepository: Pick<
      CategoryRepository,
      'getTourAfricaCategories' | 'getTourChinaCategories'
    >,
    private readonly analytics: Pick<Analytics, 'listLoaded' | 'filterChanged'>,
  ) {
    this.shown = this.queryOf(this.currentQuery);
    makeObservable<TourListController, 'shown'>(this, {
      shown: observable.ref,
      // Kept while unobserved too: the list keeps its identity until its rows change.
      tours: computed({ keepAlive: true }),
      selectedDestination: observable,
      sortingOption: observable,
      isSortingExpanded: observable,
      categories: observable.ref,
      selectedCategoryIds: observable.ref,
      comfortLevel: observable,
      tourType: observable,
      durationRange: observable.ref,
      budgetRange: observable.ref,
      scrollRestore: observable.ref,
      resetFilters: action,
      toggleCategory: action,
      setComfortLevel: action,
      setTourType: action,
      setDurationRange: action,
      setBudgetRange: action,
      toggleSortingExpanded: action,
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

  /** The shown query's tours; in Africa's default order the Tanzanian ones of every page first. */
  get tours(): readonly TourModel[] {
    const query = this.currentQuery;
    return prioritizeTanzaniaTours(query.destination, query.sortingOption, this.shown.items);
  }

  /** The currency the budget filter reads in: that of the destination's tours. */
  get budgetCurrency(): string {
    return this.seenCurrencies.get(this.selectedDestination) ?? defaultBudgetCurrency;
  }

  /** Until the shown query's first answer, or while it is asked for again. */
  get isLoading(): boolean {
    const shown = this.shown;
    return shown.isLoading || (!shown.hasAnswer && shown.error === null);
  }

  get isLoadingMore(): boolean {
    return this.shown.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.shown.hasMore;
  }

  /** The shown query's last page failed; with no rows its error state stands in for the list. */
  get loadFailed(): boolean {
    return this.shown.error !== null;
  }

  get footerState(): RefreshFooterState {
    return this.shown.footer;
  }

  async loadInitialData(): Promise<void> {
    this.pageLoad.start();
    await this.loadCategoriesFor(this.selectedDestination);
    await this.showCurrentQuery();
  }

  private queryOf(query: TourListQuery): PagedQuery<TourModel> {
    const known = this.queries.get(query.cacheKey);
    if (known !== undefined) return known;
    const paged = new PagedQuery<TourModel>({
      pageSize: tourListPageSize,
      idOf: (tour) => tour.id,
      fetchPage: (request) => this.fetchPage(query, request),
      onError: (error) => debugLog(`❌ [TourList] 加载失败: ${errorText(error)}`),
    });
    this.queries.set(query.cacheKey, paged);
    return paged;
  }

  /** The current query from memory when it has answered before, else its first page. */
  private async showCurrentQuery(): Promise<void> {
    const paged = this.queryOf(this.currentQuery);
    runInAction(() => (this.shown = paged));
    if (paged.hasAnswer) {
      this.analytics.listLoaded(path, source, paged.items.length, {
        type: AnalyticsObjectType.tour,
        hasMore: paged.hasMore,
        cacheHit: true,
      });
      return;
    }
    if (!paged.isLoading) await paged.refresh();
  }

  private async fetchPage(query: TourListQuery, request: PageRequest): Promise<readonly TourModel[]> {
    const key = query.cacheKey;
    const loadMore = request.page > 1;
    debugLog(`🔄 [TourList] 开始加载数据: query=${key}, offset=${request.offset}, isLoadMore=${loadMore}`);
    const page = await this.tourRepository.getTours(tourListPageSize, request.offset, query.filters);
    const currency = commonCurrency(page);
    if (currency !== null) runInAction(() => this.seenCurrencies.set(query.destination, currency));
    const totalCount = request.offset + page.length;
    const hasMore = page.length === tourListPageSize;
    debugLog(
      `📊 [TourList] 数据统计: query=${key}, pageCount=${page.length}, totalCount=${totalCount}, hasMore=${hasMore}`,
    );
    if (request.isCurrent() && this.currentQuery.cacheKey === key) {
      if (!loadMore) this.pageLoad.applied({ when: () => !this.isLoading });
      this.analytics.listLoaded(path, source, totalCount, {
        type: AnalyticsObjectType.tour,
        hasMore,
        ...(loadMore ? { loadMore: true, pageNumber: request.page } : {}),
      });
    }
    return page;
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
    this.analytics.filterChanged(source, 'destination');
    if (this.currentQuery.isDefault) this.scrollOffsets.set(this.selectedDestination, this.currentOffset);
    runInAction(() => {
      this.selectedDestination = destination;
      this.resetFilters();
      this.categories = [];
    });
    const seen = this.queries.get(this.currentQuery.cacheKey)?.hasAnswer ?? false;
    const offset = seen ? this.scrollOffsetOf(destination) : 0;
    this.scrollOffsets.set(destination, offset);
    this.currentOffset = offset;
    runInAction(() => {
      this.scrollRestore = { destination, offset, version: this.scrollRestore.version + 1 };
    });
    const categories = this.loadCategoriesFor(destination);
    await this.showCurrentQuery();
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
    this.analytics.filterChanged(source, 'category', { value: categoryId, clear: selected });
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
    return this.showCurrentQuery();
  }

  async applySorting(option: string): Promise<void> {
    this.analytics.filterChanged(source, 'sorting');
    runInAction(() => (this.sortingOption = option));
    await this.showCurrentQuery();
  }

  /** Pull to refresh: the first page again while the old list stays on screen. */
  onRefresh(): Promise<void> {
    return this.shown.refresh();
  }

  /** The footer's load more, also after a failed page. */
  loadMore(): Promise<void> {
    return this.shown.loadMore();
  }

  /** The error view's retry. */
  retry(): Promise<void> {
    return this.shown.retry();
  }
}
