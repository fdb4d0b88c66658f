import { describe, expect, it, vi } from 'vitest';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import type { CustomizationStatus } from '@/data/models/customization_enums';
import { CustomRequestModel } from '@/data/models/customization_models';
import { CustomTourListController } from './custom_tour_list_controller';

interface Call {
  offset: number;
  status: string | null;
  answer(rows: CustomRequestModel[]): void;
  fail(error: Error): void;
}

const rows = (from: number, count: number, status = 'unprocessed') =>
  Array.from({ length: count }, (_, index) =>
    CustomRequestModel.fromJson({ id: `r${from + index}`, status }),
  );

/** A repository whose every page waits until the test answers it. */
function heldRepository() {
  const calls: Call[] = [];
  const counts = vi.fn(
    async (ids: readonly string[]) => new Map(ids.filter((id) => id.endsWith('1')).map((id) => [id, 2])),
  );
  return {
    calls,
    counts,
    requests: {
      getMyRequests: (offset: number, status: CustomizationStatus | null) =>
        new Promise<CustomRequestModel[]>((resolve, reject) =>
          calls.push({ offset, status: status?.value ?? null, answer: resolve, fail: reject }),
        ),
      getQuoteCountsForRequests: counts,
    },
  };
}

function setUp() {
  const repository = heldRepository();
  const analytics = fakeAnalytics();
  const controller = new CustomTourListController({
    requests: repository.requests,
    getAllCountries: async () => [],
    openDetail: () => undefined,
    analytics,
  });
  controller.onInit();
  return { controller, analytics, ...repository };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paging one tab', () => {
  it('a full page allows one more query, a short one ends the tab', async () => {
    const { controller, calls } = setUp();
    calls[0].answer(rows(0, 20));
    await settle();
    expect([controller.list.items.length, controller.list.hasMore, controller.list.isLoading]).toEqual([
      20,
      true,
      false,
    ]);
    void controller.loadMore();
    expect(calls[1].offset).toBe(20);
    calls[1].answer(rows(20, 2));
    await settle();
    expect([controller.list.items.length, controller.list.hasMore]).toEqual([22, false]);
    await controller.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('counts quotes per page and gives 0 for requests without any', async () => {
    const { controller, calls, counts } = setUp();
    calls[0].answer(rows(0, 3));
    await settle();
    expect(counts).toHaveBeenCalledWith(['r0', 'r1', 'r2']);
    expect([
      controller.quoteCountFor('r1'),
      controller.quoteCountFor('r2'),
      controller.quoteCountFor(null),
    ]).toEqual([2, 0, 0]);
  });

  it('a refresh makes a running load-more stale', async () => {
    const { controller, calls } = setUp();
    calls[0].answer(rows(0, 20));
    await settle();
    void controller.loadMore();
    void controller.refreshList();
    calls[2].answer(rows(100, 20));
    await settle();
    calls[1].answer(rows(20, 20));
    await settle();
    expect(controller.list.items.map((row) => row.id)).toEqual(rows(100, 20).map((row) => row.id));
    expect(controller.list.isLoadingMore).toBe(false);
  });

  it('a page still on its way when the tab is left and chosen again is asked once and lands once', async () => {
    const { controller, calls } = setUp();
    calls[0].answer(rows(0, 20));
    await settle();
    void controller.loadMore();
    controller.selectTab(1);
    calls[2].answer([]);
    await settle();
    controller.selectTab(0);
    void controller.loadMore();
    expect(calls.map((call) => call.offset)).toEqual([0, 20, 0]);
    calls[1].answer(rows(20, 20));
    await settle();
    expect(controller.list.items).toHaveLength(40);
    expect(new Set(controller.list.items.map((row) => row.id)).size).toBe(40);
  });

  it('a failed load-more keeps the rows and can be tried again', async () => {
    const { controller, calls } = setUp();
    calls[0].answer(rows(0, 20));
    await settle();
    void controller.loadMore();
    calls[1].fail(new Error('offline'));
    await settle();
    expect([controller.list.items.length, controller.list.hasMore, controller.errorMessage]).toEqual([
      20,
      true,
      'Error: offline',
    ]);
    void controller.loadMore();
    expect(calls[2].offset).toBe(20);
  });
});

describe('switching tabs', () => {
  it('an answer for a tab that is no longer selected only fills its cache, shown at once on return', async () => {
    const { controller, calls } = setUp();
    controller.selectTab(1);
    expect(calls.map((call) => call.status)).toEqual([null, 'unprocessed']);
    calls[0].answer(rows(0, 5));
    await settle();
    expect(controller.list.items).toEqual([]);
    expect(controller.list.isLoading).toBe(true);
    calls[1].answer(rows(50, 1));
    await settle();
    expect(controller.list.items.map((row) => row.id)).toEqual(['r50']);
    controller.selectTab(0);
    expect(controller.list.items).toHaveLength(5);
    expect(calls).toHaveLength(2);
  });

  it('reports each change of tab, and a tab chosen again as its kept rows', async () => {
    const { controller, calls, analytics } = setUp();
    calls[0].answer(rows(0, 3));
    await settle();
    controller.selectTab(1);
    controller.selectTab(0);
    expect(analytics.filterChanged.mock.calls).toEqual([
      ['custom_request_list', 'status', { clear: false }],
      ['custom_request_list', 'status', { clear: true }],
    ]);
    expect(analytics.listLoaded.mock.calls.at(-1)?.slice(1, 4)).toEqual([
      'custom_request_list',
      3,
      expect.objectContaining({ cacheHit: true }),
    ]);
  });

  it('a tab whose first load failed loads again with the skeleton', async () => {
    const { controller, calls } = setUp();
    controller.selectTab(2);
    calls[1].fail(new Error('offline'));
    await settle();
    expect(controller.errorMessage).toBe('Error: offline');
    calls[0].answer(rows(0, 1));
    await settle();
    controller.selectTab(0);
    controller.selectTab(2);
    expect(calls.map((call) => call.status)).toEqual([null, 'following', 'following']);
    expect([controller.list.isLoading, controller.errorMessage]).toEqual([true, null]);
  });

  it('a failed refresh keeps the rows shown before it', async () => {
    const { controller, calls } = setUp();
    calls[0].answer(rows(0, 4));
    await settle();
    const refreshed = controller.refreshList();
    expect(controller.list.items).toHaveLength(4);
    calls[1].fail(new Error('offline'));
    await refreshed;
    expect([controller.list.items.length, controller.list.isLoading]).toEqual([4, false]);
  });
});
