// Pays one order awaiting payment with PayPal. The order comes with the page, else from the store
// by the id in the address. It is marked paid only after PayPal approved the executed payment.

import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { PayPalCallbacks } from '@/app/services/paypal_service';
import type { PayPalOrder } from '@/app/services/paypal_transaction';
import type { PayPalResultModel } from '@/data/models/paypal_models';
import { OrderModel } from '@/data/models/order_model';
import type { OrderRepository } from '@/data/repositories/order_repository';

export interface PaymentDependencies {
  orders: Pick<OrderRepository, 'getOrderById' | 'payOrder'>;
  paypal: {
    isCurrencySupported(code: string): boolean;
    navigateToPayPalCheckout(order: PayPalOrder, callbacks: PayPalCallbacks): Promise<void>;
  };
  notices: { show(message: string): void; success(message: string): void };
  /** Leaves the page, with true after a payment. */
  goBack: (result?: boolean) => void;
  successPauseMs?: number;
}

export class PaymentController {
  order: OrderModel | null = null;
  isLoading = false;
  isProcessing = false;
  errorMessage = '';
  /** The page has been left: a late answer must not pop whatever page is shown now. */
  private closed = false;

  constructor(
    private readonly args: unknown,
    private readonly orderId: string | null,
    private readonly deps: PaymentDependencies,
  ) {
    makeObservable(this, {
      order: observable.ref,
      isLoading: observable,
      isProcessing: observable,
      errorMessage: observable,
    });
  }

  onInit(): void {
    if (this.args instanceof OrderModel) {
      this.start(this.args);
      return;
    }
    if (this.orderId === null || this.orderId === '') {
      this.leaveWithoutOrder();
      return;
    }
    runInAction(() => (this.isLoading = true));
    void this.deps.orders.getOrderById(this.orderId).then((order) => {
      runInAction(() => (this.isLoading = false));
      if (order === null) this.leaveWithoutOrder();
      else this.start(order);
    });
  }

  onClose(): void {
    this.closed = true;
  }

  private start(order: OrderModel): void {
    runInAction(() => (this.order = order));
    debugLog(`💰 支付页面初始化 - 订单号: ${order.orderNo}`);
    debugLog(`   金额: ${order.totalAmount} ${order.currency}`);
  }

  private leaveWithoutOrder(): void {
    debugLog('❌ 支付页面未接收到订单信息');
    if (!this.closed) this.deps.goBack();
  }

  get isPayPalAvailable(): boolean {
    return this.order !== null && this.deps.paypal.isCurrencySupported(this.order.currencyCode);
  }

  get paypalUnavailableReason(): string {
    return this.isPayPalAvailable
      ? ''
      : t.payment.page.unsupportedCurrency({ currency: this.order?.currencyCode ?? '' });
  }

  /** Starts the checkout in the tap itself, so the PayPal window may open; a second tap waits. */
  payWithPayPal(): void {
    const order = this.order;
    if (order === null || this.isProcessing) return;
    if (!this.isPayPalAvailable) {
      this.deps.notices.show(this.paypalUnavailableReason);
      return;
    }
    runInAction(() => {
      this.isProcessing = true;
      this.errorMessage = '';
    });
    void this.deps.paypal.navigateToPayPalCheckout(order, {
      onSuccess: (result) => void this.handlePaymentSuccess(order, result),
      onError: (result) => this.handlePaymentError(result),
      onCancel: () => this.handlePaymentCancel(),
    });
  }

  payWithWeChatPay(): void {
    this.deps.notices.show(t.payment.page.wechatInDev);
  }

  payWithAlipay(): void {
    this.deps.notices.show(t.payment.page.alipayInDev);
  }

  private async handlePaymentSuccess(order: OrderModel, result: PayPalResultModel): Promise<void> {
    const transactionId = result.transactionId ?? '';
    debugLog(`✅ 支付成功回调 - 交易ID: ${transactionId}`);
    try {
      await this.deps.orders.payOrder(order.id);
    } catch (error) {
      debugLog(`❌ 更新订单状态失败: ${errorText(error)}`);
      runInAction(() => {
        this.errorMessage = t.payment.page.storeUpdateFailed;
        this.isProcessing = false;
      });
      this.deps.notices.show(t.payment.page.storeUpdateFailed);
      return;
    }
    runInAction(() => (this.isProcessing = false));
    this.deps.notices.success(t.payment.page.paid({ transactionId }));
    await new Promise((resolve) => setTimeout(resolve, this.deps.successPauseMs ?? 1000));
    if (!this.closed) this.deps.goBack(true);
  }

  private handlePaymentError(result: PayPalResultModel): void {
    debugLog(`❌ 支付失败回调: ${result.errorMessage ?? ''}`);
    const message = t.common.feedback.operationFailed;
    runInAction(() => {
      this.isProcessing = false;
      this.errorMessage = message;
    });
    this.deps.notices.show(message);
  }

  private handlePaymentCancel(): void {
    debugLog('⚠️ 用户取消支付');
    runInAction(() => (this.isProcessing = false));
    this.deps.notices.show(t.payment.page.cancelled);
  }
}
