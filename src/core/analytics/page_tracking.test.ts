// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerAnalytics } from './customer_analytics';
import { startAnalytics, stopAnalytics, type AnalyticsHarness } from './analytics_test_fakes';
import { AnalyticsEventName, AnalyticsObjectType } from './analytics_vocabulary';

const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
const tourId = '7a0e0000-0000-4000-8000-000000000001';
const merchantId = 'e0000000-0000-4000-8000-00000000000e';

describe('canonical paths', () => {
  // Queries and fragments are cut off and a dashed UUID in either case becomes :id. An id of
  // another shape, such as 42 or a UUID without dashes, makes the whole path null, which means the
  // page is not tracked.
  it.each([
    ['/home', '/home'],
    ['/tour?id=1&tag=x', '/tour'],
    ['/tours/filter', '/tours/filter'],
    ['/tours', '/tours'],
    [`/merchant/${uuid}`, '/merchant/:id'],
    [`/merchant/${uuid.toUpperCase()}/tours`, '/merchant/:id/tours'],
    ['/merchant/42/tours', null],
    [`/merchant/${uuid.replaceAll('-', '')}/tours`, null],
    [`/chat/${uuid}#bottom`, '/chat/:id'],
    ['/custom-tour/requests', '/custom-tour/requests'],
    [`/custom-tour/${uuid}`, '/custom-tour/:id'],
    [`/destination/${uuid}`, '/destination/:id'],
    ['/settings/bind-phone', '/settings/bind-phone'],
    ['/login', null],
    ['/settings', null],
    [`/order/${uuid}`, null],
    ['', null],
    [null, null],
    ['/main', '/home'],
  ])('%s → %s', (name, expected) => {
    expect(CustomerAnalytics.canonicalPath(name)).toBe(expected);
  });
});

