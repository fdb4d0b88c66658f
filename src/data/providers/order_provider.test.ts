// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/services/log';
import type { RowListStorage } from './device_rows';
import { OrderProvider, resetOrderStore, type OrderAccount } from './order_provider';

const instant = { list: 0, byId: 0, create: 0, update: 0 };
const seededAt = new Date('2026-03-01T08:00:00Z');
const inMemory: OrderAccount = { accountId: 'account-a', device: null };

function provider(now: Date = seededAt): OrderProvider {
  return new OrderProvider(
    instant,
    () => now,
    () => inMemory,
  );
}

/** An order of the account the provider serves. */
const mine = (fields: Record<string, unknown>) => ({ user_id: 'account-a', ...fields });

const ids = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row['id']);

describe('the in-memory order store', () => {
  beforeEach(() => resetOrderStore());

  it('starts with the three samples, newest first, dated in UTC', async () => {
    const rows = await provider().getOrders();
    expect(ids(rows)).toEqual(['mock_order_123', 'mock_2', 'mock_1']);
    expect(rows[0]['created_at']).toBe('2026-03-01T08:00:00.000Z');
    expect(rows[1]['created_at']).toBe('2026-02-24T08:00:00.000Z');
  });

  it('seeds once per process, whoever builds a provider', async () => {
    provider();
    provider();
    expect(await provider().getOrders()).toHaveLength(3);
  });

  it('filters by status and finds an order by id', async () => {
    const store = provider();
    expect(ids(await store.getOrdersByStatus('pending_payment'))).toEqual(['mock_order_123', 'mock_1']);
    expect(await store.getOrdersByStatus('refunded')).toEqual([]);
    expect((await store.getOrderById('mock_2'))?.['order_no']).toBe('OD20240115002');
    expect(await store.getOrderById('missing')).toBeNull();
  });

  it('pages a store of 45 orders without showing one twice', async () => {
    const store = provider();
    for (let i = 0; i < 42; i++) {
      const day = String(i + 1).padStart(2, '0');
      await store.createOrder(
        mine({ id: `bulk_${i}`, status: 'paid', created_at: `2027-01-${day}T00:00:00Z` }),
      );
    }
    const pages = [];
    for (let offset = 0; offset < 60; offset += 20) pages.push(await store.getOrders({ offset, limit: 20 }));
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5]);
    const seen = pages.flat().map((row) => row['id']);
    expect(new Set(seen).size).toBe(45);
    const paid = await store.getOrdersByStatus('paid', { offset: 40, limit: 20 });
    expect(paid.map((row) => row['id'])).toEqual(['bulk_1', 'bulk_0']);
  });

  it('keeps created orders for every later provider', async () => {
    await provider().createOrder(
      mine({ id: 'new', order_no: 'OD1', status: 'paid', created_at: '2027-01-01T00:00:00Z' }),
    );
    expect(ids(await provider().getOrdersByStatus('paid'))).toEqual(['new']);
  });

  it('changes one order status with a UTC update time and answers null for an unknown id', async () => {
    const later = new Date('2026-03-02T09:30:00Z');
    const store = provider();
    const changed = await new OrderProvider(
      instant,
      () => later,
      () => inMemory,
    ).updateOrderStatus('mock_1', 'paid');
    expect(changed).toMatchObject({ id: 'mock_1', status: 'paid', updated_at: '2026-03-02T09:30:00.000Z' });
    expect((await store.getOrderById('mock_2'))?.['status']).toBe('cancelled');
    expect(await store.updateOrderStatus('missing', 'paid')).toBeNull();
  });

  it.each([
    ['od20260116', ['mock_order_123']],
    ['KENYA luxury', ['mock_order_123', 'mock_2', 'mock_1']],
    ['张伟', ['mock_order_123', 'mock_2', 'mock_1']],
    ['', ['mock_order_123', 'mock_2', 'mock_1']],
    ['nothing like it', []],
  ])('searching %j finds %j', async (query, expected) => {
    expect(ids(await provider().searchOrders(query))).toEqual(expected);
  });

  it('waits its delay before it answers', async () => {
    const started = Date.now();
    await new OrderProvider({ ...instant, byId: 30 }, undefined, () => inMemory).getOrderById('mock_1');
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });
});

/** A device's preference store: what was written is there after a restart. */
function deviceStore(
  initial: Record<string, string[]> = {},
): RowListStorage & { lists: Map<string, string[]> } {
  const lists = new Map(Object.entries(initial));
  return {
    lists,
    getStringList: (key) => lists.get(key) ?? null,
    setStringList: async (key, values) => {
      lists.set(key, [...values]);
      return true;
    },
  };
}

