// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RefreshDemoController } from './refresh_demo_controller';

const instant = () => Promise.resolve();

describe('RefreshDemoController', () => {
  it('grows to 100 items in five pages; the sixth load adds nothing and ends the paging', async () => {
    const c = new RefreshDemoController(instant);
    await c.loadInitialData();
    expect(c.items).toHaveLength(20);
    for (let i = 0; i < 4; i++) await c.onLoadMore();
    expect(c.items).toHaveLength(100);
    expect(c.items.slice(20, 22)).toEqual(['列表项 21', '列表项 22']);
    expect(c.items.at(-1)).toBe('列表项 100');
    expect(c.hasMore).toBe(true);
    await c.onLoadMore();
    expect(c.items).toHaveLength(100);
    expect(c.hasMore).toBe(false);
    await c.onLoadMore();
    expect(c.currentPage).toBe(6);
  });

  it('a refresh brings back 20 refreshed items and makes loading possible again', async () => {
    const c = new RefreshDemoController(instant);
    c.hasMore = false;
    await c.onRefresh();
    expect(c.items[0]).toBe('列表项 1 (已刷新)');
    expect(c.items).toHaveLength(20);
    expect(c.hasMore).toBe(true);
    expect(c.currentPage).toBe(1);
  });

  it('a failed load goes back a page and passes the failure on', async () => {
    let fail = false;
    const c = new RefreshDemoController(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    await c.loadInitialData();
    fail = true;
    await expect(c.onLoadMore()).rejects.toThrow('offline');
    expect(c.currentPage).toBe(1);
    expect(c.items).toHaveLength(20);
  });

  it('clearing empties the list and starts over', async () => {
    const c = new RefreshDemoController(instant);
    await c.loadInitialData();
    await c.onLoadMore();
    c.clearData();
    expect([c.items, c.currentPage, c.hasMore]).toEqual([[], 1, true]);
  });
});
