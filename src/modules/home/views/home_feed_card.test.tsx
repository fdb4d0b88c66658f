/*
 * Checks the analytics that home feed cards record, with a stubbed `IntersectionObserver` and a
 * fake analytics harness started anew for each test. The impression test moves the cards on and
 * off screen, running a frame after each change, and then reads the recorded events. The click
 * test spies on the route helper to see what was recorded by the time the post opens.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '@/app/routes/route_helper';
import { startAnalytics, stopAnalytics, type AnalyticsHarness } from '@/core/analytics/analytics_test_fakes';
import { post } from '../controllers/home_test_support';
import { FakeIntersectionObserver } from '@/test/fake_intersection_observer';
import { HomeFeedCard } from './home_view';

const first = post('0b1e0000-0000-4000-8000-000000000001');
const second = post('0b1e0000-0000-4000-8000-000000000002');
let h: AnalyticsHarness;

beforeEach(async () => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  h = await startAnalytics();
  // Drops whatever starting the analytics recorded, so that the tests see just the events of their
  // cards.
  h.recorded.length = 0;
});

afterEach(() => {
  // Cards unmount first, while the analytics and the stubbed observer they were rendered with are
  // still in place.
  cleanup();
  stopAnalytics();
  vi.unstubAllGlobals();
});

const frame = () => act(() => h.frames.next());

describe('home feed cards', () => {
  it('record each impression once with its index, scrolled away and back', () => {
    render(
      <>
        <HomeFeedCard post={first} index={0} />
        <HomeFeedCard post={second} index={1} />
      </>,
    );
    // The second `true` is the point of the test: the cards come back on screen, yet the list
    // below still expects one impression for each.
    for (const onScreen of [true, false, true]) {
      act(() => FakeIntersectionObserver.show(onScreen));
      frame();
    }
    const impressions = h.recorded
      .map(({ event }) => event)
      .filter((event) => event.name.wireName === 'blog_inspiration_impression');
    expect(impressions.map((event) => [event.objectId, event.properties['position']])).toEqual([
      [first.id, 0],
      [second.id, 1],
    ]);
    expect(impressions[0]?.properties).toMatchObject({ source_module: 'home_recommendations' });
  });

  it('record the click with its position before the post opens', () => {
    const open = vi.spyOn(RouteHelper, 'toPostDetail').mockImplementation(() => {
      // Checked inside the mock, at the moment the route is asked for. A check after the click
      // would show that both happened, but not in which order.
      expect(h.names()).toContain('blog_inspiration_click');
      return Promise.resolve(undefined);
    });
    render(
      <>
        <HomeFeedCard post={first} index={0} />
        <HomeFeedCard post={second} index={1} />
      </>,
    );
    // Both cards have the same test id, so the second is picked by its place; its index 1 is the
    // position expected below.
    fireEvent.click(screen.getAllByTestId('post-card')[1] as HTMLElement);
    expect(open).toHaveBeenCalledWith(second.id, second.authorId, 'merchant');
    expect(h.last().properties).toMatchObject({ source_module: 'home_recommendations', position: 1 });
    expect(h.last().objectId).toBe(second.id);
  });
});