describe('the order store on the device', () => {
  beforeEach(() => resetOrderStore());
  afterEach(() => setLogSink(null));

  const onDevice = (device: RowListStorage, now: Date = seededAt) =>
    new OrderProvider(
      instant,
      () => now,
      () => ({ accountId: 'account-a', device }),
    );
  const restart = () => resetOrderStore();

  it('keeps orders booked, paid and cancelled here across a restart, beside the samples', async () => {
    const device = deviceStore();
    const before = onDevice(device);
    await before.createOrder(
      mine({ id: 'booked', status: 'pending_payment', created_at: '2026-03-01T09:00:00Z' }),
    );
    await before.updateOrderStatus('booked', 'paid', 'pending_payment');
    await before.updateOrderStatus('mock_1', 'cancelled', 'pending_payment');

    restart();
    const after = onDevice(device, new Date('2026-04-01T00:00:00Z'));
    expect(ids(await after.getOrders())).toEqual(['booked', 'mock_order_123', 'mock_2', 'mock_1']);
    expect((await after.getOrderById('booked'))?.['status']).toBe('paid');
    expect((await after.getOrderById('mock_1'))?.['status']).toBe('cancelled');
    // The samples keep the dates of the first start.
    expect((await after.getOrderById('mock_order_123'))?.['created_at']).toBe('2026-03-01T08:00:00.000Z');
  });

  it('seeds a new device with the samples once and keeps them', async () => {
    const device = deviceStore();
    await onDevice(device).getOrders();
    await onDevice(device).getOrders();
    expect(device.lists.get('order_store')).toHaveLength(3);
  });

  it.each([
    ['text that is not JSON', '{broken'],
    ['a list', '[1, 2]'],
    ['a plain value', '42'],
  ])('leaves out a stored entry that is %s, logs it and loads the others', async (_case, entry) => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    const device = deviceStore({
      order_store: [entry, JSON.stringify(mine({ id: 'kept', status: 'paid' }))],
    });
    expect(ids(await onDevice(device).getOrders())).toEqual(['kept']);
    expect(lines).toEqual([expect.stringMatching(/^❌ \[DeviceRows\] order_store 跳过无法读取的一行: /)]);
  });
});

describe('orders per account', () => {
  beforeEach(() => resetOrderStore());

  let signedIn: string | null = 'account-a';
  const devices = new Map<string | null, ReturnType<typeof deviceStore>>();
  const deviceOf = (accountId: string | null) => {
    if (!devices.has(accountId)) devices.set(accountId, deviceStore());
    return devices.get(accountId) ?? null;
  };
  const orders = () =>
    new OrderProvider(
      instant,
      () => seededAt,
      () => ({ accountId: signedIn, device: deviceOf(signedIn) }),
    );
  beforeEach(() => {
    devices.clear();
    signedIn = 'account-a';
  });

  it("shows another account none of the first one's orders, and the first one its own again", async () => {
    await orders().createOrder({
      id: 'booked',
      user_id: 'account-a',
      status: 'paid',
      created_at: '2027-01-01',
    });
    await orders().updateOrderStatus('mock_1', 'cancelled', 'pending_payment');

    signedIn = 'account-b';
    expect(ids(await orders().getOrders())).toEqual(['mock_order_123', 'mock_2', 'mock_1']);
    expect(await orders().getOrderById('booked')).toBeNull();
    expect(await orders().searchOrders('')).not.toContainEqual(expect.objectContaining({ id: 'booked' }));
    expect((await orders().getOrderById('mock_1'))?.['status']).toBe('pending_payment');
    expect((await orders().getOrders()).map((row) => row['user_id'])).toEqual(Array(3).fill('account-b'));

    signedIn = 'account-a';
    resetOrderStore();
    expect(ids(await orders().getOrders())).toEqual(['booked', 'mock_order_123', 'mock_2', 'mock_1']);
    expect((await orders().getOrderById('mock_1'))?.['status']).toBe('cancelled');
  });

  it("never reads or changes a kept row that carries another account's id", async () => {
    signedIn = 'account-a';
    const foreign = JSON.stringify({ id: 'theirs', user_id: 'account-b', status: 'pending_payment' });
    devices.set('account-a', deviceStore({ order_store: [foreign] }));
    expect(await orders().getOrders()).toEqual([]);
    expect(await orders().getOrdersByStatus('pending_payment')).toEqual([]);
    expect(await orders().getOrderById('theirs')).toBeNull();
    expect(await orders().searchOrders('')).toEqual([]);
    expect(await orders().updateOrderStatus('theirs', 'paid')).toBeNull();
  });

  it.each([
    ['the visitor', null, { id: 'o', user_id: 'account-a' }],
    ['an order of another account', 'account-a', { id: 'o', user_id: 'account-b' }],
    ['an order of nobody', 'account-a', { id: 'o' }],
  ])('refuses to store %s', async (_case, accountId, order) => {
    signedIn = accountId;
    await expect(orders().createOrder(order)).rejects.toThrow();
    expect(await orders().getOrderById('o')).toBeNull();
  });

  it('gives the visitor no orders and keeps nothing for it', async () => {
    signedIn = null;
    expect(await orders().getOrders()).toEqual([]);
    expect(deviceOf(null)?.lists.size).toBe(0);
  });
});
