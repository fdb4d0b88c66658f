// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, VyNetworkException } from '@/core/exceptions/vy_exception';
import { preferenceKeys } from '@/core/services/storage_service';
import type { PostModel } from '@/data/models/post_model';
import type { TourModel } from '@/data/models/tour_model';
import { deferred } from '@/widgets/widget_test_support';
import { HomeSearchHistoryItem } from '../models/home_search_history_item';
import { HomeSearchController, searchFailureMessage } from './home_search_controller';
import { fakeBlocks, fakeStorage, post, tour } from './home_test_support';

type Answer<T> = (query: string) => Promise<T[]>;

/**
 * Builds a controller over fakes and starts it with onInit, so history is already read and the
 * popular routes load is under way when a test gets it. The returned spies count backend calls,
 * and values exposes what was written to the preferences.
 */
function setUp(
  options: {
    tours?: Answer<TourModel>;
    posts?: Answer<PostModel>;
    history?: unknown[];
    blocked?: string[];
  } = {},
) {
  // The default ids carry the query, so an assertion on "t-Rome" also proves which search the rows
  // came from.
  const searchTours = vi.fn(options.tours ?? (async (query: string) => [tour(`t-${query}`)]));
  const searchPosts = vi.fn(options.posts ?? (async (query: string) => [post(`p-${query}`, 'author-a')]));
  const getTours = vi.fn(async () => [tour('hot')]);
  // With no history option the key is absent, which differs from an empty list stored as "[]".
  const { storage, values } = fakeStorage(
    options.history === undefined
      ? {}
      : { [preferenceKeys.homeSearchHistory]: JSON.stringify(options.history) },
  );
  const blocks = fakeBlocks(...(options.blocked ?? []));
  const controller = new HomeSearchController({
    tours: { searchTours, getTours },
    posts: { searchPosts },
    storage,
    blocks,
    // Reads the faked clock, so vi.advanceTimersByTime moves cache ages and history times together
    // with the timers.
    now: () => new Date(),
    // A constant makes the shuffle repeatable. With one tour and one post, floor(0.5 * 2) = 1
    // swaps index 1 with itself, so the order stays.
    random: () => 0.5,
  });
  controller.onInit();
  return { controller, searchTours, searchPosts, values, blocks };
}

/**
 * Sorted because the controller shuffles its results; map has already made a new array, so the
 * controller's own list is not reordered.
 */
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id).sort();
const keywords = (controller: HomeSearchController) =>
  controller.searchHistory.map((item) => `${item.keyword}:${item.type}:${item.searchCount}`);

