// The order list: seven tabs by status, paged 20 at a time, and a search over every order. Each
// fetch carries a round number so that a late answer of an earlier tab or refresh is dropped.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { OrderStatus, type OrderModel } from '@/data/models/order_model';
import type { OrderPage } from '@/data/providers/order_provider';
import type { OrderRepository } from '@/data/repositories/order_repository';

export const orderPageSize = 20;

/** The tabs in order: all orders, then one status each (refunded before cancelled). */
export const orderTabs: readonly { label: () => string; status: OrderStatus | null }[] = [
  { label: () => t.common.all, status: null },
  { label: () => t.order.list.tabPendingPayment, status: OrderStatus.pendingPayment },
  { label: () => t.shop.statusPaid, status: OrderStatus.paid },
  { label: () => t.order.statusConfirmed, status: OrderStatus.confirmed },
  { label: () => t.order.statusCompleted, status: OrderStatus.completed },
  { label: () => t.order.statusRefunded, status: OrderStatus.refunded },
  { label: () => t.shop.statusCancelled, status: OrderStatus.cancelled },
];

export interface OrderListDependencies {
  orders: Pick<OrderRepository, 'getAllOrders' | 'getOrdersByStatus' | 'searchOrders'>;
  openDetail: (orderId: string) => void;
}

export class OrderListController {
  tabIndex = 0;
  orders: OrderModel[] = [];
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  page = 1;
  searchText = '';
  isSearching = false;
  searchResults: OrderModel[] = [];
  isSearchLoading = false;

  private round = 0;
  private searchRound = 0;

  constructor(private readonly deps: OrderListDependencies) {
    makeObservable<OrderListController, 'resetPagination'>(this, {
      tabIndex: observable,
      orders: observable.ref,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      page: observable,
      searchText: observable,
      isSearching: observable,
      searchResults: observable.ref,
      isSearchLoading: observable,
      resetPagination: action,
      selectTab: action,
      setSearchText: action,
    });
  }

  onInit(): void {
    void this.fetchOrders(0);
  }

  private resetPagination(): void {
    this.page = 1;
    this.hasMore = true;
    this.orders = [];
  }

  private request(tab: number, page: OrderPage): Promise<OrderModel[]> {
    const entry = orderTabs[tab];
    if (entry === undefined) return Promise.resolve([]);
    return entry.status === null
      ? this.deps.orders.getAllOrders(page)
      : this.deps.orders.getOrdersByStatus(entry.status, page);
  }

  /** Loads the tab's first page, or with `isLoadMore` the next one; a later fetch wins. */
  async fetchOrders(tab: number, { isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const round = isLoadMore ? this.round : ++this.round;
    runInAction(() => {
      if (isLoadMore) this.isLoadingMore = true;
      else this.isLoading = true;
    });
    try {
      const page = { offset: (this.page - 1) * orderPageSize, limit: orderPageSize };
      const result = await this.request(tab, page);
      if (round !== this.round) return;
      runInAction(() => {
        if (isLoadMore) {
          const known = new Set(this.orders.map((order) => order.id));
          this.orders = [...this.orders, ...result.filter((order) => !known.has(order.id))];
        } else {
          this.orders = result;
        }
        if (result.length < orderPageSize) this.hasMore = false;
      });
    } finally {
      if (round === this.round) {
        runInAction(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.resetPagination();
    void this.fetchOrders(index);
  }

  /** Near the end of the list: the next page, unless one is loading or none is left. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore || this.isLoading) return;
    runInAction(() => (this.page += 1));
    await this.fetchOrders(this.tabIndex, { isLoadMore: true });
  }

  async refresh(): Promise<void> {
    this.resetPagination();
    await this.fetchOrders(this.tabIndex);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The query as typed; an empty one leaves search mode. */
  async search(query: string): Promise<void> {
    const round = ++this.searchRound;
    if (query === '') {
      runInAction(() => {
        this.searchResults = [];
        this.isSearching = false;
        this.isSearchLoading = false;
      });
      return;
    }
    runInAction(() => {
      this.isSearching = true;
      this.isSearchLoading = true;
    });
    try {
      const results = await this.deps.orders.searchOrders(query);
      if (round === this.searchRound) runInAction(() => (this.searchResults = results));
    } finally {
      if (round === this.searchRound) runInAction(() => (this.isSearchLoading = false));
    }
  }

  toDetail(orderId: string): void {
    this.deps.openDetail(orderId);
  }
}
