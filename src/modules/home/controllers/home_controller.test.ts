/*
 * Drives a HomeController over fakes and checks what reaches the feed, the tours row, the
 * favourite flags, the cache and analytics. Most cases build a controller with setUp, start loads
 * through _initData, loadMore or onInit, and then read the controller's state or the recorded
 * calls. Promises that the case resolves itself, or that never resolve, hold a reply back so that
 * overlapping loads and the first screen's signals happen in a chosen order. Work that the
 * controller starts without awaiting, such as cache saves and post flag lookups, is met with
 * vi.waitFor. The analytics and snack bar spies are shared by all cases, set before each one and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { EventBus } from '@/core/events/event_bus';
import { FavoriteChangedEvent } from '@/core/events/favorite_changed_event';
import { preferenceKeys } from '@/core/services/storage_service';
import type { PostModel } from '@/data/models/post_model';
import type { TourModel } from '@/data/models/tour_model';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { deferred } from '@/widgets/widget_test_support';
import type { FavoriteStore } from './home_ports';
import { HomeListCache } from '../models/home_list_cache';
import { feedPageNumber, HomeController, homeFirstRows, type HomeDependencies } from './home_controller';
import { fakeBlocks, fakeLists, posts, tour } from './home_test_support';

/**
 * The id comes back as the last argument of the favourite store's calls, so the cases that check
 * those calls expect 'me' there.
 */
const signedIn = { currentUser: { id: 'me' } };

/**
 * Builds a controller over fakes and returns both, so that a case can inspect the calls. With no
 * options the backend answers empty lists, nothing is favourited or blocked, the customer is
 * signed in and both first screen signals have already been given. onInit is left to the case:
 * without it there is no cache read, no block reaction and no favourite listener.
 */
