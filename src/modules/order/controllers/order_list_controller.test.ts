// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderModel, OrderStatus } from '@/data/models/order_model';
import type { OrderPage } from '@/data/providers/order_provider';
import { sampleOrders } from '@/data/providers/order_seed';
import { OrderListController, orderTabs } from './order_list_controller';

const [template] = sampleOrders(new Date('2026-03-01T08:00:00Z'));
const order = (id: string, status = 'paid') => OrderModel.fromJson({ ...template, id, order_no: id, status });
const many = (count: number, status = 'paid') =>
  Array.from({ length: count }, (_, i) => order(`o${i}`, status));

/** A store whose answers the test releases one by one, to stage late answers. */
function manualStore(all: OrderModel[]) {
  const pending: { resolve: () => void; label: string }[] = [];
  const answer = (label: string, rows: OrderModel[]) =>
    new Promise<OrderModel[]>((resolve) => pending.push({ label, resolve: () => resolve(rows) }));
  const pageOf = (rows: OrderModel[], page?: OrderPage) =>
    page === undefined ? rows : rows.slice(page.offset, page.offset + page.limit);
  return {
    pending,
    orders: {
      getAllOrders: (page?: OrderPage) => answer('all', pageOf(all, page)),
      getOrdersByStatus: (status: OrderStatus, page?: OrderPage) =>
        answer(
          status.value,
          pageOf(
            all.filter((o) => o.status === status),
            page,
          ),
        ),
      searchOrders: (query: string) =>
        answer(
          `search:${query}`,
          all.filter((o) => o.orderNo.toLowerCase().includes(query.toLowerCase())),
        ),
    },
    async release(index = 0) {
      pending.splice(index, 1)[0].resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

function list(all: OrderModel[]) {
  const store = manualStore(all);
  const opened: string[] = [];
  const controller = new OrderListController({ orders: store.orders, openDetail: (id) => opened.push(id) });
  controller.onInit();
  return { controller, store, opened };
}

describe('the order list', () => {
  it.each([
    [0, null],
    [1, 'pending_payment'],
    [2, 'paid'],
    [3, 'confirmed'],
    [4, 'completed'],
    [5, 'refunded'],
    [6, 'cancelled'],
  ])('tab %i lists %s', (index, status) => {
    expect(orderTabs[index].status?.value ?? null).toBe(status);
  });

  it('pages 20 at a time without showing an order twice, then says there are no more', async () => {
    const { controller, store } = list(many(45));
    await store.release();
    expect([controller.list.items.length, controller.list.hasMore, controller.list.isLoading]).toEqual([
      20,
      true,
      false,
    ]);
    const second = controller.loadMore();
    expect(controller.list.isLoadingMore).toBe(true);
    void controller.loadMore();
    expect(store.pending).toHaveLength(1);
    await store.release();
    await second;
    const third = controller.loadMore();
    await store.release();
    await third;
    expect(controller.list.items.map((o) => o.id)).toEqual(many(45).map((o) => o.id));
    expect(controller.list.hasMore).toBe(false);
    await controller.loadMore();
    expect(store.pending).toHaveLength(0);
  });

  it('a late answer of an earlier tab never replaces the current one', async () => {
    const all = [...many(3, 'paid'), order('c1', 'cancelled')];
    const { controller, store } = list(all);
    controller.selectTab(6);
    expect(store.pending.map((p) => p.label)).toEqual(['all', 'cancelled']);
    await store.release(1);
    expect(controller.list.items.map((o) => o.id)).toEqual(['c1']);
    await store.release(0);
    expect([controller.list.items.map((o) => o.id), controller.list.isLoading]).toEqual([['c1'], false]);
  });

  it('a refresh starts again from the first page and keeps the rows shown until it answers', async () => {
    const { controller, store } = list(many(25));
    await store.release();
    const more = controller.loadMore();
    await store.release();
    await more;
    const refresh = controller.refresh();
    expect([controller.list.items.length, controller.list.pageToLoad, controller.list.isLoading]).toEqual([
      25,
      1,
      true,
    ]);
    await store.release();
    await refresh;
    expect([controller.list.items.length, controller.list.hasMore]).toEqual([20, true]);
  });

  it("a new tab shows none of the previous tab's rows while its first page loads", async () => {
    const { controller, store } = list(many(3));
    await store.release();
    controller.selectTab(2);
    expect([controller.list.items, controller.list.isLoading]).toEqual([[], true]);
    await store.release();
    expect(controller.list.items).toHaveLength(3);
  });

  it('a failed page keeps the list and the next load asks for it again', async () => {
    const { controller, store } = list(many(25));
    await store.release();
    const getAllOrders = store.orders.getAllOrders;
    store.orders.getAllOrders = () => Promise.reject(new Error('offline'));
    await controller.loadMore();
    expect([controller.list.items.length, controller.list.footer]).toEqual([20, 'failed']);
    store.orders.getAllOrders = getAllOrders;
    const again = controller.loadMore();
    await store.release();
    await again;
    expect(controller.list.items.map((o) => o.id)).toEqual(many(25).map((o) => o.id));
  });

  it('searches as typed in any tab, and an empty query leaves search mode without a fetch', async () => {
    const { controller, store } = list([order('OD20260116001'), order('OD20240115002', 'cancelled')]);
    await store.release();
    controller.selectTab(6);
    await store.release();
    const search = controller.search('od2026');
    expect([controller.isSearching, controller.isSearchLoading]).toEqual([true, true]);
    await store.release();
    await search;
    expect(controller.searchResults.map((o) => o.id)).toEqual(['OD20260116001']);
    await controller.search('');
    expect([controller.isSearching, controller.searchResults, store.pending]).toEqual([false, [], []]);
  });

  it('opens the detail of a tapped order', () => {
    const { controller, opened } = list([]);
    controller.toDetail('mock_1');
    expect(opened).toEqual(['mock_1']);
  });
});
