// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the port on its own, so analytics is not loaded until the test loads it.
async function loadPort() {
  const port = await import('./analytics_port');
  const { AnalyticsEventName, AnalyticsObjectType } = await import('./analytics_vocabulary');
  return { ...port, AnalyticsEventName, AnalyticsObjectType };
}

async function loadAnalytics(options: { consent?: boolean } = {}) {
  const fakes = await import('./analytics_test_fakes');
  const h = await fakes.startAnalytics({ route: null, ...options });
  return { h, stop: fakes.stopAnalytics };
}

describe('the analytics port', () => {
  let stop: (() => void) | null = null;

  beforeEach(() => {
    vi.resetModules();
  });
  afterEach(() => {
    stop?.();
    stop = null;
  });

  it('keeps the route and the reports made before analytics loaded and hands them over once it started', async () => {
    const { analytics, AnalyticsEventName, AnalyticsObjectType } = await loadPort();
    analytics.routeChanged('/main', 'k0');
    analytics.selectMainTab(2);
    analytics.listLoaded('/tours', 'tour_list', 3, { type: AnalyticsObjectType.tour });
    analytics.record(AnalyticsEventName.imageLoadFail, { source_module: 'tour_card' });
    expect(analytics.capture()).toBeNull();
    expect(analytics.isVisiblePage('/tours')).toBe(false);

    const started = await loadAnalytics();
    stop = started.stop;
    const { h } = started;
    expect(h.names()).toEqual(['app_open', 'session_start', 'page_view', 'list_view', 'image_load_fail']);
    expect(h.recorded.map(({ event }) => event.pagePath)).toEqual([null, null, '/tours', '/tours', '/tours']);
    expect(h.recorded[3].event.properties).toMatchObject({ source_module: 'tour_list', result_count: 3 });
    expect(analytics.isVisiblePage('/tours')).toBe(true);

    // Once loaded, a report goes straight through.
    analytics.record(AnalyticsEventName.imageLoadFail, { source_module: 'avatar' });
    expect(h.names().at(-1)).toBe('image_load_fail');
    expect(h.recorded).toHaveLength(6);
  });

  it('keeps the newest reports when analytics is slow to load', async () => {
    const { analytics, AnalyticsEventName } = await loadPort();
    analytics.routeChanged('/main', 'k0');
    for (let position = 0; position < 105; position++) {
      analytics.record(AnalyticsEventName.imageLoadFail, { source_module: 'feed', position });
    }
    const started = await loadAnalytics();
    stop = started.stop;
    const failures = started.h.recorded.filter(({ event }) => event.name.wireName === 'image_load_fail');
    expect(failures).toHaveLength(100);
    expect(failures[0].event.properties).toMatchObject({ position: 5 });
  });
});
