// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { TourModel } from '@/data/models/tour_model';
import { seededBackend, sql, type TestBackend } from '@/data/repositories/test_support/backend';
import { CategoryRepository } from '@/data/repositories/category_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import { africanCountryCodes } from '../models/tour_list_query';
import { prioritizeTanzaniaTours, TourListController } from './tour_list_controller';
import { gate, until, watchedClient, type WatchedClient } from './tour_test_backend';

let backend: TestBackend;
let watched: WatchedClient;

beforeAll(async () => {
  backend = await seededBackend();
}, 60_000);
afterAll(() => backend.close());
beforeEach(async () => {
  setLogSink(() => undefined);
  watched = await watchedClient(backend);
  return () => setLogSink(null);
});

const tourRequests = () => watched.requests.filter((url) => url.pathname.endsWith('/tours'));

async function started(): Promise<TourListController> {
  const controller = new TourListController(
    new TourRepository(watched.client),
    new CategoryRepository(watched.client),
    fakeAnalytics(),
  );
  controller.onInit();
  await until(() => !controller.isLoading);
  return controller;
}

const publicIds = async (condition: string) =>
  (
    await sql<{ id: string }>(
      backend,
      `select id from public.tours where status = 'active' and review_status in ('approved', 'machine_approved')
       and ${condition}`,
    )
  ).map((row) => row.id);

const african = `destination_country_codes && array[${africanCountryCodes.map((code) => `'${code}'`).join(',')}]`;