function setUp(
  options: {
    pages?: (offset: number, seed: number) => Promise<PostModel[]>;
    tours?: () => Promise<TourModel[]>;
    favorites?: Partial<FavoriteStore>;
    /** The preference store's values, and the texts kept apart (the rest of each list). */
    storage?: Record<string, string>;
    kept?: Record<string, string>;
    blocked?: string[];
    auth?: HomeDependencies['auth'];
    /** The first screen's signals; both given at once unless a case holds them. */
    firstScreen?: HomeDependencies['firstScreen'];
  } = {},
) {
  const getRandomPosts = vi.fn(options.pages ?? (async () => []));
  const getRandomTours = vi.fn(options.tours ?? (async () => []));
  // The overrides are spread last, so a case replaces just the methods it names and the others
  // stay spies that succeed.
  const favorites: FavoriteStore = {
    getFavoritedIds: vi.fn(async () => []),
    isFavorited: vi.fn(async () => false),
    favorite: vi.fn(async () => undefined),
    unfavorite: vi.fn(async () => undefined),
    ...options.favorites,
  };
  const { lists, values, texts } = fakeLists(options.storage, options.kept);
  const blocks = fakeBlocks(...(options.blocked ?? []));
  // Passed in explicitly, so the controller does not fall back to the app's shared bus and a case
  // can fire or hear events on this one.
  const events = EventBus.create();
  const profile = { notifyFavoriteChanged: vi.fn() };
  // The seed is 2 * draw - 1, so these draws give the seeds -0.5, 0.5, 0, -0.8 and 0.8 in turn,
  // then start over. Cases with literal seeds depend on this order.
  const randoms = [0.25, 0.75, 0.5, 0.1, 0.9];
  let draw = 0;
  const controller = new HomeController({
    posts: { getRandomPosts },
    tours: { getRandomTours },
    favorites,
    auth: options.auth ?? signedIn,
    blocks,
    lists,
    events,
    // The counter belongs to one setUp call, so each controller starts at the first draw. The
    // modulo keeps the index inside the list however many refreshes a case makes.
    random: () => randoms[draw++ % randoms.length] ?? 0,
    profileSync: () => profile,
    firstScreen: options.firstScreen ?? { settled: Promise.resolve(), refreshAfter: Promise.resolve() },
    notices: AppSnackBar,
  });
  return { controller, getRandomPosts, getRandomTours, favorites, values, texts, blocks, events, profile };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
/**
 * Assigned anew before each case, because restoreAllMocks takes the spies off again. Helpers must
 * read these variables when called, not keep an earlier spy.
 */
let listLoaded: MockInstance<typeof CustomerAnalytics.listLoaded>;
let toast: MockInstance<typeof AppSnackBar.toast>;

beforeEach(() => {
  listLoaded = vi.spyOn(CustomerAnalytics, 'listLoaded').mockImplementation(() => undefined);
  toast = vi.spyOn(AppSnackBar, 'toast').mockImplementation(() => undefined);
  vi.spyOn(AppSnackBar, 'show').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The tours row reports through the same method, so calls are picked by their second argument, the
 * list's source. In each call the third argument is the number of rows shown and the fourth holds
 * the details.
 */
const feedReports = () => listLoaded.mock.calls.filter((call) => call[1] === 'home_recommendations');

describe('feed pages', () => {
  it('a refresh asks for page 0 and the tours together, both with the new seed, and ends after both', async () => {
    const tours = deferred<TourModel[]>();
    const { controller, getRandomPosts, getRandomTours } = setUp({
      pages: async () => posts(3),
      tours: () => tours.promise,
    });
    // The promise is kept rather than awaited: the tours are still held, so awaiting it here would
    // never end.
    const done = controller._initData();
    await Promise.resolve();
    expect(getRandomPosts).toHaveBeenCalledWith(0, controller.seed);
    expect(getRandomTours).toHaveBeenCalledWith(controller.seed);
    // The posts have their answer by now, but fetchFirstPage waits for both requests with
    // allSettled, so the feed still counts as loading until the tours arrive.
    expect(controller.isLoading).toBe(true);
    tours.resolve([tour('t1')]);
    await done;
    expect(controller.isLoading).toBe(false);
    expect(ids(controller.popularTours)).toEqual(['t1']);
  });

  // The offset and the end of the feed follow the raw page, before the blocked filter. With 20
  // fetched and 5 blocked, 15 are shown, yet the next page starts at 20 and more pages are
  // expected. With 19 fetched the page is short, so the feed ends, although the offset still moves
  // by a whole page to 20.
  it.each([
    ['20 with 5 blocked authors', 20, 5, 15, 20, true],
    ['19', 19, 0, 19, 20, false],
    ['20', 20, 0, 20, 20, true],
  ])(
    'a raw page of %s: %i shown, the next page from %i, more pages %s',
    async (_name, size, blocked, shown, offset, more) => {
      const author = (index: number) => (index < blocked ? 'blocked' : 'author-a');
      const { controller } = setUp({ pages: async () => posts(size, 'p', author), blocked: ['blocked'] });
      await controller._initData();
      expect(controller.recommendations).toHaveLength(shown);
      expect(controller.pageOffset).toBe(offset);
      expect(controller.feed.hasMore).toBe(more);
    },
  );

  // Every fourth post is blocked, which leaves 15 of each 20: two pages show 30 posts while the
  // offset stands at 40. The analytics page follows the raw count too, (20 + 20) / 20 = 2. If the
  // offset counted shown posts, the second page would start at 15 and repeat five raw rows.
  it('load-more appends the next page after the blocked filter and moves the offset by the raw size', async () => {
    const { controller, getRandomPosts } = setUp({
      pages: async (offset) => posts(20, `o${offset}`, (i) => (i % 4 === 0 ? 'blocked' : 'a')),
      blocked: ['blocked'],
    });
    await controller._initData();
    await controller.loadMore();
    expect(getRandomPosts).toHaveBeenLastCalledWith(20, controller.seed);
    expect(controller.recommendations).toHaveLength(30);
    expect(controller.pageOffset).toBe(40);
    expect(feedReports().at(-1)?.[3]).toMatchObject({ loadMore: true, pageNumber: 2, hasMore: true });
  });

  it('an empty load-more keeps the feed, clears more pages and still reports with loadMore', async () => {
    const { controller } = setUp({ pages: async (offset) => (offset === 0 ? posts(20) : []) });
    await controller._initData();
    await controller.loadMore();
    expect(controller.recommendations).toHaveLength(20);
    expect(controller.feed.hasMore).toBe(false);
    // The count is the whole feed after the load, 20 rows before plus 0 new ones, not the size of
    // the page.
    expect(feedReports().at(-1)).toEqual([
      '/home',
      'home_recommendations',
      20,
      expect.objectContaining({ loadMore: true, hasMore: false }),
    ]);
    feedReports().length = 0;
    // With no more pages left, a further load-more must not fetch, and so must not report either:
    // the number of calls stays the same.
    const before = listLoaded.mock.calls.length;
    await controller.loadMore();
    expect(listLoaded.mock.calls.length).toBe(before);
  });

  it('a load started while one runs is dropped', async () => {
    const page = deferred<PostModel[]>();
    const { controller, getRandomPosts } = setUp({ pages: () => page.promise });
    const first = controller._initData();
    // The second refresh returns at once because the feed is already loading, and it does so
    // before a new seed is drawn. The running request therefore keeps the order it was sent with.
    await controller._initData();
    await controller.loadMore();
    page.resolve(posts(2));
    await first;
    expect(getRandomPosts).toHaveBeenCalledTimes(1);
  });

  // _initData gives way to a running refresh but not to a running load-more, so the pull-down
  // draws a new seed and starts over. The held page then answers for the old order. fetchFeedPage
  // sees that its request is no longer current and returns before it saves, looks up flags or
  // reports.
  it("a pull-down during a load-more supersedes it: the old order's page never lands", async () => {
    const held = deferred<PostModel[]>();
    const { controller, getRandomPosts } = setUp({
      // The seed is part of the ids, so the final check can tell the new order's rows from those
      // of the first refresh.
      pages: (offset, seed) => (offset === 20 ? held.promise : Promise.resolve(posts(20, `s${seed}`))),
    });
    await controller._initData();
    const more = controller.loadMore();
    await controller._initData();
    held.resolve(posts(20, 'late'));
    await more;
    expect(getRandomPosts).toHaveBeenLastCalledWith(0, controller.seed);
    expect(ids(controller.recommendations)).toEqual(ids(posts(20, `s${controller.seed}`)));
    expect(controller.pageOffset).toBe(20);
  });

  // The page is the offset divided by 20 and rounded up, held between 1 and 100000. So 45 / 20 =
  // 2.25 gives 3, 0 is raised to 1, and 10,000,000 / 20 = 500,000 is cut to the upper limit.
  it.each([
    [0, 1],
    [20, 1],
    [21, 2],
    [45, 3],
    [10_000_000, 100000],
  ])('offset %i gives analytics page %i', (offset, page) => {
    expect(feedPageNumber(offset)).toBe(page);
  });

  it('a seed is drawn at start and at each refresh, never by load-more, in [-1, 1)', async () => {
    const { controller, getRandomPosts, getRandomTours } = setUp({ pages: async () => posts(20) });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Start draws -0.5, the start-up refresh 0.5.
    expect(getRandomPosts).toHaveBeenLastCalledWith(0, 0.5);
    expect(getRandomTours).toHaveBeenLastCalledWith(0.5);
    // Load-more has to reuse the seed: a page from another order could repeat posts already shown
    // or skip some.
    await controller.loadMore();
    expect(getRandomPosts).toHaveBeenLastCalledWith(20, 0.5);
    await controller._initData();
    // The third draw is 0.5, and 2 * 0.5 - 1 = 0. A seed of zero is a valid order like any other.
    expect(getRandomPosts).toHaveBeenLastCalledWith(0, 0);
    expect(controller.seed).toBe(0);
    controller.onClose();
  });
});

describe('failed feed loads', () => {
  it('a failed refresh keeps the feed, shows the toast and lets load-more start again from 0', async () => {
    let fail = false;
    const { controller, getRandomPosts, values } = setUp({
      pages: async (offset) => {
        if (fail) throw new Error('offline');
        return posts(20, `o${offset}`);
      },
    });
    await controller._initData();
    await controller.loadMore();
    // Emptied so that the check below can tell whether the failed refresh wrote anything. The
    // first page is saved after a successful fetch, so an error leaves the cache alone.
    values.clear();
    fail = true;
    await controller._initData();
    // Both loaded pages stay on screen, but the offset is back at 0, because those rows belong to
    // the order before the failed refresh and its next page would not fit the new seed.
    expect(ids(controller.recommendations)).toHaveLength(40);
    expect(controller.pageOffset).toBe(0);
    expect(controller.feed.hasMore).toBe(true);
    // The retry screen needs an error and an empty feed together. With 40 rows still shown, the
    // toast is the sole sign of the failure.
    expect(controller.feedFailed).toBe(false);
    expect(toast).toHaveBeenCalledWith('加载失败，请重试');
    expect(values.has(preferenceKeys.homeFirstPostsCache)).toBe(false);
    fail = false;
    // The page to load is the first one again, so this load-more takes the refresh path, with the
    // seed that the failed refresh drew.
    await controller.loadMore();
    expect(getRandomPosts).toHaveBeenLastCalledWith(0, controller.seed);
  });

  it('a failed first load with an empty feed asks for a retry, and a good retry clears it', async () => {
    let fail = true;
    const { controller } = setUp({
      pages: async () => {
        if (fail) throw new Error('offline');
        return posts(3);
      },
    });
    await controller._initData();
    expect(controller.feedFailed).toBe(true);
    fail = false;
    await controller._initData();
    expect(controller.feedFailed).toBe(false);
    expect(controller.recommendations).toHaveLength(3);
  });

  // A failed next page changes nothing about the position: the rows shown still belong to the
  // current order, so the same page can be asked for again.
  it('a failed load-more keeps offset and more pages', async () => {
    let fail = false;
    const { controller } = setUp({
      pages: async () => {
        if (fail) throw new Error('offline');
        return posts(20);
      },
    });
    await controller._initData();
    fail = true;
    await controller.loadMore();
    expect(controller.pageOffset).toBe(20);
    expect(controller.feed.hasMore).toBe(true);
    expect(controller.feedFailed).toBe(false);
  });

  it('a failed load-more shows the failed footer, and the next load asks for that page again', async () => {
    let fail = false;
    const { controller, getRandomPosts } = setUp({
      pages: async (offset) => {
        if (fail) throw new Error('offline');
        return posts(20, `o${offset}`);
      },
    });
    await controller._initData();
    fail = true;
    await controller.loadMore();
    expect(controller.feed.footer).toBe('failed');
    fail = false;
    await controller.loadMore();
    expect(getRandomPosts).toHaveBeenLastCalledWith(20, controller.seed);
    // The retried page lands after the first one, 20 + 20 = 40 rows, and the footer leaves its
    // failed state.
    expect([controller.recommendations.length, controller.feed.footer]).toEqual([40, 'idle']);
  });

  // loadPopularTours catches its own error before the list is replaced, so the tours stay as they
  // were and the posts of the same refresh still go through.
  it('failed tours keep the tours shown before', async () => {
    let fail = false;
    const { controller } = setUp({
      tours: async () => {
        if (fail) throw new Error('offline');
        return [tour('t1')];
      },
    });
    await controller._initData();
    fail = true;
    await controller._initData();
    expect(ids(controller.popularTours)).toEqual(['t1']);
  });
});

/** The ids of each list a later start would read from the cache: its first rows, then the rest. */
async function keptIds(values: Map<string, string>, texts: Map<string, string>) {
  // Reads the case's maps through a second HomeListCache, as a new start would. Its writes do
  // nothing, so looking at the cache does not change what the case checks next.
  const storage = {
    getString: (key: string) => values.get(key) ?? null,
    setString: async () => true,
    remove: async () => true,
  };
  const kept = { read: async (key: string) => texts.get(key) ?? null, write: async () => undefined };
  const lists = new HomeListCache(storage, kept, homeFirstRows);
  const read = async (list: 'tours' | 'posts') =>
    [...lists.first(list), ...(await lists.rest(list))].map((row) => (row as { id: string }).id);
  return { tours: await read('tours'), posts: await read('posts') };
}

// The lists as an earlier version kept them, whole under one preference each: a device updated
// from it starts from them, and they are kept the new way from then on.
describe('the cache an earlier version kept', () => {
  const cached = (list: readonly { toJson(): unknown }[]) =>
    JSON.stringify(list.map((item) => item.toJson()));

  // The checks run with no await after onInit, so what they see was read from the cache
  // synchronously. The refresh is under way but cannot have answered.
  it('reads both lists at start, without blocked authors, before the first refresh answers', () => {
    const { controller } = setUp({
      pages: () => new Promise(() => undefined),
      storage: {
        [preferenceKeys.homePopularToursCache]: cached([tour('t1'), tour('t2')]),
        [preferenceKeys.homeRecommendationsCache]: cached(posts(3, 'c', (i) => (i === 1 ? 'blocked' : 'a'))),
      },
      blocked: ['blocked'],
    });
    controller.onInit();
    expect(ids(controller.popularTours)).toEqual(['t1', 't2']);
    expect(ids(controller.recommendations)).toEqual(['c-0', 'c-2']);
    expect(controller.isLoading).toBe(true);
  });

  it('a device updated from it starts from it, and the next start from the lists kept the new way', async () => {
    const storage = {
      [preferenceKeys.homePopularToursCache]: cached(['t1', 't2', 't3'].map((id) => tour(id))),
      [preferenceKeys.homeRecommendationsCache]: cached(posts(10, 'c')),
    };
    // Neither request ever answers, so every row shown in this case can only come from the cache.
    const never = () => new Promise<never>(() => undefined);
    const first = setUp({ pages: never, tours: never, storage });
    first.controller.onInit();
    // Six posts are drawn at once, homeFirstScreen.posts, and the other four follow when the
    // settled signal has been handled.
    expect(ids(first.controller.recommendations)).toHaveLength(6);
    await vi.waitFor(() => expect(first.controller.recommendations).toHaveLength(10));
    // The old keys go away in the background once the lists are kept the new way, hence the wait.
    // The second start below must then manage without them.
    await vi.waitFor(() => expect(first.values.has(preferenceKeys.homeRecommendationsCache)).toBe(false));
    expect(first.values.has(preferenceKeys.homePopularToursCache)).toBe(false);
    const next = setUp({
      pages: never,
      tours: never,
      storage: Object.fromEntries(first.values),
      kept: Object.fromEntries(first.texts),
    });
    next.controller.onInit();
    expect(ids(next.controller.popularTours)).toEqual(['t1', 't2']);
    expect(ids(next.controller.recommendations)).toEqual(ids(posts(6, 'c')));
    await vi.waitFor(() => expect(ids(next.controller.recommendations)).toEqual(ids(posts(10, 'c'))));
    expect(ids(next.controller.popularTours)).toEqual(['t1', 't2', 't3']);
  });

  // _loadFromCache reads both lists inside one try before it assigns either. An error in the tours
  // therefore also leaves out the posts, although their own cache is readable.
  it('a tours cache of bad JSON fills neither list', () => {
    const { controller } = setUp({
      pages: () => new Promise(() => undefined),
      storage: {
        [preferenceKeys.homePopularToursCache]: '{not json',
        [preferenceKeys.homeRecommendationsCache]: cached(posts(2)),
      },
    });
    controller.onInit();
    expect(controller.popularTours).toEqual([]);
    expect(controller.recommendations).toEqual([]);
  });

  // The two lists count differently. Tours take the first two raw records, so the unreadable one
  // uses up a place and just t1 is drawn. Posts read on until six pass: c-0 and c-1, the bad
  // record skipped, then d-0 to d-3, seven records in all. The rest starts after the seventh, with
  // d-4.
  it('a cached record that does not read is left out, on the first screen and after it', async () => {
    const settled = deferred<undefined>();
    const toJson = (list: readonly { toJson(): unknown }[]) => list.map((item) => item.toJson());
    const { controller } = setUp({
      pages: () => new Promise(() => undefined),
      tours: () => new Promise(() => undefined),
      storage: {
        [preferenceKeys.homePopularToursCache]: JSON.stringify([
          { id: 'x' },
          ...toJson([tour('t1'), tour('t2')]),
        ]),
        [preferenceKeys.homeRecommendationsCache]: JSON.stringify([
          ...toJson(posts(2, 'c')),
          { id: 'y' },
          ...toJson(posts(6, 'd')),
        ]),
      },
      firstScreen: { settled: settled.promise, refreshAfter: Promise.resolve() },
    });
    controller.onInit();
    expect(ids(controller.popularTours)).toEqual(['t1']);
    expect(ids(controller.recommendations)).toEqual(['c-0', 'c-1', 'd-0', 'd-1', 'd-2', 'd-3']);
    settled.resolve(undefined);
    await vi.waitFor(() => expect(ids(controller.popularTours)).toEqual(['t1', 't2']));
    // Both lists are extended in one action, so once the tours have grown the posts have too and
    // need no wait of their own.
    expect(ids(controller.recommendations).slice(6)).toEqual(['d-4', 'd-5']);
  });

  it('a refresh keeps the filtered first page and the tours; load-more keeps nothing', async () => {
    const { controller, values, texts } = setUp({
      pages: async (offset) => posts(20, `o${offset}`, (i) => (i === 0 ? 'blocked' : 'a')),
      tours: async () => [tour('t1')],
      blocked: ['blocked'],
    });
    await controller._initData();
    // The refresh does not wait for its cache writes, so the case waits until each list has its
    // text.
    await vi.waitFor(() => expect(texts.size).toBe(2));
    expect(await keptIds(values, texts)).toEqual({ tours: ['t1'], posts: ids(posts(20, 'o0').slice(1)) });
    await controller.loadMore();
    await Promise.resolve();
    // The feed now shows 38 posts, but the cache still holds the 19 of the first page: a later
    // start begins with one page, and load-more leaves the kept list alone.
    expect((await keptIds(values, texts)).posts).toHaveLength(19);
  });

  // Reading stops when six posts have passed the filter. That takes seven records, c-0 to c-6,
  // since c-2 is blocked. Of the three that remain c-8 is blocked, so c-7 and c-9 are appended and
  // the feed ends with 8 posts.
  it('the first screen reads only what it draws; the rest once it settled, after the blocked filter', async () => {
    const settled = deferred<undefined>();
    const { controller } = setUp({
      pages: () => new Promise(() => undefined),
      tours: () => new Promise(() => undefined),
      storage: {
        [preferenceKeys.homePopularToursCache]: cached(['t1', 't2', 't3', 't4'].map((id) => tour(id))),
        [preferenceKeys.homeRecommendationsCache]: cached(
          posts(10, 'c', (i) => (i === 2 || i === 8 ? 'blocked' : 'a')),
        ),
      },
      blocked: ['blocked'],
      firstScreen: { settled: settled.promise, refreshAfter: Promise.resolve() },
    });
    controller.onInit();
    expect(ids(controller.popularTours)).toEqual(['t1', 't2']);
    expect(ids(controller.recommendations)).toEqual(['c-0', 'c-1', 'c-3', 'c-4', 'c-5', 'c-6']);
    settled.resolve(undefined);
    await vi.waitFor(() => expect(controller.recommendations).toHaveLength(8));
    expect(ids(controller.popularTours)).toEqual(['t1', 't2', 't3', 't4']);
    expect(ids(controller.recommendations).slice(6)).toEqual(['c-7', 'c-9']);
  });

  // The rest of the cache is appended to a list just while it is still the very array the first
  // screen drew. A refresh puts another array in place, so its answer is not mixed with old rows.
  // In the second case nothing replaces the lists, and the unreadable last post is dropped while
  // the seven others stay.
  it.each([
    ['a refresh answered first: its lists stay', true, ['r-0'], ['t9']],
    ['a cached record after the first screen does not read: the others come', false, ['c-0'], ['t1']],
  ])('%s', async (_name, refreshFirst, feed, tours) => {
    const settled = deferred<undefined>();
    const broken = [...posts(7, 'c').map((item) => item.toJson()), { id: 'x' }];
    const { controller } = setUp({
      pages: refreshFirst ? async () => posts(1, 'r') : () => new Promise(() => undefined),
      tours: refreshFirst ? async () => [tour('t9')] : () => new Promise(() => undefined),
      storage: {
        [preferenceKeys.homePopularToursCache]: cached([tour('t1'), tour('t2'), tour('t3')]),
        [preferenceKeys.homeRecommendationsCache]: JSON.stringify(broken),
      },
      firstScreen: { settled: settled.promise, refreshAfter: Promise.resolve() },
    });
    controller.onInit();
    // Lets the refresh finish before the settled signal is given, which is the order this row is
    // about.
    if (refreshFirst) await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    settled.resolve(undefined);
    await vi.waitFor(() => expect(controller.popularTours).toHaveLength(refreshFirst ? 1 : 3));
    expect(ids(controller.recommendations).slice(0, 1)).toEqual(feed);
    expect(ids(controller.popularTours).slice(0, 1)).toEqual(tours);
    expect(controller.recommendations).toHaveLength(refreshFirst ? 1 : 7);
  });

  // With rows from the cache on screen, fetchFirstPage waits for refreshAfter before it sends
  // either request. With nothing to show it sends both at once, and the later signal adds no
  // second call. The settled signal never comes here, so it cannot be what releases the refresh.
  it.each([
    ['a cached first screen asks once that screen settled', true, 0, 1],
    ['an empty cache asks at once', false, 1, 1],
  ])('the first refresh: %s', async (_name, withCache, before, after) => {
    const drawn = deferred<undefined>();
    const { controller, getRandomPosts, getRandomTours } = setUp({
      storage: withCache ? { [preferenceKeys.homeRecommendationsCache]: cached(posts(2, 'c')) } : {},
      firstScreen: { settled: new Promise(() => undefined), refreshAfter: drawn.promise },
    });
    controller.onInit();
    await Promise.resolve();
    expect([getRandomPosts.mock.calls.length, getRandomTours.mock.calls.length]).toEqual([before, before]);
    drawn.resolve(undefined);
    await vi.waitFor(() => expect(getRandomPosts).toHaveBeenCalledTimes(after));
    expect(getRandomTours).toHaveBeenCalledTimes(after);
  });

  it('blocking rewrites the feed and its cache at once; unblocking brings nothing back until a refresh', async () => {
    const { controller, values, texts, blocks } = setUp({
      pages: async () => posts(4, 'p', (i) => (i % 2 === 0 ? 'x' : 'y')),
    });
    // Needed here because onInit sets up the reaction to the blocked ids, which removes the posts
    // and saves the feed again.
    controller.onInit();
    await vi.waitFor(() => expect(controller.recommendations).toHaveLength(4));
    blocks.blockedIds.add('x');
    expect(ids(controller.recommendations)).toEqual(['p-1', 'p-3']);
    await vi.waitFor(async () => expect((await keptIds(values, texts)).posts).toEqual(['p-1', 'p-3']));
    // The posts were taken out of the feed itself, not just hidden by the filter, so lifting the
    // block has nothing to reveal until the next refresh fetches them.
    blocks.blockedIds.delete('x');
    expect(ids(controller.recommendations)).toEqual(['p-1', 'p-3']);
    await controller._initData();
    expect(controller.recommendations).toHaveLength(4);
    controller.onClose();
  });
});

describe('favourites', () => {
  it('looks up the flags of the tours and of each fetched page of posts', async () => {
    const { controller, favorites } = setUp({
      pages: async () => posts(2),
      tours: async () => [tour('t1'), tour('t2')],
      favorites: {
        getFavoritedIds: vi.fn(async (_ids: readonly string[], type: string) =>
          type === 'tour' ? ['t2'] : ['p-1'],
        ),
      },
    });
    await controller._initData();
    // The refresh waits for the tours' flags but not for those of the posts, which are looked up
    // in the background.
    await vi.waitFor(() => expect(controller.getFavoriteStatus('p-1')).toBe(true));
    expect(controller.getFavoriteStatus('t1')).toBe(false);
    expect(controller.getFavoriteStatus('t2')).toBe(true);
    expect(controller.getFavoriteStatus('p-0')).toBe(false);
    expect(favorites.getFavoritedIds).toHaveBeenCalledWith(['t1', 't2'], 'tour', 'me');
  });

  it('signed out: no lookups, and the toggle asks to sign in', async () => {
    const { controller, favorites } = setUp({
      auth: { currentUser: null },
      pages: async () => posts(2),
      tours: async () => [tour('t1')],
    });
    await controller._initData();
    await controller.toggleFavorite('t1');
    expect(favorites.getFavoritedIds).not.toHaveBeenCalled();
    expect(favorites.favorite).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请先登录');
  });

  it('a change made elsewhere sets the flag without a backend call', () => {
    const { controller, events, favorites } = setUp();
    controller.onInit();
    events.fire(new FavoriteChangedEvent('t9', 'tour', true));
    expect(controller.getFavoriteStatus('t9')).toBe(true);
    expect(favorites.isFavorited).not.toHaveBeenCalled();
    // Closing disposes the listener, so the event after it no longer reaches the controller and
    // the flag keeps its last value.
    controller.onClose();
    events.fire(new FavoriteChangedEvent('t9', 'tour', false));
    expect(controller.getFavoriteStatus('t9')).toBe(true);
  });

  it('a toggle of an unknown tour asks once, adds it, tells the profile and every page', async () => {
    const { controller, favorites, events, profile } = setUp();
    const heard: FavoriteChangedEvent[] = [];
    events.on(FavoriteChangedEvent, (event) => heard.push(event));
    await controller.toggleFavorite('t1');
    expect(favorites.isFavorited).toHaveBeenCalledTimes(1);
    expect(favorites.favorite).toHaveBeenCalledWith('t1', 'tour', 'me');
    expect(controller.getFavoriteStatus('t1')).toBe(true);
    expect(profile.notifyFavoriteChanged).toHaveBeenCalledWith('t1', 'tour', true);
    expect(AppSnackBar.show).toHaveBeenCalledWith('收藏成功', expect.objectContaining({ position: 'top' }));
    // The first toggle left the flag in favoriteStatus, so the second one knows the state without
    // asking the store and goes straight to removing the favourite.
    await controller.toggleFavorite('t1');
    expect(favorites.isFavorited).toHaveBeenCalledTimes(1);
    expect(favorites.unfavorite).toHaveBeenCalledWith('t1', 'tour', 'me');
    expect(controller.getFavoriteStatus('t1')).toBe(false);
    expect(heard.map((event) => event.isFavorited)).toEqual([true, false]);
  });

  // The write is held open to look at the state in between. The wait for the first call matters:
  // toggleFavorite asks for the current state first, and until the write starts, store is still
  // the empty function and would release nothing.
  it('the star moves at once, and a tap while the change is stored asks nothing more', async () => {
    let store: () => void = () => undefined;
    const favorite = vi.fn(() => new Promise<undefined>((resolve) => (store = () => resolve(undefined))));
    const { controller } = setUp({ favorites: { isFavorited: vi.fn(async () => false), favorite } });
    const first = controller.toggleFavorite('t1');
    await vi.waitFor(() => expect(favorite).toHaveBeenCalledTimes(1));
    expect(controller.getFavoriteStatus('t1')).toBe(true);
    // The tour's id is in favoritesInFlight while its change is being stored, so this tap returns
    // at once and the flag does not flip back.
    await controller.toggleFavorite('t1');
    store();
    await first;
    expect([favorite.mock.calls.length, controller.getFavoriteStatus('t1')]).toEqual([1, true]);
  });

  // The tour starts as a favourite and the star goes off before the write, so after the rejection
  // the flag has to be put back to true for the screen to match the store.
  it('a failed toggle keeps the flag and says so', async () => {
    const { controller } = setUp({
      favorites: {
        isFavorited: vi.fn(async () => true),
        unfavorite: vi.fn(async () => Promise.reject(new Error('x'))),
      },
    });
    await controller.toggleFavorite('t1');
    expect(controller.getFavoriteStatus('t1')).toBe(true);
    expect(toast).toHaveBeenCalledWith('操作失败，请重试');
  });
});
