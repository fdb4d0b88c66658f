// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it, vi } from 'vitest';
import { AddressModel } from '@/data/models/address_model';
import { PayPalResultModel } from '@/data/models/paypal_models';
import type { DraftStorage } from '@/core/services/form_draft';
import { CartItem } from '../models/cart_item';
import { checkoutDraft } from '../models/checkout_draft';
import {
  CheckoutController,
  PaymentMethod,
  ShippingMethod,
  canPayWith,
  paymentMethods,
  shippingFeeFor,
  type CheckoutServices,
} from './checkout_controller';

const address = (fields: Record<string, unknown> = {}) =>
  AddressModel.fromJson({
    id: 'a1',
    user_id: 'u1',
    recipient_name: '林小明',
    phone_country_code: '+86',
    phone_number: '13800000001',
    country_code: 'CN',
    detail_address: '漕溪北路 88 号',
    is_default: false,
    ...fields,
  });

const line = (name: string, price: number, quantity = 1) =>
  new CartItem({ productId: name, name, image: `/shop/${name}.svg`, price, specs: new Map(), quantity });

function setUp(items: CartItem[] | undefined, overrides: Partial<CheckoutServices> = {}) {
  const messages: string[] = [];
  const services: CheckoutServices = {
    getAddresses: async () => [address(), address({ id: 'a2', is_default: true, recipient_name: '默认' })],
    chooseAddress: async () => undefined,
    currentUserId: () => 'u1',
    payWithPayPal: async (_order, callbacks) =>
      callbacks.onSuccess(new PayPalResultModel({ success: true, transactionId: 'T1', errorMessage: null })),
    recordPaidOrder: vi.fn(async () => undefined),
    removeFromCart: vi.fn(),
    showMessage: (text) => void messages.push(text),
    toMainShell: vi.fn(),
    now: () => new Date(1767225600000),
    newId: () => '2b1c8f0e-7f1d-4c86-9a8e-0d3c4f5a6b7c',
    cartLines: () => [],
    ...overrides,
  };
  const controller = new CheckoutController(items === undefined ? undefined : { items }, services);
  controller.onInit();
  return { controller, services, messages };
}

describe('amounts', () => {
  it.each([
    ['499.99', ShippingMethod.standard, '10'],
    ['499.99', ShippingMethod.express, '20'],
    ['500', ShippingMethod.standard, '0'],
    ['500', ShippingMethod.express, '0'],
    ['0', ShippingMethod.standard, '10'],
  ])('a subtotal of %s with %s ships for %s', (subtotal, method, fee) => {
    expect(shippingFeeFor(new Big(subtotal), method).toString()).toBe(fee);
  });

  it('sums exactly and adds the fee', () => {
    const { controller } = setUp([line('a', 0.1, 3), line('b', 357.6, 1)]);
    expect(controller.totalProductPrice.toString()).toBe('357.9');
    controller.toggleShippingMethod(ShippingMethod.express);
    expect(controller.totalAmount.toString()).toBe('377.9');
  });

  it('without lines has a subtotal of 0 and the standard fee', () => {
    const { controller } = setUp(undefined);
    expect([controller.totalProductPrice.toString(), controller.shippingFee.toString()]).toEqual(['0', '10']);
  });
});

describe('the address', () => {
  it('preselects the default address, else the first', async () => {
    const { controller } = setUp([line('a', 1)]);
    await vi.waitFor(() => expect(controller.selectedAddress?.id).toBe('a2'));
    const second = setUp([line('a', 1)], { getAddresses: async () => [address()] }).controller;
    await vi.waitFor(() => expect(second.selectedAddress?.id).toBe('a1'));
  });

  it('keeps the address when the picker returns nothing, and takes a picked one', async () => {
    const picked = address({ id: 'a9' });
    let answer: unknown = undefined;
    const { controller } = setUp([line('a', 1)], { chooseAddress: async () => answer });
    await vi.waitFor(() => expect(controller.selectedAddress?.id).toBe('a2'));
    await controller.selectAddress();
    expect(controller.selectedAddress?.id).toBe('a2');
    answer = picked;
    await controller.selectAddress();
    expect(controller.selectedAddress?.id).toBe('a9');
  });
});

