// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PostModel } from '@/data/models/post_model';
import { deferred } from '@/widgets/widget_test_support';
import { fakeBlocks, post } from './community_test_support';
import { PostSearchController, withKeyword } from './post_search_controller';

function setUp(
  answer: (keyword: string, offset: number) => Promise<PostModel[]>,
  history: string[] | null = null,
) {
  const searchPosts = vi.fn((keyword: string, options: { offset?: number } = {}) =>
    answer(keyword, options.offset ?? 0),
  );
  const stored = new Map<string, string[]>(history === null ? [] : [['post_search_history', history]]);
  const storage = {
    getStringList: (key: string) => stored.get(key) ?? null,
    setStringList: vi.fn(async (key: string, values: readonly string[]) => {
      stored.set(key, [...values]);
      return true;
    }),
    remove: vi.fn(async (key: string) => stored.delete(key)),
  };
  const blocks = fakeBlocks();
  const controller = new PostSearchController({ posts: { searchPosts }, storage, blocks });
  controller.onInit();
  return { controller, searchPosts, stored, blocks };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

afterEach(() => vi.restoreAllMocks());

describe('the post search history', () => {
  it.each([
    ['a new keyword goes to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a known keyword moves to the front once', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    [
      'an 11th keyword drops the oldest',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      'new',
      ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
  ])('%s', (_name, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected);
  });

  it('a keyword is searched and stored trimmed; blanks search nothing', async () => {
    const { controller, searchPosts, stored } = setUp(async () => []);
    controller.onTextChanged('   ');
    await controller.submitSearch();
    expect(searchPosts).not.toHaveBeenCalled();
    controller.onTextChanged('  Mara  ');
    await controller.submitSearch();
    expect(searchPosts).toHaveBeenCalledWith('Mara', { offset: 0 });
    expect(stored.get('post_search_history')).toEqual(['Mara']);
  });
});

describe('post search results', () => {
  it('a failed new search never leaves the previous results and offers a retry', async () => {
    let fail = false;
    const { controller } = setUp(async (keyword) => {
      if (fail) throw new Error('down');
      return [post(`${keyword}-1`)];
    });
    await controller.search('old');
    expect(ids(controller.results)).toEqual(['old-1']);
    fail = true;
    await controller.search('new');
    expect(controller.results).toEqual([]);
    expect(controller.searchFailed).toBe(true);
    fail = false;
    await controller.loadResults(true);
    expect(ids(controller.results)).toEqual(['new-1']);
    expect(controller.searchFailed).toBe(false);
  });

  it("an earlier keyword's late answer is dropped", async () => {
    const slow = deferred<PostModel[]>();
    const { controller } = setUp((keyword) =>
      keyword === 'slow' ? slow.promise : Promise.resolve([post('fast-1')]),
    );
    const first = controller.search('slow');
    await controller.search('fast');
    slow.resolve([post('slow-1')]);
    await first;
    expect(ids(controller.results)).toEqual(['fast-1']);
    expect(controller.pages.isLoading).toBe(false);
  });

  it('pages by the raw count: 20 keep more pages, an empty page ends them', async () => {
    const { controller, searchPosts } = setUp(async (_k, offset) =>
      offset === 0 ? Array.from({ length: 20 }, (_, i) => post(`p${i}`)) : [],
    );
    await controller.search('x');
    expect(controller.pages.hasMore).toBe(true);
    await controller.loadResults(false);
    expect(searchPosts).toHaveBeenLastCalledWith('x', { offset: 20 });
    expect(controller.pages.hasMore).toBe(false);
    expect(controller.pages.footer).toBe('noMore');
  });

  it('a scroll to the end before any search, or after the field was emptied, asks nothing', async () => {
    const { controller, searchPosts } = setUp(async () => [post('a')]);
    await controller.loadResults(false);
    await controller.search('x');
    controller.onTextChanged('');
    await controller.loadResults(false);
    expect(searchPosts.mock.calls).toEqual([['x', { offset: 0 }]]);
  });

  it('emptying the field returns to the history; blocking removes an author at once', async () => {
    const { controller, blocks } = setUp(async () => [
      post('a', { author_id: 'bad' }),
      post('b', { author_id: 'ok' }),
    ]);
    await controller.search('x');
    blocks.blockedIds.add('bad');
    expect(ids(controller.results)).toEqual(['b']);
    controller.onTextChanged('');
    expect(controller.hasSearched).toBe(false);
    expect(controller.results).toEqual([]);
  });
});
