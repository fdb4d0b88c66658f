// The payment sent to PayPal's REST payments API (v1) and the outcome of its checkout. None of
// these is read from JSON; `toJson` uses camelCase keys, the request maps PayPal's own keys.

import { RecordTypeError } from './engine/errors';
import { jsonText } from './engine/hashing';
import { describeJson, isJsonObject, type JsonMap } from '@/core/utils/json';
import { c, defineRecord, f } from './engine/record';

export class PayPalAmountDetails extends defineRecord('PayPalAmountDetails', {
  subtotal: f.text('subtotal'),
  shipping: f.text('shipping').withDefault('0'),
  shippingDiscount: f.integer('shippingDiscount').withDefault(0),
}) {}

export class PayPalAmountModel extends defineRecord('PayPalAmountModel', {
  /** Decimal text with two digits after the point ("12.50"). */
  total: f.text('total'),
  currency: f.text('currency'),
  details: f.nested('details', () => PayPalAmountDetails),
}) {
  toPayPalMap(): Record<string, unknown> {
    return {
      total: this.total,
      currency: this.currency,
      details: {
        subtotal: this.details.subtotal,
        shipping: this.details.shipping,
        shipping_discount: this.details.shippingDiscount,
      },
    };
  }
}

export class PayPalItemModel extends defineRecord('PayPalItemModel', {
  name: f.text('name'),
  quantity: f.integer('quantity'),
  price: f.text('price'),
  currency: f.text('currency'),
}) {
  toPayPalMap(): Record<string, unknown> {
    return { name: this.name, quantity: this.quantity, price: this.price, currency: this.currency };
  }
}

export class PayPalItemList extends defineRecord('PayPalItemList', {
  items: f.list(
    'items',
    c.record(() => PayPalItemModel),
  ),
}) {
  toPayPalMap(): Record<string, unknown> {
    return { items: this.items.map((item) => item.toPayPalMap()) };
  }
}

/** One transaction of a create-payment request. */
export class PayPalTransactionModel extends defineRecord('PayPalTransactionModel', {
  amount: f.nested('amount', () => PayPalAmountModel),
  description: f.text('description'),
  itemList: f.nested('itemList', () => PayPalItemList),
}) {
  /** The transaction as PayPal expects it: a plain map ready for JSON. */
  toPayPalMap(): Record<string, unknown> {
    return {
      amount: this.amount.toPayPalMap(),
      description: this.description,
      item_list: this.itemList.toPayPalMap(),
    };
  }
}

function optionalMap(owner: Readonly<Record<string, unknown>> | null, key: string): JsonMap | null {
  const value = owner?.[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value))
    throw new RecordTypeError(`PayPalResultModel (${key})`, `expected object, got ${describeJson(value)}`);
  return value as JsonMap;
}

function optionalText(owner: Readonly<Record<string, unknown>> | null, key: string): string | null {
  const value = owner?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new RecordTypeError(`PayPalResultModel (${key})`, `expected text, got ${describeJson(value)}`);
  return value;
}

/** The outcome of a PayPal checkout as the payment code reports it. */
export class PayPalResultModel extends defineRecord('PayPalResultModel', {
  success: f.boolean('success'),
  transactionId: f.text('transactionId').optional(),
  payerId: f.text('payerId').optional(),
  rawData: f.jsonMap('rawData').optional(),
  errorMessage: f.text('errorMessage').optional(),
}) {
  /**
   * Reads the checkout page's success map ({error, message, data: the executed payment}). Only an
   * executed payment with an id and the state "approved" is a success; anything else is a failure
   * that says why, with the map kept for diagnosis.
   */
  static fromSuccess(result: Readonly<Record<string, unknown>>): PayPalResultModel {
    const payment = optionalMap(result, 'data');
    const id = optionalText(payment, 'id');
    const payerId = optionalText(optionalMap(optionalMap(payment, 'payer'), 'payer_info'), 'payer_id');
    const rawData = result as JsonMap;
    if (payment === null) return failure('PayPal 未返回支付信息', rawData);
    if (id === null || id === '') return failure('PayPal 返回的支付缺少编号', rawData);
    const state = payment.state;
    if (state !== 'approved') {
      return failure(`PayPal 支付未完成 (${typeof state === 'string' ? state : 'unknown'})`, rawData);
    }
    return new PayPalResultModel({ success: true, transactionId: id, payerId, rawData, errorMessage: null });
  }

  /** A failed checkout: a message text is kept as it is, any other value by its text form. */
  static fromError(error: unknown): PayPalResultModel {
    return new PayPalResultModel({ success: false, errorMessage: errorValueText(error) });
  }
}

function failure(reason: string, rawData: JsonMap): PayPalResultModel {
  return new PayPalResultModel({ success: false, rawData, errorMessage: reason });
}

function errorValueText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return jsonText(error);
}
