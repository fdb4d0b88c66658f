/*
 * Checks the timing events of both HTTP paths, the fetch wrapper and the axios interceptor,
 * against a harness with a controllable clock and random source. No request leaves the process: a
 * fake inner fetch or axios adapter supplies the reply. Timed fetch replies with a body are read
 * or cancelled before their timings are expected, because the observation finishes only then.
 */
import axios, { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsHttpClient } from './analytics_http_client';
import { observeAnalyticsHttpClient } from './analytics_http_interceptor';
import { startAnalytics, stopAnalytics, type AnalyticsHarness } from './analytics_test_fakes';
import { CustomerAnalytics } from './customer_analytics';

const backend = 'http://127.0.0.1:54321';
let h: AnalyticsHarness;
/**
 * The next random draw: 0 keeps a success in the sample, 0.1 leaves it out. The harness reads it
 * through a closure, so a test may change it after the start.
 */
let sample: number;

beforeEach(async () => {
  sample = 0;
  h = await startAnalytics({ environment: { random: () => sample } });
  h.recorded.length = 0;
});

afterEach(() => {
  stopAnalytics();
});

/**
 * Wraps a fake network function in the client for that host name. Building a Request from the
 * arguments lets respond see one form, and a rejected promise from it acts as a connection
 * failure.
 */
function timedFetch(respond: (request: Request) => Response | Promise<Response>) {
  const inner = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) =>
    respond(new Request(input, init)),
  );
  return { inner, fetch: new AnalyticsHttpClient(inner, '127.0.0.1').fetch };
}

const timings = () => h.recorded.map(({ event }) => ({ name: event.name.wireName, ...event.properties }));

describe('backend client timing', () => {
  it('times a 204 reply without building a body and keeps its headers', async () => {
    // Constructing a 204 Response with a body throws a TypeError, so the client has to return this
    // reply as it is instead of relaying it.
    const { fetch } = timedFetch(
      () => new Response(null, { status: 204, headers: { 'content-range': '*/0' } }),
    );
    const response = await fetch(`${backend}/rest/v1/favorites?id=eq.1`, { method: 'DELETE' });
    expect(response.status).toBe(204);
    expect(response.headers.get('content-range')).toBe('*/0');
    expect(timings()).toEqual([
      {
        name: 'api_timing',
        duration_ms: 0,
        http_status: 204,
        cache_hit: false,
        is_logged_in: true,
        source_module: 'supabase_rest',
      },
    ]);
  });

  it('times a HEAD reply without a body', async () => {
    const { fetch } = timedFetch(
      () => new Response(null, { status: 200, headers: { 'content-range': '0-0/7' } }),
    );
    const response = await fetch(`${backend}/rest/v1/tours?select=*`, { method: 'HEAD' });
    expect(response.headers.get('content-range')).toBe('0-0/7');
    expect(timings()).toHaveLength(1);
  });

  it('finishes only when the relayed body has been read, with the elapsed time', async () => {
    const { fetch } = timedFetch(() =>
      Response.json([{ id: 1 }], { status: 200, headers: { 'x-total': '1' } }),
    );
    const response = await fetch(new Request(`${backend}/rest/v1/tours`));
    // The headers have arrived, but the relay has not yet seen the end of the body, even if it
    // pulled a chunk ahead.
    expect(timings()).toEqual([]);
    h.clock.elapsed += 42;
    await expect(response.json()).resolves.toEqual([{ id: 1 }]);
    expect(response.headers.get('x-total')).toBe('1');
    expect(timings()).toEqual([
      expect.objectContaining({ name: 'api_timing', duration_ms: 42, http_status: 200, cache_hit: false }),
    ]);
  });

  it.each([
    ['/auth/v1/token', 'supabase_auth'],
    ['/storage/v1/object/avatars/a.png', 'supabase_storage'],
    ['/functions/v1/request-translation', 'supabase_functions'],
  ])('names the module of %s', async (path, module) => {
    const { fetch } = timedFetch(() => new Response('{}', { status: 500 }));
    // Reading to the end is what finishes the observation; without it timings() would be empty.
    await (await fetch(`${backend}${path}`)).text();
    expect(timings()).toEqual([
      expect.objectContaining({
        name: 'api_error',
        source_module: module,
        http_status: 500,
        error_code: 'http_error',
      }),
    ]);
  });

  it('records a 404 as api_error and a thrown connection error without a status', async () => {
    // The 404 reaches finish with a status but no error code and comes out as http_error; the
    // rejection further down is given request_failed by the client.
    const { fetch } = timedFetch(() => new Response('{"code":"PGRST"}', { status: 404 }));
    await (await fetch(`${backend}/rest/v1/nothing`)).text();
    const failing = timedFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(failing.fetch(`${backend}/rest/v1/tours`)).rejects.toThrow('Failed to fetch');
    expect(timings()).toEqual([
      expect.objectContaining({ name: 'api_error', http_status: 404, error_code: 'http_error' }),
      expect.not.objectContaining({ http_status: expect.anything() }),
    ]);
    expect(timings()[1]).toMatchObject({ name: 'api_error', error_code: 'request_failed' });
  });

  it('records response_incomplete when the reader stops early', async () => {
    const { fetch } = timedFetch(() => new Response('x'.repeat(10), { status: 200 }));
    const response = await fetch(`${backend}/storage/v1/object/public/a.png`);
    // Cancelling comes before the relay has seen the end of the inner body, so the status is still
    // 200 but the outcome counts as an error.
    await response.body?.cancel();
    expect(timings()).toEqual([
      expect.objectContaining({ name: 'api_error', http_status: 200, error_code: 'response_incomplete' }),
    ]);
  });

  it('records response_failed when the body breaks off, and passes the error on', async () => {
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('[{"id"'));
        // Erroring a stream discards what is queued, so the relay's first read already rejects; it
        // records the failure and errors its own stream with the same error.
        controller.error(new TypeError('network lost'));
      },
    });
    const { fetch } = timedFetch(() => new Response(broken, { status: 200 }));
    const response = await fetch(`${backend}/rest/v1/tours`);
    await expect(response.text()).rejects.toThrow('network lost');
    expect(timings()).toEqual([
      expect.objectContaining({ name: 'api_error', http_status: 200, error_code: 'response_failed' }),
    ]);
  });

  // Three ways to go untimed: the upload path is excluded although its prefix belongs to the
  // functions module, the host name differs, or no module prefix fits.
  it.each([
    ['the usage-event upload', `${backend}/functions/v1/miniapp-track-events`],
    ['another host', 'http://cdn.example.com/rest/v1/tours'],
    ['a realtime path', `${backend}/realtime/v1/websocket`],
  ])('leaves %s untimed and the response untouched', async (_case, url) => {
    const original = new Response('{}', { status: 200 });
    const { fetch } = timedFetch(() => original);
    // Identity proves that no relay was put around the body.
    expect(await fetch(url, { method: 'POST' })).toBe(original);
    expect(timings()).toEqual([]);
  });

  it('samples successes one in ten', async () => {
    sample = 0.1;
    const { fetch } = timedFetch(() => new Response(null, { status: 204 }));
    await fetch(`${backend}/rest/v1/likes`);
    expect(timings()).toEqual([]);
  });

  it('records nothing for a request started without a scope, even when it ends signed in', async () => {
    // The observation is created before the inner fetch is called, so what counts is that nobody
    // is signed in at that moment; the later sign-in must not attach the request to a new scope.
    h.backend.signOut();
    h.recorded.length = 0;
    // Filled in when the fake network is asked, which lets the test hold the reply back; the empty
    // default gives the variable a value before that.
    let answer: (response: Response) => void = () => undefined;
    const { fetch } = timedFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const pending = fetch(`${backend}/rest/v1/tours`);
    await Promise.resolve();
    h.backend.signIn('a11ce000-0000-4000-8000-00000000000a');
    h.recorded.length = 0;
    answer(new Response(null, { status: 500 }));
    await pending;
    expect(timings()).toEqual([]);
  });

  it('carries the page of its start', async () => {
    let answer: (response: Response) => void = () => undefined;
    const { fetch } = timedFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const pending = fetch(`${backend}/rest/v1/tours`);
    await Promise.resolve();
    // Moves to another tab while the request is waiting; the event must still name the page from
    // its start.
    CustomerAnalytics.selectMainTab(2);
    answer(new Response(null, { status: 503 }));
    await pending;
    expect(h.last().pagePath).toBe('/home');
  });
});

