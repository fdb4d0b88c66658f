// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '@/test/test_backend';
import { analyticsContractVersion, type AnalyticsBatchBody } from './analytics_contract';
import { createAnalyticsSender } from './analytics_sender';
import { FakeLifecycle, ManualFrames } from './analytics_test_fakes';
import { CustomerAnalytics, resetAnalyticsRouterState } from './customer_analytics';
import { registry } from '@/core/services/registry';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

afterEach(() => {
  registry.reset();
  resetAnalyticsRouterState();
});

async function storedEvents(actorId: string) {
  const { rows } = await backend.db.query<{ event_name: string; payload: { session_id: string } }>(
    'select event_name, payload from public.analytics_events where actor_id = $1 order by occurred_at, received_at',
    [actorId],
  );
  return rows;
}

describe('usage events on the local backend', () => {
  it('stores a signed-in session and acknowledges it, so nothing stays pending', async () => {
    const { client, user } = await backend.signUp('traveller.analytics@example.com', 'Secret-123456');
    const lifecycle = new FakeLifecycle();
    CustomerAnalytics.routeChanged('/main', 'default');
    await CustomerAnalytics.initialize({
      backend: () => client,
      hasConsent: () => true,
      lifecycle,
      afterNextFrame: new ManualFrames().schedule,
      installHttpTiming: () => undefined,
    });
    const service = CustomerAnalytics.instance;
    expect(service?.queue.pendingCount).toBe(3);

    await service?.queue.flush();

    expect(service?.queue.pendingCount).toBe(0);
    const stored = await storedEvents(user.id);
    expect(stored.map((row) => row.event_name).sort()).toEqual(['app_open', 'page_view', 'session_start']);
    expect(new Set(stored.map((row) => row.payload.session_id)).size).toBe(1);
  });

  it('acknowledges a repeated batch again without storing it twice', async () => {
    const { client, user } = await backend.signUp('repeat.analytics@example.com', 'Secret-123456');
    const send = createAnalyticsSender(
      () => client,
      () => true,
    );
    const eventId = crypto.randomUUID();
    const body: AnalyticsBatchBody = {
      contract_version: analyticsContractVersion,
      actor_ref: user.id,
      events: [
        {
          event_id: eventId,
          event_name: 'app_open',
          occurred_at: new Date().toISOString(),
          session_id: crypto.randomUUID(),
          platform: 'customer_app',
          runtime_environment: 'android',
          app_version: '1.0.0',
          locale: 'zh',
          timezone: 'UTC',
          properties: { is_logged_in: true },
        },
      ],
    };
    const acknowledged = {
      status: 200,
      body: {
        success: true,
        data: { contract_version: analyticsContractVersion, acknowledged_event_ids: [eventId] },
      },
    };
    await expect(send(user.id, body)).resolves.toEqual(acknowledged);
    await expect(send(user.id, body)).resolves.toEqual(acknowledged);
    expect(await storedEvents(user.id)).toHaveLength(1);
  });

  it('answers an unsupported contract with a refusal the queue reads', async () => {
    const { client, user } = await backend.signUp('contract.analytics@example.com', 'Secret-123456');
    const send = createAnalyticsSender(
      () => client,
      () => true,
    );
    const reply = await send(user.id, {
      contract_version: 'other' as typeof analyticsContractVersion,
      actor_ref: user.id,
      events: [],
    });
    expect(reply).toMatchObject({ status: 400, body: { error: { code: 'unsupported_contract' } } });
  });
});
