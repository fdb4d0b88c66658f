import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { registry } from '@/core/services/registry';
import { CategoryModel } from '@/data/models/category_model';
import { rows } from '@/data/models/fixtures/rows';
import { FakeIntersectionObserver } from '@/test/fake_intersection_observer';
import { fakeBlocks, post } from '../controllers/community_test_support';
import { PostListController } from '../controllers/post_list_controller';
import { PostListContent } from './post_list_view';

const category = (id: string) => CategoryModel.fromJson({ ...rows.categories, id, type: 'post' });
const page = (prefix: string) => Array.from({ length: 20 }, (_, i) => post(`${prefix}${i}`));

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(CustomerAnalytics, 'listLoaded').mockImplementation(() => undefined);
  vi.spyOn(CustomerAnalytics, 'filterChanged').mockImplementation(() => null);
});

afterEach(() => {
  cleanup();
  registry.reset();
  FakeIntersectionObserver.all.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the posts tab', () => {
  it('does not ask the shown category for more on a late report of the last category footer', async () => {
    const getPosts = vi.fn(async (categoryId: string | null) => page(categoryId ?? 'all'));
    registry.put(
      PostListController,
      new PostListController({
        posts: { getPosts },
        categories: { getPostCategories: async () => [category('c1')] },
        blocks: fakeBlocks(),
        analytics: CustomerAnalytics,
      }),
    );
    render(<PostListContent />);
    const tabs = await screen.findAllByRole('tab');
    await waitFor(() => expect(screen.getAllByTestId('app-smart-footer')).toHaveLength(1));
    const footerOfAll = screen.getByTestId('app-smart-footer').parentElement as HTMLElement;

    fireEvent.click(tabs[1] as HTMLElement);
    await waitFor(() => expect(getPosts).toHaveBeenCalledWith('c1', 0));
    // The browser worked out the "all" footer in reach just before the switch and tells it now.
    act(() => FakeIntersectionObserver.reportLate(footerOfAll, { isIntersecting: true }));
    await act(async () => undefined);

    expect(getPosts.mock.calls).toEqual([
      [null, 0],
      ['c1', 0],
    ]);
  });
});
