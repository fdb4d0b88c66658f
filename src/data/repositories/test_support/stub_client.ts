// A real backend client over a scripted fetch: tests answer each request themselves and read
// what the client sent.

import type { BackendClient } from '@/core/services/backend_client';
import { testClient } from '@/test/test_backend';
import { storedSession } from './session_storage';

export interface SentRequest {
  method: string;
  url: URL;
  body: unknown;
}

/** A reply; an Error makes the fetch itself fail, and 'never' leaves it unanswered. */
export type StubAnswer =
  { status?: number; body?: unknown; headers?: Record<string, string> } | Error | 'never';

export interface StubClient {
  client: BackendClient;
  sent: SentRequest[];
}

/**
 * `answer` gets each request and returns its reply. With `userId` the client holds a signed-in
 * session of that user.
 */
export function stubClient(
  answer: (request: SentRequest) => StubAnswer,
  userId: string | null = null,
): StubClient {
  const sent: SentRequest[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request = {
      method: init?.method ?? 'GET',
      url,
      body: text === undefined ? undefined : JSON.parse(text),
    };
    sent.push(request);
    const reply = answer(request);
    if (reply === 'never') return new Promise<Response>(() => undefined);
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    const body = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return new Response(status === 204 ? null : body, {
      status,
      headers: { 'content-type': 'application/json', ...reply.headers },
    });
  };
  const client = testClient('http://stub.test', 'stub-anon-key', {
    auth: { persistSession: true, ...storedSession(userId) },
    fetch,
  });
  return { client, sent };
}

/** A PostgREST error body as the backend sends it. */
export function backendError(code: string, message: string, status = 400): StubAnswer {
  return { status, body: { code, message, details: null, hint: null } };
}
