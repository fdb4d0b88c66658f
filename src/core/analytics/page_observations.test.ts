// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPageLoad } from './analytics_page_load';
import { CustomerAnalytics } from './customer_analytics';
import { startAnalytics, stopAnalytics, type AnalyticsHarness } from './analytics_test_fakes';
import { AnalyticsEventName, AnalyticsObjectType } from './analytics_vocabulary';

const postId = '90570000-0000-4000-8000-000000000001';
/**
 * Reassigned before each test, so closures that mention it must read it when they run, not when
 * the suite is being built.
 */
let h: AnalyticsHarness;

beforeEach(async () => {
  vi.useFakeTimers();
  h = await startAnalytics();
  // Emptied in place so the harness keeps using the same array, and expectations count only what
  // the test itself causes.
  h.recorded.length = 0;
});

afterEach(() => {
  // Analytics stops while the fake timers are still installed, so whatever it clears on the way
  // out belongs to the same clock it was set on.
  stopAnalytics();
  vi.useRealTimers();
});

describe('page-load timer', () => {
  // Only the interruption table assigns this variable, because its abandon row needs to reach the
  // timer of the running test. The other tests shadow it with their own constant.
  let timer: AnalyticsPageLoad;

  it('records page_ready once, measured from start to the frame after applied', () => {
    const timer = new AnalyticsPageLoad('/home');
    timer.start();
    h.clock.elapsed += 250;
    timer.applied();
    h.clock.elapsed += 16.7;
    h.frames.next();
    expect(h.names()).toEqual(['page_ready']);
    // 250 + 16.7 gives 266.7 ms, and 266 is expected: the fraction is dropped, not rounded up to
    // 267.
    expect(h.last().properties['duration_ms']).toBe(266);
    // A finished timer stays finished, so a further applied and frame must add no second event.
    timer.applied();
    h.frames.next();
    expect(h.names()).toEqual(['page_ready']);
  });

  it('stays open while the condition is false and completes on a later applied', () => {
    const timer = new AnalyticsPageLoad('/home');
    timer.start();
    let hasData = false;
    // The condition is still false when the frame runs, so this attempt records nothing but leaves
    // the timer open.
    timer.applied({ when: () => hasData });
    h.clock.elapsed += 100;
    h.frames.next();
    expect(h.names()).toEqual([]);
    hasData = true;
    h.clock.elapsed += 400;
    timer.applied({ when: () => hasData });
    h.frames.next();
    expect(h.names()).toEqual(['page_ready']);
    // The duration runs from start across the failed attempt: 100 + 400 = 500, not the 400 since
    // the last frame.
    expect(h.last().properties['duration_ms']).toBe(500);
  });

  it('never records when started while another tab is current, even after that tab is selected', () => {
    const timer = new AnalyticsPageLoad('/tours');
    timer.start();
    CustomerAnalytics.selectMainTab(2);
    // Starting again once the tab is current does not revive the timer, as its first start came
    // while /home was showing. The single page_view comes from the tab selection.
    timer.start();
    timer.applied();
    h.frames.next();
    expect(h.names()).toEqual(['page_view']);
  });

  // Each interruption is wrapped in a function because the table is built before any test has set
  // the harness or the timer.
  it.each<[string, () => void]>([
    ['going to the background', () => h.lifecycle.move('inactive')],
    ['leaving the page', () => CustomerAnalytics.routeChanged('/tours/search', 'k9')],
    ['abandoning it', () => timer.abandon()],
  ])('ends without page_ready after %s', (_case, interrupt) => {
    timer = new AnalyticsPageLoad('/home');
    timer.start();
    timer.applied();
    // The interruption falls between applied and its frame, so a measurement already waiting has
    // to be dropped. The second applied then checks that the timer has not reopened.
    interrupt();
    h.frames.next();
    timer.applied();
    h.frames.next();
    // Some interruptions record events of their own, such as the page view of a route change, so
    // only the absence of page_ready is checked.
    expect(h.names()).not.toContain('page_ready');
  });

  it('records nothing for a path that is not canonical', () => {
    // This path has no canonical form, so the route change itself records no page view either and
    // the list stays empty.
    CustomerAnalytics.routeChanged('/settings', 'k1');
    const timer = new AnalyticsPageLoad('/settings');
    timer.start();
    timer.applied();
    h.frames.next();
    expect(h.names()).toEqual([]);
  });
});

