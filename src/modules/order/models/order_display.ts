// How orders read on the list and the detail: status words and colours, the tour dates from the
// booked item, the party, the order time and the payment summary.

import dayjs from 'dayjs';
import { t } from '@/app/translations/screen_texts';
import { currentLanguageCode } from '@/core/utils/current_language';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { OrderStatus, OrderType, type OrderItem, type OrderModel } from '@/data/models/order_model';
import { isAdult } from '@/modules/booking/models/booking_rules';

export interface StatusLook {
  word: string;
  colour: string;
}

function statusColour(status: OrderStatus): string {
  switch (status) {
    case OrderStatus.paid:
      return '#10B981';
    case OrderStatus.confirmed:
      return '#3B82F6';
    case OrderStatus.cancelled:
      return '#94A3B8';
    case OrderStatus.refunded:
      return '#F43F5E';
    default:
      return '#64748B';
  }
}

/** The list row's status word, as the detail's title reads, and its colour. */
export function statusLook(status: OrderStatus): StatusLook {
  return { word: statusTitle(status), colour: statusColour(status) };
}

/** The detail header's title in the app language. */
export function statusTitle(status: OrderStatus): string {
  switch (status) {
    case OrderStatus.pendingPayment:
      return t.shop.statusPendingPayment;
    case OrderStatus.paid:
      return t.shop.statusPaid;
    case OrderStatus.confirmed:
      return t.order.statusConfirmed;
    case OrderStatus.completed:
      return t.order.statusCompleted;
    case OrderStatus.cancelled:
      return t.shop.statusCancelled;
    default:
      return t.order.statusRefunded;
  }
}

/** The labels a list row shows for its status; they act as a tap on the row. */
export function rowActions(status: OrderStatus): { text: string; grey: boolean }[] {
  if (status === OrderStatus.pendingPayment) {
    return [
      { text: t.order.cancel, grey: true },
      { text: t.order.payNow, grey: false },
    ];
  }
  return status === OrderStatus.cancelled ? [{ text: t.order.list.deleteOrder, grey: true }] : [];
}

/** Without a stored length a tour is shown over ten calendar days. */
const defaultDays = 10;

export interface TourDates {
  start: Date;
  end: Date;
}

const leadingDay = /^(\d{4})-(\d{2})-(\d{2})/;

/** The tour's first and last calendar day from the item's "date" and "days"; null without a date. */
export function tourDates(item: OrderItem | undefined): TourDates | null {
  const attributes = item?.attributes ?? null;
  const text = attributes?.['date'];
  if (typeof text !== 'string') return null;
  const match = leadingDay.exec(text.trim());
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, day);
  if (start.getMonth() !== month - 1 || start.getDate() !== day) return null;
  const stored = attributes?.['days'];
  const days = typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : defaultDays;
  return { start, end: new Date(year, month - 1, day + days - 1) };
}

const dayOfLanguage = (date: Date) =>
  currentLanguageCode() === 'zh'
    ? dayjs(date).format('YYYY年M月D日')
    : dayjs(date).locale('en').format('MMM D, YYYY');

/** "2026年1月18日 至 2026年1月27日" / "Jan 18, 2026 – Jan 27, 2026", or "-" without a readable date. */
export function dateRangeText(item: OrderItem | undefined): string {
  const dates = tourDates(item);
  return dates === null
    ? '-'
    : t.order.list.dateRange({ start: dayOfLanguage(dates.start), end: dayOfLanguage(dates.end) });
}

export interface PartySize {
  adults: number;
  children: number;
}

const wholeNumber = (value: unknown): number | null => {
  const count = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isInteger(count) ? count : null;
};

/**
 * The travellers listed on the order split by age, else the booked adults and children, else two
 * adults.
 */
export function partySize(order: OrderModel, today: Date = new Date()): PartySize {
  if (order.travelers !== null) {
    const adults = order.travelers.filter((traveler) => isAdult(traveler.birthDate, today)).length;
    return { adults, children: order.travelers.length - adults };
  }
  const attributes = order.items[0]?.attributes ?? null;
  const adults = wholeNumber(attributes?.['adults']);
  if (adults === null) return { adults: 2, children: 0 };
  return { adults, children: wholeNumber(attributes?.['children']) ?? 0 };
}

/** Shop orders list goods; every other order is a trip with dates and travellers. */
export function isGoodsOrder(order: OrderModel): boolean {
  return order.type === OrderType.product;
}

/** The number of pieces over all lines of the order. */
export function pieceCount(order: OrderModel): number {
  return order.items.reduce((sum, item) => sum + item.quantity, 0);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the device's local time. */
export function localTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "yyyy-MM-dd" of a local day. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first item's name, or the fixed word for an order without one. */
export function productNameOf(order: OrderModel): string {
  const name = order.items[0]?.displayProductName ?? '';
  return name === '' ? t.order.list.unknownProduct : name;
}

export interface PaymentSummary {
  orderNo: string;
  products: string;
  quantity: string;
  amount: string;
}

export function paymentSummary(order: OrderModel): PaymentSummary {
  return {
    orderNo: order.orderNo,
    products: order.items.map((item) => item.displayProductName).join(', '),
    quantity: t.order.list.quantity({ count: pieceCount(order) }),
    amount: PriceFormatter.formatCents(order.currency, order.totalAmount),
  };
}
