// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/services/log';
import {
  explorer,
  seededBackend,
  sql,
  traveller,
  type TestBackend,
} from '@/data/repositories/test_support/backend';
import {
  consultationOrdersPageSize,
  TourConsultationOrdersController,
} from './tour_consultation_orders_controller';
import { gate, until, watchedClient, type WatchedClient } from './tour_test_backend';
import { TourConsultationOrderRepository } from '@/data/repositories/tour_consultation_order_repository';

let backend: TestBackend;
let watched: WatchedClient;
let logs: string[];

beforeAll(async () => {
  backend = await seededBackend();
}, 60_000);
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  logs = [];
  setLogSink((_, message) => logs.push(message));
  return () => setLogSink(null);
});

/** Gives the explorer n consultations, the first one newest; statuses cycle when given. */
async function addConsultations(n: number, statuses: string[] = ['submitted']): Promise<void> {
  await sql(
    backend,
    `insert into public.tour_consultations (user_id, tour_id, merchant_id, status, travelers_count, message,
       contact_channel, contact_email, verification_mode, contact_source, created_at)
     select $1, md5('tour:1')::uuid, t.tenant_id, ($3::text[])[1 + (i % array_length($3::text[], 1))], 1,
       'm' || i, 'email', 'explorer@voyagio.test', 'registered_bypass', 'registered',
       now() - (i || ' minutes')::interval
     from generate_series(0, $2 - 1) as i, public.tours t where t.id = md5('tour:1')::uuid`,
    [explorer.id, n, statuses],
  );
}

const orderRequests = () => watched.requests.filter((url) => url.pathname.endsWith('/tour_consultations'));

async function open(userId: string | null = explorer.id) {
  watched = await watchedClient(backend, userId);
  const controller = new TourConsultationOrdersController(
    new TourConsultationOrderRepository(watched.client),
  );
  controller.onInit();
  await until(() => !controller.isLoading);
  return controller;
}

/** Reports a scroll position that stands `fromEnd` design units before the end of the list. */
function scrollTo(controller: TourConsultationOrdersController, fromEnd: number): void {
  controller.scrollController.update(1000 - fromEnd, 1000);
}

describe('paging', () => {
  it('pages by 20 from the newest and stops after a short page', async () => {
    await addConsultations(25);
    const controller = await open();
    expect(controller.orders).toHaveLength(20);
    expect(controller.hasMore).toBe(true);
    scrollTo(controller, 100);
    await until(() => !controller.isLoadingMore && controller.orders.length === 25);
    expect(controller.hasMore).toBe(false);
    const ids = new Set(controller.orders.map((o) => o.id));
    expect(ids.size).toBe(25);
    const created = controller.orders.map((o) => o.createdAt?.millisecondsSinceEpoch ?? 0);
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(orderRequests().map((url) => url.searchParams.get('offset'))).toEqual(['0', '20']);
    scrollTo(controller, 0);
    await controller.loadMore();
    expect(orderRequests()).toHaveLength(2);
  });

  it('keeps asking after exactly 20 rows and learns the end from an empty page', async () => {
    await addConsultations(consultationOrdersPageSize);
    const controller = await open();
    expect([controller.orders.length, controller.hasMore]).toEqual([20, true]);
    await controller.loadMore();
    expect([controller.orders.length, controller.hasMore]).toEqual([20, false]);
  });

  it.each([
    ['far from the end', 181, 1],
    ['at the threshold', 180, 2],
  ])('a scroll %s asks for %s request(s) in all', async (_, fromEnd, requests) => {
    await addConsultations(30);
    const controller = await open();
    scrollTo(controller, fromEnd);
    await until(() => !controller.isLoadingMore);
    expect(orderRequests()).toHaveLength(requests);
  });

  it('starts no second page while one is loading', async () => {
    await addConsultations(30);
    const controller = await open();
    const held = gate();
    watched.intercept = () => held.promise;
    scrollTo(controller, 0);
    scrollTo(controller, 0);
    await controller.loadMore();
    held.open();
    await until(() => !controller.isLoadingMore);
    expect(orderRequests()).toHaveLength(2);
    expect([controller.orders.length, controller.hasMore]).toEqual([30, false]);
  });

  it('a failed further page leaves the rows and hasMore, and scrolling again loads it', async () => {
    await addConsultations(30);
    const controller = await open();
    watched.intercept = () => 'fail';
    scrollTo(controller, 0);
    await until(() => !controller.isLoadingMore && controller.errorMessage !== null);
    expect([controller.orders.length, controller.hasMore]).toEqual([20, true]);
    watched.intercept = () => 'pass';
    scrollTo(controller, 0);
    await until(() => controller.orders.length === 30);
    expect(controller.errorMessage).toBeNull();
  });
});

