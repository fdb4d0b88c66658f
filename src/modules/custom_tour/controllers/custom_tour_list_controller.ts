// The signed-in user's custom-trip requests under eight status tabs: pages of 20 newest first,
// each with its quote count, one cache per tab, and country names for the rows' destinations.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { debugLog, errorText } from '@/core/services/log';
import { CustomizationStatus } from '@/data/models/customization_enums';
import type { CustomRequestModel } from '@/data/models/customization_models';
import type { RegionCountryModel } from '@/data/models/region_model';
import type { CustomizationRepository } from '@/data/repositories/customization_repository';
import { countryNameMap } from '../models/custom_tour_display';

export const requestPageSize = 20;
const listPath = AppRoutes.customTourRequests;
const sourceModule = 'custom_request_list';

/** The tabs in order: all, then every status. */
export const statusTabs: readonly (CustomizationStatus | null)[] = [
  null,
  CustomizationStatus.unprocessed,
  CustomizationStatus.following,
  CustomizationStatus.ordered,
  CustomizationStatus.inProgress,
  CustomizationStatus.completed,
  CustomizationStatus.lost,
  CustomizationStatus.closed,
];

export interface CustomTourListServices {
  requests: Pick<CustomizationRepository, 'getMyRequests' | 'getQuoteCountsForRequests'>;
  getAllCountries(): Promise<RegionCountryModel[]>;
  openDetail(id: string): void;
}

interface TabCache {
  rows: readonly CustomRequestModel[];
  counts: ReadonlyMap<string, number>;
  hasMore: boolean;
}

export class CustomTourListController {
  tabIndex = 0;
  requests: readonly CustomRequestModel[] = [];
  quoteCounts: ReadonlyMap<string, number> = new Map();
  countryDisplayNames: Readonly<Record<string, string>> = {};
  isLoading = true;
  isRefreshing = false;
  isLoadingMore = false;
  hasMore = true;
  errorMessage: string | null = null;

  private readonly pageLoad = new AnalyticsPageLoad(listPath);
  private readonly cache = new Map<number, TabCache>();
  private readonly errors = new Map<number, string | null>();
  private readonly loadedTabs = new Set<number>();
  /** Raised by each first-page load of a tab: an older answer of that tab is stale. */
  private readonly generations = new Map<number, number>();
  private lastTabIndex = 0;

  constructor(private readonly services: CustomTourListServices) {
    makeObservable<CustomTourListController, 'restoreTabState'>(this, {
      tabIndex: observable,
      requests: observable.ref,
      quoteCounts: observable.ref,
      countryDisplayNames: observable.ref,
      isLoading: observable,
      isRefreshing: observable,
      isLoadingMore: observable,
      hasMore: observable,
      errorMessage: observable,
      selectTab: action,
      restoreTabState: action,
    });
  }

  onInit(): void {
    void this.loadCountryDisplayNames();
    this.onTabChanged();
  }

  onClose(): void {
    this.pageLoad.abandon();
  }

  get currentStatus(): CustomizationStatus | null {
    return statusTabs[this.tabIndex] ?? null;
  }

  quoteCountFor(id: string | null): number {
    return id === null ? 0 : (this.quoteCounts.get(id) ?? 0);
  }

