// Test support: a client of the local backend whose requests a test can count, hold or fail, and
// a record of the messages the screens show.

import { developmentJwtSecret, JwtSigner } from '../../../../server/jwt';
import type { BackendClient } from '@/core/services/backend_client';
import { testClient, type TestBackend } from '@/test/test_backend';
import { storedSession } from '@/data/repositories/test_support/session_storage';
import { AppSnackBar, type SnackBarPosition } from '@/widgets/app_snack_bar';

export type Interceptor = (url: URL, init: RequestInit | undefined) => 'pass' | 'fail' | Promise<void>;

export interface WatchedClient {
  client: BackendClient;
  /** Every request's address, in order. */
  requests: URL[];
  /** Decides each request: pass it on, refuse it, or wait for the promise first. */
  intercept: Interceptor;
}

export async function watchedClient(
  backend: TestBackend,
  userId: string | null = null,
): Promise<WatchedClient> {
  const watched: WatchedClient = {
    client: null as unknown as BackendClient,
    requests: [],
    intercept: () => 'pass',
  };
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    watched.requests.push(url);
    const decision = watched.intercept(url, init);
    // A refused request rather than a lost one: the client retries lost reads by itself.
    if (decision === 'fail') {
      return new Response(
        JSON.stringify({ code: 'XX000', message: 'test failure', details: null, hint: null }),
        {
          status: 400,
          headers: { 'content-type': 'application/json' },
        },
      );
    }
    if (decision !== 'pass') await decision;
    return globalThis.fetch(input, init);
  };
  let token = 'anonymous';
  if (userId !== null) {
    const now = Math.floor(Date.now() / 1000);
    token = await new JwtSigner(developmentJwtSecret).sign({
      sub: userId,
      role: 'authenticated',
      aud: 'authenticated',
      iat: now,
      exp: now + 3600,
    });
  }
  watched.client = testClient(backend.url, backend.anonKey, {
    auth: { persistSession: true, ...storedSession(userId, token) },
    fetch,
  });
  return watched;
}

/** Resolves when `check` holds. */
export async function until(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A promise with its resolver, to hold a request until the test lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export interface ShownMessage {
  readonly text: string;
  readonly place: SnackBarPosition;
  readonly icon?: string;
}

/** Takes over the snack bar: every message is recorded and gone at once. `setHost(null)` ends it. */
export function recordMessages(): { readonly all: ShownMessage[]; readonly current: ShownMessage | null } {
  const all: ShownMessage[] = [];
  AppSnackBar.setHost({
    hasView: () => true,
    createToast: async (options) => {
      all.push({ text: options.message, place: options.position, icon: options.icon });
      return { present: async () => undefined, onDidDismiss: async () => undefined };
    },
  });
  return {
    all,
    get current() {
      return all.at(-1) ?? null;
    },
  };
}
