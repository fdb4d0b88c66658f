// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { PayPalCallbacks } from '@/app/services/paypal_service';
import { isCurrencySupported } from '@/app/services/paypal_transaction';
import { OrderModel } from '@/data/models/order_model';
import { PayPalResultModel } from '@/data/models/paypal_models';
import { sampleOrders } from '@/data/providers/order_seed';
import { PaymentController, type PaymentDependencies } from './payment_controller';

const [template] = sampleOrders(new Date('2026-03-01T08:00:00Z'));
const order = (code = 'USD') => OrderModel.fromJson({ ...template, currency_code: code });

function page(args: unknown, overrides: Partial<PaymentDependencies> = {}, id: string | null = null) {
  const shown: string[] = [];
  const successes: string[] = [];
  const back: (boolean | undefined)[] = [];
  let callbacks: PayPalCallbacks | null = null;
  const checkout = vi.fn(async (_order: unknown, given: PayPalCallbacks) => {
    callbacks = given;
  });
  const payOrder = vi.fn(async () => undefined);
  const controller = new PaymentController(args, id, {
    orders: { getOrderById: async () => order(), payOrder },
    paypal: { isCurrencySupported, navigateToPayPalCheckout: checkout },
    notices: { show: (m) => shown.push(m), success: (m) => successes.push(m) },
    goBack: (result) => back.push(result),
    successPauseMs: 0,
    ...overrides,
  });
  controller.onInit();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, shown, successes, back, checkout, payOrder, settle, callbacks: () => callbacks };
}

describe('the payment page', () => {
  it.each([
    ['usd', true, ''],
    ['CNY', false, '不支持当前货币 CNY'],
    ['', false, '不支持当前货币 '],
  ])('offers PayPal for %j: %s', (code, available, reason) => {
    const { controller } = page(order(code));
    expect([controller.isPayPalAvailable, controller.paypalUnavailableReason]).toEqual([available, reason]);
  });

  it('reads the order from the store by the address, and leaves without one', async () => {
    const byId = page(undefined, {}, 'mock_1');
    await byId.settle();
    expect(byId.controller.order?.id).toBe('mock_1');
    const missing = page(
      undefined,
      { orders: { getOrderById: async () => null, payOrder: vi.fn() } },
      'gone',
    );
    await missing.settle();
    expect(missing.back).toEqual([undefined]);
    expect(page('not an order').back).toEqual([undefined]);
  });

  it('marks the order paid after an approved payment, says so and goes back with true', async () => {
    const { controller, callbacks, payOrder, successes, back, settle } = page(order());
    controller.payWithPayPal();
    expect(controller.isProcessing).toBe(true);
    callbacks()?.onSuccess(PayPalResultModel.fromSuccess({ data: { id: 'PAY-1', state: 'approved' } }));
    await settle();
    await settle();
    expect(payOrder).toHaveBeenCalledWith('mock_1');
    expect([controller.isProcessing, successes, back]).toEqual([
      false,
      ['订单已支付，交易ID: PAY-1'],
      [true],
    ]);
  });

  it('left during the pause after a payment (or a missing order), does not pop the page shown then', async () => {
    const paid = page(order());
    paid.controller.payWithPayPal();
    paid.callbacks()?.onSuccess(PayPalResultModel.fromSuccess({ data: { id: 'PAY-2', state: 'approved' } }));
    paid.controller.onClose();
    await paid.settle();
    await paid.settle();
    expect([paid.payOrder.mock.calls.length, paid.back]).toEqual([1, []]);

    const missing = page(
      undefined,
      { orders: { getOrderById: async () => null, payOrder: vi.fn() } },
      'gone',
    );
    missing.controller.onClose();
    await missing.settle();
    expect(missing.back).toEqual([]);
  });

  it('reports a paid payment whose store update failed, and stays', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('store down')));
    const { controller, callbacks, shown, back, settle } = page(order(), {
      orders: { getOrderById: async () => null, payOrder: failing },
    });
    controller.payWithPayPal();
    callbacks()?.onSuccess(PayPalResultModel.fromSuccess({ data: { id: 'PAY-2', state: 'approved' } }));
    await settle();
    expect([controller.errorMessage, controller.isProcessing, shown, back]).toEqual([
      '支付成功，但订单更新失败',
      false,
      ['支付成功，但订单更新失败'],
      [],
    ]);
  });

  it.each([
    [
      'an error',
      (c: PayPalCallbacks) => c.onError(PayPalResultModel.fromError('declined')),
      '操作失败，请重试',
    ],
    ['a cancel', (c: PayPalCallbacks) => c.onCancel(), '支付已取消，您可以稍后继续支付'],
  ])('after %s the order stays pending and PayPal can start again', (_case, outcome, message) => {
    const { controller, callbacks, shown, payOrder, checkout } = page(order());
    controller.payWithPayPal();
    const given = callbacks();
    if (given !== null) outcome(given);
    expect([controller.isProcessing, shown, payOrder.mock.calls.length]).toEqual([false, [message], 0]);
    controller.payWithPayPal();
    expect(checkout).toHaveBeenCalledTimes(2);
  });

  it('ignores a second tap while a payment runs, and refuses an unsupported currency', () => {
    const running = page(order());
    running.controller.payWithPayPal();
    running.controller.payWithPayPal();
    expect(running.checkout).toHaveBeenCalledTimes(1);
    const yuan = page(order('CNY'));
    yuan.controller.payWithPayPal();
    expect([yuan.checkout.mock.calls.length, yuan.shown]).toEqual([0, ['不支持当前货币 CNY']]);
  });
});