  toDetail(id: string): void {
    this.services.openDetail(id);
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= statusTabs.length) return;
    this.tabIndex = index;
    this.onTabChanged();
  }

  async refreshList(): Promise<void> {
    runInAction(() => (this.isRefreshing = true));
    try {
      await this.fetchRequests(true);
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  async loadMore(): Promise<void> {
    const more = this.cache.get(this.tabIndex)?.hasMore ?? this.hasMore;
    if (!this.isLoading && !this.isLoadingMore && more) await this.fetchRequests(false);
  }

  /** Loads the first page (refresh) or the next page of the selected tab; never fails. */
  async fetchRequests(refresh: boolean): Promise<void> {
    this.pageLoad.start();
    const tab = this.tabIndex;
    const status = this.currentStatus;
    const selected = () => this.tabIndex === tab;
    let generation = this.generations.get(tab) ?? 0;
    if (refresh) {
      generation += 1;
      this.generations.set(tab, generation);
      runInAction(() => {
        this.errorMessage = null;
        if (!this.isRefreshing) this.isLoading = true;
      });
    } else {
      const more = this.cache.get(tab)?.hasMore ?? this.hasMore;
      if (!more || this.isLoadingMore) return;
      runInAction(() => (this.isLoadingMore = true));
    }
    const rowsOfTab = () => this.cache.get(tab)?.rows ?? this.requests;
    const offset = refresh ? 0 : rowsOfTab().length;
    // A newer first-page load of the tab, or a page that no longer follows its rows, is dropped.
    const isStale = () =>
      this.generations.get(tab) !== generation || (!refresh && rowsOfTab().length !== offset);
    let stale = false;
    try {
      const page = await this.services.requests.getMyRequests(offset, status);
      const ids = page.map((row) => row.id).filter((id): id is string => id !== null);
      const pageCounts =
        ids.length === 0
          ? new Map<string, number>()
          : await this.services.requests.getQuoteCountsForRequests(ids);
      stale = isStale();
      if (stale) return;
      const earlier = refresh ? [] : rowsOfTab();
      const known = new Set(earlier.map((row) => row.id));
      const rows = [...earlier, ...page.filter((row) => row.id === null || !known.has(row.id))];
      const counts = new Map(refresh ? [] : (this.cache.get(tab)?.counts ?? this.quoteCounts));
      for (const [id, count] of pageCounts) counts.set(id, count);
      const more = page.length >= requestPageSize;
      this.cache.set(tab, { rows, counts, hasMore: more });
      this.errors.set(tab, null);
      this.loadedTabs.add(tab);
      if (!selected()) return;
      runInAction(() => {
        this.requests = rows;
        this.quoteCounts = counts;
        this.hasMore = more;
        this.errorMessage = null;
      });
      this.pageLoad.applied({ when: () => !this.isLoading && this.errorMessage === null });
      CustomerAnalytics.listLoaded(listPath, sourceModule, rows.length, {
        type: AnalyticsObjectType.customRequest,
        hasMore: more,
        pageNumber: Math.floor(offset / requestPageSize) + 1,
        loadMore: !refresh,
      });
    } catch (error) {
      stale = isStale();
      if (stale) return;
      const text = String(error);
      this.errors.set(tab, text);
      if (selected()) runInAction(() => (this.errorMessage = text));
    } finally {
      if (selected()) {
        runInAction(() => {
          if (!stale) this.isLoading = false;
          if (!stale || !refresh) this.isLoadingMore = false;
        });
      }
    }
  }

  private onTabChanged(): void {
    const tab = this.tabIndex;
    if (tab !== this.lastTabIndex) {
      this.lastTabIndex = tab;
      CustomerAnalytics.filterChanged(sourceModule, 'status', { clear: tab === 0 });
    }
    if (this.loadedTabs.has(tab)) {
      this.restoreTabState(tab);
      return;
    }
    runInAction(() => {
      this.requests = [];
      this.quoteCounts = new Map();
      this.hasMore = true;
      this.errorMessage = null;
    });
    void this.fetchRequests(true);
  }

  private restoreTabState(tab: number): void {
    const entry = this.cache.get(tab);
    this.requests = entry?.rows ?? [];
    this.quoteCounts = entry?.counts ?? new Map();
    this.hasMore = entry?.hasMore ?? false;
    this.errorMessage = this.errors.get(tab) ?? null;
    this.isLoading = false;
    this.isLoadingMore = false;
    if (this.errorMessage === null) {
      CustomerAnalytics.listLoaded(listPath, sourceModule, this.requests.length, {
        type: AnalyticsObjectType.customRequest,
        hasMore: this.hasMore,
        cacheHit: true,
      });
    }
  }

  private async loadCountryDisplayNames(): Promise<void> {
    try {
      const names = countryNameMap(await this.services.getAllCountries());
      runInAction(() => (this.countryDisplayNames = names));
    } catch (error) {
      debugLog(`[CustomTourList] 加载国家名称映射失败: ${errorText(error)}`);
    }
  }
}