describe('status tabs', () => {
  it.each([
    [0, null, ['closed', 'processing', 'submitted']],
    [1, 'submitted', ['submitted']],
    [2, 'processing', ['processing']],
    [3, 'closed', ['closed']],
  ])('tab %s asks for status %s from offset 0', async (index, status, shown) => {
    const controller = await open(traveller.id);
    controller.tabController.animateTo(index);
    await until(() => !controller.isLoading);
    expect(controller.currentStatus?.name ?? null).toBe(status);
    expect(controller.orders.map((o) => o.status.name).sort()).toEqual(shown);
    const last = orderRequests().at(-1) as URL;
    expect(last.searchParams.get('status')).toBe(status === null ? null : `eq.${status}`);
    expect(last.searchParams.get('offset')).toBe('0');
  });

  it('a new tab empties the list at once and shows the loading state until its page arrives', async () => {
    const controller = await open(traveller.id);
    expect(controller.orders).toHaveLength(3);
    const held = gate();
    watched.intercept = () => held.promise;
    controller.tabController.animateTo(2);
    expect([controller.orders.length, controller.isLoading, controller.hasMore]).toEqual([0, true, true]);
    held.open();
    await until(() => !controller.isLoading);
    expect(controller.orders.map((o) => o.status.name)).toEqual(['processing']);
  });

  it('selecting the shown tab reloads nothing', async () => {
    const controller = await open(traveller.id);
    controller.tabController.animateTo(0);
    expect(orderRequests()).toHaveLength(1);
  });

  it.each(['earlier', 'later'])(
    "an answer for the tab left behind never lands in the current tab, arriving %s than the new tab's",
    async (when) => {
      await addConsultations(6, ['submitted', 'processing']);
      watched = await watchedClient(backend, explorer.id);
      const first = gate();
      const second = gate();
      let count = 0;
      watched.intercept = (url) =>
        url.pathname.endsWith('/tour_consultations')
          ? ++count === 1
            ? first.promise
            : second.promise
          : 'pass';
      const controller = new TourConsultationOrdersController(
        new TourConsultationOrderRepository(watched.client),
      );
      controller.onInit();
      await until(() => count === 1);
      controller.tabController.animateTo(2);
      await until(() => count === 2);
      const [answeredFirst, answeredSecond] = when === 'earlier' ? [first, second] : [second, first];
      answeredFirst.open();
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (when === 'earlier') {
        // The old tab's answer neither shows nor ends the new tab's loading state.
        expect([controller.orders.length, controller.isLoading]).toEqual([0, true]);
      }
      answeredSecond.open();
      await until(() => !controller.isLoading && orderRequests().length === 2);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(controller.orders.map((o) => o.status.name)).toEqual(['processing', 'processing', 'processing']);
    },
  );

  it('a further page of the old tab that answers after a tab change is dropped', async () => {
    await addConsultations(30, ['submitted', 'processing']);
    const controller = await open();
    const held = gate();
    watched.intercept = () => held.promise;
    scrollTo(controller, 0);
    await until(() => orderRequests().length === 2);
    watched.intercept = () => 'pass';
    controller.tabController.animateTo(1);
    await until(() => !controller.isLoading);
    held.open();
    await until(() => orderRequests().length === 3);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.orders).toHaveLength(15);
    expect(controller.orders.every((o) => o.status.name === 'submitted')).toBe(true);
    expect(controller.isLoadingMore).toBe(false);
  });
});

describe('refresh and failures', () => {
  it('a pull-to-refresh keeps the rows on screen and then replaces them', async () => {
    const controller = await open(traveller.id);
    await sql(
      backend,
      `update public.tour_consultations set status = 'closed' where user_id = $1 and status = 'submitted'`,
      [traveller.id],
    );
    const held = gate();
    watched.intercept = () => held.promise;
    const refresh = controller.refreshList();
    expect([controller.isRefreshing, controller.isLoading, controller.orders.length]).toEqual([
      true,
      false,
      3,
    ]);
    held.open();
    await refresh;
    expect(controller.isRefreshing).toBe(false);
    expect(controller.orders.map((o) => o.status.name).sort()).toEqual(['closed', 'closed', 'processing']);
  });

  it('a failed refresh keeps the rows and hasMore and clears the refreshing flag', async () => {
    await addConsultations(20);
    const controller = await open();
    watched.intercept = () => 'fail';
    await controller.refreshList();
    expect(controller).toMatchObject({ isRefreshing: false, isLoading: false, hasMore: true });
    expect(controller.orders).toHaveLength(20);
    expect(controller.errorMessage).toBe('操作失败，请重试');
  });

  it('a failed first page sets the failure text and logs it; a retry that succeeds clears it', async () => {
    watched = await watchedClient(backend, traveller.id);
    watched.intercept = () => 'fail';
    const controller = new TourConsultationOrdersController(
      new TourConsultationOrderRepository(watched.client),
    );
    controller.onInit();
    await until(() => !controller.isLoading);
    expect([controller.orders.length, controller.errorMessage]).toEqual([0, '操作失败，请重试']);
    expect(logs.some((line) => line.startsWith('Failed to load consultation orders: '))).toBe(true);
    watched.intercept = () => 'pass';
    await controller.retry();
    expect([controller.orders.length, controller.errorMessage]).toEqual([3, null]);
  });

  it('signed out, the list fails without asking the backend', async () => {
    const controller = await open(null);
    expect([controller.orders.length, controller.errorMessage, controller.isLoading]).toEqual([
      0,
      '操作失败，请重试',
      false,
    ]);
    expect(orderRequests()).toHaveLength(0);
  });

  it("shows only the signed-in user's consultations", async () => {
    await addConsultations(3);
    const controller = await open(traveller.id);
    expect(controller.orders).toHaveLength(3);
    expect(controller.orders.every((o) => o.contactEmail !== 'explorer@voyagio.test')).toBe(true);
  });
});

describe('construction', () => {
  it('has no tab or scroll controller before onInit', async () => {
    watched = await watchedClient(backend, explorer.id);
    const controller = new TourConsultationOrdersController(
      new TourConsultationOrderRepository(watched.client),
    );
    expect(() => controller.tabController).toThrow();
    expect(() => controller.scrollController).toThrow();
    expect([controller.isLoading, controller.hasMore, controller.orders.length]).toEqual([true, true, 0]);
  });
});
