// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fakeNotices } from '@/app/test_support/app_port_fakes';
import { CustomerModel } from '@/data/models/customer_model';
import type { Row } from '@/core/services/backend_reply';
import { FollowersController, followPageSize, type FollowReads } from './follow_list_controllers';

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => `u${from + i}`);

/** Follower rows answered by the test; every follower has a profile unless listed as gone. */
function heldFollowers(gone: ReadonlySet<string> = new Set()) {
  const pages: { offset: number; answer: (rows: Row[]) => void; fail: () => void }[] = [];
  const reads: FollowReads = {
    getFollowing: async () => [],
    getFollowers: (offset) =>
      new Promise((resolve, reject) =>
        pages.push({ offset, answer: resolve, fail: () => reject(new Error('offline')) }),
      ),
    getCustomersByIds: async (wanted) =>
      wanted.filter((id) => !gone.has(id)).map((id) => CustomerModel.fromJson({ id })),
    getMerchantsByIds: async () => [],
  };
  const notices = fakeNotices();
  const controller = new FollowersController({ reads, userId: () => 'me', params: {}, notices });
  controller.onInit();
  const answer = async (rowIds: string[]) => {
    pages.at(-1)?.answer(rowIds.map((id) => ({ user_id: id })));
    await vi.waitFor(() => expect(controller.followers.isLoading).toBe(false));
  };
  return { controller, pages, answer, notices };
}

const shown = (controller: FollowersController) => controller.followers.items.map((c) => c.id);

describe('a follow list', () => {
  it('keeps its rows while a pull to refresh loads, and the answer replaces them', async () => {
    const { controller, answer } = heldFollowers();
    await answer(ids(0, 3));
    void controller.refresh();
    expect([shown(controller), controller.followers.isLoading]).toEqual([ids(0, 3), true]);
    await answer(ids(10, 2));
    expect(shown(controller)).toEqual(ids(10, 2));
  });

  it('goes on after a full page of follows whose profiles are partly gone', async () => {
    const { controller, pages, answer } = heldFollowers(new Set(['u1', 'u2']));
    await answer(ids(0, followPageSize));
    expect([shown(controller).length, controller.followers.query.hasMore]).toEqual([
      followPageSize - 2,
      true,
    ]);
    void controller.loadMore();
    expect(pages.at(-1)?.offset).toBe(followPageSize);
  });

  it('says a failed page and keeps the rows shown', async () => {
    const { controller, pages, answer, notices } = heldFollowers();
    await answer(ids(0, followPageSize));
    void controller.loadMore();
    pages.at(-1)?.fail();
    await vi.waitFor(() => expect(notices.show).toHaveBeenCalledTimes(1));
    expect(shown(controller)).toEqual(ids(0, followPageSize));
  });
});
