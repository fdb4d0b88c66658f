// The checkout of the selected cart lines: the delivery address (the default one preselected), the
// shipping fee rule, the note, and payment with PayPal. A paid checkout is recorded as a paid
// product order in the order store and its lines leave the cart. While it is open the checkout is
// kept on the device, so a reload finds the same lines and choices in the cart again.

import Big from 'big.js';
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { FormDraft } from '@/core/services/form_draft';
import { debugLog } from '@/core/services/log';
import { PhoneUtil } from '@/core/utils/phone_util';
import type { AddressModel } from '@/data/models/address_model';
import { ContactInfo, OrderItem, OrderModel, OrderStatus, OrderType } from '@/data/models/order_model';
import { Timestamp } from '@/data/models/engine/timestamp';
import type { PayPalResultModel } from '@/data/models/paypal_models';
import type { CartItem } from '../models/cart_item';
import { checkoutDraft, type CheckoutDraft } from '../models/checkout_draft';

export const ShippingMethod = { standard: 'standard', express: 'express' } as const;
export type ShippingMethod = (typeof ShippingMethod)[keyof typeof ShippingMethod];
export const PaymentMethod = { wechat: 'wechat', card: 'card', paypal: 'paypal' } as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];
/** The methods in the order the checkout lists them. */
export const paymentMethods: readonly PaymentMethod[] = [
  PaymentMethod.wechat,
  PaymentMethod.card,
  PaymentMethod.paypal,
];

/** Only PayPal can pay here: WeChat Pay and cards need their device SDKs. */
export function canPayWith(method: PaymentMethod): boolean {
  return method === PaymentMethod.paypal;
}

const firstPayingMethod = paymentMethods.find(canPayWith) ?? PaymentMethod.paypal;

export const freeShippingThreshold = new Big(500);
const shippingFees: Record<ShippingMethod, number> = { standard: 10, express: 20 };

/** The fee: free from a subtotal of 500, else by the method. */
export function shippingFeeFor(subtotal: Big, method: ShippingMethod): Big {
  return subtotal.gte(freeShippingThreshold) ? new Big(0) : new Big(shippingFees[method]);
}

export interface CheckoutServices {
  /** The signed-in customer's addresses, default first; empty when signed out. */
  getAddresses(): Promise<AddressModel[]>;
  chooseAddress(): Promise<unknown>;
  currentUserId(): string | null;
  payWithPayPal(
    order: OrderModel,
    callbacks: {
      onSuccess(result: PayPalResultModel): void;
      onError(result: PayPalResultModel): void;
      onCancel(): void;
    },
  ): Promise<void>;
  recordPaidOrder(order: OrderModel): Promise<void>;
  removeFromCart(items: readonly CartItem[]): void;
  /** The cart's lines now: where a reloaded checkout finds its lines again. */
  cartLines(): readonly CartItem[];
  showMessage(text: string): void;
  toMainShell(): void;
  now(): Date;
  newId(): string;
  /** Where the open checkout is kept (the account's preferences by default). */
  draft?: FormDraft<CheckoutDraft>;
}

const isMember = <T extends string>(members: Readonly<Record<string, T>>, value: string): value is T =>
  (Object.values(members) as string[]).includes(value);

export class CheckoutController {
  items: readonly CartItem[] = [];
  selectedAddress: AddressModel | null = null;
  shippingMethod: ShippingMethod = ShippingMethod.standard;
  paymentMethod: PaymentMethod = firstPayingMethod;
  note = '';
  /** A payment runs; a second tap does nothing. */
  isProcessing = false;

  private readonly draft: FormDraft<CheckoutDraft>;
  /** The address a reloaded checkout had chosen, until the address book is read. */
  private keptAddressId: string | null = null;
  private stopKeeping: (() => void) | null = null;

  constructor(
    private readonly args: unknown,
    private readonly services: CheckoutServices,
  ) {
    this.draft = services.draft ?? checkoutDraft();
    makeObservable(this, {
      items: observable.ref,
      selectedAddress: observable.ref,
      shippingMethod: observable,
      paymentMethod: observable,
      note: observable,
      isProcessing: observable,
      toggleShippingMethod: action,
      selectPaymentMethod: action,
      setNote: action,
    });
  }

  onInit(): void {
    const items =
      typeof this.args === 'object' && this.args !== null
        ? (this.args as { items?: unknown }).items
        : undefined;
    if (Array.isArray(items)) runInAction(() => (this.items = items as CartItem[]));
    else this.restoreDraft();
    void this.loadDefaultAddress();
  }

