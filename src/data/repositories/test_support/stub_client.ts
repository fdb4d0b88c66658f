// A real backend client over a scripted fetch: tests answer each request themselves and read
// what the client sent.

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export interface SentRequest {
  method: string;
  url: URL;
  body: unknown;
}

export type StubAnswer = { status?: number; body?: unknown; headers?: Record<string, string> } | Error;

export interface StubClient {
  client: SupabaseClient;
  sent: SentRequest[];
}

const storageKey = 'sb-stub-auth-token';

/** A stored session of `userId` that the client takes as signed in without asking the backend. */
function sessionStorageOf(userId: string | null): Map<string, string> {
  if (userId === null) return new Map();
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  const session = {
    access_token: 'stub-access-token',
    refresh_token: 'stub-refresh-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiresAt,
    user: { id: userId, aud: 'authenticated', role: 'authenticated', app_metadata: {}, user_metadata: {} },
  };
  return new Map([[storageKey, JSON.stringify(session)]]);
}

/**
 * `answer` gets each request and returns its reply; an Error makes the fetch itself fail. With
 * `userId` the client holds a signed-in session of that user.
 */
export function stubClient(
  answer: (request: SentRequest) => StubAnswer,
  userId: string | null = null,
): StubClient {
  const stored = sessionStorageOf(userId);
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
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    const body = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return new Response(status === 204 ? null : body, {
      status,
      headers: { 'content-type': 'application/json', ...reply.headers },
    });
  };
  const client = createClient('http://stub.test', 'stub-anon-key', {
    auth: {
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey,
      storage: {
        getItem: (key) => stored.get(key) ?? null,
        setItem: (key, value) => {
          stored.set(key, value);
        },
        removeItem: (key) => {
          stored.delete(key);
        },
      },
    },
    global: { fetch },
  });
  return { client, sent };
}

/** A PostgREST error body as the backend sends it. */
export function backendError(code: string, message: string, status = 400): StubAnswer {
  return { status, body: { code, message, details: null, hint: null } };
}
