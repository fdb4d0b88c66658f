// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VyDataException } from '@/core/exceptions/vy_exception';
import { setLogSink } from '@/core/services/log';
import { OrderModel, OrderStatus } from '@/data/models/order_model';
import { OrderProvider, resetOrderStore } from '@/data/providers/order_provider';
import { OrderRepository } from './order_repository';

const instant = { list: 0, byId: 0, create: 0, update: 0 };
const provider = () =>
  new OrderProvider(
    instant,
    () => new Date('2026-03-01T08:00:00Z'),
    () => ({ accountId: 'account-a', device: null }),
  );
const repository = () => new OrderRepository(provider());

let lines: string[] = [];
beforeEach(() => {
  resetOrderStore();
  lines = [];
  setLogSink((_level, message) => lines.push(message));
});
afterEach(() => setLogSink(null));

describe('the order repository over the in-memory store', () => {
  it('reads the samples as orders, with their travellers, newest first', async () => {
    const orders = await repository().getAllOrders();
    expect(orders.map((order) => order.id)).toEqual(['mock_order_123', 'mock_2', 'mock_1']);
    expect(orders[0].travelers).toHaveLength(2);
    expect(orders[2].items[0].productName).toBe('Kenya Luxury Safari - 10 Days');
  });

  it('pays an order: it moves from the pending tab to the paid tab', async () => {
    const orders = repository();
    await orders.payOrder('mock_1');
    expect((await orders.getOrdersByStatus(OrderStatus.pendingPayment)).map((o) => o.id)).toEqual([
      'mock_order_123',
    ]);
    const [paid] = await orders.getOrdersByStatus(OrderStatus.paid);
    expect(paid.id).toBe('mock_1');
    expect(paid.updatedAt?.toString()).toContain('2026-03-01');
    expect(await orders.getOrdersByStatus(OrderStatus.refunded)).toEqual([]);
  });

  it.each([
    ['payOrder', '支付订单'],
    ['cancelOrder', '取消订单'],
  ] as const)('%s of an unknown order reports not found and changes nothing', async (operation, action) => {
    const orders = repository();
    await expect(orders[operation]('missing')).rejects.toBeInstanceOf(VyDataException);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^❌ \\[OrderRepository\\] ${action}失败: `))]);
    expect((await orders.getAllOrders()).map((order) => order.status)).toEqual([
      OrderStatus.pendingPayment,
      OrderStatus.cancelled,
      OrderStatus.pendingPayment,
    ]);
  });

  it.each([
    ['paying a paid order', 'payOrder', 'payOrder'],
    ['paying a cancelled order', 'cancelOrder', 'payOrder'],
    ['cancelling a paid order', 'payOrder', 'cancelOrder'],
  ] as const)('refuses %s as not found and keeps its status', async (_case, first, then) => {
    const orders = repository();
    await orders[first]('mock_1');
    const before = (await orders.getOrderById('mock_1'))?.status;
    await expect(orders[then]('mock_1')).rejects.toBeInstanceOf(VyDataException);
    expect((await orders.getOrderById('mock_1'))?.status).toBe(before);
  });

  it('stores a created order in plain JSON so that every screen reads it back', async () => {
    const orders = repository();
    const [sample] = await orders.getAllOrders();
    const created = OrderModel.fromJson({
      ...JSON.parse(JSON.stringify(sample.toJson())),
      id: 'new_order',
      order_no: 'OD20260301009',
      created_at: '2026-03-02T00:00:00Z',
    });
    expect(await orders.createOrder(created)).toBe(created);
    expect((await orders.getOrderById('new_order'))?.equals(created)).toBe(true);
    expect((await orders.searchOrders('od20260301009')).map((order) => order.id)).toEqual(['new_order']);
  });

  it('leaves out a stored order that no longer reads and lists the others', async () => {
    const store = provider();
    await store.createOrder({ id: 'broken', user_id: 'account-a', created_at: 'not a time' });
    expect((await new OrderRepository(store).getAllOrders()).map((order) => order.id)).toEqual([
      'mock_order_123',
      'mock_2',
      'mock_1',
    ]);
    expect(lines).toEqual([
      expect.stringMatching(/^⚠️ \[OrderRepository\] 跳过无法读取的一条 \(id broken\): /),
    ]);
  });
});
