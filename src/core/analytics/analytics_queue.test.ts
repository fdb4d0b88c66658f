// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsContractVersion, type AnalyticsBatchBody, type AnalyticsReply } from './analytics_contract';
import { AnalyticsEvent } from './analytics_event';
import { AnalyticsQueue } from './analytics_queue';
import { newAnalyticsUuid } from './analytics_uuid';
import { AnalyticsEventName } from './analytics_vocabulary';

const alice = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const bob = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';
const session = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';

function makeEvent(eventId = newAnalyticsUuid()): AnalyticsEvent {
  return new AnalyticsEvent({
    eventId,
    name: AnalyticsEventName.pageView,
    occurredAt: new Date(0),
    sessionId: session,
    appVersion: '1.0.0',
    locale: 'zh',
    timeZone: 'UTC',
    runtime: 'android',
    rawProperties: { is_logged_in: true },
  });
}

function acknowledge(
  body: AnalyticsBatchBody,
  ids = body.events.map((event) => event.event_id),
): AnalyticsReply {
  return {
    status: 200,
    body: {
      success: true,
      data: { contract_version: analyticsContractVersion, acknowledged_event_ids: ids },
    },
  };
}

type Answer = (body: AnalyticsBatchBody) => AnalyticsReply | Promise<AnalyticsReply>;

/** A sender that answers with the next queued answer, acknowledging by default. */
function fakeEndpoint() {
  const calls: { actor: string; body: AnalyticsBatchBody }[] = [];
  const answers: Answer[] = [];
  const sender = vi.fn(async (actor: string, body: AnalyticsBatchBody) => {
    calls.push({ actor, body });
    return (answers.shift() ?? acknowledge)(body);
  });
  return { calls, answers, sender, sizes: () => calls.map((call) => call.body.events.length) };
}

let endpoint: ReturnType<typeof fakeEndpoint>;
let queue: AnalyticsQueue;

function addEvents(count: number, actor = alice): AnalyticsEvent[] {
  const events = Array.from({ length: count }, () => makeEvent());
  for (const event of events) expect(queue.add(actor, event)).toBe(true);
  return events;
}

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  queue = new AnalyticsQueue(endpoint.sender);
  queue.activate(alice);
});

afterEach(() => {
  queue.dispose();
  vi.useRealTimers();
});

describe('batching', () => {
  it('arms one 5-second timer for nine events and flushes at once on the tenth', async () => {
    addEvents(9);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(endpoint.calls).toHaveLength(0);
    addEvents(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(endpoint.sizes()).toEqual([10]);
    expect(queue.pendingCount).toBe(0);
  });

  it('sends nine events after the collection delay, which more events do not push back', async () => {
    addEvents(5);
    await vi.advanceTimersByTimeAsync(3_000);
    addEvents(4);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(endpoint.sizes()).toEqual([9]);
  });

  it('sends 25 eligible events as 20, then 5 at once after the acknowledgement', async () => {
    queue.activate(null);
    addEvents(25);
    queue.activate(alice);
    await vi.advanceTimersByTimeAsync(5_000);
    // Zero-delay timers fire on the next tick of the fake clock.
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoint.sizes()).toEqual([20, 5]);
    expect(endpoint.calls[0].body.contract_version).toBe(analyticsContractVersion);
    expect(endpoint.calls[0].body.actor_ref).toBe(alice);
  });

  it('keeps events of an actor that is not current until that actor is activated', async () => {
    addEvents(12, bob);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(endpoint.calls).toHaveLength(0);
    queue.activate(bob);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(endpoint.calls.map((call) => call.actor)).toEqual([bob]);
    expect(endpoint.sizes()).toEqual([12]);
  });

  it('keeps one batch in flight at a time', async () => {
    let release: () => void = () => undefined;
    endpoint.answers.push(
      (body) =>
        new Promise((resolve) => {
          release = () => resolve(acknowledge(body));
        }),
    );
    addEvents(10);
    addEvents(10);
    await queue.flush();
    expect(endpoint.calls).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(endpoint.sizes()).toEqual([10, 10]);
  });
});

describe('adding', () => {
  it('drops the oldest pending event for the 101st, even of another actor', async () => {
    addEvents(1, bob);
    queue.activate(null);
    addEvents(99);
    addEvents(1);
    expect(queue.pendingCount).toBe(100);
    queue.activate(bob);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(endpoint.calls).toHaveLength(0);
  });

  it.each<[string, string, () => AnalyticsEvent]>([
    ['an actor that is no UUID', 'alice', () => makeEvent()],
    ['an event id that is no UUID', alice, () => makeEvent('e-1')],
  ])('refuses %s', (_case, actor, event) => {
    expect(queue.add(actor, event())).toBe(false);
    expect(queue.pendingCount).toBe(0);
  });

  it('refuses an event whose id is already pending', () => {
    const event = makeEvent();
    expect(queue.add(alice, event)).toBe(true);
    expect(queue.add(alice, event)).toBe(false);
    expect(queue.pendingCount).toBe(1);
  });
});

