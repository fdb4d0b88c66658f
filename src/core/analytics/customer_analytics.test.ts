// @vitest-environment node
import { FunctionsHttpError } from '@supabase/functions-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { CustomerAnalytics } from './customer_analytics';
import { alice, bob, FakeBackend, startAnalytics, stopAnalytics } from './analytics_test_fakes';
import { AnalyticsEventName, AnalyticsObjectType } from './analytics_vocabulary';

/**
 * Both ids have the UUID form because contactEntry refuses any other object id before it looks at
 * the scope.
 */
const tourId = '7a0e0000-0000-4000-8000-000000000001';
const conversationId = 'c0000000-0000-4000-8000-000000000002';

// Frame callbacks, upload timers and waits run on the fake clock, so a test decides when they
// fire.
beforeEach(() => {
  vi.useFakeTimers();
});

// The service is stopped while the fake clock is still installed, so its pending timers belong to
// the clock that is being put away.
afterEach(() => {
  stopAnalytics();
  vi.useRealTimers();
});

describe('consent', () => {
  // Without consent, initialize returns before it constructs a service, so capture finds no
  // instance and the static recording calls fall back to null.
  it('creates nothing without the consent flag, and every recording call returns null', async () => {
    await CustomerAnalytics.initialize({ hasConsent: () => false, backend: () => new FakeBackend() });
    expect(CustomerAnalytics.instance).toBeNull();
    expect(CustomerAnalytics.capture()).toBeNull();
    expect(
      CustomerAnalytics.record(AnalyticsEventName.agreementOpen, { entry_type: 'privacy_policy' }),
    ).toBeNull();
    expect(CustomerAnalytics.filterChanged('tour_list', 'sorting')).toBeNull();
    // The object id and entry type are both valid, so the null comes from the missing scope and
    // not from the argument checks.
    expect(CustomerAnalytics.contactEntry(AnalyticsObjectType.tour, tourId, 'chat')).toBeNull();
  });

  // No hasConsent override is passed, so the default one runs. It needs a registered
  // StorageService whose privacy flag is set, and the three starts cover no store, a store without
  // the flag, and a store with it. Repeated starts work because the shared start promise is
  // cleared after each attempt.
  it('reads consent from the preference store', async () => {
    const start = () =>
      CustomerAnalytics.initialize({ backend: () => new FakeBackend(), installHttpTiming: () => undefined });
    await start();
    expect(CustomerAnalytics.instance).toBeNull();
    const data = new Map<string, string>();
    // A Map plays the preference store; a missing key reads as null.
    const storage = await new StorageService({
      keys: async () => ({ keys: [...data.keys()] }),
      get: async ({ key }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }) => void data.set(key, value),
      remove: async ({ key }) => void data.delete(key),
    }).init();
    registry.put(StorageService, storage);
    await start();
    // A registered store alone is not consent; the acceptance still has to be saved.
    expect(CustomerAnalytics.instance).toBeNull();
    await storage.savePrivacyAccepted();
    await start();
    expect(CustomerAnalytics.instance).not.toBeNull();
  });

  it('records nothing once consent is gone, even through a scope captured before', async () => {
    const h = await startAnalytics();
    const scope = CustomerAnalytics.capture();
    // Consent is asked again at each recording, so withdrawing it also silences scopes handed out
    // earlier.
    h.consent.value = false;
    expect(scope?.record(AnalyticsEventName.favoriteAdd)).toBeNull();
    expect(CustomerAnalytics.capture()).toBeNull();
  });

  // The backend factory throws inside start(), after the service was registered. The error is
  // swallowed and the instance stays, but no actor was ever set, so capture has nothing to return.
  it('stays registered without an actor when the backend client is missing', async () => {
    await CustomerAnalytics.initialize({
      hasConsent: () => true,
      installHttpTiming: () => undefined,
      backend: () => {
        throw new Error('Supabase 未初始化，请先调用 initialize()');
      },
    });
    expect(CustomerAnalytics.instance).not.toBeNull();
    expect(CustomerAnalytics.capture()).toBeNull();
  });
});

