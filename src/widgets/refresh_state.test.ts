// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshState, runLoadMore, runRefresh } from './refresh_state';

describe('refresh control states', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the refresh outcome for 600 ms, then idles', async () => {
    const state = new RefreshState();
    await runRefresh(state, async () => undefined, 'RefreshListView');
    expect(state.header).toBe('completed');
    vi.advanceTimersByTime(599);
    expect(state.header).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(state.header).toBe('idle');
  });

  it('a refresh that throws shows failed and keeps the footer as it was', async () => {
    const state = new RefreshState();
    state.loadNoData();
    await runRefresh(state, () => Promise.reject(new Error('offline')), 'RefreshListView');
    expect(state.header).toBe('failed');
    expect(state.footer).toBe('noMore');
  });

  it('no more lasts until a successful refresh, which makes load-more possible again', async () => {
    const state = new RefreshState();
    const load = vi.fn(async () => undefined);
    await runLoadMore(state, load, () => false, 'RefreshListView');
    expect(state.footer).toBe('noMore');
    await runLoadMore(state, load, () => true, 'RefreshListView');
    expect(load).toHaveBeenCalledTimes(1);
    await runRefresh(state, async () => undefined, 'RefreshListView');
    expect(state.footer).toBe('idle');
    await runLoadMore(state, load, () => true, 'RefreshListView');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a load that throws', () => Promise.reject(new Error('x'))],
    ['no load-more callback', undefined],
  ])('%s marks the footer failed; the next load retries', async (_, onLoadMore) => {
    const state = new RefreshState();
    await runLoadMore(state, onLoadMore, () => true, 'RefreshGridView');
    expect(state.footer).toBe('failed');
    await runLoadMore(
      state,
      async () => undefined,
      () => true,
      'RefreshGridView',
    );
    expect(state.footer).toBe('idle');
  });

  it('reads hasMore after the load, when the caller has redrawn with its new flag', async () => {
    const state = new RefreshState();
    let hasMore = true;
    await runLoadMore(
      state,
      async () => void (hasMore = false),
      () => hasMore,
      'RefreshListView',
    );
    expect(state.footer).toBe('noMore');
  });

  it('never starts a second load or refresh while one runs', async () => {
    const state = new RefreshState();
    const pending: (() => void)[] = [];
    const slow = vi.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
    const first = runLoadMore(state, slow, () => true, 'RefreshListView');
    await runLoadMore(state, slow, () => true, 'RefreshListView');
    const refreshing = runRefresh(state, slow, 'RefreshListView');
    await runRefresh(state, slow, 'RefreshListView');
    expect(slow).toHaveBeenCalledTimes(2);
    pending.forEach((finish) => finish());
    await Promise.all([first, refreshing]);
  });

  it('ready to load only follows an idle footer', () => {
    const state = new RefreshState();
    state.setReadyToLoad(true);
    expect(state.footer).toBe('readyToLoad');
    state.setReadyToLoad(false);
    expect(state.footer).toBe('idle');
    state.loadNoData();
    state.setReadyToLoad(true);
    expect(state.footer).toBe('noMore');
  });
});
