// All public tours of one merchant, newest first, 20 a page, with pull-to-refresh and load-more.

import type { BackendClient } from '@/core/services/backend_client';
import { makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import type { TourModel } from '@/data/models/tour_model';
import { TourRepository } from '@/data/repositories/tour_repository';
import { RefreshState } from '@/widgets/refresh_state';

export const merchantToursPageSize = 20;

export class MerchantTourListController {
  tours: readonly TourModel[] = [];
  isLoading = false;
  /** Why the first page is missing: shown as an error view with a retry instead of "no data". */
  loadFailed = false;
  readonly refreshController = new RefreshState();

  private currentPage = 0;
  private round = 0;
  private readonly tourRepository: TourRepository;
  private readonly pageLoad = new AnalyticsPageLoad(AppRoutes.merchantTours);

  constructor(
    readonly merchantId: string | null,
    client: BackendClient = SupabaseService.client,
  ) {
    this.tourRepository = new TourRepository(client);
    makeObservable(this, { tours: observable.ref, isLoading: observable, loadFailed: observable });
  }

  onInit(): void {
    if (this.merchantId !== null && this.merchantId !== '') void this.onRefresh();
  }

  onClose(): void {
    this.round++;
    this.pageLoad.abandon();
    this.refreshController.dispose();
  }

  async onRefresh(): Promise<void> {
    this.currentPage = 0;
    await this.fetchTours({ refresh: true });
    this.refreshController.refreshCompleted();
    if (!this.loadFailed) this.refreshController.resetNoData();
  }

  /** The footer's load-more: the page after the last one that arrived. */
  async onLoading(): Promise<void> {
    if (!this.refreshController.startLoading()) return;
    await this.fetchTours();
  }

  private async fetchTours({ refresh = false } = {}): Promise<void> {
    const merchantId = this.merchantId;
    if (merchantId === null || merchantId === '') return;
    this.pageLoad.start();
    const round = refresh ? ++this.round : this.round;
    const page = refresh ? 0 : this.currentPage + 1;
    if (refresh) runInAction(() => (this.isLoading = true));
    try {
      const tours = await this.tourRepository.getUserTours(merchantId, merchantToursPageSize, {
        offset: page * merchantToursPageSize,
      });
      if (round !== this.round) return;
      runInAction(() => {
        this.tours = refresh ? tours : [...this.tours, ...tours];
        this.loadFailed = false;
      });
      if (!refresh) this.currentPage = page;
      this.pageLoad.applied({ when: () => !this.isLoading });
      const full = tours.length === merchantToursPageSize;
      CustomerAnalytics.listLoaded(AppRoutes.merchantTours, 'merchant_tour_list', this.tours.length, {
        type: AnalyticsObjectType.tour,
        hasMore: full,
        pageNumber: page + 1,
        loadMore: !refresh,
      });
      if (full) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    } catch (error) {
      if (round !== this.round) return;
      debugLog(`❌ [MerchantTourList] 加载失败: ${errorText(error)}`);
      if (refresh) runInAction(() => (this.loadFailed = this.tours.length === 0));
      else this.refreshController.loadFailed();
    } finally {
      if (round === this.round) runInAction(() => (this.isLoading = false));
    }
  }
}
