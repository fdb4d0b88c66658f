import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';

const fields = {
  label: f.text('label'),
  amount: f.real('amount'),
  currency: f.text('currency').withDefault('¥'),
};

/** One line of an order's price breakdown. */
export class OrderPriceDetail extends defineRecord('OrderPriceDetail', fields) {
  static fromJson(json: JsonObject): OrderPriceDetail {
    return readRecord(OrderPriceDetail, json);
  }
}
