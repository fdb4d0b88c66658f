import { VyDataException } from '@/core/exceptions/vy_exception';
import { OrderModel, type OrderStatus } from '@/data/models/order_model';
import { readEach } from '@/data/models/read_each';
import type { Row } from '@/core/services/backend_reply';
import { OrderProvider, type OrderPage } from '@/data/providers/order_provider';
import { orNeutral, orRethrow } from './repository_log';

const name = 'OrderRepository';
const readOrders = (rows: readonly Row[]) => readEach(rows, (row) => OrderModel.fromJson(row), name);

/** Orders of the app's own in-memory store; nothing reaches the backend. */
export class OrderRepository {
  constructor(private readonly provider: OrderProvider = new OrderProvider()) {}

  getAllOrders(page?: OrderPage): Promise<OrderModel[]> {
    return orNeutral(name, '获取订单列表', [], async () => readOrders(await this.provider.getOrders(page)));
  }

  getOrdersByStatus(status: OrderStatus, page?: OrderPage): Promise<OrderModel[]> {
    return orNeutral(name, '根据状态获取订单', [], async () =>
      readOrders(await this.provider.getOrdersByStatus(status.value, page)),
    );
  }

  getOrderById(id: string): Promise<OrderModel | null> {
    return orNeutral(name, '获取订单详情', null, async () => {
      const row = await this.provider.getOrderById(id);
      return row === null ? null : OrderModel.fromJson(row);
    });
  }

  /** Stores the order's plain JSON form, nested records included, and answers the same order. */
  createOrder(order: OrderModel): Promise<OrderModel> {
    return orRethrow(name, '创建订单', async () => {
      await this.provider.createOrder(JSON.parse(JSON.stringify(order.toJson())) as Row);
      return order;
    });
  }

  searchOrders(query: string): Promise<OrderModel[]> {
    return orNeutral(name, '搜索订单', [], async () => readOrders(await this.provider.searchOrders(query)));
  }

  /**
   * Only an order awaiting payment can be paid or cancelled; any other, like an unknown one, is
   * not found: a payment must never look done when nothing was paid, nor a paid order cancelled.
   */
  payOrder(id: string): Promise<void> {
    return orRethrow(name, '支付订单', () => this.setStatus(id, 'paid'));
  }

  cancelOrder(id: string): Promise<void> {
    return orRethrow(name, '取消订单', () => this.setStatus(id, 'cancelled'));
  }

  private async setStatus(id: string, status: string): Promise<void> {
    const changed = await this.provider.updateOrderStatus(id, status, 'pending_payment');
    if (changed === null) throw VyDataException.notFound();
  }
}
