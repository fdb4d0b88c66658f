// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogLines } from '@/test/log_lines';
import { HotelRepository } from './hotel_repository';
import { seededBackend, sql, type TestBackend } from './test_support/backend';
import { backendError, stubClient } from './test_support/stub_client';
import { flattenCategories, TourRepository } from './tour_repository';

let backend: TestBackend;
let tours: TourRepository;

beforeAll(async () => {
  backend = await seededBackend();
  tours = new TourRepository(backend.client());
}, 60_000);
afterAll(() => backend.close());
const lines = captureLogLines();

const publicTourIds = async (extra = '', params: unknown[] = []) =>
  (
    await sql<{ id: string }>(
      backend,
      `select id from public.tours where status = 'active' and review_status in ('approved', 'machine_approved') ${extra}
       order by updated_at desc, id`,
      params,
    )
  ).map((row) => row.id);

describe('the tour list', () => {
  it('pages through every public tour, 20 at a time, most recently updated first', async () => {
    const seen: string[] = [];
    for (let offset = 0; ; offset += 20) {
      const page = await tours.getTours(20, offset);
      seen.push(...page.map((tour) => tour.id));
      if (page.length < 20) break;
    }
    expect(seen).toEqual(await publicTourIds());
  });

  it('keeps only tours of the chosen categories and says why none are left', async () => {
    const [{ category_id: category }] = await sql<{ category_id: string }>(
      backend,
      'select category_id from public.tour_categories group by category_id order by count(*) desc limit 1',
    );
    const page = await tours.getTours(100, 0, { categories: [category] });
    expect(page.map((tour) => tour.id).sort()).toEqual(
      (
        await publicTourIds('and id in (select tour_id from public.tour_categories where category_id = $1)', [
          category,
        ])
      ).sort(),
    );
    expect(page.every((tour) => (tour.categories ?? []).length > 0)).toBe(true);
    expect(await tours.getTours(20, 0, { categories: ['00000000-0000-4000-8000-000000000000'] })).toEqual([]);
  });

  it('orders by price with tours without a price last', async () => {
    const page = await tours.getTours(100, 0, { sortingOption: 'price_desc' });
    const prices = page.map((tour) => tour.priceFrom);
    const priced = prices.filter((price): price is number => price !== null);
    expect(priced).toEqual([...priced].sort((a, b) => b - a));
    expect(prices.indexOf(null)).toBeGreaterThanOrEqual(priced.length);
  });

  it.each([
    [{ tourType: 'all', comfortLevel: '', destinationCountryCodes: [] }, ''],
    [{ tourType: 'luxury' }, "and tour_types && array['luxury']"],
    [{ comfortLevel: 'budget' }, "and comfort_level = 'budget'"],
    [{ destinationCountryCodes: ['KE', 'ZA'] }, "and destination_country_codes && array['KE', 'ZA']"],
    [{ durationMin: 7, durationMax: 8 }, 'and duration_days between 7 and 8'],
    [{ priceMin: 2000, priceMax: 3000 }, 'and price_from between 2000 and 3000'],
  ])('filters %j', async (filters, condition) => {
    const page = await tours.getTours(100, 0, filters);
    expect(page.map((tour) => tour.id)).toEqual(await publicTourIds(condition));
  });

  it('logs and passes on a failed page', async () => {
    const { client } = stubClient(() => backendError('XX000', 'boom', 500));
    await expect(new TourRepository(client).getTours(20, 0)).rejects.toThrow('boom');
    expect(lines).toEqual(['❌ [TourRepository] 获取路线列表失败: PostgrestError: boom']);
  });
});