beforeEach(() => {
  // Must come before setUp, since onInit creates the sweep interval and a real interval would not
  // follow the advanced time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mixed search and its cache', () => {
  it('Rome, Paris, Rome: two requests each kind, history "Paris, Rome(2)" in place, newest first after a reload', async () => {
    const { controller, searchTours, searchPosts, values } = setUp();
    await controller.performMixedSearch('Rome');
    vi.advanceTimersByTime(1000);
    await controller.performMixedSearch(' Paris ');
    vi.advanceTimersByTime(1000);
    await controller.performMixedSearch('Rome');
    expect(searchTours).toHaveBeenCalledTimes(2);
    expect(searchPosts).toHaveBeenCalledWith('Paris', { offset: 0 });
    expect(ids(controller.searchResults)).toEqual(['p-Rome', 't-Rome']);
    // The second Rome search raises the count where the record stands, so Paris, which was put in
    // front of it, stays first.
    expect(keywords(controller)).toEqual(['Paris:all:1', 'Rome:all:2']);
    // A second controller fed with the saved JSON. Loading sorts by search time, and Rome was last
    // searched at +2 s against +1 s for Paris, so the order flips.
    const reloaded = new HomeSearchController({
      tours: { searchTours, getTours: async () => [] },
      posts: { searchPosts },
      storage: fakeStorage({
        [preferenceKeys.homeSearchHistory]: values.get(preferenceKeys.homeSearchHistory) ?? '',
      }).storage,
      blocks: fakeBlocks(),
    });
    reloaded.onInit();
    expect(keywords(reloaded)).toEqual(['Rome:all:2', 'Paris:all:1']);
  });

  it('a cache hit shows the fetched order again', async () => {
    let calls = 0;
    const { controller } = setUp({
      tours: async () => [tour('a'), tour('b'), tour('c')],
      posts: async () => [post('d')],
    });
    // Traced on a, b, c, d: 0.9 gives index 3 and changes nothing, 0.1 swaps c with a, 0.4 swaps
    // the first two, so b, c, a, d is shown and cached.
    const random = vi.fn(() => [0.9, 0.1, 0.4][calls++ % 3] ?? 0);
    // Replaces the field on the finished controller; this works because the search reads
    // this.random at the moment it shuffles.
    Object.assign(controller, { random });
    await controller.performMixedSearch('x');
    const first = controller.searchResults.map((item) => item.id);
    await controller.performMixedSearch('x');
    expect(controller.searchResults.map((item) => item.id)).toEqual(first);
  });

  // The limit is inclusive: an answer exactly 300,000 ms old is still served from the cache, and
  // one millisecond more forces a new request.
  it.each([
    [300_000, 1],
    [300_001, 2],
  ])('a query %i ms later asks the backend %i time(s) in all', async (elapsed, requests) => {
    const { controller, searchTours } = setUp();
    await controller.performMixedSearch('Rome');
    vi.advanceTimersByTime(elapsed);
    await controller.performMixedSearch('Rome');
    expect(searchTours).toHaveBeenCalledTimes(requests);
  });

  it('keeps 50 queries: the 51st evicts the one stored first', async () => {
    const { controller, searchTours } = setUp();
    for (let n = 0; n < 51; n++) {
      await controller.performMixedSearch(`q${n}`);
      // Gives each entry its own store time, so which one is oldest is never a tie.
      vi.advanceTimersByTime(1);
    }
    expect(controller.cacheSize).toBe(50);
    searchTours.mockClear();
    // q1 is asked first because a hit stores no new entry. Asking for q0 first would be a miss,
    // and storing it would evict q1.
    await controller.performMixedSearch('q1');
    expect(searchTours).not.toHaveBeenCalled();
    await controller.performMixedSearch('q0');
    expect(searchTours).toHaveBeenCalledTimes(1);
  });

  it('the sweep every 10 minutes drops entries older than 5 minutes', async () => {
    const { controller } = setUp();
    await controller.performMixedSearch('old');
    // The sweep fires at 600,000 ms. By then "old" has an age of 600,000 and goes, while "new",
    // stored at 400,000, is only 200,000 old and stays.
    vi.advanceTimersByTime(400_000);
    await controller.performMixedSearch('new');
    vi.advanceTimersByTime(200_000);
    expect(controller.cacheSize).toBe(1);
  });

  it('letter case makes two keys; spaces only return to the start area', async () => {
    const { controller, searchTours } = setUp();
    await controller.performMixedSearch('Rome');
    // Neither the cache key nor the history lookup folds case, so "rome" is a query of its own.
    await controller.performMixedSearch('rome');
    expect(searchTours).toHaveBeenCalledTimes(2);
    await controller.performMixedSearch('   ');
    expect(controller.hasSearched).toBe(false);
    expect(searchTours).toHaveBeenCalledTimes(2);
  });
});