  onReady(): void {
    this.stopKeeping = reaction(
      () => this.draftState(),
      (draft) => this.draft.save(draft),
      { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
    );
  }

  /** Left or paid, the checkout keeps nothing on the device. */
  onClose(): void {
    this.dropDraft();
  }

  private draftState(): CheckoutDraft {
    return {
      lineIds: this.items.map((item) => item.uniqueId),
      addressId: this.selectedAddress?.id ?? this.keptAddressId,
      shipping: this.shippingMethod,
      payment: this.paymentMethod,
      note: this.note,
    };
  }

  /** After a reload: the kept lines still in the cart, in its order, and the kept choices. */
  private restoreDraft(): void {
    const draft = this.draft.load();
    if (draft === null) return;
    runInAction(() => {
      this.items = this.services.cartLines().filter((item) => draft.lineIds.includes(item.uniqueId));
      if (isMember(ShippingMethod, draft.shipping)) this.shippingMethod = draft.shipping;
      if (isMember(PaymentMethod, draft.payment)) this.paymentMethod = draft.payment;
      this.note = draft.note;
    });
    this.keptAddressId = draft.addressId;
  }

  private dropDraft(): void {
    this.stopKeeping?.();
    this.stopKeeping = null;
    this.draft.clear();
  }

  get totalProductPrice(): Big {
    return this.items.reduce((sum, item) => sum.plus(item.totalPrice), new Big(0));
  }

  get shippingFee(): Big {
    return shippingFeeFor(this.totalProductPrice, this.shippingMethod);
  }

  get totalAmount(): Big {
    return this.totalProductPrice.plus(this.shippingFee);
  }

  toggleShippingMethod(method: ShippingMethod): void {
    this.shippingMethod = method;
  }

  selectPaymentMethod(method: PaymentMethod): void {
    this.paymentMethod = method;
  }

  setNote(text: string): void {
    this.note = text;
  }

  async selectAddress(): Promise<void> {
    const chosen = await this.services.chooseAddress();
    if (isAddress(chosen)) runInAction(() => (this.selectedAddress = chosen));
  }

  async submitOrder(): Promise<void> {
    if (this.isProcessing) return;
    if (this.items.length === 0) {
      this.services.showMessage(t.cart.noSelection);
      return;
    }
    if (this.selectedAddress === null) {
      this.services.showMessage(t.shop.pleaseSelectAddress);
      return;
    }
    if (!canPayWith(this.paymentMethod)) {
      this.services.showMessage(t.common.actionInDev);
      return;
    }
    runInAction(() => (this.isProcessing = true));
    const order = this.buildTemporaryOrder();
    try {
      await this.services.payWithPayPal(order, {
        onCancel: () => {
          debugLog('⚠️ PayPal 支付已取消');
          this.services.showMessage(t.shop.paymentCancelled);
          this.endProcessing();
        },
        onError: (result) => {
          debugLog(`❌ PayPal 支付失败: ${result.errorMessage ?? ''}`);
          this.services.showMessage(t.common.feedback.operationFailed);
          this.endProcessing();
        },
        onSuccess: (result) => {
          debugLog(`✅ PayPal 支付成功: ${result.transactionId ?? ''}`);
          void this.onPaymentSuccess(order);
        },
      });
    } catch {
      this.services.showMessage(t.common.feedback.operationFailed);
      this.endProcessing();
    }
  }

  buildTemporaryOrder(): OrderModel {
    const now = this.services.now();
    const address = this.selectedAddress;
    return new OrderModel({
      id: this.services.newId(),
      userId: this.services.currentUserId() ?? 'temp_user',
      orderNo: `ORD${now.getTime()}`,
      status: OrderStatus.pendingPayment,
      type: OrderType.product,
      totalAmount: this.totalAmount.toNumber(),
      currency: '¥',
      currencyCode: 'CNY',
      contactInfo: new ContactInfo({
        name: address?.recipientName ?? '',
        phone: PhoneUtil.international(address?.phoneFull),
      }),
      items: this.items.map(
        (item) =>
          new OrderItem({
            productId: item.productId,
            productName: item.name,
            productImage: item.image,
            quantity: item.quantity,
            unitPrice: item.price,
          }),
      ),
      createdAt: Timestamp.fromDate(now, false),
      note: this.note === '' ? null : this.note,
    });
  }

  private endProcessing(): void {
    runInAction(() => (this.isProcessing = false));
  }

  private async onPaymentSuccess(order: OrderModel): Promise<void> {
    try {
      await this.services.recordPaidOrder(order);
    } catch (error) {
      debugLog(`❌ 记录订单失败: ${String(error)}`);
    }
    this.services.removeFromCart(this.items);
    this.dropDraft();
    this.services.showMessage(t.shop.orderSubmitted);
    this.endProcessing();
    this.services.toMainShell();
  }

  private async loadDefaultAddress(): Promise<void> {
    try {
      const addresses = await this.services.getAddresses();
      const chosen =
        addresses.find((address) => this.keptAddressId !== null && address.id === this.keptAddressId) ??
        addresses.find((address) => address.isDefault) ??
        addresses[0] ??
        null;
      if (chosen !== null && this.selectedAddress === null)
        runInAction(() => (this.selectedAddress = chosen));
    } catch {
      // No address is preselected; the traveller picks one.
    }
  }
}

function isAddress(value: unknown): value is AddressModel {
  return typeof value === 'object' && value !== null && 'recipientName' in value && 'detailAddress' in value;
}