describe('the tour search', () => {
  const marker = 'Zz-Search';
  const titles = [
    `${marker} 100% safari`,
    `${marker} a_b trail`,
    `${marker} star*gazing`,
    `${marker} comma, and (parentheses)`,
    `${marker} say "hello"`,
    `${marker} back\\slash`,
    `${marker} plain`,
  ];

  beforeAll(async () => {
    const [{ id: merchant }] = await sql<{ id: string }>(backend, 'select id from private.merchants limit 1');
    for (const title of titles) {
      await sql(
        backend,
        `insert into public.tours (tenant_id, title, destination, duration_days, status, review_status, updated_at)
         values ($1, $2, 'Nowhere', 3, 'active', 'approved', now() + interval '1 day')`,
        [merchant, title],
      );
    }
  });

  const found = async (term: string) =>
    (await tours.searchTours(term)).map((tour) => tour.title).filter((title) => title.startsWith(marker));

  it.each([
    ['100%', [`${marker} 100% safari`]],
    ['%', [`${marker} 100% safari`]],
    ['a_b', [`${marker} a_b trail`]],
    ['_', [`${marker} a_b trail`]],
    ['r*g', [`${marker} star*gazing`]],
    [', and (', [`${marker} comma, and (parentheses)`]],
    ['"hello"', [`${marker} say "hello"`]],
    ['k\\s', [`${marker} back\\slash`]],
    ['x,status.eq.inactive', []],
    ['plain),title.ilike.*', []],
    ['") or (id.not.is.null', []],
  ])('takes %j literally', async (term, expected) => {
    expect(await found(term)).toEqual(expected);
  });

  it('matches the English texts without regard to case and keeps to public tours', async () => {
    const results = await tours.searchTours('MAASAI MARA');
    expect(results.length).toBeGreaterThan(0);
    expect(results.length).toBeLessThanOrEqual(20);
    const publicIds = new Set(await publicTourIds());
    expect(results.every((tour) => publicIds.has(tour.id))).toBe(true);
  });
});

describe('one tour', () => {
  const tourOf = async (condition: string) =>
    (
      await sql<{ id: string }>(backend, `select id from public.tours where ${condition} order by id limit 1`)
    )[0].id;

  it('reads a fixed-date tour with its days in order, their hotels and the departures from today on', async () => {
    const id = await tourOf("date_type = 'fixed' and price_from is not null and status = 'active'");
    const detail = await tours.getTourDetail(id);
    expect(detail?.tour.id).toBe(id);
    const days = detail?.itineraries ?? [];
    expect(days.map((day) => day.itinerary.dayNumber)).toEqual(days.map((_, i) => i + 1));
    expect(days[0].hotels?.[0].hotel.id).toBeTruthy();
    expect(days.at(-1)?.hotels).toBeNull();
    const [{ upcoming }] = await sql<{ upcoming: number }>(
      backend,
      'select count(*)::int as upcoming from public.tour_schedules where tour_id = $1 and start_date >= current_date',
      [id],
    );
    expect(detail?.schedules).toHaveLength(upcoming);
    expect(lines[0]).toBe(`🔍 [TourRepository] 开始获取路线详情: ${id}`);
  });

  it('has no departures for a tour without fixed dates, and opens a tour that is no longer active', async () => {
    expect((await tours.getTourDetail(await tourOf("date_type <> 'fixed'")))?.schedules).toBeNull();
    expect((await tours.getTourDetail(await tourOf("status = 'inactive'")))?.tour.id).toBeTruthy();
  });

  it('counts a departure of today as upcoming', async () => {
    const id = await tourOf("date_type = 'fixed' and price_from is not null");
    await sql(backend, 'delete from public.tour_schedules where tour_id = $1', [id]);
    await sql(
      backend,
      `insert into public.tour_schedules (tour_id, tenant_id, start_date, end_date, price, price_currency, max_participants, current_participants, schedule_status)
       select id, tenant_id, current_date, current_date + 3, 100, 'USD', 10, 0, 'open' from public.tours where id = $1`,
      [id],
    );
    expect((await tours.getTourDetail(id))?.schedules).toHaveLength(1);
  });

  it('answers null for an unknown tour and throws a failed read', async () => {
    expect(await tours.getTourDetail('00000000-0000-4000-8000-000000000000')).toBeNull();
    const { client } = stubClient(() => backendError('XX000', 'down', 500));
    await expect(new TourRepository(client).getTourDetail('t1')).rejects.toThrow('down');
    expect(lines.at(-1)).toBe('❌ [TourRepository] 获取路线详情失败: PostgrestError: down');
  });

  it('asks for the tour, its days and its departures at once', async () => {
    const { client, sent } = stubClient((request) =>
      request.url.pathname.endsWith('/tours') ? 'never' : { body: [] },
    );
    void new TourRepository(client).getTourDetail('t1');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent.map((request) => request.url.pathname).sort()).toEqual([
      '/rest/v1/tour_itineraries',
      '/rest/v1/tour_schedules',
      '/rest/v1/tours',
    ]);
  });

  it.each([
    ['without fixed dates opens without them', 'flexible', true],
    ['with fixed dates fails with them', 'fixed', false],
  ])('a tour whose departures cannot be read: one %s', async (_case, dateType, opens) => {
    const row = {
      id: 't1',
      tenant_id: 'm1',
      title: 'Kenya',
      description: '',
      destination: 'Kenya',
      duration_days: 3,
      date_type: dateType,
    };
    const { client } = stubClient((request) => {
      const path = request.url.pathname;
      if (path.endsWith('/tour_schedules')) return backendError('XX000', 'down', 500);
      return { body: path.endsWith('/tours') ? [row] : [] };
    });
    const read = new TourRepository(client).getTourDetail('t1');
    if (opens) expect((await read)?.schedules).toBeNull();
    else await expect(read).rejects.toThrow('down');
  });

  it('reads a hotel by id', async () => {
    const [{ id }] = await sql<{ id: string }>(backend, 'select id from public.hotels limit 1');
    const hotels = new HotelRepository(backend.client());
    expect((await hotels.getHotelById(id))?.id).toBe(id);
    expect(await hotels.getHotelById('00000000-0000-4000-8000-000000000000')).toBeNull();
  });
});

