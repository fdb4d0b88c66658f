// The signed-in user's consultation orders: four status tabs, pages of 20 newest first,
// pull-to-refresh and loading more near the end of the list.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import { PagedQuery } from '@/core/state/paged_query';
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
  /** The shown tab's orders; a tab change starts it again from the first page. */
  readonly query: PagedQuery<TourConsultationOrderListItem>;
  isRefreshing = false;

  private tabs: ConsultationOrderTabs | null = null;
  private scroll: ConsultationOrderScroll | null = null;

  constructor(private readonly repository: Pick<TourConsultationOrderRepository, 'fetchOrders'>) {
    this.query = new PagedQuery({
      pageSize: consultationOrdersPageSize,
      fetchPage: ({ offset }) => this.repository.fetchOrders(offset, this.currentStatus),
      onError: (error) =>
        debugLog(`Failed to load consultation orders: ${errorText(error)}\n${stackOf(error)}`),
    });
    makeObservable(this, { isRefreshing: observable });
  }

  get orders(): readonly TourConsultationOrderListItem[] {
    return this.query.items;
  }

  /** The first page is on its way and no pull-to-refresh keeps the rows up meanwhile. */
  get isLoading(): boolean {
    const query = this.query;
    return (query.isLoading && !this.isRefreshing) || (!query.hasAnswer && query.error === null);
  }

  get isLoadingMore(): boolean {
    return this.query.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.query.hasMore;
  }

  get errorMessage(): string | null {
    return this.query.error === null ? null : t.common.feedback.operationFailed;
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
    void this.query.refresh();
  }

  onClose(): void {
    this.query.dispose();
    this.tabs?.dispose();
    this.scroll?.dispose();
  }

  get currentStatus(): TourConsultationOrderStatus | null {
    return consultationOrderTabs[this.tabController.index] ?? null;
  }

  /** The failed page again: the first one from the error view. */
  retry(): Promise<void> {
    return this.query.retry();
  }

  loadMore(): Promise<void> {
    return this.query.loadMore();
  }

  async refreshList(): Promise<void> {
    runInAction(() => {
      this.isRefreshing = true;
    });
    try {
      await this.query.refresh();
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
      });
    }
  }

  /** The list shown for another tab is emptied at once; the new tab's first page replaces it. */
  private onTabChanged(): void {
    this.query.update(() => []);
    void this.query.refresh();
  }

  private onScroll(): void {
    const scroll = this.scrollController;
    if (!scroll.hasClients) return;
    if (scroll.pixels >= scroll.maxScrollExtent - loadMoreDistance) void this.loadMore();
  }
}
