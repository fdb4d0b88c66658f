// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { OrderItem } from '@/data/models/order_model';
import {
  buildTransactionFromOrder,
  convertToUSD,
  isCurrencySupported,
  type PayPalOrder,
} from './paypal_transaction';

prepareLanguages();

function order(currencyCode: string, totalAmount: number, items: [string, number, number][]): PayPalOrder {
  return {
    orderNo: 'VY001',
    totalAmount,
    currencyCode,
    items: items.map(([productName, quantity, unitPrice]) => ({ productName, quantity, unitPrice })),
  };
}

type Line = [number, string];

describe('PayPal line arithmetic', () => {
  it.each<[string, PayPalOrder, string | undefined, number | undefined, Line[], string, string]>([
    ['CNY one line converted', order('CNY', 200, [['A', 2, 100]]), 'USD', 28, [[2, '14.00']], '28.00', 'USD'],
    [
      'CNY two lines, the last absorbs the rounding',
      order('CNY', 255.55, [
        ['A', 2, 100],
        ['B', 1, 55.55],
      ]),
      'USD',
      35.777,
      [
        [2, '14.00'],
        [1, '7.78'],
      ],
      '35.78',
      'USD',
    ],
    [
      'EUR discount absorbed by the last line',
      order('EUR', 90, [
        ['A', 1, 50],
        ['B', 2, 25],
      ]),
      undefined,
      undefined,
      [
        [1, '50.00'],
        [2, '20.00'],
      ],
      '90.00',
      'EUR',
    ],
    [
      'an uneven last line becomes one line of one',
      order('EUR', 100, [['A', 3, 40]]),
      undefined,
      undefined,
      [[1, '100.00']],
      '100.00',
      'EUR',
    ],
    [
      'lower-case codes are sent upper-cased',
      order('usd', 10, [['A', 1, 10]]),
      undefined,
      undefined,
      [[1, '10.00']],
      '10.00',
      'USD',
    ],
    [
      'zero-decimal currencies are whole',
      order('JPY', 3001, [
        ['A', 2, 1000.4],
        ['B', 1, 1000],
      ]),
      undefined,
      undefined,
      [
        [2, '1000'],
        [1, '1001'],
      ],
      '3001',
      'JPY',
    ],
    [
      'a discount larger than the earlier lines sends one order line',
      order('GBP', 50, [
        ['A', 1, 80],
        ['B', 1, 10],
      ]),
      undefined,
      undefined,
      [[1, '50.00']],
      '50.00',
      'GBP',
    ],
  ])('%s', (_name, input, target, converted, lines, total, currency) => {
    const transaction = buildTransactionFromOrder(input, target, converted).toPayPalMap() as {
      amount: { total: string; currency: string; details: { subtotal: string } };
      item_list: { items: { quantity: number; price: string; currency: string }[] };
    };
    expect(transaction.item_list.items.map((item) => [item.quantity, item.price])).toEqual(lines);
    expect(transaction.amount.total).toBe(total);
    expect(transaction.amount.details.subtotal).toBe(total);
    expect(transaction.amount.currency).toBe(currency);
    expect(transaction.item_list.items.every((item) => item.currency === currency)).toBe(true);
    const sum = transaction.item_list.items.reduce(
      (acc, item) => acc.plus(new Big(item.price).times(item.quantity)),
      new Big(0),
    );
    expect(sum.eq(total)).toBe(true);
  });

  it('leaves out a line of quantity 0 and keeps the total', () => {
    const transaction = buildTransactionFromOrder(
      order('USD', 120, [
        ['A', 1, 100],
        ['Gift', 0, 30],
        ['B', 2, 10],
      ]),
    ).toPayPalMap() as {
      amount: { total: string };
      item_list: { items: { name: string; quantity: number }[] };
    };
    expect(transaction.item_list.items.map((item) => [item.name, item.quantity])).toEqual([
      ['A', 1],
      ['B', 2],
    ]);
    expect(transaction.amount.total).toBe('120.00');
  });

  it('describes a converted order by its own total and an unconverted one by its products', () => {
    expect(
      buildTransactionFromOrder(
        order('CNY', 255.55, [
          ['A', 2, 100],
          ['B', 1, 55.55],
        ]),
        'USD',
        35.777,
      ).description,
    ).toBe('订单 VY001 (原价 255.55 CNY)');
    expect(
      buildTransactionFromOrder(
        order('GBP', 30, [
          ['A', 1, 10],
          ['B', 1, 20],
        ]),
      ).description,
    ).toBe('订单 VY001 - A, B');
  });

  // An order line of a tour named in both languages, beside a product named only in Chinese.
  const line = (name: string, names: Record<string, string> | null, unitPrice: number) =>
    OrderItem.fromJson({
      product_id: name,
      product_name: name,
      product_name_i18n: names,
      quantity: 1,
      unit_price: unitPrice,
    });
  const named: PayPalOrder = {
    ...order('USD', 130, []),
    items: [
      line('肯尼亚 7日游', { zh: '肯尼亚 7日游', en: 'Kenya 7-Day Tour' }, 100),
      line('小方巾', null, 30),
    ],
  };
  it.each([
    ['zh', '订单 VY001 - 肯尼亚 7日游, 小方巾', '订单 VY001 (原价 130 USD)', '肯尼亚 7日游'],
    ['en', 'Order VY001 - Kenya 7-Day Tour, 小方巾', 'Order VY001 (originally 130 USD)', 'Kenya 7-Day Tour'],
  ] as const)(
    'describes the order in %s, each product by the name the payer reads',
    (language, plain, converted, tour) => {
      const [description, convertedDescription, lines] = inLanguage(language, () => [
        buildTransactionFromOrder(named).description,
        buildTransactionFromOrder(named, 'EUR', 120).description,
        buildTransactionFromOrder(named).toPayPalMap() as { item_list: { items: { name: string }[] } },
      ]);
      expect([description, convertedDescription]).toEqual([plain, converted]);
      expect(lines.item_list.items.map((item) => item.name)).toEqual([tour, '小方巾']);
    },
  );

  it.each<[string, number, number, string]>([
    ['CNY', 255.55, 35.777, 'USD'],
    ['cny', 200, 28, 'USD'],
    ['KRW', 10000, 7.5, 'USD'],
    ['gbp', 12, 12, 'GBP'],
    ['XYZ', 5, 5, 'XYZ'],
  ])('converts %s %s', (code, amount, converted, currency) => {
    expect(convertToUSD(code, amount)).toEqual({ amount: converted, currency });
  });

  it.each([
    ['usd', true],
    ['TWD', true],
    ['CNY', false],
  ])('%s supported: %s', (code, supported) => {
    expect(isCurrencySupported(code)).toBe(supported);
  });
});
