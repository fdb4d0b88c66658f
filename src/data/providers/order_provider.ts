// The app's own order store: one list of orders per process, kept on the device so that orders
// booked, paid or cancelled here survive a restart; never sent to the backend. Every operation
// waits a little first so that screens show their loading states.

import { preferenceKeys } from '@/core/services/storage_service';
import type { Row } from './backend_reply';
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

let store: Row[] = [];
let kept: DeviceRows | null = null;

/** Forgets the store so that the next provider loads or seeds it again (tests). */
export function resetOrderStore(): void {
  store = [];
  kept = null;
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
  /** The first provider of a process opens the store: the orders kept on the device, else the samples, kept from then on. */
  constructor(
    private readonly delays: Readonly<OrderStoreDelays> = defaultOrderDelays,
    private readonly now: () => Date = () => new Date(),
    storage: RowListStorage | null = devicePreferences(),
  ) {
    if (kept === null) {
      kept = new DeviceRows(preferenceKeys.orderStore, storage);
      const stored = kept.load();
      store = stored ?? sampleOrders(now());
      if (stored === null) kept.save(store);
    }
  }

  async getOrders(page?: OrderPage): Promise<Row[]> {
    await wait(this.delays.list);
    store.sort(byNewest);
    return slice([...store], page);
  }

  async getOrdersByStatus(status: string, page?: OrderPage): Promise<Row[]> {
    await wait(this.delays.list);
    return slice(store.filter((row) => row['status'] === status).sort(byNewest), page);
  }

  async getOrderById(id: string): Promise<Row | null> {
    await wait(this.delays.byId);
    return store.find((row) => row['id'] === id) ?? null;
  }

  async createOrder(order: Row): Promise<Row> {
    await wait(this.delays.create);
    store.push(order);
    kept?.save(store);
    return order;
  }

  /** The changed order, or null when no order has that id (or, with `from`, not in that status). */
  async updateOrderStatus(id: string, status: string, from?: string): Promise<Row | null> {
    await wait(this.delays.update);
    const index = store.findIndex((row) => row['id'] === id);
    if (index < 0 || (from !== undefined && store[index]['status'] !== from)) return null;
    const changed = { ...store[index], status, updated_at: this.now().toISOString() };
    store[index] = changed;
    kept?.save(store);
    return changed;
  }

  async searchOrders(query: string): Promise<Row[]> {
    await wait(this.delays.list);
    const needle = query.toLowerCase();
    return store.filter((row) => searchTexts(row).some((text) => text.includes(needle))).sort(byNewest);
  }
}
