/*
 * Exercises the function that createAnalyticsSender returns: the request it puts on the wire, how
 * error statuses become replies, and the cases where it rejects. Tests about HTTP run the real
 * functions client over an injected fetch, while the session still comes from a FakeBackend. The
 * refusal cases use the plain fake with a spy on invoke, to show that sending was not reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { analyticsContractVersion, type AnalyticsBatchBody } from './analytics_contract';
import type { AnalyticsBackendClient } from './analytics_ports';
import { actorUnavailableMessage, createAnalyticsSender } from './analytics_sender';
import { alice, bob, FakeBackend } from './analytics_test_fakes';
import { testClient } from '@/test/test_backend';

const body: AnalyticsBatchBody = { contract_version: analyticsContractVersion, actor_ref: alice, events: [] };

/** A backend whose functions go through the real backend client over a fake network. */
function backendAnswering(respond: (request: Request) => Response | Promise<Response>) {
  const requests: Request[] = [];
  const client = testClient('http://backend.test', 'anon-key', {
    auth: { storageKey: `sender-test-${crypto.randomUUID()}` },
    fetch: async (input, init) => {
      const request = new Request(input, init);
      // Stores a clone because a request body can be consumed only once, and the first test still
      // reads the JSON body afterwards.
      requests.push(request.clone());
      return respond(request);
    },
  });
  // The real client satisfies what analytics asks of it.
  const real: AnalyticsBackendClient = client;
  const backend = new FakeBackend();
  backend.session = { access_token: 'token-a', user: { id: alice } };
  // Replaces only the functions part; auth stays the fake's, so getSession answers with the alice
  // session set above.
  Object.assign(backend, { functions: real.functions });
  return { backend, requests };
}

describe('analytics sender', () => {
  it('posts the batch with the bearer token of the session and returns status and body', async () => {
    const { backend, requests } = backendAnswering(() => Response.json({ success: true }, { status: 200 }));
    const send = createAnalyticsSender(
      () => backend,
      () => true,
    );
    await expect(send(alice, body)).resolves.toEqual({ status: 200, body: { success: true } });
    expect(requests[0].url).toBe('http://backend.test/functions/v1/miniapp-track-events');
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers.get('Authorization')).toBe('Bearer token-a');
    await expect(requests[0].json()).resolves.toEqual(body);
  });

  // Each row holds a factory rather than a Response, since respond is called twice: once as the
  // backend's answer and once to read the expected status.
  it.each<[string, () => Response, unknown]>([
    [
      'a JSON error body',
      () => Response.json({ error: 'unsupported_contract' }, { status: 400 }),
      { error: 'unsupported_contract' },
    ],
    ['a plain-text error body', () => new Response('Bad Gateway', { status: 502 }), null],
    ['an empty error body', () => new Response(null, { status: 401 }), null],
  ])('turns an error status with %s into a reply', async (_case, respond, expected) => {
    const { backend } = backendAnswering(respond);
    const reply = await createAnalyticsSender(
      () => backend,
      () => true,
    )(alice, body);
    expect(reply).toEqual({ status: respond().status, body: expected });
  });

  it('lets a transport failure through', async () => {
    // A rejected fetch carries no HTTP status to turn into a reply, so the sender has to reject.
    const { backend } = backendAnswering(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(
      createAnalyticsSender(
        () => backend,
        () => true,
      )(alice, body),
    ).rejects.toThrow();
  });

  // Each row breaks one condition and keeps the rest valid; in the last, the session matches alice
  // and consent alone causes the refusal.
  it.each<[string, FakeBackend['session'], boolean]>([
    ['without a session', null, true],
    ["with another user's session", { access_token: 'token-b', user: { id: bob } }, true],
    ['without consent', { access_token: 'token-a', user: { id: alice } }, false],
  ])('refuses to send %s', async (_case, session, consent) => {
    const backend = new FakeBackend();
    backend.session = session;
    const invoke = vi.spyOn(backend.functions, 'invoke');
    await expect(
      createAnalyticsSender(
        () => backend,
        () => consent,
      )(alice, body),
    ).rejects.toThrow(actorUnavailableMessage);
    expect(invoke).not.toHaveBeenCalled();
  });

  it('fails with the missing-client message before the backend client exists', async () => {
    const send = createAnalyticsSender(
      () => {
        // Thrown inside the async sender, this surfaces as a rejected promise rather than a
        // synchronous throw from send.
        throw new Error('Supabase 未初始化，请先调用 initialize()');
      },
      () => true,
    );
    await expect(send(alice, body)).rejects.toThrow('Supabase 未初始化，请先调用 initialize()');
  });
});
