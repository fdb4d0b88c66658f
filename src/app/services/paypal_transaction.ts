// The PayPal transaction of an order, in exact decimal arithmetic, described in the payer's
// language. The item lines always add up to the amount sent; a line whose amount cannot be split
// evenly over its quantity is sent as one line of quantity one.

import Big from 'big.js';
import { t } from '@/app/translations/screen_texts';
import { debugLog } from '@/core/services/log';
import {
  PayPalAmountDetails,
  PayPalAmountModel,
  PayPalItemList,
  PayPalItemModel,
  PayPalTransactionModel,
} from '@/data/models/paypal_models';

export interface PayPalOrderItem {
  readonly productName: string;
  /** The name in the payer's language, where the item has one. */
  readonly displayProductName?: string;
  readonly quantity: number;
  readonly unitPrice: number;
}

export interface PayPalOrder {
  readonly orderNo: string;
  readonly totalAmount: number;
  readonly currencyCode: string;
  readonly items: readonly PayPalOrderItem[];
  readonly note?: string | null;
}

export const supportedCurrencies: readonly string[] = [
  'AUD',
  'BRL',
  'CAD',
  'CZK',
  'DKK',
  'EUR',
  'HKD',
  'HUF',
  'ILS',
  'JPY',
  'MYR',
  'MXN',
  'TWD',
  'NZD',
  'NOK',
  'PHP',
  'PLN',
  'GBP',
  'SGD',
  'SEK',
  'CHF',
  'THB',
  'USD',
];

/** Currencies PayPal takes only in whole units. */
export const zeroDecimalCurrencies: ReadonlySet<string> = new Set(['HUF', 'JPY', 'TWD']);

export const usdRates: Readonly<Record<string, string>> = {
  CNY: '0.14',
  RUB: '0.011',
  INR: '0.012',
  KRW: '0.00075',
  VND: '0.00004',
};

export function isCurrencySupported(code: string): boolean {
  return supportedCurrencies.includes(code.toUpperCase());
}

export function decimalsOf(currency: string): number {
  return zeroDecimalCurrencies.has(currency.toUpperCase()) ? 0 : 2;
}

/** The amount in a supported currency: unchanged, or in US dollars at the fixed rate. */
export function convertToUSD(code: string, amount: number): { amount: number; currency: string } {
  const currency = code.toUpperCase();
  if (isCurrencySupported(currency)) return { amount, currency };
  const rate = usdRates[currency];
  if (rate === undefined) {
    debugLog(`⚠️ 未知货币汇率: ${currency}，无法转换`);
    return { amount, currency };
  }
  const converted = new Big(amount).times(rate);
  debugLog(`💱 货币转换: ${amount} ${currency} → ${converted.toFixed(2)} USD (汇率: ${rate})`);
  return { amount: converted.toNumber(), currency: 'USD' };
}

/** What the payer reads of an item: its name in their language, else the stored one. */
const nameOf = (item: PayPalOrderItem) => item.displayProductName ?? item.productName;

interface ItemLine {
  name: string;
  quantity: number;
  price: string;
  currency: string;
}

export function buildTransactionFromOrder(
  order: PayPalOrder,
  targetCurrency?: string,
  convertedTotal?: number,
): PayPalTransactionModel {
  const currency = (targetCurrency ?? order.currencyCode).toUpperCase();
  const dp = decimalsOf(currency);
  const total = new Big(convertedTotal ?? order.totalAmount).round(dp, Big.roundHalfUp);
  const orderTotal = new Big(order.totalAmount);
  const ratio =
    convertedTotal === undefined || orderTotal.eq(0) ? new Big(1) : new Big(convertedTotal).div(orderTotal);

  const items: ItemLine[] = [];
  let sum = new Big(0);
  // A line of nothing is no line: it would otherwise be charged as one.
  const bought = order.items.filter((item) => Math.trunc(item.quantity) >= 1);
  bought.forEach((item, index) => {
    const quantity = Math.trunc(item.quantity);
    if (index < bought.length - 1) {
      const price = new Big(item.unitPrice).times(ratio).round(dp, Big.roundHalfUp);
      items.push({ name: nameOf(item), quantity, price: price.toFixed(dp), currency });
      sum = sum.plus(price.times(quantity));
      return;
    }
    // The last line takes what is left, so the lines add up to the total exactly.
    const rest = total.minus(sum);
    const unit = rest.div(quantity).round(dp, Big.roundDown);
    if (unit.times(quantity).eq(rest)) {
      items.push({ name: nameOf(item), quantity, price: unit.toFixed(dp), currency });
    } else {
      items.push({ name: nameOf(item), quantity: 1, price: rest.toFixed(dp), currency });
    }
    sum = sum.plus(rest);
  });

  // Discounts larger than the earlier lines would leave a negative line: send one order line.
  const lines =
    items.some((item) => new Big(item.price).lt(0)) || items.length === 0
      ? [
          {
            name: order.items.map(nameOf).join(', ') || order.orderNo,
            quantity: 1,
            price: total.toFixed(dp),
            currency,
          },
        ]
      : items;
  const subtotal = total.toFixed(dp);
  debugLog('💰 PayPal 金额详情:');
  debugLog(`   目标总额: ${total.toFixed(dp)} ${currency}`);
  debugLog(`   计算小计: ${subtotal} ${currency}`);

  const converted =
    targetCurrency !== undefined && targetCurrency.toUpperCase() !== order.currencyCode.toUpperCase();
  const texts = t.payment.paypalOrder;
  const description = converted
    ? texts.convertedDescription({
        orderNo: order.orderNo,
        amount: order.totalAmount,
        currency: order.currencyCode,
      })
    : texts.description({ orderNo: order.orderNo, products: order.items.map(nameOf).join(', ') });
  return new PayPalTransactionModel({
    amount: new PayPalAmountModel({
      total: subtotal,
      currency,
      details: new PayPalAmountDetails({ subtotal, shipping: '0', shippingDiscount: 0 }),
    }),
    description,
    itemList: new PayPalItemList({ items: lines.map((line) => new PayPalItemModel(line)) }),
  });
}
