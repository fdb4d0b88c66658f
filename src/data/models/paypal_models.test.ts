// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './engine/errors';
import {
  PayPalAmountDetails,
  PayPalAmountModel,
  PayPalItemList,
  PayPalItemModel,
  PayPalResultModel,
  PayPalTransactionModel,
} from './paypal_models';

const item = (name: string, quantity: number, price: string) =>
  new PayPalItemModel({ name, quantity, price, currency: 'USD' });

const transaction = new PayPalTransactionModel({
  amount: new PayPalAmountModel({
    total: '37.50',
    currency: 'USD',
    details: new PayPalAmountDetails({ subtotal: '37.50' }),
  }),
  description: 'VY20240501001',
  itemList: new PayPalItemList({ items: [item('云南六日游', 2, '12.50'), item('保险', 1, '12.50')] }),
});

describe('PayPal request maps', () => {
  it('a transaction becomes the plain map of the create-payment request', () => {
    const map = transaction.toPayPalMap();
    expect(map).toStrictEqual({
      amount: {
        total: '37.50',
        currency: 'USD',
        details: { subtotal: '37.50', shipping: '0', shipping_discount: 0 },
      },
      description: 'VY20240501001',
      item_list: {
        items: [
          { name: '云南六日游', quantity: 2, price: '12.50', currency: 'USD' },
          { name: '保险', quantity: 1, price: '12.50', currency: 'USD' },
        ],
      },
    });
    expect(Object.keys(map)).toEqual(['amount', 'description', 'item_list']);
    expect(JSON.parse(JSON.stringify(map))).toStrictEqual(map);
  });

  it('the writer uses camelCase keys where the request map uses PayPal’s', () => {
    expect(JSON.parse(JSON.stringify(transaction.toJson()))).toEqual({
      amount: {
        total: '37.50',
        currency: 'USD',
        details: { subtotal: '37.50', shipping: '0', shippingDiscount: 0 },
      },
      description: 'VY20240501001',
      itemList: { items: transaction.itemList.toPayPalMap().items },
    });
    expect(item('a', 2, '1.00').toJson()).toEqual(item('a', 2, '1.00').toPayPalMap());
  });
});

const approved = {
  id: 'PAYID-M5A2',
  state: 'approved',
  payer: { payment_method: 'paypal', payer_info: { payer_id: 'PAYER-7' } },
};
const checkout = (data: unknown) => ({ error: false, message: 'Success', data });

describe('PayPal outcomes', () => {
  it('an approved payment with an id is a success with its identifiers', () => {
    const result = PayPalResultModel.fromSuccess(checkout(approved));
    expect(result).toMatchObject({
      success: true,
      transactionId: 'PAYID-M5A2',
      payerId: 'PAYER-7',
      errorMessage: null,
    });
    expect(result.rawData).toEqual(checkout(approved));
  });

  it('a payer without payer_info leaves the payer id null', () => {
    const result = PayPalResultModel.fromSuccess(checkout({ ...approved, payer: {} }));
    expect(result).toMatchObject({ success: true, transactionId: 'PAYID-M5A2', payerId: null });
  });

  it.each([
    ['no payment', undefined, /未返回支付信息/],
    ['a null payment', null, /未返回支付信息/],
    ['no id', { ...approved, id: undefined }, /缺少编号/],
    ['an empty id', { ...approved, id: '' }, /缺少编号/],
    ['a created payment', { ...approved, state: 'created' }, /支付未完成 \(created\)/],
    ['a failed payment', { ...approved, state: 'failed' }, /支付未完成 \(failed\)/],
    ['no state', { ...approved, state: undefined }, /支付未完成 \(unknown\)/],
  ])('%s is a failure that says why and is never a payment', (_name, data, reason) => {
    const result = PayPalResultModel.fromSuccess(checkout(data));
    expect(result.success).toBe(false);
    expect(result.errorMessage).toMatch(reason);
    expect([result.transactionId, result.payerId]).toEqual([null, null]);
    expect(result.rawData).toEqual(checkout(data));
  });

  it.each([
    ['data', 'x'],
    ['payer', { ...approved, payer: 'x' }],
    ['payer_info', { ...approved, payer: { payer_info: [] } }],
    ['id', { ...approved, id: 5 }],
    ['payer_id', { ...approved, payer: { payer_info: { payer_id: 7 } } }],
  ])('a success map with a malformed %s fails to read', (_key, data) => {
    expect(() => PayPalResultModel.fromSuccess(checkout(data))).toThrow(RecordTypeError);
  });

  it.each([
    ['PayPal 不支持 XYZ 货币支付，请选择其他支付方式', 'PayPal 不支持 XYZ 货币支付，请选择其他支付方式'],
    [new Error('network down'), 'network down'],
    [{ code: 'E1', detail: 'x' }, '{code: E1, detail: x}'],
  ])('an error %j keeps its text', (error, text) => {
    const result = PayPalResultModel.fromError(error);
    expect(result.toJson()).toEqual({
      success: false,
      transactionId: null,
      payerId: null,
      rawData: null,
      errorMessage: text,
    });
  });
});