describe('replies', () => {
  it.each([
    [0.2, 1_000],
    [7_200, 3_600_000],
    [12.1, 13_000],
  ])('honours a retry hint of %s seconds as %i ms', async (hint, wait) => {
    endpoint.answers.push(() => ({ status: 503, body: { retry_after_seconds: hint } }));
    addEvents(10);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(endpoint.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoint.calls).toHaveLength(2);
  });

  it('reads the hint inside "data" of a 429 reply', async () => {
    endpoint.answers.push(() => ({ status: 429, body: { data: { retry_after_seconds: 2 } } }));
    addEvents(10);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(endpoint.calls).toHaveLength(2);
  });

  it('backs off 5, 10, 20, 40, 80, 160, 160 seconds, then resets after a success', async () => {
    for (let i = 0; i < 7; i++) endpoint.answers.push(() => ({ status: 500, body: null }));
    addEvents(10);
    await vi.advanceTimersByTimeAsync(0);
    const waits = [5, 10, 20, 40, 80, 160, 160];
    for (const [attempt, seconds] of waits.entries()) {
      await vi.advanceTimersByTimeAsync(seconds * 1_000 - 1);
      expect(endpoint.calls).toHaveLength(attempt + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(endpoint.calls).toHaveLength(attempt + 2);
    }
    expect(queue.pendingCount).toBe(0);
    endpoint.answers.push(() => ({ status: 502, body: 'Bad gateway' }));
    addEvents(10);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(endpoint.calls).toHaveLength(10);
  });

  it('treats a thrown sender and a 10-second silence as failures and resends the same ids', async () => {
    endpoint.answers.push(() => Promise.reject(new Error('offline')));
    endpoint.answers.push(() => new Promise<AnalyticsReply>(() => undefined));
    addEvents(10);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(endpoint.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000 + 10_000);
    expect(endpoint.calls).toHaveLength(3);
    const ids = endpoint.calls.map((call) => call.body.events.map((event) => event.event_id).join());
    expect(new Set(ids).size).toBe(1);
    expect(queue.pendingCount).toBe(0);
  });

  it.each<[string, (body: AnalyticsBatchBody) => AnalyticsReply]>([
    [
      'acknowledged ids in another order',
      (body) => acknowledge(body, body.events.map((event) => event.event_id).reverse()),
    ],
    [
      'one id more than sent',
      (body) => acknowledge(body, [...body.events.map((e) => e.event_id), newAnalyticsUuid()]),
    ],
    [
      'another contract',
      (body) => ({
        status: 200,
        body: {
          success: true,
          data: { contract_version: 'other', acknowledged_event_ids: body.events.map((e) => e.event_id) },
        },
      }),
    ],
    ['a JSON array', () => ({ status: 200, body: [] })],
    ['a 400 with plain text', () => ({ status: 400, body: null })],
    ['a 403', () => ({ status: 403, body: { error: 'forbidden' } })],
  ])('pauses the actor for good on %s', async (_case, answer) => {
    endpoint.answers.push(answer);
    addEvents(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.isPaused).toBe(true);
    addEvents(10);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(endpoint.calls).toHaveLength(1);
    expect(queue.pendingCount).toBe(20);
    queue.activate(bob);
    expect(queue.isPaused).toBe(false);
  });

  it.each([[{ error: { code: 'unsupported_contract' } }], [{ error: 'unsupported_contract' }]])(
    'stops every actor on an unsupported contract %j',
    async (body) => {
      endpoint.answers.push(() => ({ status: 400, body }));
      addEvents(10);
      await vi.advanceTimersByTimeAsync(0);
      addEvents(10, bob);
      queue.activate(bob);
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(queue.isPaused).toBe(true);
      expect(endpoint.calls).toHaveLength(1);
    },
  );

  it('resumes at once after a 401 when that actor gets a fresh token, not for another actor', async () => {
    endpoint.answers.push(() => ({ status: 401, body: { error: 'invalid_token' } }));
    addEvents(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.isPaused).toBe(true);
    queue.authenticationRefreshed(bob);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(endpoint.calls).toHaveLength(1);
    queue.authenticationRefreshed(alice);
    await vi.advanceTimersByTimeAsync(0);
    expect(endpoint.calls).toHaveLength(2);
    expect(queue.pendingCount).toBe(0);
  });

  it('handles a reply for the old actor after a sign-out during the send', async () => {
    let release: () => void = () => undefined;
    endpoint.answers.push(
      (body) =>
        new Promise((resolve) => {
          release = () => resolve(acknowledge(body));
        }),
    );
    addEvents(10);
    await vi.advanceTimersByTimeAsync(0);
    queue.activate(null);
    addEvents(3);
    release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(endpoint.calls).toHaveLength(1);
    expect(queue.pendingCount).toBe(3);
  });

  it('ignores a late reply after dispose and refuses new events', async () => {
    let release: () => void = () => undefined;
    endpoint.answers.push(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 400, body: null });
        }),
    );
    addEvents(10);
    await vi.advanceTimersByTimeAsync(0);
    queue.dispose();
    release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(queue.add(alice, makeEvent())).toBe(false);
    expect(queue.isPaused).toBe(false);
    expect(queue.pendingCount).toBe(0);
  });
});