describe('sessions', () => {
  it('opens with app_open, a cold session_start and the page view of the current route', async () => {
    const h = await startAnalytics();
    // The order follows the code: startSession records app_open before session_start, and only
    // then is the current route observed.
    expect(h.names()).toEqual(['app_open', 'session_start', 'page_view']);
    const [open, start, view] = h.recorded.map(({ event }) => event);
    expect(start.properties).toEqual({ session_start_reason: 'cold_start', is_logged_in: true });
    expect(view.pagePath).toBe('/home');
    // One distinct value among the three session ids means that all three events share a session.
    expect(new Set([open.sessionId, start.sessionId, view.sessionId]).size).toBe(1);
    expect(h.recorded.every(({ actor }) => actor === alice)).toBe(true);
    expect(view.toJson()).toMatchObject({
      app_version: '9.8.7',
      locale: 'zh',
      timezone: 'Asia/Shanghai',
      runtime_environment: 'android',
    });
  });

  it('writes "UTC" when the time-zone service has no zone', async () => {
    const h = await startAnalytics({ environment: { timeZone: () => null } });
    expect(h.last().timeZone).toBe('UTC');
  });

  // The session_end is recorded before the actor is replaced, which is why it is still credited to
  // alice although the sign-out caused it.
  it('ends the session on sign-out for the old actor and records nothing while signed out', async () => {
    const h = await startAnalytics();
    h.backend.signOut();
    expect(h.names().at(-1)).toBe('session_end');
    expect(h.last().properties['session_end_reason']).toBe('logout');
    expect(h.recorded.at(-1)?.actor).toBe(alice);
    expect(CustomerAnalytics.record(AnalyticsEventName.favoriteAdd)).toBeNull();
    // A whole minute passes without an upload, because no actor is active in the queue after the
    // sign-out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.backend.uploads).toHaveLength(0);
    // Three opening events plus the session_end stay queued.
    expect(h.service.queue.pendingCount).toBe(4);
  });

  it('switches from one actor to another without a second app_open', async () => {
    const h = await startAnalytics();
    // Emptied in place, so the names below are just those the switch produces.
    h.recorded.length = 0;
    h.backend.signIn(bob);
    expect(h.names()).toEqual(['session_end', 'session_start', 'page_view']);
    const [end, start] = h.recorded;
    expect(end.actor).toBe(alice);
    expect(end.event.properties['session_end_reason']).toBe('account_switch');
    expect(start.actor).toBe(bob);
    // The service has already had a session, so this one counts as 'foreground' although the app
    // never left the screen.
    expect(start.event.properties['session_start_reason']).toBe('foreground');
    expect(start.event.sessionId).not.toBe(end.event.sessionId);
  });

  it('ends the session in the background, flushes, and opens a new one on resume', async () => {
    const h = await startAnalytics();
    // Only 'hidden' ends the session: 'inactive' merely counts, and by 'paused' the app is already
    // in the background, so no second session_end appears.
    h.lifecycle.move('inactive', 'hidden', 'paused');
    expect(h.names().slice(3)).toEqual(['session_end']);
    expect(h.last().properties['session_end_reason']).toBe('background');
    expect(CustomerAnalytics.capture()).toBeNull();
    // Advancing by zero lets the promises of the flush settle, without reaching any later timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.uploads).toHaveLength(1);
    expect(h.backend.uploads[0].body.events.map((event) => event.event_name)).toEqual([
      'app_open',
      'session_start',
      'page_view',
      'session_end',
    ]);
    // The resume opens a session and then observes the route the router last reported, so the page
    // view repeats '/home' with no navigation.
    h.lifecycle.move('inactive', 'resumed');
    expect(h.names().slice(4)).toEqual(['session_start', 'page_view']);
    expect(h.last().pagePath).toBe('/home');
    expect(h.recorded[4].event.properties['session_start_reason']).toBe('foreground');
  });

  it('keeps the session through a lone inactive state but counts it', async () => {
    const h = await startAnalytics();
    const before = CustomerAnalytics.capture()?.sessionId;
    h.lifecycle.move('inactive', 'resumed');
    // 'inactive' counts once and 'resumed' not at all. The foreground flag never dropped, so the
    // resume starts nothing.
    expect(h.service.lifecycleCount).toBe(1);
    expect(CustomerAnalytics.capture()?.sessionId).toBe(before);
    expect(h.names()).toEqual(['app_open', 'session_start', 'page_view']);
  });

  it('starts in the background without a session when the app is not resumed', async () => {
    const h = await startAnalytics({ signedInAs: null });
    h.lifecycle.move('hidden');
    // The actor is stored while hidden, but a session needs the foreground, so even app_open waits
    // for the resume.
    h.backend.signIn(alice);
    expect(h.names()).toEqual([]);
    h.lifecycle.move('resumed');
    expect(h.names()).toEqual(['app_open', 'session_start', 'page_view']);
  });

  // Deleting the service must drop the auth listener as well as the lifecycle one; otherwise the
  // 'hidden' below would add a session_end.
  it('stops following sign-ins and the lifecycle when closed', async () => {
    const h = await startAnalytics();
    registry.delete(CustomerAnalytics, undefined, true);
    expect(h.backend.listenerCount).toBe(0);
    h.lifecycle.move('hidden');
    expect(h.names()).toEqual(['app_open', 'session_start', 'page_view']);
  });
});