describe('list reports', () => {
  it('records list_view then list_empty for an empty list, and neither again on the same instance', () => {
    CustomerAnalytics.listLoaded('/home', 'home_popular_tours', 0, { type: AnalyticsObjectType.tour });
    // The page instance has not changed, so the repeated report adds neither event.
    CustomerAnalytics.listLoaded('/home', 'home_popular_tours', 0, { type: AnalyticsObjectType.tour });
    expect(h.names()).toEqual(['list_view', 'list_empty']);
    // An exact match, which pins the values used when options are left out: page 1, no cache hit,
    // no more results. The object type travels on the event, not among its properties.
    expect(h.last().properties).toEqual({
      result_count: 0,
      page_number: 1,
      cache_hit: false,
      has_more: false,
      is_logged_in: true,
      source_module: 'home_popular_tours',
    });
    expect(h.last().objectType).toBe(AnalyticsObjectType.tour);
  });

  it('keeps a list of a page that is not current for its next page view', () => {
    // The current page is /home, so the report waits. Selecting tab 1 shows /blogs, and the page
    // view goes out before the list that belongs to it.
    CustomerAnalytics.listLoaded('/blogs', 'post_list', 20, {
      hasMore: true,
      type: AnalyticsObjectType.post,
    });
    expect(h.names()).toEqual([]);
    CustomerAnalytics.selectMainTab(1);
    expect(h.names()).toEqual(['page_view', 'list_view']);
    expect(h.last().properties).toMatchObject({ result_count: 20, has_more: true });
  });

  it('replays the latest observation of each list, in the order first stored', () => {
    CustomerAnalytics.listLoaded('/home', 'home_recommendations', 4, { cacheHit: true });
    CustomerAnalytics.listLoaded('/home', 'home_popular_tours', 6);
    // A newer observation replaces the count of 4 with 8 but keeps the list's place, so it still
    // replays ahead of home_popular_tours.
    CustomerAnalytics.listLoaded('/home', 'home_recommendations', 8);
    // Drops the list views recorded by the first reports, leaving only those replayed on the
    // return to /home.
    h.recorded.length = 0;
    CustomerAnalytics.selectMainTab(1);
    CustomerAnalytics.selectMainTab(0);
    const lists = h.recorded
      .filter(({ event }) => event.name === AnalyticsEventName.listView)
      .map(({ event }) => [event.properties['source_module'], event.properties['result_count']]);
    expect(lists).toEqual([
      ['home_recommendations', 8],
      ['home_popular_tours', 6],
    ]);
  });

  it('records list_load_more with its page number while list_view keeps page 1 once', () => {
    CustomerAnalytics.listLoaded('/home', 'home_recommendations', 20, { hasMore: true });
    CustomerAnalytics.listLoaded('/home', 'home_recommendations', 40, { loadMore: true, pageNumber: 2 });
    expect(h.names()).toEqual(['list_view', 'list_load_more']);
    expect(h.recorded[0].event.properties['page_number']).toBe(1);
    // Unlike list_view, a load-more event carries no cache_hit, and the exact match would fail if
    // one appeared.
    expect(h.last().properties).toEqual({
      result_count: 40,
      page_number: 2,
      has_more: false,
      is_logged_in: true,
      source_module: 'home_recommendations',
    });
  });

  it('ignores a negative count', () => {
    // Zero is a valid count that means an empty list; below zero, not even list_view is recorded.
    CustomerAnalytics.listLoaded('/home', 'home_recommendations', -1);
    expect(h.names()).toEqual([]);
  });
});

describe('visibility observations', () => {
  it('records a once-only exposure once per page instance and position', () => {
    const impression = AnalyticsEventName.blogInspirationImpression;
    const show = (position: number) =>
      CustomerAnalytics.visibleObservation(impression, 'home_recommendations', {
        objectId: postId,
        once: true,
        position,
        objectType: AnalyticsObjectType.post,
      });
    show(0);
    show(0);
    // Position is part of what makes an exposure unique: 0, 0, 1 gives two events.
    show(1);
    expect(h.names()).toEqual([impression.wireName, impression.wireName]);
    const json = h.last().toJson();
    expect(json.page_instance_id).toBe(CustomerAnalytics.visiblePageInstance());
    expect(json.exposure_instance_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(json.properties).toMatchObject({ source_module: 'home_recommendations', position: 1 });
    // Leaving and coming back opens a new page instance, so position 0 counts again and the total
    // becomes 2 + 1 = 3.
    CustomerAnalytics.selectMainTab(1);
    CustomerAnalytics.selectMainTab(0);
    show(0);
    expect(h.names().filter((name) => name === impression.wireName)).toHaveLength(3);
  });

  it('gives a showing without the once flag a page instance of its own', () => {
    CustomerAnalytics.visibleObservation(AnalyticsEventName.favoritesView, 'favorites');
    const json = h.last().toJson();
    expect(json).not.toHaveProperty('exposure_instance_id');
    // The showing gets an instance id that differs from the visible page's, so it is not tied to
    // that page's instance.
    expect(json.page_instance_id).not.toBe(CustomerAnalytics.visiblePageInstance());
    expect(json.properties).not.toHaveProperty('position');
  });

  it('counts a page as visible only when it is current and a scope exists', () => {
    expect(CustomerAnalytics.isVisiblePage('/home')).toBe(true);
    expect(CustomerAnalytics.isVisiblePage('/blogs')).toBe(false);
    // The current path is still /home, but hiding the app ends the scope, and both are needed for
    // a page to count as visible.
    h.lifecycle.move('hidden');
    expect(CustomerAnalytics.isVisiblePage('/home')).toBe(false);
  });
});
