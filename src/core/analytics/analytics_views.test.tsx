/*
 * Mounts the analytics components over the fake service and checks which events reach its queue. A
 * visibility test has two manual steps: FakeIntersectionObserver.show reports where the boxes
 * stand, then frame() runs the scheduled checks, and nothing is recorded until both have happened.
 * The harness is rebuilt for each test, so page instances and recorded events don't carry over.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsImageFailure } from './analytics_image_failure';
import { AnalyticsRouteObserver } from './analytics_route_observer';
import { startAnalytics, stopAnalytics, type AnalyticsHarness } from './analytics_test_fakes';
import { AnalyticsTabContext, AnalyticsVisible } from './analytics_visible';
import { AnalyticsEventName, AnalyticsObjectType } from './analytics_vocabulary';
import { CustomerAnalytics } from './customer_analytics';
import { FakeIntersectionObserver } from '@/test/fake_intersection_observer';

const tourId = '7a0e0000-0000-4000-8000-000000000001';

let h: AnalyticsHarness;

beforeEach(async () => {
  // The hook watches a box only where an IntersectionObserver constructor exists, so the stub must
  // be in place before anything renders.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  h = await startAnalytics();
  // Drops what starting the service recorded. The array is emptied in place because names() and
  // last() read this same array; assigning a new one would leave them on the old list.
  h.recorded.length = 0;
});

afterEach(() => {
  // Unmounts first, so that effect cleanups still run against the live service and the stubbed
  // observer.
  cleanup();
  stopAnalytics();
  vi.unstubAllGlobals();
});

function frame() {
  act(() => h.frames.next());
}

describe('AnalyticsVisible', () => {
  const card = (position: number) => (
    <AnalyticsVisible
      pagePath="/home"
      eventName={AnalyticsEventName.tourInspirationImpression}
      sourceModule="home_popular_tours"
      objectType={AnalyticsObjectType.tour}
      objectId={tourId}
      position={position}
      once
    >
      <span>card</span>
    </AnalyticsVisible>
  );

  it('shows its child and records a once-only card once while scrolled out and back', () => {
    const view = render(card(3));
    expect(view.getByText('card')).toBeInTheDocument();
    act(() => FakeIntersectionObserver.show(true));
    frame();
    act(() => FakeIntersectionObserver.show(false));
    frame();
    act(() => FakeIntersectionObserver.show(true));
    frame();
    expect(h.names()).toEqual(['tour_inspiration_impression']);
    expect(h.last().properties).toMatchObject({ position: 3, source_module: 'home_popular_tours' });
  });

  it('records again in a new page instance', () => {
    render(card(0));
    act(() => FakeIntersectionObserver.show(true));
    frame();
    // Leaving the tab and coming back gives the page a new instance, which is what permits a
    // second record for the same card and position.
    act(() => {
      CustomerAnalytics.selectMainTab(1);
      CustomerAnalytics.selectMainTab(0);
    });
    frame();
    frame();
    // Watched again, the box reports where it stands, as a browser's observer does at once.
    act(() => FakeIntersectionObserver.show(true));
    frame();
    // Filtered by name, since the tab changes may record events of their own.
    expect(h.names().filter((name) => name === 'tour_inspiration_impression')).toHaveLength(2);
  });

  // A feed holds hundreds of cards, each box checked by the browser on every frame of a scroll.
  it('leaves a once-only card unwatched once recorded, until a new page instance or another position', () => {
    const view = render(card(0));
    act(() => FakeIntersectionObserver.show(true));
    frame();
    expect(FakeIntersectionObserver.watchedCount()).toBe(0);
    // A new position is another exposure key, so the box is watched again although the page
    // instance is the same.
    view.rerender(card(1));
    expect(FakeIntersectionObserver.watchedCount()).toBe(1);
    // Needed before the next show(true): the hook still remembers the box as visible from position
    // 0, and within one page instance only a change from hidden to visible records.
    act(() => FakeIntersectionObserver.show(false));
    frame();
    act(() => FakeIntersectionObserver.show(true));
    frame();
    expect(FakeIntersectionObserver.watchedCount()).toBe(0);
    act(() => {
      CustomerAnalytics.selectMainTab(1);
      CustomerAnalytics.selectMainTab(0);
    });
    frame();
    frame();
    expect(FakeIntersectionObserver.watchedCount()).toBe(1);
    const impressions = h.recorded.filter(
      ({ event }) => event.name.wireName === 'tour_inspiration_impression',
    );
    // Two records, not three: after the last tab change the box is watched again but has not
    // reported itself on screen.
    expect(impressions.map(({ event }) => event.properties['position'])).toEqual([0, 1]);
  });

  it('keeps watching a once-only card on a page that is not current', () => {
    render(card(0));
    act(() => CustomerAnalytics.selectMainTab(2));
    act(() => FakeIntersectionObserver.show(true));
    frame();
    // Nothing was recorded, so the box must stay watched or it could not count once its page
    // becomes current.
    expect(FakeIntersectionObserver.watchedCount()).toBe(1);
  });

  it('records nothing on a page that is not current, and nothing before layout', () => {
    render(card(0));
    // No intersection has been reported yet, so this frame's check returns without recording.
    frame();
    act(() => CustomerAnalytics.selectMainTab(2));
    act(() => FakeIntersectionObserver.show(true));
    frame();
    expect(h.names()).toEqual(['page_view']);
  });

  // Not a once-only wrapper, so its box stays watched after a record and each return to tab 1 can
  // count again.
  function Profile({ selectedIndex, changing = false }: { selectedIndex: number; changing?: boolean }) {
    return (
      <AnalyticsTabContext.Provider value={{ selectedIndex, changing }}>
        <AnalyticsVisible
          pagePath="/home"
          eventName={AnalyticsEventName.favoritesView}
          sourceModule="favorites"
          tabIndex={1}
        >
          <span>favourites</span>
        </AnalyticsVisible>
      </AnalyticsTabContext.Provider>
    );
  }

  // One intersection report serves the whole test, as the hook keeps the last one. Tab 0 and the
  // running change count as hidden; settling on tab 1 records once, going to tab 0 marks it
  // hidden, and returning records the second time.
  it('counts a tab wrapper only while its tab is selected and no tab change runs', () => {
    const view = render(<Profile selectedIndex={0} />);
    act(() => FakeIntersectionObserver.show(true));
    frame();
    view.rerender(<Profile selectedIndex={1} changing />);
    frame();
    expect(h.names()).toEqual([]);
    view.rerender(<Profile selectedIndex={1} />);
    frame();
    view.rerender(<Profile selectedIndex={0} />);
    frame();
    view.rerender(<Profile selectedIndex={1} />);
    frame();
    expect(h.names()).toEqual(['favorites_view', 'favorites_view']);
  });

  it('stops observing when removed', () => {
    const view = render(card(0));
    view.unmount();
    expect(FakeIntersectionObserver.watchedCount()).toBe(0);
    // Would schedule a check for a box still mounted; the unmounted one has withdrawn its check,
    // so the frame records nothing.
    act(() => CustomerAnalytics.refreshVisibility());
    frame();
    expect(h.names()).toEqual([]);
  });
});

describe('AnalyticsImageFailure', () => {
  // StrictMode runs effects twice on mount in development, so the expected counts also show that
  // the repeated run adds no record.
  const failure = (error: unknown) => (
    <StrictMode>
      <AnalyticsImageFailure error={error} sourceModule="optimized_image">
        <span>placeholder</span>
      </AnalyticsImageFailure>
    </StrictMode>
  );

  it('records once per error object and again for a new placeholder', () => {
    const first = new Error('404');
    const view = render(failure(first));
    expect(view.getByText('placeholder')).toBeInTheDocument();
    view.rerender(failure(first));
    expect(h.names()).toEqual(['image_load_fail']);
    expect(h.last().properties).toMatchObject({
      source_module: 'optimized_image',
      error_code: 'image_load_failed',
    });
    // The message is the same but the object is new: identity decides, so this makes a second
    // record.
    view.rerender(failure(new Error('404')));
    expect(h.names()).toHaveLength(2);
    view.unmount();
    // The first error again, in a fresh mount: what was already recorded is remembered per mounted
    // placeholder, so the count goes from 2 to 3.
    render(failure(first));
    expect(h.names()).toHaveLength(3);
  });
});

describe('AnalyticsRouteObserver', () => {
  // Filled in when Navigator renders, which lets the test navigate from outside the router.
  let navigate: NavigateFunction = () => undefined;
  function Navigator(): ReactNode {
    navigate = useNavigate();
    return null;
  }

  it('reports each shown entry once, and the same entry again when popping back to it', () => {
    render(
      <StrictMode>
        <MemoryRouter initialEntries={['/tour?id=1']}>
          <AnalyticsRouteObserver />
          <Navigator />
        </MemoryRouter>
      </StrictMode>,
    );
    act(() => {
      CustomerAnalytics.contentReady('/tour', AnalyticsEventName.tourView, AnalyticsObjectType.tour, tourId);
    });
    frame();
    act(() => navigate('/blog?id=2'));
    // Popping back restores the first entry with its original key, so its tour_view is recorded
    // again without another contentReady call.
    act(() => navigate(-1));
    frame();
    const views = h.recorded
      .filter(({ event }) => ['page_view', 'tour_view'].includes(event.name.wireName))
      .map(({ event }) => `${event.name.wireName} ${event.pagePath}`);
    // Paths appear without their query: the entry '/tour?id=1' is recorded as '/tour'.
    expect(views).toEqual([
      'page_view /tour',
      'tour_view /tour',
      'page_view /blog',
      'page_view /tour',
      'tour_view /tour',
    ]);
  });
});
