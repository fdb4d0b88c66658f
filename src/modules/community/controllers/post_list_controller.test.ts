// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { CategoryModel } from '@/data/models/category_model';
import { rows } from '@/data/models/fixtures/rows';
import type { PostModel } from '@/data/models/post_model';
import { deferred } from '@/widgets/widget_test_support';
import { fakeBlocks, post } from './community_test_support';
import { PostListController } from './post_list_controller';

const category = (id: string) => CategoryModel.fromJson({ ...rows.categories, id, type: 'post' });
const page = (prefix: string, count: number, author = 'a') =>
  Array.from({ length: count }, (_, i) => post(`${prefix}${i}`, { author_id: author }));

function setUp(
  pages: (categoryId: string | null, offset: number) => Promise<PostModel[]>,
  blocked: string[] = [],
) {
  const getPosts = vi.fn(pages);
  const blocks = fakeBlocks(...blocked);
  const controller = new PostListController({
    posts: { getPosts },
    categories: { getPostCategories: async () => [category('c1'), category('c2')] },
    blocks,
    analytics: CustomerAnalytics,
  });
  return { controller, getPosts, blocks };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

beforeEach(() => {
  vi.spyOn(CustomerAnalytics, 'listLoaded').mockImplementation(() => undefined);
  vi.spyOn(CustomerAnalytics, 'filterChanged').mockImplementation(() => null);
});
afterEach(() => vi.restoreAllMocks());

describe('the posts tab', () => {
  it('a raw page of 20 by blocked authors shows nothing new but moves the offset by 20', async () => {
    const { controller } = setUp(
      async (_c, offset) => (offset === 0 ? page('a', 20) : page('b', 20, 'bad')),
      ['bad'],
    );
    await controller._initData();
    await controller.loadPosts({ refresh: false });
    expect(controller.posts).toHaveLength(20);
    expect(controller.pageOffset).toBe(40);
    expect(controller.pages.hasMore).toBe(true);
  });

  it('an empty next page ends the list; a load-more then asks nothing', async () => {
    const { controller, getPosts } = setUp(async (_c, offset) => (offset === 0 ? page('a', 20) : []));
    await controller._initData();
    await controller.loadPosts({ refresh: false });
    expect(controller.pages.hasMore).toBe(false);
    expect(controller.footer).toBe('noMore');
    await controller.loadPosts({ refresh: false });
    expect(getPosts).toHaveBeenCalledTimes(2);
  });

  it('switching a category and back asks nothing the second time and records a cache hit', async () => {
    const { controller, getPosts } = setUp(async (categoryId) => page(categoryId ?? 'all', 3));
    await controller._initData();
    controller.changeCategory(1);
    await vi.waitFor(() => expect(ids(controller.posts)).toEqual(['c10', 'c11', 'c12']));
    controller.changeCategory(0);
    expect(ids(controller.posts)).toEqual(['all0', 'all1', 'all2']);
    controller.changeCategory(0);
    expect(getPosts).toHaveBeenCalledTimes(2);
    expect(CustomerAnalytics.listLoaded).toHaveBeenLastCalledWith(
      '/blogs',
      'post_list',
      3,
      expect.objectContaining({ cacheHit: true }),
    );
    expect(CustomerAnalytics.filterChanged).toHaveBeenCalledTimes(2);
  });

  it('a tab beyond the categories selects all', async () => {
    const { controller } = setUp(async () => page('x', 1));
    await controller._initData();
    controller.changeCategory(7);
    expect(controller.selectedCategoryId).toBeNull();
  });

  it('a page that arrives after the category changed goes into its own cache only', async () => {
    const slow = deferred<PostModel[]>();
    const { controller, getPosts } = setUp(async (categoryId) =>
      categoryId === 'c1' ? slow.promise : page('all', 2),
    );
    await controller._initData();
    controller.changeCategory(1);
    controller.changeCategory(0);
    slow.resolve(page('late', 2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(controller.posts)).toEqual(['all0', 'all1']);
    controller.changeCategory(1);
    expect(ids(controller.posts)).toEqual(['late0', 'late1']);
    expect(getPosts).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh keeps the posts, and the next load asks page 1 again instead of adding it twice', async () => {
    let fail = false;
    const { controller, getPosts } = setUp(async (_c, offset) => {
      if (fail) throw new Error('down');
      return page(`o${offset}-`, 20);
    });
    await controller._initData();
    fail = true;
    await controller.loadPosts({ refresh: true });
    expect([controller.posts.length, controller.footer]).toEqual([20, 'failed']);
    fail = false;
    await controller.loadPosts({ refresh: false });
    expect(getPosts).toHaveBeenLastCalledWith(null, 0);
    expect(ids(controller.posts)).toEqual(ids(page('o0-', 20)));
  });

  it('blocking removes the author from the list and every cached category; offsets stay', async () => {
    const { controller, blocks } = setUp(async (categoryId) => [
      ...page(`${categoryId ?? 'all'}-bad`, 1, 'bad'),
      ...page(`${categoryId ?? 'all'}-ok`, 1),
    ]);
    controller.onInit();
    await vi.waitFor(() => expect(controller.posts).toHaveLength(2));
    controller.changeCategory(1);
    await vi.waitFor(() => expect(controller.posts).toHaveLength(2));
    blocks.blockedIds.add('bad');
    expect(ids(controller.posts)).toEqual(['c1-ok0']);
    expect(controller.pageOffset).toBe(2);
    controller.changeCategory(0);
    expect(ids(controller.posts)).toEqual(['all-ok0']);
    controller.onClose();
  });
});