describe('failures, time-out and late answers', () => {
  it('a failed post query fails the search: no tours, no cache, no history', async () => {
    // The tours succeed here, yet Promise.all rejects as soon as one side does, so their rows are
    // never shown.
    const { controller, searchTours } = setUp({ posts: async () => Promise.reject(new Error('boom')) });
    await controller.performMixedSearch('Rome');
    expect(controller.searchError).toBe('错误');
    expect(controller.searchResults).toEqual([]);
    expect(controller.searchHistory).toEqual([]);
    expect(controller.isSearching).toBe(false);
    // Retry reads the text of the field, which performMixedSearch does not fill in, so nothing is
    // sent until onQueryChanged has set it.
    await controller.retrySearch();
    expect(searchTours).toHaveBeenCalledTimes(1);
    controller.onQueryChanged('Rome');
    await controller.retrySearch();
    expect(searchTours).toHaveBeenCalledTimes(2);
  });

  // A TimeoutError thrown by a query reads as a load failure. The controller's own 10 s limit does
  // not pass through this function and shows the network message instead.
  it.each([
    ['a network exception', VyNetworkException.noConnection(), '请检查网络连接或稍后重试'],
    ['a failed fetch', new TypeError('Failed to fetch'), '请检查网络连接或稍后重试'],
    ['a query time-out', new TimeoutError('slow'), '加载失败'],
    ['bad data', new SyntaxError('bad row'), '错误'],
  ])('%s reads as its message', (_name, error, message) => {
    expect(searchFailureMessage(error)).toBe(message);
  });

  it('after 10 s the network message shows and the late answer is dropped', async () => {
    const late = deferred<TourModel[]>();
    const { controller } = setUp({ tours: () => late.promise });
    const search = controller.performMixedSearch('Rome');
    // The search runs synchronously up to its first await, so its timer already exists here and
    // fires inside this call.
    vi.advanceTimersByTime(10_000);
    expect(controller.isSearching).toBe(false);
    expect(controller.searchError).toBe('请检查网络连接或稍后重试');
    // The request still counts as the current one after the time-out; the timedOut flag is what
    // keeps this answer out of results, cache and history.
    late.resolve([tour('t')]);
    await search;
    expect(controller.searchResults).toEqual([]);
    expect(controller.cacheSize).toBe(0);
    expect(controller.searchHistory).toEqual([]);
  });

  it.each([
    ['the older answer first', ['first', 'second']],
    ['the newer answer first', ['second', 'first']],
  ])('a newer query wins with %s', async (_name, order) => {
    // One deferred per query lets the test settle the two searches in either order, while the post
    // queries answer at once.
    const answers = new Map([
      ['Rome', deferred<TourModel[]>()],
      ['Paris', deferred<TourModel[]>()],
    ]);
    const { controller } = setUp({ tours: (query) => answers.get(query)?.promise ?? Promise.resolve([]) });
    const first = controller.performMixedSearch('Rome');
    const second = controller.performMixedSearch('Paris');
    for (const which of order) {
      const query = which === 'first' ? 'Rome' : 'Paris';
      answers.get(query)?.resolve([tour(`t-${query}`)]);
      // Waits for the search just answered to finish, so its effects are in place before the other
      // one is resolved.
      await (which === 'first' ? first : second);
    }
    expect(ids(controller.searchResults)).toEqual(['p-Paris', 't-Paris']);
    expect(keywords(controller)).toEqual(['Paris:all:1']);
    expect(controller.isSearching).toBe(false);
  });

  it('clearing during a search drops its answer and stays in the start area', async () => {
    const late = deferred<TourModel[]>();
    const { controller } = setUp({ tours: () => late.promise });
    const search = controller.performMixedSearch('Rome');
    // Unlike emptying the field, this drops the running request, so its answer finds itself
    // outdated and changes nothing.
    controller.clearSearch();
    late.resolve([tour('t')]);
    await search;
    expect(controller.hasSearched).toBe(false);
    expect(controller.searchResults).toEqual([]);
    expect(controller.searchHistory).toEqual([]);
  });

  it('emptying the field returns to the start area but the running search still fills cache and history', async () => {
    const late = deferred<TourModel[]>();
    const { controller } = setUp({ tours: () => late.promise });
    const search = controller.performMixedSearch('Rome');
    // Only the view state is reset. The request stays current, and hasSearched, raised when a
    // search starts, is not raised again by its answer.
    controller.onQueryChanged('');
    expect(controller.hasSearched).toBe(false);
    late.resolve([tour('t')]);
    await search;
    expect(controller.hasSearched).toBe(false);
    expect(controller.cacheSize).toBe(1);
    expect(keywords(controller)).toEqual(['Rome:all:1']);
  });
});

describe('blocked authors', () => {
  it('blocking removes posts from the results and from every cached entry; tours stay', async () => {
    const { controller, blocks, searchTours } = setUp({
      posts: async (query) => [post(`p-${query}`, 'bad'), post(`q-${query}`, 'good')],
    });
    await controller.performMixedSearch('Paris');
    await controller.performMixedSearch('Rome');
    // The controller's reaction runs synchronously on this change, so the shown list can be
    // checked on the next line.
    blocks.blockedIds.add('bad');
    expect(ids(controller.searchResults)).toEqual(['q-Rome', 't-Rome']);
    await controller.performMixedSearch('Paris');
    expect(ids(controller.searchResults)).toEqual(['q-Paris', 't-Paris']);
    // Two calls for three searches: the second Paris search came from the cache, so its missing
    // post was filtered out and not refetched.
    expect(searchTours).toHaveBeenCalledTimes(2);
  });
});

