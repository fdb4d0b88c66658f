// The app's own order store: one list of orders per account, kept on the device with that
// account's preferences so that orders booked, paid or cancelled here survive a restart; never
// sent to the backend. Every operation waits a little first so that screens show their loading
// states, and only ever sees the rows that carry the signed-in account's "user_id".

import { currentAccountId } from '@/core/services/current_account';
import { preferenceKeys } from '@/core/services/storage_service';
import type { Row } from '@/core/services/backend_reply';
import { DeviceRows, devicePreferences, type RowListStorage } from './device_rows';
import { sampleOrders } from './order_seed';

export interface OrderStoreDelays {
  list: number;
  byId: number;
  create: number;
  update: number;
}

const defaultOrderDelays: Readonly<OrderStoreDelays> = {
  list: 500,
  byId: 300,
  create: 800,
  update: 500,
};

/** Whose orders a call reads and writes, and the preferences they are kept in (none: memory only). */
export interface OrderAccount {
  readonly accountId: string | null;
  readonly device: RowListStorage | null;
}

const currentOrderAccount = (): OrderAccount => ({
  accountId: currentAccountId(),
  device: devicePreferences(),
});

interface AccountOrders {
  readonly rows: Row[];
  readonly kept: DeviceRows;
}

/** Each account's list, opened once per process. */
const opened = new Map<string, AccountOrders>();

/** Forgets the store so that the next call loads or seeds it again (tests). */
export function resetOrderStore(): void {
  opened.clear();
}

function wait(ms: number): Promise<void> {
  return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
}

function createdAt(row: Row): string {
  const value = row['created_at'];
  return typeof value === 'string' ? value : '';
}

/** Newest first, comparing the stored ISO-8601 texts. */
function byNewest(a: Row, b: Row): number {
  const left = createdAt(a);
  const right = createdAt(b);
  return left < right ? 1 : left > right ? -1 : 0;
}

function searchTexts(row: Row): string[] {
  const items = Array.isArray(row['items']) ? (row['items'] as Row[]) : [];
  const names = items.map((item) => String(item?.['product_name'] ?? '')).join(' ');
  const contact = row['contact_info'];
  const name = contact !== null && typeof contact === 'object' ? (contact as Row)['name'] : undefined;
  return [String(row['order_no'] ?? ''), names, name === undefined || name === null ? '' : String(name)].map(
    (text) => text.toLowerCase(),
  );
}

/** A slice of a list: `limit` rows from `offset`. */
export interface OrderPage {
  offset: number;
  limit: number;
}

function slice(rows: Row[], page: OrderPage | undefined): Row[] {
  return page === undefined ? rows : rows.slice(page.offset, page.offset + page.limit);
}

export class OrderProvider {
  /**
   * An account's first call of a process opens its list: the orders kept on the device, else the
   * samples made its own, kept from then on. The visitor has no orders.
   */
  constructor(
    private readonly delays: Readonly<OrderStoreDelays> = defaultOrderDelays,
    private readonly now: () => Date = () => new Date(),
    private readonly account: () => OrderAccount = currentOrderAccount,
  ) {}

  async getOrders(page?: OrderPage): Promise<Row[]> {
    const own = this.ownRows();
    await wait(this.delays.list);
    return slice(own().sort(byNewest), page);
  }

  async getOrdersByStatus(status: string, page?: OrderPage): Promise<Row[]> {
    const own = this.ownRows();
    await wait(this.delays.list);
    return slice(
      own()
        .filter((row) => row['status'] === status)
        .sort(byNewest),
      page,
    );
  }

  async getOrderById(id: string): Promise<Row | null> {
    const own = this.ownRows();
    await wait(this.delays.byId);
    return own().find((row) => row['id'] === id) ?? null;
  }

  /** Stores an order of the signed-in account; one that names another account is refused. */
  async createOrder(order: Row): Promise<Row> {
    const { accountId } = this.account();
    const orders = this.open();
    await wait(this.delays.create);
    if (orders === null || order['user_id'] !== accountId)
      throw new Error('An order is stored only for the signed-in account it names');
    orders.rows.push(order);
    orders.kept.save(orders.rows);
    return order;
  }

  /** The changed order, or null when no order has that id (or, with `from`, not in that status). */
  async updateOrderStatus(id: string, status: string, from?: string): Promise<Row | null> {
    const { accountId } = this.account();
    const orders = this.open();
    await wait(this.delays.update);
    if (orders === null) return null;
    const index = orders.rows.findIndex((row) => row['id'] === id && row['user_id'] === accountId);
    if (index < 0 || (from !== undefined && orders.rows[index]['status'] !== from)) return null;
    const changed = { ...orders.rows[index], status, updated_at: this.now().toISOString() };
    orders.rows[index] = changed;
    orders.kept.save(orders.rows);
    return changed;
  }

  async searchOrders(query: string): Promise<Row[]> {
    const own = this.ownRows();
    await wait(this.delays.list);
    const needle = query.toLowerCase();
    return own()
      .filter((row) => searchTexts(row).some((text) => text.includes(needle)))
      .sort(byNewest);
  }

  /** The caller's account's rows, read when asked for (after the delay). */
  private ownRows(): () => Row[] {
    const { accountId } = this.account();
    const orders = this.open();
    return () => orders?.rows.filter((row) => row['user_id'] === accountId) ?? [];
  }

  private open(): AccountOrders | null {
    const { accountId, device } = this.account();
    if (accountId === null) return null;
    const known = opened.get(accountId);
    if (known !== undefined) return known;
    const kept = new DeviceRows(preferenceKeys.orderStore, device);
    const stored = kept.load();
    const rows = stored ?? sampleOrders(this.now()).map((row) => ({ ...row, user_id: accountId }));
    if (stored === null) kept.save(rows);
    const orders = { rows, kept };
    opened.set(accountId, orders);
    return orders;
  }
}