describe('recording', () => {
  it('puts the previous page into source_page unless the feature gives its own', async () => {
    const h = await startAnalytics();
    // The move from '/home' makes that the previous page, which fills source_page when the feature
    // gives none.
    CustomerAnalytics.routeChanged('/tours/search', 'k2');
    CustomerAnalytics.record(AnalyticsEventName.filterSelect, { source_module: 'tour_list' });
    expect(h.last().properties['source_page']).toBe('/home');
    CustomerAnalytics.record(AnalyticsEventName.filterSelect, { source_page: '/merchant/:id' });
    expect(h.last().properties['source_page']).toBe('/merchant/:id');
    // The feature's own source_page replaces only that property; the event's previous page stays
    // as tracked.
    expect(h.last().toJson().previous_page_path).toBe('/home');
    expect(h.last().properties['is_logged_in']).toBe(true);
  });

  it('records filter changes with the value only when given', async () => {
    const h = await startAnalytics();
    CustomerAnalytics.filterChanged('tour_list', 'destination', { value: 'JP' });
    expect(h.last().name).toBe(AnalyticsEventName.filterSelect);
    expect(h.last().properties).toMatchObject({ filter_type: 'destination', filter_value_code: 'JP' });
    // Same filter, now cleared: the event name changes and, with no value given, the value key is
    // absent and not null.
    CustomerAnalytics.filterChanged('tour_list', 'destination', { clear: true });
    expect(h.last().name).toBe(AnalyticsEventName.filterClear);
    expect(h.last().properties).not.toHaveProperty('filter_value_code');
  });

  it('keeps the page and session of the moment a scope was captured', async () => {
    const h = await startAnalytics();
    const scope = CustomerAnalytics.capture();
    // The query does not count, so this becomes the page '/tour'; the scope captured earlier still
    // carries '/home' and its page instance.
    CustomerAnalytics.routeChanged('/tour?id=1', 'k2');
    scope?.record(AnalyticsEventName.favoriteAdd, { objectType: AnalyticsObjectType.tour, objectId: tourId });
    expect(h.last().pagePath).toBe('/home');
    expect(h.last().pageInstanceId).toBe(scope?.pageInstanceId);
  });

  it('counts a failure inside recording and returns null', async () => {
    const h = await startAnalytics({
      environment: {
        locale: () => {
          throw new Error('no locale');
        },
      },
    });
    expect(CustomerAnalytics.record(AnalyticsEventName.favoriteAdd)).toBeNull();
    // The locale is broken from the start, so opening events may have raised the count too; hence
    // no exact number.
    expect(h.service.failureCount).toBeGreaterThan(0);
  });
});