describe('feeds and counters', () => {
  it('keeps the order of the seeded random ids, the same for the same seed', async () => {
    const first = await tours.getRandomTours(0.42);
    expect(first.length).toBe(10);
    expect((await tours.getRandomTours(0.42)).map((tour) => tour.id)).toEqual(first.map((tour) => tour.id));
    const expected = await sql<{ id: string }>(
      backend,
      'select id from public.get_random_tour_ids(0.42, 10, 0)',
    );
    expect(first.map((tour) => tour.id)).toEqual(expected.map((row) => row.id));
  });

  it("lists one merchant's public tours newest first, leaving out inactive and unapproved ones", async () => {
    const [{ tenant_id: merchant, id: inactive }] = await sql<{ tenant_id: string; id: string }>(
      backend,
      "select tenant_id, id from public.tours where status = 'inactive' limit 1",
    );
    const expected = await sql<{ id: string }>(
      backend,
      `select id from public.tours where tenant_id = $1 and status = 'active'
         and review_status in ('approved', 'machine_approved') order by created_at desc limit 3 offset 2`,
      [merchant],
    );
    const page = await tours.getUserTours(merchant, 3, { offset: 2 });
    expect(page.map((tour) => tour.id)).toEqual(expected.map((row) => row.id));
    const all = await tours.getUserTours(merchant, 100);
    expect(all.map((tour) => tour.id)).not.toContain(inactive);
    expect(all.every((tour) => tour.status === 'active')).toBe(true);
    const [{ hidden }] = await sql<{ hidden: number }>(
      backend,
      `select count(*)::int as hidden from public.tours where tenant_id = $1
         and (status <> 'active' or review_status not in ('approved', 'machine_approved'))`,
      [merchant],
    );
    expect(hidden).toBeGreaterThan(0);
  });

  it('counts a view and swallows a failing counter', async () => {
    const [{ id, view_count: before }] = await sql<{ id: string; view_count: number }>(
      backend,
      "select id, view_count from public.tours where review_status = 'approved' limit 1",
    );
    await tours.incrementViews(id);
    const [{ view_count: after }] = await sql<{ view_count: number }>(
      backend,
      'select view_count from public.tours where id = $1',
      [id],
    );
    expect(after).toBe(before + 1);
    const { client } = stubClient(() => backendError('XX000', 'gone', 500));
    await expect(new TourRepository(client).incrementShares(id)).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('❌ [TourRepository] 增加分享数失败: PostgrestError: gone');
  });
});

describe('flattening the category links of a tour row', () => {
  it('keeps the categories in link order and leaves out links without one', () => {
    const row = {
      id: 't1',
      tour_categories: [{ category: { id: 'a' } }, { category: null }, { category: { id: 'b' } }],
    };
    expect(flattenCategories(row)).toEqual({ ...row, categories: [{ id: 'a' }, { id: 'b' }] });
  });

  it('adds no categories to a row without links', () => {
    expect(flattenCategories({ id: 't1' })).toEqual({ id: 't1' });
  });
});