describe('plain HTTP client timing', () => {
  function clientAnswering(adapter: AxiosAdapter) {
    return observeAnalyticsHttpClient(axios.create({ baseURL: backend, adapter }), 'app_api');
  }

  const reply =
    (status: number, data: unknown = {}): AxiosAdapter =>
    async (config: InternalAxiosRequestConfig) => {
      // config is handed back as the same object because the interceptor finds its observation by
      // it.
      const response = { data, status, statusText: '', headers: new AxiosHeaders(), config, request: {} };
      // The built-in axios adapters reject failing statuses themselves, so a replacement has to do
      // the same for onError to run.
      if (status >= 400) {
        throw new axios.AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
      }
      return response;
    };

  it('records a success without cache_hit', async () => {
    await clientAnswering(reply(200)).get('/things');
    expect(timings()).toEqual([expect.objectContaining({ name: 'api_timing', http_status: 200 })]);
    // The interceptor passes just the status for a success, whereas the fetch client reports
    // cacheHit as false.
    expect(timings()[0]).not.toHaveProperty('cache_hit');
  });

  it('records a status failure as request_failed with its status', async () => {
    await expect(clientAnswering(reply(404)).get('/missing')).rejects.toThrow('failed');
    // The interceptor names the code itself, so a 404 is request_failed here but http_error
    // through the fetch client.
    expect(timings()).toEqual([
      expect.objectContaining({ name: 'api_error', http_status: 404, error_code: 'request_failed' }),
    ]);
  });

  it('records a cancelled request as request_cancelled', async () => {
    const controller = new AbortController();
    const client = clientAnswering(
      (config) =>
        new Promise((_resolve, reject) => {
          config.signal?.addEventListener?.('abort', () =>
            reject(new axios.CanceledError(undefined, undefined, config)),
          );
        }),
    );
    const request = client.get('/slow', { signal: controller.signal });
    controller.abort();
    await expect(request).rejects.toThrow();
    expect(timings()).toEqual([
      expect.objectContaining({ name: 'api_error', error_code: 'request_cancelled' }),
    ]);
    // A cancelled request has no response, so the status is passed as null and the property is
    // missing.
    expect(timings()[0]).not.toHaveProperty('http_status');
  });

  it('relays a streamed body and records when it ends', async () => {
    const stream = new Response('abc').body;
    const client = clientAnswering(reply(200, stream));
    const response = await client.get('/qr.png', { responseType: 'stream' });
    expect(timings()).toEqual([]);
    await new Response(response.data as ReadableStream).text();
    expect(timings()).toEqual([expect.objectContaining({ name: 'api_timing', http_status: 200 })]);
  });

  it('never times the usage-event upload', async () => {
    // The relative path is joined with the base address before the comparison, which is how the
    // upload is recognised here.
    await clientAnswering(reply(200)).post('/functions/v1/miniapp-track-events', {});
    expect(timings()).toEqual([]);
  });
});
