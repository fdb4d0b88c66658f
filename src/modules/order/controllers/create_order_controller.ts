// The generic order form: one product, the party, the contact and a note become an order awaiting
// payment, and the form gives way to the payment page.

import { t } from '@/app/translations/screen_texts';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import { PhoneUtil } from '@/core/utils/phone_util';
import { Timestamp } from '@/data/models/engine/timestamp';
import { ContactInfo, OrderItem, OrderModel, OrderStatus, OrderType } from '@/data/models/order_model';
import safariPicture from '@/assets/sample_safari.svg';

export type ProductInfo = Readonly<Record<string, unknown>>;

export const sampleProduct: ProductInfo = {
  id: 'mock_tour_1',
  title: '7天6晚 马赛马拉大迁徙奢华之旅',
  image: safariPicture,
  price: 28800.0,
  currency: '¥',
  type: 'tour',
};

const codes: Readonly<Record<string, string>> = { '¥': 'CNY', $: 'USD', '€': 'EUR', '£': 'GBP' };

/** The ISO code of a currency sign; any other sign counts as US dollars. */
export function currencyCodeOf(sign: string): string {
  return codes[sign] ?? 'USD';
}

export type ContactField = 'name' | 'phone' | 'email' | 'wechat' | 'note';

export interface CreateOrderDependencies {
  customerId: () => string | null;
  createOrder: (order: OrderModel) => Promise<OrderModel>;
  notices: { show(message: string): void };
  /** Replaces the form by the payment page of the order. */
  showPayment: (order: OrderModel) => void;
  now?: () => Date;
  submitDelayMs?: number;
}

function isRecord(value: unknown): value is ProductInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class CreateOrderController {
  readonly productInfo: ProductInfo;
  adultCount = 1;
  childCount = 0;
  travelDate: Date | null = null;
  isSubmitting = false;
  readonly contact: Record<ContactField, string> = { name: '', phone: '', email: '', wechat: '', note: '' };
  /** The required fields a failed submission marked, with their message. */
  readonly errors = observable.map<'name' | 'phone', string>();

  constructor(
    args: unknown,
    private readonly deps: CreateOrderDependencies,
  ) {
    this.productInfo = isRecord(args) ? args : sampleProduct;
    makeObservable(this, {
      adultCount: observable,
      childCount: observable,
      isSubmitting: observable,
      contact: observable,
      incrementAdult: action,
      decrementAdult: action,
      incrementChild: action,
      decrementChild: action,
      setContact: action,
    });
  }

  get currency(): string | null {
    const value = this.productInfo['currency'];
    return typeof value === 'string' ? value : null;
  }

  get unitPrice(): number {
    const price = this.productInfo['price'];
    return typeof price === 'number' && Number.isFinite(price) ? price : 0;
  }

  get totalPerson(): number {
    return this.adultCount + this.childCount;
  }

  get totalAmount(): number {
    return this.unitPrice * this.totalPerson;
  }

  incrementAdult(): void {
    this.adultCount += 1;
  }

  decrementAdult(): void {
    if (this.adultCount > 1) this.adultCount -= 1;
  }

  incrementChild(): void {
    this.childCount += 1;
  }

  decrementChild(): void {
    if (this.childCount > 0) this.childCount -= 1;
  }

  setContact(field: ContactField, value: string): void {
    this.contact[field] = value;
  }

  private validate(): boolean {
    runInAction(() => {
      this.errors.clear();
      if (this.contact.name.trim() === '') this.errors.set('name', '请输入联系人姓名');
      if (this.contact.phone.trim() === '') this.errors.set('phone', '请输入手机号码');
    });
    return this.errors.size === 0;
  }

  private text(key: string): string | null {
    const value = this.productInfo[key];
    return typeof value === 'string' && value !== '' ? value : null;
  }

  async submitOrder(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this.validate()) {
      this.deps.notices.show(t.order.contactIncomplete);
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    try {
      await new Promise((resolve) => setTimeout(resolve, this.deps.submitDelayMs ?? 1000));
      const now = this.deps.now?.() ?? new Date();
      const currency = this.currency ?? '¥';
      const email = this.contact.email.trim();
      const wechat = this.contact.wechat.trim();
      const order = new OrderModel({
        id: String(now.getTime()),
        userId: this.deps.customerId() ?? '',
        orderNo: `OD${now.getTime()}`,
        status: OrderStatus.pendingPayment,
        type: OrderType.tour,
        totalAmount: this.totalAmount,
        currency,
        currencyCode: currencyCodeOf(currency),
        contactInfo: new ContactInfo({
          name: this.contact.name.trim(),
          phone: PhoneUtil.international(this.contact.phone),
          email,
          wechat,
        }),
        items: [
          new OrderItem({
            productId: this.text('id') ?? 'unknown',
            productName: this.text('title') ?? 'Unknown Product',
            productImage: this.text('image'),
            quantity: this.totalPerson,
            unitPrice: this.unitPrice,
            attributes: {
              adults: this.adultCount,
              children: this.childCount,
              date: this.travelDate === null ? null : this.travelDate.toISOString(),
            },
          }),
        ],
        createdAt: Timestamp.fromDate(now, true),
        note: this.contact.note.trim(),
      });
      await this.deps.createOrder(order);
      debugLog(`✅ 订单创建成功 - 订单号: ${order.orderNo}`);
      this.deps.showPayment(order);
    } catch (error) {
      this.deps.notices.show(`创建订单失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