describe('paying', () => {
  async function ready(items: CartItem[] | undefined, overrides: Partial<CheckoutServices> = {}) {
    const setup = setUp(items, overrides);
    await vi.waitFor(() => expect(setup.controller.selectedAddress).not.toBeNull());
    return setup;
  }

  it('cannot pay without lines', async () => {
    const payWithPayPal = vi.fn(async () => undefined);
    const { controller, messages } = await ready(undefined, { payWithPayPal });
    controller.selectPaymentMethod(PaymentMethod.paypal);
    await controller.submitOrder();
    expect(messages).toEqual(['请选择要结算的商品']);
    expect(payWithPayPal).not.toHaveBeenCalled();
  });

  it.each([PaymentMethod.wechat, PaymentMethod.card])(
    '%s says it is not available and keeps the cart',
    async (method) => {
      const { controller, services, messages } = await ready([line('a', 1)]);
      controller.selectPaymentMethod(method);
      await controller.submitOrder();
      expect(messages).toEqual(['功能开发中...']);
      expect(services.removeFromCart).not.toHaveBeenCalled();
    },
  );

  it('a paid PayPal checkout records a paid order, removes the lines and opens the main shell', async () => {
    const items = [line('旅行手帐本', 357.6, 2)];
    const { controller, services, messages } = await ready(items);
    controller.selectPaymentMethod(PaymentMethod.paypal);
    controller.setNote('周末送达');
    await controller.submitOrder();
    await vi.waitFor(() => expect(services.toMainShell).toHaveBeenCalled());
    const [order] = (services.recordPaidOrder as ReturnType<typeof vi.fn>).mock.calls[0] as [
      ReturnType<CheckoutController['buildTemporaryOrder']>,
    ];
    expect(order.toJson()).toMatchObject({
      order_no: 'ORD1767225600000',
      user_id: 'u1',
      total_amount: 715.2,
      currency_code: 'CNY',
      note: '周末送达',
      type: 'product',
    });
    expect(services.removeFromCart).toHaveBeenCalledWith(items);
    expect(messages).toEqual(['订单提交成功']);
  });

  it('offers PayPal, the only method that can pay, as the choice it starts with', async () => {
    expect(paymentMethods.map((method) => [method, canPayWith(method)])).toEqual([
      [PaymentMethod.wechat, false],
      [PaymentMethod.card, false],
      [PaymentMethod.paypal, true],
    ]);
    const payWithPayPal = vi.fn(async () => undefined);
    const { controller, messages } = await ready([line('a', 1)], { payWithPayPal });
    expect(controller.paymentMethod).toBe(PaymentMethod.paypal);
    await controller.submitOrder();
    expect([payWithPayPal.mock.calls.length, messages]).toEqual([1, []]);
  });

  it('gives the order the address’s phone in international form', async () => {
    const { controller } = await ready([line('a', 1)]);
    expect(controller.buildTemporaryOrder().contactInfo.phone).toBe('+86 138 0000 0001');
  });

  it('ignores a second tap while PayPal runs, and a cancel keeps everything', async () => {
    let cancel: (() => void) | null = null;
    const payWithPayPal = vi.fn(async (_order: unknown, callbacks: { onCancel(): void }) => {
      cancel = () => callbacks.onCancel();
    });
    const { controller, services, messages } = await ready([line('a', 1)], { payWithPayPal });
    controller.selectPaymentMethod(PaymentMethod.paypal);
    await controller.submitOrder();
    await controller.submitOrder();
    expect(payWithPayPal).toHaveBeenCalledTimes(1);
    expect(controller.isProcessing).toBe(true);
    (cancel as unknown as () => void)();
    expect([controller.isProcessing, messages]).toEqual([false, ['支付已取消']]);
    expect(services.removeFromCart).not.toHaveBeenCalled();
  });

  it('a signed-out temporary order belongs to "temp_user" and an empty note stays empty', async () => {
    const { controller } = await ready([line('a', 1)], { currentUserId: () => null });
    const order = controller.buildTemporaryOrder();
    expect([order.userId, order.note, order.status.value]).toEqual(['temp_user', null, 'pending_payment']);
    expect(order.orderNo).toMatch(/^ORD\d{13}$/);
  });
});

describe('kept on the device while the checkout is open', () => {
  function device() {
    const kept = new Map<string, string>();
    const storage: DraftStorage = {
      getString: (key) => kept.get(key) ?? null,
      setString: async (key, value) => {
        kept.set(key, value);
        return true;
      },
      remove: async (key) => kept.delete(key),
    };
    return { kept, draft: checkoutDraft(storage) };
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('comes back after a reload: the lines still in the cart, the address, shipping, payment and note', async () => {
    const { draft } = device();
    const [tea, cups, bag] = [line('tea', 10), line('cups', 20), line('bag', 30)];
    const first = setUp([tea, cups], { draft, chooseAddress: async () => address() });
    first.controller.onReady();
    await first.controller.selectAddress();
    first.controller.toggleShippingMethod(ShippingMethod.express);
    first.controller.setNote('放门口');

    // The cart as a reload reads it again: a line added since, one bought elsewhere gone.
    const reloaded = setUp(undefined, { draft, cartLines: () => [bag, tea] });
    const { controller } = reloaded;
    expect(controller.items).toEqual([tea]);
    expect([controller.shippingMethod, controller.paymentMethod, controller.note]).toEqual([
      ShippingMethod.express,
      PaymentMethod.paypal,
      '放门口',
    ]);
    await settled();
    // The address chosen, not the default one.
    expect(controller.selectedAddress?.id).toBe('a1');
  });

  it('opened from the cart starts from its lines, not from a kept checkout', () => {
    const { draft } = device();
    setUp([line('tea', 10)], { draft }).controller.onReady();
    const { controller } = setUp([line('bag', 30)], { draft, cartLines: () => [line('tea', 10)] });
    expect(controller.items.map((item) => item.name)).toEqual(['bag']);
  });

  it('is cleared once paid, and when the checkout is left', async () => {
    const paid = device();
    const { controller } = setUp([line('tea', 10)], { draft: paid.draft });
    controller.onReady();
    await settled();
    expect([paid.kept.size, controller.selectedAddress?.id]).toEqual([1, 'a2']);
    await controller.submitOrder();
    await settled();
    expect(paid.kept.size).toBe(0);

    const left = device();
    const open = setUp([line('tea', 10)], { draft: left.draft });
    open.controller.onReady();
    open.controller.onClose();
    open.controller.setNote('later');
    expect(left.kept.size).toBe(0);
  });
});
