// All public tours of one merchant, newest first, 20 a page, with pull-to-refresh and load-more.

import { AppRoutes } from '@/app/routes/app_routes';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { debugLog, errorText } from '@/core/services/log';
import { PagedQuery, type PageRequest } from '@/core/state/paged_query';
import type { TourModel } from '@/data/models/tour_model';
import type { MerchantProfileRepositories } from './merchant_profile_controller';
import type { Analytics } from '@/app/services/app_ports';

export const merchantToursPageSize = 20;

export class MerchantTourListController {
  readonly list: PagedQuery<TourModel>;

  private readonly pageLoad = new AnalyticsPageLoad(AppRoutes.merchantTours);

  constructor(
    readonly merchantId: string | null,
    private readonly repositories: Pick<MerchantProfileRepositories, 'tours'>,
    private readonly analytics: Pick<Analytics, 'listLoaded'>,
  ) {
    this.list = new PagedQuery<TourModel>({
      pageSize: merchantToursPageSize,
      fetchPage: (request) => this.fetchPage(request),
      onError: (error) => debugLog(`❌ [MerchantTourList] 加载失败: ${errorText(error)}`),
    });
  }

  /** Why the first page is missing: shown as an error view with a retry instead of "no data". */
  get loadFailed(): boolean {
    return this.list.error !== null && this.list.items.length === 0;
  }

  private get hasMerchant(): boolean {
    return this.merchantId !== null && this.merchantId !== '';
  }

  onInit(): void {
    if (this.hasMerchant) void this.refresh();
  }

  onClose(): void {
    this.list.dispose();
    this.pageLoad.abandon();
  }

  refresh(): Promise<void> {
    return this.hasMerchant ? this.list.refresh() : Promise.resolve();
  }

  /** The footer's load-more: the page after the last one that arrived. */
  loadMore(): Promise<void> {
    return this.hasMerchant ? this.list.loadMore() : Promise.resolve();
  }

  private async fetchPage({ page, pageSize, offset, isCurrent }: PageRequest): Promise<readonly TourModel[]> {
    this.pageLoad.start();
    const tours = await this.repositories.tours.getUserTours(this.merchantId ?? '', pageSize, { offset });
    if (isCurrent()) {
      this.pageLoad.applied({ when: () => !this.list.isLoading });
      const shown = page === 1 ? tours.length : this.list.items.length + tours.length;
      this.analytics.listLoaded(AppRoutes.merchantTours, 'merchant_tour_list', shown, {
        type: AnalyticsObjectType.tour,
        hasMore: tours.length === pageSize,
        pageNumber: page,
        loadMore: page > 1,
      });
    }
    return tours;
  }
}
