// One order: loaded from the order store by the id in the address, paid through the payment page
// (never marked paid here) and cancelled after a confirmation.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { errorText } from '@/core/services/log';
import type { OrderModel } from '@/data/models/order_model';
import { OrderStatus } from '@/data/models/order_model';
import type { OrderRepository } from '@/data/repositories/order_repository';

export interface OrderDetailDependencies {
  orders: Pick<OrderRepository, 'getOrderById' | 'cancelOrder'>;
  notices: { show(message: string): void; success(message: string): void };
  /** Asks before cancelling; true only when the customer confirmed. */
  confirmCancel: () => Promise<boolean>;
  /** Shows the blocking progress dialog; the answer closes it. */
  showLoading: () => () => void;
  /** Opens the payment page of the order; settles when the customer is back. */
  openPayment: (order: OrderModel) => Promise<unknown>;
  copy: (text: string) => Promise<void>;
  loadDelayMs?: number;
}

export class OrderDetailController {
  order: OrderModel | null = null;
  isLoading = true;
  travelersExpanded = true;
  insuredExpanded = true;

  constructor(
    private readonly orderId: string | null,
    private readonly deps: OrderDetailDependencies,
  ) {
    makeObservable(this, {
      order: observable.ref,
      isLoading: observable,
      travelersExpanded: observable,
      insuredExpanded: observable,
      setTravelersExpanded: action,
      setInsuredExpanded: action,
    });
  }

  onInit(): void {
    if (this.orderId === null || this.orderId === '') {
      this.deps.notices.show(t.order.idMissing);
      runInAction(() => (this.isLoading = false));
      return;
    }
    void this.loadOrder(this.orderId).catch(() => undefined);
  }

  get canPay(): boolean {
    return this.order?.status === OrderStatus.pendingPayment;
  }

  setTravelersExpanded(open: boolean): void {
    this.travelersExpanded = open;
  }

  setInsuredExpanded(open: boolean): void {
    this.insuredExpanded = open;
  }

  async loadOrder(id: string): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await new Promise((resolve) => setTimeout(resolve, this.deps.loadDelayMs ?? 300));
      const order = await this.deps.orders.getOrderById(id);
      runInAction(() => (this.order = order));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The payment page pays; back here the order is read again to show its new status. */
  async payOrder(): Promise<void> {
    const order = this.order;
    if (order === null || !this.canPay) return;
    await this.deps.openPayment(order);
    await this.loadOrder(order.id).catch(() => undefined);
  }

  async cancelOrder(): Promise<void> {
    const order = this.order;
    if (order === null) return;
    if (!(await this.deps.confirmCancel())) return;
    const close = this.deps.showLoading();
    try {
      await this.deps.orders.cancelOrder(order.id);
      await this.loadOrder(order.id);
      close();
      this.deps.notices.success(t.order.cancelSuccess);
    } catch (error) {
      close();
      this.deps.notices.show(t.order.cancelFailed({ error: errorText(error) }));
    }
  }

  async copyOrderNo(): Promise<void> {
    const order = this.order;
    if (order === null) return;
    await this.deps.copy(order.orderNo);
    this.deps.notices.show(t.order.copySuccess);
  }
}
