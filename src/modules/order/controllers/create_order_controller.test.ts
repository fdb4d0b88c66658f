// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import type { OrderModel } from '@/data/models/order_model';
import {
  CreateOrderController,
  currencyCodeOf,
  type CreateOrderDependencies,
} from './create_order_controller';

prepareLanguages();

function form(args: unknown = undefined, overrides: Partial<CreateOrderDependencies> = {}) {
  const created: OrderModel[] = [];
  const shown: string[] = [];
  const payments: OrderModel[] = [];
  let clock = 1_767_225_600_000;
  const controller = new CreateOrderController(args, {
    customerId: () => 'customer-1',
    createOrder: async (order) => {
      created.push(order);
      return order;
    },
    notices: { show: (m) => shown.push(m) },
    showPayment: (order) => payments.push(order),
    now: () => new Date(clock++),
    submitDelayMs: 0,
    ...overrides,
  });
  return { controller, created, shown, payments };
}

function fill(controller: CreateOrderController, name = ' 王芳 ', phone = '13912345678') {
  controller.setContact('name', name);
  controller.setContact('phone', phone);
}

describe('the generic order form', () => {
  it.each([
    ['¥', 'CNY'],
    ['$', 'USD'],
    ['€', 'EUR'],
    ['£', 'GBP'],
    ['₩', 'USD'],
  ])('reads the sign %s as %s', (sign, code) => {
    expect(currencyCodeOf(sign)).toBe(code);
  });

  it('prices the sample product for the whole party, never below one adult or no children', () => {
    const { controller } = form();
    expect([controller.productInfo['id'], controller.totalAmount]).toEqual(['mock_tour_1', 28800]);
    controller.decrementAdult();
    controller.decrementChild();
    expect([controller.adultCount, controller.childCount]).toEqual([1, 0]);
    controller.incrementAdult();
    controller.incrementChild();
    expect(controller.totalAmount).toBe(86400);
    expect(form({ title: 'No price' }).controller.totalAmount).toBe(0);
  });

  it.each([
    ['an empty name', '', '13912345678', { name: '请输入联系人姓名' }],
    ['a name of blanks', '   ', '13912345678', { name: '请输入联系人姓名' }],
    ['an empty phone', '王芳', ' ', { phone: '请输入手机号码' }],
  ])('refuses %s and stores nothing', async (_case, name, phone, errors) => {
    const { controller, created, shown } = form();
    fill(controller, name, phone);
    await controller.submitOrder();
    expect([Object.fromEntries(controller.errors), created, shown]).toEqual([
      errors,
      [],
      ['请完善联系人信息'],
    ]);
  });

  it('says what is missing in the app language', async () => {
    const { controller, shown } = form();
    // The form is checked before anything is awaited.
    await inLanguage('en', () => controller.submitOrder());
    expect(shown).toEqual(['Please complete the contact details']);
  });

  it('stores a pending order of the signed-in customer and opens its payment', async () => {
    const { controller, created, payments } = form({ id: 'p9', title: 'Safari', price: 10, currency: '€' });
    fill(controller);
    controller.setContact('note', '  靠窗  ');
    await controller.submitOrder();
    const [order] = created;
    expect([order.userId, order.status.value, order.currency, order.currencyCode, order.totalAmount]).toEqual(
      ['customer-1', 'pending_payment', '€', 'EUR', 10],
    );
    expect(order.orderNo).toMatch(/^OD\d+$/);
    expect([order.contactInfo.name, order.note, order.items[0].quantity]).toEqual(['王芳', '靠窗', 1]);
    expect(order.items[0].attributes).toEqual({ adults: 1, children: 0, date: null });
    expect(payments).toEqual([order]);
  });

  it('ignores a second tap while submitting and reports a failed store', async () => {
    const { controller, created } = form();
    fill(controller);
    const first = controller.submitOrder();
    await controller.submitOrder();
    await first;
    expect(created).toHaveLength(1);

    const failing = form(undefined, { createOrder: () => Promise.reject(new Error('full')) });
    fill(failing.controller);
    await failing.controller.submitOrder();
    expect([failing.shown, failing.payments, failing.controller.isSubmitting]).toEqual([
      ['创建订单失败: Error: full'],
      [],
      false,
    ]);
  });
});
