// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/utils/json';
import { OrderItem, OrderModel, OrderStatus } from '@/data/models/order_model';
import { sampleOrders } from '@/data/providers/order_seed';
import { order as enOrder } from '@/app/translations/en/order';
import { order as zhOrder } from '@/app/translations/zh/order';
import {
  dateRangeText,
  isGoodsOrder,
  partySize,
  paymentSummary,
  pieceCount,
  rowActions,
  statusLook,
  tourDates,
  type PartySize,
} from './order_display';

const item = (attributes: JsonMap | null) =>
  new OrderItem({ productId: 'p', productName: 'Kenya', quantity: 1, unitPrice: 1, attributes });
const [pending] = sampleOrders(new Date('2026-03-01T08:00:00Z')).map((row) => OrderModel.fromJson(row));

describe('an order row', () => {
  it.each([
    [OrderStatus.pendingPayment, '待支付', '#64748B', ['取消订单', '去支付']],
    [OrderStatus.paid, '已支付', '#10B981', []],
    [OrderStatus.confirmed, '已确认', '#3B82F6', []],
    [OrderStatus.completed, '已完成', '#64748B', []],
    [OrderStatus.cancelled, '已取消', '#94A3B8', ['删除订单']],
    [OrderStatus.refunded, '已退款', '#F43F5E', []],
  ])('shows %s as %s in %s with %j', (status, word, colour, actions) => {
    expect(statusLook(status)).toEqual({ word, colour });
    expect(rowActions(status).map((action) => action.text)).toEqual(actions);
  });

  it.each([
    ['a date without a day count, over ten days', { date: '2026-01-18' }, '2026年1月18日 至 2026年1月27日'],
    ['a date with the booked days', { date: '2026-03-05', days: 7 }, '2026年3月5日 至 2026年3月11日'],
    ['a date-time', { date: '2026-01-18T00:00:00.000' }, '2026年1月18日 至 2026年1月27日'],
    ['no date', { adults: 2 }, '-'],
    ['an unreadable date', { date: 'soon' }, '-'],
    ['a day that does not exist', { date: '2026-02-30' }, '-'],
    ['no attributes', null, '-'],
  ])('reads %s', (_case, attributes, text) => {
    expect(dateRangeText(item(attributes))).toBe(text);
  });

  it('counts calendar days across a change of clocks', () => {
    // Berlin leaves summer time on 25 October 2026: nine days of seconds would end on the 28th.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      expect(dateRangeText(item({ date: '2026-10-20' }))).toBe('2026年10月20日 至 2026年10月29日');
      expect(tourDates(item({ date: '2026-10-20' }))?.end.getHours()).toBe(0);
    } finally {
      process.env.TZ = zone;
    }
  });

  const adult = {
    user_id: 'u',
    gender: 'male',
    nationality: 'CN',
    id_number: 'E1234567',
    first_name: 'Wei',
    last_name: 'Zhang',
    birth_date: '1990-01-01',
    id_type: 'passport',
  };
  const child = { ...adult, first_name: 'Xiao', birth_date: '2018-06-01' };
  const orderWith = (travelers: unknown[] | null, attributes: JsonMap, type = 'tour') => {
    const json = pending.toJson() as Record<string, unknown>;
    return OrderModel.fromJson({
      ...json,
      type,
      travelers,
      items: [{ ...(json['items'] as Record<string, unknown>[])[0], attributes }],
    });
  };
  const today = new Date(2026, 2, 1);

  it.each<[string, unknown[] | null, JsonMap, PartySize]>([
    ['its travellers by age', [adult, adult, child], { adults: 3 }, { adults: 2, children: 1 }],
    ['adults only', [adult, adult, adult], { adults: 2 }, { adults: 3, children: 0 }],
    ['an empty list', [], { adults: 2 }, { adults: 0, children: 0 }],
    ['the booked party without travellers', null, { adults: 2, children: 1 }, { adults: 2, children: 1 }],
    ['the booked adults as text', null, { adults: '3' }, { adults: 3, children: 0 }],
    ['two adults by default', null, {}, { adults: 2, children: 0 }],
  ])('counts %s', (_case, travelers, attributes, party) => {
    expect(partySize(orderWith(travelers, attributes), today)).toEqual(party);
  });

  it.each<[PartySize, string, string]>([
    [{ adults: 3, children: 0 }, '3 成人', '3 adults'],
    [{ adults: 1, children: 0 }, '1 成人', '1 adult'],
    [{ adults: 2, children: 1 }, '2 成人 1 儿童', '2 adults, 1 child'],
    [{ adults: 1, children: 2 }, '1 成人 2 儿童', '1 adult, 2 children'],
  ])('names the party %j', (party, chinese, english) => {
    expect(zhOrder.list.party(party)).toBe(chinese);
    expect(enOrder.list.party(party)).toBe(english);
  });

  it('tells a shop order by its type and counts its pieces', () => {
    const json = pending.toJson() as Record<string, unknown>;
    const goods = OrderModel.fromJson({
      ...json,
      type: 'product',
      travelers: null,
      items: [
        { product_id: 'a', product_name: 'Bag', quantity: 2, unit_price: 89 },
        { product_id: 'b', product_name: 'Pole', quantity: 1, unit_price: 588 },
      ],
    });
    expect([isGoodsOrder(goods), pieceCount(goods)]).toEqual([true, 3]);
    expect(isGoodsOrder(orderWith(null, {}))).toBe(false);
  });
});

describe('the payment summary', () => {
  it('sums the quantities and shows the total with two decimals', () => {
    const json = pending.toJson() as Record<string, unknown>;
    const order = OrderModel.fromJson({
      ...json,
      total_amount: 299.97,
      items: [{ product_id: 'p', product_name: 'Safari', quantity: 3, unit_price: 99.99 }],
    });
    expect(paymentSummary(order)).toEqual({
      orderNo: order.orderNo,
      products: 'Safari',
      quantity: '3 件',
      amount: 'USD299.97',
    });
  });
});
