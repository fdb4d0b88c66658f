// One consultation order of the signed-in user in full, and the way into its tour's page.

import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { TourConsultationOrderDetail } from '@/data/models/tour_consultation_order_model';
import type { TourConsultationOrderRepository } from '@/data/repositories/tour_consultation_order_repository';

/** What the page was opened with. */
export interface ConsultationOrderRoute {
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: unknown;
}

export interface ConsultationOrderDetailDeps {
  orders: Pick<TourConsultationOrderRepository, 'fetchOrderDetail'>;
  openTour: (tourId: string) => Promise<unknown>;
  snack: (message: string) => void;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The path's id, else text arguments, else the "id" entry of map arguments; untrimmed. */
export function consultationIdOf(route: ConsultationOrderRoute): string {
  const param = route.params['id'];
  if (param !== undefined && param !== '') return param;
  const args = route.arguments;
  if (typeof args === 'string' && args !== '') return args;
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const id = (args as Record<string, unknown>)['id'];
    if (id !== undefined && id !== null) return String(id);
  }
  return '';
}

export class TourConsultationOrderDetailController {
  detail: TourConsultationOrderDetail | null = null;
  isLoading = true;
  isNotFound = false;
  errorMessage: string | null = null;

  constructor(
    private readonly route: ConsultationOrderRoute,
    private readonly deps: ConsultationOrderDetailDeps,
  ) {
    makeObservable(this, {
      detail: observable.ref,
      isLoading: observable,
      isNotFound: observable,
      errorMessage: observable,
    });
  }

  onInit(): void {
    void this.fetchDetail();
  }

  get consultationId(): string {
    return consultationIdOf(this.route);
  }

  get canOpenTourDetail(): boolean {
    return (this.detail?.tourId ?? '').trim() !== '';
  }

  async fetchDetail(): Promise<void> {
    const id = this.consultationId;
    if (id === '') {
      runInAction(() => {
        this.isLoading = false;
        this.isNotFound = true;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.isNotFound = false;
      this.errorMessage = null;
    });
    try {
      const found = await this.deps.orders.fetchOrderDetail(id);
      runInAction(() => {
        this.detail = found;
        this.isNotFound = found === null;
      });
    } catch (error) {
      debugLog(`Failed to load consultation order detail: ${errorText(error)}\n${stackOf(error)}`);
      runInAction(() => {
        this.errorMessage = t.common.feedback.operationFailed;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async openTourDetail(): Promise<void> {
    const tourId = (this.detail?.tourId ?? '').trim();
    if (tourId === '') {
      this.deps.snack(t.common.feedback.operationFailed);
      return;
    }
    try {
      await this.deps.openTour(tourId);
    } catch (error) {
      debugLog(`Failed to open tour detail: ${errorText(error)}\n${stackOf(error)}`);
      runInAction(() => {
        this.errorMessage = t.common.feedback.operationFailed;
      });
      this.deps.snack(t.common.feedback.operationFailed);
    }
  }
}
