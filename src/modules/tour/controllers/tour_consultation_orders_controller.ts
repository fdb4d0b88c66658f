// The signed-in user's consultation orders: four status tabs, pages of 20 newest first,
// pull-to-refresh and loading more near the end of the list.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type {
  TourConsultationOrderListItem,
  TourConsultationOrderStatus,
} from '@/data/models/tour_consultation_order_model';
import type { TourConsultationOrderRepository } from '@/data/repositories/tour_consultation_order_repository';
import { consultationOrderTabs } from '../models/tour_consultation_order_rules';

export const consultationOrdersPageSize = 20;
/** Distance from the end of the list, in design units, at which the next page is asked for. */
export const loadMoreDistance = 180;

type Listener = () => void;

/** The selected status tab; listeners hear each change of index. */
export class ConsultationOrderTabs {
  index = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The list's scroll position as the view reports it. */
export class ConsultationOrderScroll {
  private position: { pixels: number; maxScrollExtent: number } | null = null;
  private readonly listeners = new Set<Listener>();

  get hasClients(): boolean {
    return this.position !== null;
  }

  get pixels(): number {
    return this.position?.pixels ?? 0;
  }

  get maxScrollExtent(): number {
    return this.position?.maxScrollExtent ?? 0;
  }

  /** The view reports where it stands after each scroll or layout change. */
  update(pixels: number, maxScrollExtent: number): void {
    this.position = { pixels, maxScrollExtent };
    for (const listener of [...this.listeners]) listener();
  }

  detach(): void {
    this.position = null;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.position = null;
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

export class TourConsultationOrdersController {
  orders: readonly TourConsultationOrderListItem[] = [];
  isLoading = true;
  isRefreshing = false;
  isLoadingMore = false;
  hasMore = true;
  errorMessage: string | null = null;

  private tabs: ConsultationOrderTabs | null = null;
  private scroll: ConsultationOrderScroll | null = null;
  /** Raised by every first-page load: an answer of an older generation belongs to another tab or an older refresh. */
  private generation = 0;

  constructor(private readonly repository: Pick<TourConsultationOrderRepository, 'fetchOrders'>) {
    makeObservable(this, {
      orders: observable.ref,
      isLoading: observable,
      isRefreshing: observable,
      isLoadingMore: observable,
      hasMore: observable,
      errorMessage: observable,
    });
  }

  get tabController(): ConsultationOrderTabs {
    if (this.tabs === null) throw new Error('The tab controller is created by onInit');
    return this.tabs;
  }

  get scrollController(): ConsultationOrderScroll {
    if (this.scroll === null) throw new Error('The scroll controller is created by onInit');
    return this.scroll;
  }

  onInit(): void {
    this.tabs = new ConsultationOrderTabs(consultationOrderTabs.length);
    this.scroll = new ConsultationOrderScroll();
    this.scroll.addListener(() => this.onScroll());
    this.tabs.addListener(() => this.onTabChanged());
    void this.fetchOrders(true);
  }

  onClose(): void {
    this.tabs?.dispose();
    this.scroll?.dispose();
  }

  get currentStatus(): TourConsultationOrderStatus | null {
    return consultationOrderTabs[this.tabController.index] ?? null;
  }

  async fetchOrders(reset: boolean): Promise<void> {
    const generation = reset ? ++this.generation : this.generation;
    runInAction(() => {
      if (reset) {
        if (!this.isRefreshing) this.isLoading = true;
        this.errorMessage = null;
      } else {
        this.isLoadingMore = true;
      }
    });
    const offset = reset ? 0 : this.orders.length;
    try {
      const rows = await this.repository.fetchOrders(offset, this.currentStatus);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.orders = reset ? rows : [...this.orders, ...rows];
        this.hasMore = rows.length >= consultationOrdersPageSize;
        this.errorMessage = null;
      });
    } catch (error) {
      if (generation !== this.generation) return;
      debugLog(`Failed to load consultation orders: ${errorText(error)}\n${stackOf(error)}`);
      runInAction(() => {
        this.errorMessage = t.common.feedback.operationFailed;
      });
    } finally {
      // A newer first-page load owns the flags until it ends.
      if (generation === this.generation) {
        runInAction(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }

  async loadMore(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    await this.fetchOrders(false);
  }

  async refreshList(): Promise<void> {
    runInAction(() => {
      this.isRefreshing = true;
    });
    try {
      await this.fetchOrders(true);
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
      });
    }
  }

  /** The list shown for another tab is emptied at once; the new tab's first page replaces it. */
  private onTabChanged(): void {
    runInAction(() => {
      this.orders = [];
      this.hasMore = true;
    });
    void this.fetchOrders(true);
  }

  private onScroll(): void {
    const scroll = this.scrollController;
    if (!scroll.hasClients) return;
    if (scroll.pixels >= scroll.maxScrollExtent - loadMoreDistance) void this.loadMore();
  }
}
