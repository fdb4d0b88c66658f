// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preferenceKeys } from '@/core/services/storage_service';
import { fakeKeptTexts, fakeStorage } from '../controllers/home_test_support';
import { HomeListCache } from './home_list_cache';

const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }));
const ids = (list: readonly unknown[]) => list.map((row) => (row as { id: string }).id);

/**
 * Each `open()` builds a new cache over the same two stores, as a next visit would: what was
 * written is still there, while the lists read and the saves waiting start out empty.
 */
function cacheOver(preferences: Record<string, string> = {}, writeWhen?: () => Promise<void>) {
  const { storage, values } = fakeStorage(preferences);
  const { kept, texts } = fakeKeptTexts();
  // The clock is shared by all caches opened here and goes up by one per write, so two saves get
  // different stamps (1, then 2). With real time, both could fall in the same millisecond and
  // their parts would seem to belong together.
  let now = 0;
  const open = () => new HomeListCache(storage, kept, { tours: 2, posts: 3 }, () => (now += 1), writeWhen);
  return { open, values, texts, kept };
}

/** A moment the test lets come. */
function moment() {
  // The promise runs its executor at once, so `come` is assigned before it is returned; the `!`
  // tells the compiler so.
  let come!: () => void;
  const came = new Promise<void>((resolve) => (come = resolve));
  return { when: () => came, come };
}

async function read(cache: HomeListCache, list: 'tours' | 'posts') {
  // `first` has to run before `rest`, which answers with no rows for a list whose first part was
  // not read on that same cache.
  const first = ids(cache.first(list));
  return { first, rest: ids(await cache.rest(list)) };
}

describe("the home's list cache", () => {
  it('keeps the first rows under a small preference and the others apart, and reads them back', async () => {
    const { open, values } = cacheOver();
    await open().save('posts', rows('p', 5));
    expect(JSON.parse(values.get(preferenceKeys.homeFirstPostsCache) ?? '').rows).toHaveLength(3);
    expect(await read(open(), 'posts')).toEqual({ first: ['p0', 'p1', 'p2'], rest: ['p3', 'p4'] });
    expect(await read(open(), 'tours')).toEqual({ first: [], rest: [] });
  });

  it('never joins the rest of another save onto the first rows', async () => {
    const { open, kept } = cacheOver();
    await open().save('posts', rows('old', 5));
    // The first save left both parts with stamp 1. From here the rest cannot be written, so the
    // second save stores only its first part, with stamp 2. The cache catches the error, so `save`
    // still resolves, and reading finds 1 against 2 and drops the old rest.
    kept.write = () => Promise.reject(new Error('quota'));
    await open().save('posts', rows('new', 5));
    expect(await read(open(), 'posts')).toEqual({ first: ['new0', 'new1', 'new2'], rest: [] });
  });

  it('writes a list at its moment, only the rows handed last, and settles each save then', async () => {
    const writes: string[] = [];
    const { when, come } = moment();
    const { open, kept } = cacheOver({}, when);
    const write = kept.write;
    kept.write = (key, text) => {
      writes.push(key);
      return write(key, text);
    };
    const cache = open();
    let settled = 0;
    // The first call creates the waiting entry; the other two only replace its rows and get the
    // same promise back, so all three settle with the one write.
    for (const prefix of ['a', 'b', 'c'])
      void cache.save('posts', rows(prefix, 5)).then(() => (settled += 1));
    await Promise.resolve();
    expect({ writes, settled, kept: await read(open(), 'posts') }).toEqual({
      writes: [],
      settled: 0,
      kept: { first: [], rest: [] },
    });
    come();
    // `come()` only queues the write, so this save still finds the entry waiting and joins it.
    // That is why one write is recorded, and why awaiting it is enough for the three counted
    // callbacks to have run.
    await cache.save('posts', rows('c', 5));
    expect({ writes, settled }).toEqual({ writes: ['posts'], settled: 3 });
    expect(await read(open(), 'posts')).toEqual({ first: ['c0', 'c1', 'c2'], rest: ['c3', 'c4'] });
  });

  it('keeps the rows of a refresh still waiting for its moment over a whole list an earlier version kept', async () => {
    const { when, come } = moment();
    const { open } = cacheOver(
      { [preferenceKeys.homePopularToursCache]: JSON.stringify(rows('old', 4)) },
      when,
    );
    const cache = open();
    // Reading the first part makes the cache remember the old whole list, which `rest` below
    // needs.
    cache.first('tours');
    const saved = cache.save('tours', rows('new', 4));
    // The new rows are still waiting and the whole list is still stored, so `rest` writes the old
    // rows in two parts with stamp 1. The waiting save then writes over them with stamp 2, which
    // is why the new rows are found at the end.
    expect(ids(await cache.rest('tours'))).toEqual(['old2', 'old3']);
    come();
    await saved;
    expect(await read(open(), 'tours')).toEqual({ first: ['new0', 'new1'], rest: ['new2', 'new3'] });
  });

  it('fails on a first part that does not read', () => {
    const { open } = cacheOver({ [preferenceKeys.homeFirstToursCache]: '{not json' });
    // `first` throws synchronously, so it is wrapped in a function rather than awaited.
    expect(() => open().first('tours')).toThrow();
  });

  it('reads a whole list an earlier version kept, then keeps it the new way without it', async () => {
    const { open, values } = cacheOver({
      [preferenceKeys.homeRecommendationsCache]: JSON.stringify(rows('p', 5)),
    });
    // This read is also what converts the list: `rest` waits for the two parts to be written and
    // the old key removed before it answers. The read after it finds the same rows under the new
    // keys.
    expect(await read(open(), 'posts')).toEqual({ first: ['p0', 'p1', 'p2'], rest: ['p3', 'p4'] });
    expect(values.has(preferenceKeys.homeRecommendationsCache)).toBe(false);
    expect(await read(open(), 'posts')).toEqual({ first: ['p0', 'p1', 'p2'], rest: ['p3', 'p4'] });
  });

  it('leaves the lists a refresh kept meanwhile as they are', async () => {
    const { open } = cacheOver({ [preferenceKeys.homePopularToursCache]: JSON.stringify(rows('old', 4)) });
    const cache = open();
    expect(ids(cache.first('tours'))).toEqual(['old0', 'old1']);
    // This save removes the old whole list, and that is how the `rest` call below knows not to
    // write. Without that check, the rows remembered by `first` would replace the new ones.
    await cache.save('tours', rows('new', 4));
    await cache.rest('tours');
    expect(await read(open(), 'tours')).toEqual({ first: ['new0', 'new1'], rest: ['new2', 'new3'] });
  });
});