describe('page tracking', () => {
  let h: AnalyticsHarness;

  beforeEach(async () => {
    vi.useFakeTimers();
    h = await startAnalytics();
    h.recorded.length = 0;
  });

  afterEach(() => {
    stopAnalytics();
    vi.useRealTimers();
  });

  // Reduces the recorded page views to pairs of path and previous path, with null where there was
  // no previous page.
  const pageViews = () =>
    h.recorded
      .filter(({ event }) => event.name === AnalyticsEventName.pageView)
      .map(({ event }) => [event.pagePath, event.previousPagePath]);

  it('gives events on untracked pages no page, and the next tracked page no previous page', () => {
    CustomerAnalytics.routeChanged('/tours/search', 'k0');
    CustomerAnalytics.routeChanged('/login', 'k1');
    // Only /tours/search produced a page view; /login has no canonical path.
    expect(h.names()).toEqual(['page_view']);
    CustomerAnalytics.record(AnalyticsEventName.phoneBindFail, { entry_type: 'bind_phone' });
    const json = h.last().toJson();
    expect(json).not.toHaveProperty('page_path');
    expect(json).not.toHaveProperty('page_instance_id');
    // The event has no page of its own but still carries the previous path of the last page view,
    // which is /home and not /tours/search.
    expect(json.previous_page_path).toBe('/home');
    // Passing through the untracked /login breaks the chain, so this second view of /tours/search
    // has null as its previous page.
    CustomerAnalytics.routeChanged('/tours/search', 'k2');
    expect(pageViews()).toEqual([
      ['/tours/search', '/home'],
      ['/tours/search', null],
    ]);
  });

  it('records a page view for a new tab and nothing for the same tab again', () => {
    CustomerAnalytics.selectMainTab(2);
    expect(pageViews()).toEqual([['/tours', '/home']]);
    CustomerAnalytics.selectMainTab(2);
    // An index without a tab changes nothing, just like selecting the current tab again.
    CustomerAnalytics.selectMainTab(7);
    expect(pageViews()).toHaveLength(1);
  });

  it('opens a new page instance each time a page is shown', () => {
    CustomerAnalytics.routeChanged('/tour?id=1', 'k1');
    const first = CustomerAnalytics.capture()?.pageInstanceId;
    // Same path but another history key: this counts as a new showing, with /tour as its own
    // previous page.
    CustomerAnalytics.routeChanged('/tour?id=1', 'k2');
    expect(CustomerAnalytics.capture()?.pageInstanceId).not.toBe(first);
    expect(pageViews()).toEqual([
      ['/tour', '/home'],
      ['/tour', '/tour'],
    ]);
  });

  it('records the content event again when popping back to its history entry', () => {
    CustomerAnalytics.routeChanged('/tour?id=1', 'tour-entry');
    CustomerAnalytics.contentReady('/tour', AnalyticsEventName.tourView, AnalyticsObjectType.tour, tourId);
    // Content waits for the next frame, so until then only the page view is there.
    expect(h.names()).toEqual(['page_view']);
    h.frames.next();
    expect(h.names()).toEqual(['page_view', 'tour_view']);
    expect(h.last().toJson()).toMatchObject({ object_type: 'tour', object_id: tourId, page_path: '/tour' });

    CustomerAnalytics.routeChanged(`/merchant/${merchantId}`, 'merchant-entry');
    // Returning with the key 'tour-entry' brings back the content remembered for that entry. No
    // second contentReady call is made, yet tour_view follows on the next frame.
    CustomerAnalytics.routeChanged('/tour?id=1', 'tour-entry');
    h.frames.next();
    expect(h.names()).toEqual(['page_view', 'tour_view', 'page_view', 'page_view', 'tour_view']);
    expect(pageViews().at(-1)).toEqual(['/tour', '/merchant/:id']);
  });

  it('does not replay content for a new history entry of the same page', () => {
    CustomerAnalytics.routeChanged('/tour?id=1', 'first');
    CustomerAnalytics.contentReady('/tour', AnalyticsEventName.tourView, AnalyticsObjectType.tour, tourId);
    h.frames.next();
    // Remembered content belongs to the history key, not the path. The key 'second' has none, so
    // this showing gets a page view alone.
    CustomerAnalytics.routeChanged('/tour?id=2', 'second');
    h.frames.next();
    expect(h.names()).toEqual(['page_view', 'tour_view', 'page_view']);
  });

  it('ignores content reported for a page that is not current', () => {
    CustomerAnalytics.routeChanged('/blog?id=1', 'k1');
    // The reported path is compared with the current page, /blog, and does not match.
    CustomerAnalytics.contentReady('/tour', AnalyticsEventName.tourView, AnalyticsObjectType.tour, tourId);
    h.frames.next();
    expect(h.names()).toEqual(['page_view']);
  });

  it('records chat_open once per page instance although the room reports twice', () => {
    CustomerAnalytics.routeChanged(`/chat/${tourId}`, 'k1');
    // A frame runs in every round, so chat_open is already recorded when the second report
    // arrives. This tests the once-per-instance rule, not just the merging of two waiting reports.
    for (let i = 0; i < 2; i++) {
      CustomerAnalytics.contentReady(
        '/chat/:id',
        AnalyticsEventName.chatOpen,
        AnalyticsObjectType.conversation,
        tourId,
      );
      h.frames.next();
    }
    expect(h.names()).toEqual(['page_view', 'chat_open']);
  });

  it('drops the content event when the page changes before the next frame', () => {
    CustomerAnalytics.routeChanged('/tour?id=1', 'k1');
    CustomerAnalytics.contentReady('/tour', AnalyticsEventName.tourView, AnalyticsObjectType.tour, tourId);
    // The frame requested for /tour is still waiting here. Without a check when it runs, tour_view
    // would be recorded against /tours/search.
    CustomerAnalytics.routeChanged('/tours/search', 'k2');
    h.frames.next();
    expect(h.names()).toEqual(['page_view', 'page_view']);
  });

  it('re-observes the current route on resume, with its remembered content', () => {
    CustomerAnalytics.routeChanged('/tour?id=1', 'k1');
    CustomerAnalytics.contentReady('/tour', AnalyticsEventName.tourView, AnalyticsObjectType.tour, tourId);
    h.frames.next();
    const instance = CustomerAnalytics.capture()?.pageInstanceId;
    // Hiding ends the session and resuming starts another. The route is then observed again
    // without a routeChanged call, under a new page instance, and its content is replayed on the
    // next frame.
    h.lifecycle.move('hidden', 'resumed');
    h.frames.next();
    expect(h.names()).toEqual([
      'page_view',
      'tour_view',
      'session_end',
      'session_start',
      'page_view',
      'tour_view',
    ]);
    expect(h.last().pageInstanceId).not.toBe(instance);
  });

  it('forgets remembered content on an account switch', () => {
    CustomerAnalytics.routeChanged('/tour?id=1', 'k1');
    CustomerAnalytics.contentReady('/tour', AnalyticsEventName.tourView, AnalyticsObjectType.tour, tourId);
    h.frames.next();
    h.backend.signIn('b0b00000-0000-4000-8000-00000000000b');
    h.frames.next();
    // The first two names are the page view and tour view from before the switch. The route is
    // observed again for the new account, but no tour_view follows even though a frame has run.
    expect(h.names().slice(2)).toEqual(['session_end', 'session_start', 'page_view']);
  });
});