describe('contact entries', () => {
  // Each row breaks one check and keeps the other argument valid.
  it.each([
    ['an entry type outside the list', tourId, 'wechat'],
    ['an object id that is no UUID', '42', 'chat'],
  ])('records nothing for %s', async (_case, objectId, entryType) => {
    const h = await startAnalytics();
    expect(CustomerAnalytics.contactEntry(AnalyticsObjectType.tour, objectId, entryType)).toBeNull();
    expect(h.names()).not.toContain('contact_entry_click');
  });

  it('links the click to one later chat opening of the same session', async () => {
    const h = await startAnalytics();
    const reference = CustomerAnalytics.contactEntry(AnalyticsObjectType.merchant, tourId, 'chat');
    expect(h.last().properties).toMatchObject({ entry_type: 'chat', request_kind: 'merchant' });
    const clickId = h.last().eventId;
    const scope = CustomerAnalytics.capture();
    // The reference carries the click's event id into the first chat opening.
    scope?.record(AnalyticsEventName.chatOpen, { contactReference: reference, objectId: conversationId });
    expect(h.last().toJson().contact_event_id).toBe(clickId);
    // The same reference a second time: the event is still recorded, but without the link, since a
    // click counts for one opening.
    scope?.record(AnalyticsEventName.chatOpen, { contactReference: reference });
    expect(h.last().toJson()).not.toHaveProperty('contact_event_id');
  });

  it('links nothing after the session changed through background and resume', async () => {
    const h = await startAnalytics();
    const reference = CustomerAnalytics.contactEntry(AnalyticsObjectType.tour, tourId, 'phone');
    // Going hidden and back replaces the session id, so the reference names a session that is
    // over. The consultation event is kept and only the link is dropped.
    h.lifecycle.move('hidden', 'resumed');
    CustomerAnalytics.capture()?.record(AnalyticsEventName.consultationOpen, { contactReference: reference });
    expect(h.last().name).toBe(AnalyticsEventName.consultationOpen);
    expect(h.last().contactEventId).toBeNull();
  });
});

describe('uploads', () => {
  it('sends with the bearer token of the actor and removes acknowledged events', async () => {
    const h = await startAnalytics();
    // Going hidden flushes the queue, so no upload delay has to pass.
    h.lifecycle.move('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.uploads[0].headers).toEqual({ Authorization: `Bearer token-of-${alice}` });
    expect(h.backend.uploads[0].body.actor_ref).toBe(alice);
    expect(h.service.queue.pendingCount).toBe(0);
  });

  it("never sends one user's events with another user's token", async () => {
    const h = await startAnalytics();
    // The backend session is swapped without telling any listener, so the service still holds
    // alice's events while the available token is bob's.
    h.backend.session = { access_token: 'token-of-bob', user: { id: bob } };
    await h.service.queue.flush();
    expect(h.backend.uploads).toHaveLength(0);
    // Nothing was sent and nothing lost: the three opening events wait for their own actor.
    expect(h.service.queue.pendingCount).toBe(3);
  });

  it('resumes at once after a 401 when the token of that actor is refreshed', async () => {
    const h = await startAnalytics();
    h.backend.replies.push(async () => ({
      data: null,
      error: new FunctionsHttpError(new Response('{"error":"invalid_jwt"}', { status: 401 })),
    }));
    await h.service.queue.flush();
    // The 401 pauses the queue and keeps its events.
    expect(h.service.queue.isPaused).toBe(true);
    // The actor is unchanged, so no session is ended or started; the refresh event only wakes the
    // queue.
    h.backend.signIn(alice, 'TOKEN_REFRESHED');
    await vi.advanceTimersByTimeAsync(1);
    // The refused upload and its repetition, after which the queue is empty.
    expect(h.backend.uploads).toHaveLength(2);
    expect(h.service.queue.pendingCount).toBe(0);
  });
});