describe('the tour list', () => {
  it('asks for the first African page after the Africa categories have loaded', async () => {
    const controller = await started();
    const paths = watched.requests.map((url) => url.pathname.split('/').pop());
    expect(paths.indexOf('categories')).toBeLessThan(paths.indexOf('tours'));
    const [first] = tourRequests();
    expect(first.searchParams.get('limit')).toBe('20');
    expect(first.searchParams.get('offset')).toBe('0');
    expect(first.searchParams.get('destination_country_codes')).toBe(`ov.{${africanCountryCodes.join(',')}}`);
    expect(controller.tours).toHaveLength(20);
    expect(controller.categories.length).toBeGreaterThan(0);
    expect(controller.hasMore).toBe(true);
  });

  it('pages to the end, then asks for nothing more', async () => {
    const controller = await started();
    await controller.loadMore();
    const expected = await publicIds(african);
    expect(controller.tours.map((tour) => tour.id).sort()).toEqual([...expected].sort());
    expect(controller.hasMore).toBe(false);
    expect(controller.footerState).toBe('noMore');
    const before = tourRequests().length;
    await controller.loadMore();
    expect(tourRequests()).toHaveLength(before);
  });

  it('puts every Tanzanian tour first in Africa, also those of later pages', async () => {
    const controller = await started();
    await controller.loadMore();
    const tanzanian = controller.tours.map((tour) => (tour.destinationCountryCodes ?? []).includes('TZ'));
    const firstOther = tanzanian.indexOf(false);
    expect(tanzanian.slice(firstOther)).not.toContain(true);
    expect(tanzanian.filter(Boolean)).toHaveLength(
      (await publicIds(`'TZ' = any(destination_country_codes)`)).length,
    );
  });

  it.each([
    ['china', 'price_asc', 'luxury', 'all'],
    ['africa', 'price_desc', '', 'private'],
    ['africa', 'overall', 'comfort', 'small_group'],
  ])(
    'shows %s tours sorted %s with comfort "%s" and type %s',
    async (destination, sorting, comfort, type) => {
      const controller = await started();
      await controller.selectDestination(destination);
      controller.setComfortLevel(comfort);
      controller.setTourType(type);
      await controller.applySorting(sorting);
      while (controller.hasMore) await controller.loadMore();
      const conditions = [destination === 'china' ? `destination_country_codes && array['CN']` : african];
      if (comfort !== '') conditions.push(`comfort_level = '${comfort}'`);
      if (type !== 'all') conditions.push(`tour_types && array['${type}']`);
      expect(controller.tours.map((tour) => tour.id).sort()).toEqual(
        (await publicIds(conditions.join(' and '))).sort(),
      );
      const prices = controller.tours
        .map((tour) => tour.priceFrom)
        .filter((price): price is number => price !== null);
      if (sorting === 'price_asc') expect(prices).toEqual([...prices].sort((a, b) => a - b));
      if (sorting === 'price_desc') expect(prices).toEqual([...prices].sort((a, b) => b - a));
      expect(controller.sortingOption).toBe(sorting);
    },
  );

  it('restores a query seen before from memory and a destination at its saved position', async () => {
    const controller = await started();
    controller.reportScrollOffset(640);
    await controller.selectDestination('china');
    expect(controller.tours.every((tour) => tour.destinationCountryCodes?.includes('CN'))).toBe(true);
    const before = tourRequests().length;
    await controller.selectDestination('africa');
    expect(tourRequests()).toHaveLength(before);
    expect(controller.scrollRestore).toMatchObject({ destination: 'africa', offset: 640 });
    controller.setComfortLevel('luxury');
    await controller.applyFilters();
    controller.setComfortLevel('');
    await controller.applyFilters();
    expect(tourRequests()).toHaveLength(before + 1);
    expect(controller.tours).toHaveLength(20);
  });

  it("reads the budget in the currency of the destination's tours, also once a filter leaves none", async () => {
    const controller = await started();
    expect(controller.budgetCurrency).toBe('USD');
    await controller.selectDestination('china');
    expect(controller.budgetCurrency).toBe('CNY');
    controller.setBudgetRange({ start: 500, end: 501 });
    await controller.applyFilters();
    expect([controller.tours.length, controller.budgetCurrency]).toEqual([0, 'CNY']);
    await controller.selectDestination('africa');
    expect(controller.budgetCurrency).toBe('USD');
  });

  it('a destination switch resets every filter and the sort order', async () => {
    const controller = await started();
    controller.toggleCategory('x');
    controller.setBudgetRange({ start: 1000, end: 3000 });
    await controller.applySorting('price_desc');
    await controller.selectDestination('china');
    expect(controller.currentQuery.cacheKey).toBe('china|||all|-|-|overall');
    expect(controller.selectedCategoryIds).toEqual([]);
  });

  it('an answer for a query left behind is cached under its own key but not shown', async () => {
    const controller = await started();
    const held = gate();
    watched.intercept = (url) =>
      url.searchParams.get('comfort_level') === 'eq.luxury' ? held.promise : 'pass';
    controller.setComfortLevel('luxury');
    const late = controller.applyFilters();
    await until(() => tourRequests().some((url) => url.searchParams.get('comfort_level') === 'eq.luxury'));
    controller.setComfortLevel('comfort');
    await controller.applyFilters();
    const shown = controller.tours;
    held.open();
    await late;
    expect(controller.tours).toBe(shown);
    expect(controller.isLoading).toBe(false);
    const before = tourRequests().length;
    controller.setComfortLevel('luxury');
    await controller.applyFilters();
    expect(tourRequests()).toHaveLength(before);
    expect(controller.tours.every((tour) => tour.comfortLevel === 'luxury')).toBe(true);
  });

  it('a load more that outlives its query still frees the next query to load more', async () => {
    const controller = await started();
    const held = gate();
    watched.intercept = (url) => (url.searchParams.get('offset') === '20' ? held.promise : 'pass');
    const more = controller.loadMore();
    await until(() => controller.isLoadingMore);
    await controller.selectDestination('china');
    held.open();
    await more;
    expect(controller.isLoadingMore).toBe(false);
    watched.intercept = () => 'pass';
    await controller.loadMore();
    expect(controller.tours).toHaveLength(25);
  });

  it('a failed first page shows the failure, caches nothing, and a retry loads it', async () => {
    watched.intercept = (url) => (url.pathname.endsWith('/tours') ? 'fail' : 'pass');
    const controller = await started();
    expect(controller.loadFailed).toBe(true);
    expect(controller.tours).toEqual([]);
    watched.intercept = () => 'pass';
    await controller.retry();
    expect(controller.loadFailed).toBe(false);
    expect(controller.tours).toHaveLength(20);
  });

  it('a failed later page keeps the rows and shows the failed footer until load more asks again', async () => {
    const controller = await started();
    watched.intercept = (url) => (url.searchParams.get('offset') === '20' ? 'fail' : 'pass');
    await controller.loadMore();
    expect([controller.tours.length, controller.footerState]).toEqual([20, 'failed']);
    watched.intercept = () => 'pass';
    await controller.loadMore();
    expect([controller.tours.length, controller.footerState]).toEqual([37, 'noMore']);
  });

  it('a refresh keeps the old list on screen while the first page loads again', async () => {
    const controller = await started();
    await controller.loadMore();
    const held = gate();
    watched.intercept = () => held.promise;
    const refresh = controller.onRefresh();
    await until(() => controller.isLoading);
    expect(controller.tours).toHaveLength(37);
    held.open();
    await refresh;
    expect(controller.tours).toHaveLength(20);
    expect(controller.footerState).toBe('idle');
  });
});

describe('Tanzania first', () => {
  const tour = (id: string, codes: string[] | null) =>
    TourModel.fromJson({
      id,
      tenant_id: 'm',
      title: id,
      description: '',
      destination: '',
      duration_days: 3,
      destination_country_codes: codes,
    });
  const mixed = [tour('a', ['KE']), tour('b', ['TZ', 'KE']), tour('c', null), tour('d', ['TZ'])];
  it.each([
    ['africa', 'overall', 'b d a c', mixed],
    ['africa', 'overall', 'a c', [tour('a', ['KE']), tour('c', null)]],
    ['africa', 'price_asc', 'a b c d', mixed],
    ['africa', 'price_desc', 'a b c d', mixed],
    ['china', 'overall', 'a b', [tour('a', ['CN']), tour('b', ['TZ'])]],
  ])('in %s sorted %s orders the list as %s', (destination, sorting, order, tours) => {
    expect(
      prioritizeTanzaniaTours(destination, sorting, tours)
        .map((item) => item.id)
        .join(' '),
    ).toBe(order);
  });
});
