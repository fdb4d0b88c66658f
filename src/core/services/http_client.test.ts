// @vitest-environment node
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, defaultRetryDelays } from './http_client';

type Reply = number | 'network';

/** A transport that answers each call with the next status (or a connection failure). */
function fakeTransport(replies: Reply[]) {
  const calls: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    calls.push(config);
    const reply = replies[Math.min(calls.length - 1, replies.length - 1)];
    if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response: AxiosResponse = {
      status: reply,
      statusText: '',
      headers: new AxiosHeaders({ 'cache-control': 'max-age=0' }),
      config,
      data: { call: calls.length },
    };
    if (reply >= 400) throw new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
    return response;
  };
  return { adapter, calls };
}

function client(replies: Reply[], token?: string) {
  const transport = fakeTransport(replies);
  const { client: http } = createHttpClient({
    baseURL: 'http://backend.test',
    adapter: transport.adapter,
    retryDelays: [1, 2, 3],
    accessToken: () => token,
  });
  return { http, calls: transport.calls };
}

describe('shared HTTP client', () => {
  it('waits 1, 2 and 3 seconds between retries by default', () => {
    expect(defaultRetryDelays).toEqual([1000, 2000, 3000]);
  });

  it('adds the bearer token only with a session', async () => {
    const signedOut = client([200]);
    await signedOut.http.get('/a');
    expect(signedOut.calls[0].headers.has('Authorization')).toBe(false);
    const signedIn = client([200], 'tok');
    await signedIn.http.get('/a');
    expect(signedIn.calls[0].headers.get('Authorization')).toBe('Bearer tok');
  });

  it.each<[string, Reply[], number]>([
    ['a 503 is tried four times in all', [503], 4],
    ['a connection failure is retried', ['network', 200], 2],
    ['a 404 is not retried', [404], 1],
    ['a 429 then success stops retrying', [429, 200], 2],
  ])('%s', async (_name, replies, attempts) => {
    const { http, calls } = client(replies);
    await http.get('/x').catch(() => undefined);
    expect(calls).toHaveLength(attempts);
  });

  it.each<[string, Reply, 'cached' | 'failed']>([
    ['a 500 answers from the cache', 500, 'cached'],
    ['a connection failure answers from the cache', 'network', 'cached'],
    ['a 401 is a failure even when cached', 401, 'failed'],
    ['a 403 is a failure even when cached', 403, 'failed'],
  ])('%s', async (_name, failure, outcome) => {
    const { http, calls } = client([200, failure]);
    await http.get('/cached');
    const result = await http.get('/cached').then(
      (response) => response.data as { call: number },
      () => 'failed' as const,
    );
    expect(result === 'failed' ? 'failed' : 'cached').toBe(outcome);
    if (outcome === 'cached') expect(calls).toHaveLength(2);
  });

  it('never answers a POST from the cache', async () => {
    const { http } = client([200, 500]);
    await http.post('/p', {});
    await expect(http.post('/p', {})).rejects.toBeInstanceOf(AxiosError);
  });

  it('a fresh cached answer is returned without a request', async () => {
    const calls: number[] = [];
    const { client: http } = createHttpClient({
      adapter: async (config) => {
        calls.push(1);
        return {
          status: 200,
          statusText: '',
          headers: new AxiosHeaders({ 'cache-control': 'max-age=60' }),
          config,
          data: 1,
        };
      },
      accessToken: () => undefined,
    });
    await http.get('/fresh');
    await http.get('/fresh');
    expect(calls).toHaveLength(1);
  });

  it("keys cached answers by the bearer token's user", async () => {
    const jwt = (sub: string, issued: number) =>
      ['e30', btoa(JSON.stringify({ sub, iat: issued })).replace(/=+$/, ''), 'sig'].join('.');
    let token: string | undefined = jwt('ada', 1);
    const calls: (string | undefined)[] = [];
    const { client: http } = createHttpClient({
      adapter: async (config) => {
        calls.push(token);
        return {
          status: 200,
          statusText: '',
          headers: new AxiosHeaders({ 'cache-control': 'max-age=60' }),
          config,
          data: token,
        };
      },
      accessToken: () => token,
    });
    await http.get('/mine');
    token = jwt('ada', 2);
    expect((await http.get('/mine')).data).toBe(jwt('ada', 1));
    token = jwt('bob', 3);
    expect((await http.get('/mine')).data).toBe(jwt('bob', 3));
    token = undefined;
    await http.get('/mine');
    expect(calls).toHaveLength(3);
  });

  it('a request cancelled during the wait is not sent again', async () => {
    vi.useFakeTimers();
    try {
      const { http, calls } = client([503]);
      const controller = new AbortController();
      const pending = http.get('/slow', { signal: controller.signal }).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(0);
      controller.abort();
      await vi.advanceTimersByTimeAsync(100);
      expect(await pending).toBeInstanceOf(AxiosError);
      expect(calls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