describe('history', () => {
  // Builds a record in its saved form. Passing undefined in extra overrides the default, which is
  // how a missing field is simulated.
  const stored = (keyword: string, extra: Record<string, unknown> = {}) => ({
    keyword,
    type: 'all',
    searchTime: '2026-02-01T09:00:00.000',
    searchCount: 1,
    ...extra,
  });

  it('a 21st keyword enters at the front and drops the last', async () => {
    // Times run from 09:59 for k0 down to 09:40 for k19, so the newest-first sort on loading keeps
    // this order and k19 is last.
    const history = Array.from({ length: 20 }, (_, n) =>
      stored(`k${n}`, { searchTime: `2026-02-01T09:${String(59 - n).padStart(2, '0')}:00.000` }),
    );
    const { controller, values } = setUp({ history });
    await controller.addSearchHistory('new');
    expect(controller.searchHistory).toHaveLength(20);
    expect(controller.searchHistory[0]?.keyword).toBe('new');
    expect(controller.searchHistory.map((item) => item.keyword)).not.toContain('k19');
    expect(JSON.parse(values.get(preferenceKeys.homeSearchHistory) ?? '[]')).toHaveLength(20);
  });

  it('a stored post record stays and a new all record is added at the front', async () => {
    // Only a record of type "all" is counted up, so the post record keeps its count of 3 and moves
    // to second place.
    const { controller } = setUp({ history: [stored('Rome', { type: 'post', searchCount: 3 })] });
    await controller.performMixedSearch('Rome');
    expect(keywords(controller)).toEqual(['Rome:all:1', 'Rome:post:3']);
  });

  it.each([
    ['a missing type', { type: undefined }, 'all', 1],
    ['an unknown type', { type: 'video' }, 'all', 1],
    ['no count', { searchCount: undefined }, 'all', 1],
    ['a destination record', { type: 'destination', searchCount: 4 }, 'destination', 4],
  ])('a record with %s reads back', (_name, extra, type, count) => {
    const item = HomeSearchHistoryItem.fromJson(stored('x', extra));
    expect([item.type, item.searchCount]).toEqual([type, count]);
  });

  // All elements are converted before the list is assigned, so one that throws discards the good
  // record ahead of it too.
  it.each([
    ['an unparsable time', stored('bad', { searchTime: 'yesterday' })],
    ['a keyword that is not text', stored('x', { keyword: 7 })],
  ])('one element with %s leaves the whole history empty', (_name, broken) => {
    const { controller } = setUp({ history: [stored('good'), broken] });
    expect(controller.searchHistory).toEqual([]);
  });

  // A date-time text without a zone is parsed as local time, so the round trip gives the same
  // instant as long as the zone is unchanged.
  it('writes local times without a zone and reads them back', () => {
    const item = new HomeSearchHistoryItem('Rome', 'all', new Date('2026-03-01T10:00:00'), 2);
    expect(item.toJson()).toEqual({
      keyword: 'Rome',
      type: 'all',
      searchTime: '2026-03-01T10:00:00.000',
      searchCount: 2,
    });
    expect(HomeSearchHistoryItem.fromJson(item.toJson()).searchTime.getTime()).toBe(
      item.searchTime.getTime(),
    );
  });

  it('clearing empties the list and removes the preference', async () => {
    const { controller, values } = setUp({ history: [stored('Rome')] });
    await controller.clearSearchHistory();
    expect(controller.searchHistory).toEqual([]);
    expect(values.has(preferenceKeys.homeSearchHistory)).toBe(false);
  });
});

describe('popular routes', () => {
  it('a failed load sets the message and empties the list', async () => {
    const { controller } = setUp();
    // onInit does not await the routes, so the test has to poll for them.
    await vi.waitFor(() => expect(controller.hotRoutes).toHaveLength(1));
    const failing = new HomeSearchController({
      tours: { searchTours: async () => [], getTours: async () => Promise.reject(new Error('x')) },
      posts: { searchPosts: async () => [] },
      storage: fakeStorage().storage,
      blocks: fakeBlocks(),
    });
    failing.onInit();
    await vi.waitFor(() => expect(failing.hotRoutesError).toBe('加载失败'));
    expect(failing.hotRoutes).toEqual([]);
  });
});
