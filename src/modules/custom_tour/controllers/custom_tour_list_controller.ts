// The signed-in user's custom-trip requests under eight status tabs: pages of 20 newest first,
// each with its quote count, one list per tab, and country names for the rows' destinations.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import type { Analytics } from '@/app/services/app_ports';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { debugLog, errorText } from '@/core/services/log';
import { PagedQuery, type PageRequest } from '@/core/state/paged_query';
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
  analytics: Pick<Analytics, 'listLoaded' | 'filterChanged'>;
}

export class CustomTourListController {
  tabIndex = 0;
  /** Quote counts by request id, filled by each page of any tab. */
  readonly quoteCounts = observable.map<string, number>();
  countryDisplayNames: Readonly<Record<string, string>> = {};

  private readonly pageLoad = new AnalyticsPageLoad(listPath);
  /** One list per tab, kept while the page lives: a tab chosen again shows what it had. */
  private readonly lists = new Map<number, PagedQuery<CustomRequestModel>>();
  private lastTabIndex = 0;

  constructor(private readonly services: CustomTourListServices) {
    makeObservable(this, {
      tabIndex: observable,
      countryDisplayNames: observable.ref,
      errorMessage: computed,
      selectTab: action,
    });
  }

  onInit(): void {
    void this.loadCountryDisplayNames();
    this.onTabChanged();
  }

  onClose(): void {
    this.pageLoad.abandon();
    for (const list of this.lists.values()) list.dispose();
  }

  get currentStatus(): CustomizationStatus | null {
    return statusTabs[this.tabIndex] ?? null;
  }

  /** The selected tab's list. */
  get list(): PagedQuery<CustomRequestModel> {
    return this.listOf(this.tabIndex);
  }

  /** The selected tab's last failure, until it loads again. */
  get errorMessage(): string | null {
    const { error, isLoading } = this.list;
    return error === null || isLoading ? null : String(error);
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

  /** The selected tab from its first page; its rows stay until the answer replaces them. */
  refreshList(): Promise<void> {
    this.pageLoad.start();
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    this.pageLoad.start();
    return this.list.loadMore();
  }

  private listOf(tab: number): PagedQuery<CustomRequestModel> {
    let list = this.lists.get(tab);
    if (list === undefined) {
      list = new PagedQuery<CustomRequestModel>({
        pageSize: requestPageSize,
        idOf: (row) => row.id ?? '',
        fetchPage: (request) => this.fetchPage(tab, request),
      });
      this.lists.set(tab, list);
    }
    return list;
  }

  private async fetchPage(tab: number, request: PageRequest): Promise<readonly CustomRequestModel[]> {
    const page = await this.services.requests.getMyRequests(request.offset, statusTabs[tab] ?? null);
    const ids = page.map((row) => row.id).filter((id): id is string => id !== null);
    const counts =
      ids.length === 0
        ? new Map<string, number>()
        : await this.services.requests.getQuoteCountsForRequests(ids);
    if (!request.isCurrent()) return page;
    runInAction(() => this.quoteCounts.merge(counts));
    if (this.tabIndex === tab) {
      this.pageLoad.applied({ when: () => !this.list.isLoading && this.errorMessage === null });
      const shown = request.page === 1 ? 0 : this.listOf(tab).items.length;
      this.services.analytics.listLoaded(listPath, sourceModule, shown + page.length, {
        type: AnalyticsObjectType.customRequest,
        hasMore: page.length >= requestPageSize,
        pageNumber: request.page,
        loadMore: request.page > 1,
      });
    }
    return page;
  }

  private onTabChanged(): void {
    const tab = this.tabIndex;
    if (tab !== this.lastTabIndex) {
      this.lastTabIndex = tab;
      this.services.analytics.filterChanged(sourceModule, 'status', { clear: tab === 0 });
    }
    const list = this.listOf(tab);
    if (!list.hasAnswer) {
      void this.refreshList();
      return;
    }
    if (list.error === null) {
      this.services.analytics.listLoaded(listPath, sourceModule, list.items.length, {
        type: AnalyticsObjectType.customRequest,
        hasMore: list.hasMore,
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
