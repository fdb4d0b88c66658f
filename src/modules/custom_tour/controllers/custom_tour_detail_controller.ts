// One of the user's custom-trip requests with the merchants' quotes, read from the id in the
// address; another user's request reads as not found.

import { makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import type { Analytics } from '@/app/services/app_ports';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { debugLog, errorText } from '@/core/services/log';
import type { CustomQuoteModel, CustomRequestModel } from '@/data/models/customization_models';
import type { RegionCountryModel } from '@/data/models/region_model';
import type { CustomizationRepository } from '@/data/repositories/customization_repository';
import { countryNameMap } from '../models/custom_tour_display';

export interface CustomTourDetailServices {
  requests: Pick<CustomizationRepository, 'getRequestById' | 'getQuotesForRequest'>;
  getAllCountries(): Promise<RegionCountryModel[]>;
  analytics: Pick<Analytics, 'listLoaded'>;
}

export class CustomTourDetailController {
  request: CustomRequestModel | null = null;
  quotes: readonly CustomQuoteModel[] = [];
  countryDisplayNames: Readonly<Record<string, string>> = {};
  isLoading = true;
  notFound = false;
  errorMessage: string | null = null;

  private readonly pageLoad = new AnalyticsPageLoad(AppRoutes.customTourDetail);

  constructor(
    readonly requestId: string | null,
    private readonly services: CustomTourDetailServices,
  ) {
    makeObservable(this, {
      request: observable.ref,
      quotes: observable.ref,
      countryDisplayNames: observable.ref,
      isLoading: observable,
      notFound: observable,
      errorMessage: observable,
    });
  }

  onInit(): void {
    void this.loadCountryDisplayNames();
    void this.loadDetail();
  }

  onClose(): void {
    this.pageLoad.abandon();
  }

  refreshDetail(): Promise<void> {
    return this.loadDetail({ isRefresh: true });
  }

  /** One load of the request and its quotes; never fails. */
  async loadDetail({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    this.pageLoad.start();
    runInAction(() => {
      if (!isRefresh) this.isLoading = true;
      this.notFound = false;
      this.errorMessage = null;
    });
    const id = this.requestId;
    try {
      if (id === null || id === '') {
        runInAction(() => this.showNotFound());
        return;
      }
      const [request, quotes] = await Promise.all([
        this.services.requests.getRequestById(id),
        this.services.requests.getQuotesForRequest(id),
      ]);
      if (request === null) {
        runInAction(() => this.showNotFound());
        return;
      }
      runInAction(() => {
        this.request = request;
        this.quotes = quotes;
      });
      this.pageLoad.applied({
        when: () => !this.isLoading && !this.notFound && this.errorMessage === null,
      });
      this.services.analytics.listLoaded(AppRoutes.customTourDetail, 'custom_quotes', quotes.length, {
        type: AnalyticsObjectType.customRequest,
      });
    } catch (error) {
      debugLog(
        `Failed to load custom tour detail: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
      runInAction(() => (this.errorMessage = t.common.feedback.operationFailed));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private showNotFound(): void {
    this.request = null;
    this.quotes = [];
    this.notFound = true;
  }

  private async loadCountryDisplayNames(): Promise<void> {
    try {
      const names = countryNameMap(await this.services.getAllCountries());
      runInAction(() => (this.countryDisplayNames = names));
    } catch (error) {
      debugLog(`[CustomTourDetail] 加载国家名称映射失败: ${errorText(error)}`);
    }
  }
}
