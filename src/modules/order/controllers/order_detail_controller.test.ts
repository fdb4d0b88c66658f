// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { OrderModel } from '@/data/models/order_model';
import { sampleOrders } from '@/data/providers/order_seed';
import { OrderDetailController, type OrderDetailDependencies } from './order_detail_controller';

const rows = sampleOrders(new Date('2026-03-01T08:00:00Z'));
const byId = (id: string, status?: string) => {
  const row = rows.find((r) => r['id'] === id);
  return row === undefined ? null : OrderModel.fromJson({ ...row, ...(status ? { status } : {}) });
};

function detail(id: string | null, overrides: Partial<OrderDetailDependencies> = {}) {
  const shown: string[] = [];
  const successes: string[] = [];
  let status: string | undefined;
  const closeLoading = vi.fn();
  const deps: OrderDetailDependencies = {
    orders: {
      getOrderById: async (orderId) => byId(orderId, status),
      cancelOrder: async () => {
        status = 'cancelled';
      },
    },
    notices: { show: (m) => shown.push(m), success: (m) => successes.push(m) },
    confirmCancel: async () => true,
    showLoading: () => closeLoading,
    openPayment: async () => {
      status = 'paid';
      return true;
    },
    copy: async () => undefined,
    loadDelayMs: 0,
    ...overrides,
  };
  const controller = new OrderDetailController(id, deps);
  controller.onInit();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  return { controller, shown, successes, closeLoading, settle };
}

describe('the order detail', () => {
  it('without an id says so and shows no order', () => {
    const { controller, shown } = detail(null);
    expect([controller.isLoading, controller.order, shown]).toEqual([false, null, ['订单ID丢失']]);
  });

  it('pays through the payment page and shows the new status when back', async () => {
    const { controller, settle } = detail('mock_1');
    await settle();
    expect(controller.canPay).toBe(true);
    await controller.payOrder();
    expect([controller.order?.status.value, controller.canPay]).toEqual(['paid', false]);
  });

  it('cancels only after a confirmation, then reloads and says so', async () => {
    const declined = detail('mock_1', { confirmCancel: async () => false });
    await declined.settle();
    await declined.controller.cancelOrder();
    expect([declined.controller.order?.status.value, declined.closeLoading.mock.calls.length]).toEqual([
      'pending_payment',
      0,
    ]);

    const confirmed = detail('mock_1');
    await confirmed.settle();
    await confirmed.controller.cancelOrder();
    expect([
      confirmed.controller.order?.status.value,
      confirmed.successes,
      confirmed.closeLoading.mock.calls.length,
    ]).toEqual(['cancelled', ['订单已取消'], 1]);
  });

  it('reports a failed cancel with its reason and keeps the order', async () => {
    const { controller, shown, closeLoading, settle } = detail('mock_1', {
      orders: {
        getOrderById: async (id) => byId(id),
        cancelOrder: () => Promise.reject(new Error('not found')),
      },
    });
    await settle();
    await controller.cancelOrder();
    expect([shown, closeLoading.mock.calls.length, controller.order?.status.value]).toEqual([
      ['取消失败: Error: not found'],
      1,
      'pending_payment',
    ]);
  });
});
