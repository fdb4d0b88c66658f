// The order list: seven tabs by status, paged 20 at a time, and a search over every order. A late
// answer of an earlier tab, refresh or search is dropped.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import { LatestRequest } from '@/core/state/latest_request';
import { PagedQuery } from '@/core/state/paged_query';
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
  /** The selected tab's orders. */
  readonly list: PagedQuery<OrderModel>;
  searchText = '';
  isSearching = false;
  searchResults: OrderModel[] = [];
  isSearchLoading = false;

  private readonly searches = new LatestRequest();

  constructor(private readonly deps: OrderListDependencies) {
    this.list = new PagedQuery<OrderModel>({
      pageSize: orderPageSize,
      idOf: (order) => order.id,
      fetchPage: ({ offset, pageSize }) => this.request(this.tabIndex, { offset, limit: pageSize }),
      onError: (error) => debugLog(`❌ [OrderList] 加载订单失败: ${errorText(error)}`),
    });
    makeObservable(this, {
      tabIndex: observable,
      searchText: observable,
      isSearching: observable,
      searchResults: observable.ref,
      isSearchLoading: observable,
      selectTab: action,
      setSearchText: action,
    });
  }

  onInit(): void {
    void this.list.refresh();
  }

  onClose(): void {
    this.list.dispose();
    this.searches.drop();
  }

  private request(tab: number, page: OrderPage): Promise<OrderModel[]> {
    const entry = orderTabs[tab];
    if (entry === undefined) return Promise.resolve([]);
    return entry.status === null
      ? this.deps.orders.getAllOrders(page)
      : this.deps.orders.getOrdersByStatus(entry.status, page);
  }

  /** Another tab starts from its first page, with none of the previous tab's rows. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.list.update(() => []);
    void this.list.refresh();
  }

  /** Near the end of the list: the next page, unless one is loading or none is left. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The query as typed; an empty one leaves search mode. */
  async search(query: string): Promise<void> {
    const isCurrent = this.searches.start();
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
      if (isCurrent()) runInAction(() => (this.searchResults = results));
    } finally {
      if (isCurrent()) runInAction(() => (this.isSearchLoading = false));
    }
  }

  toDetail(orderId: string): void {
    this.deps.openDetail(orderId);
  }
}
