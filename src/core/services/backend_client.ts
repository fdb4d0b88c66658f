// The app's backend client: table and procedure calls (postgrest-js), sign-in (auth-js, see
// backend_auth.ts), realtime, storage and edge functions are loaded on first use, so the start of
// the app carries none of them. Requests, headers and realtime tokens are those of supabase-js.

import type { AuthChangeEvent } from '@supabase/auth-js';
import type { PostgrestClient } from '@supabase/postgrest-js';
import type { FunctionInvokeOptions, FunctionsClient, FunctionsResponse } from '@supabase/functions-js';
import type {
  RealtimeChannel,
  RealtimeClient,
  RealtimeClientOptions,
  RealtimeRemoveChannelResponse,
} from '@supabase/realtime-js';
import type { StorageClient } from '@supabase/storage-js';
import { BackendAuth, type BackendAuthOptions } from './backend_auth';
import { onFirstUse } from '@/core/utils/loaded_on_first_call';
import { deferredBuilder } from './deferred_builder';

export type { BackendAuthOptions };

export interface BackendClientOptions {
  auth: BackendAuthOptions;
  /** The fetch under every request; the global one when absent. */
  fetch?: typeof fetch;
  /** Node has no global WebSocket; tests pass the `ws` package. */
  realtime?: Pick<RealtimeClientOptions, 'transport'>;
}

/**
 * How long realtime waits before it tries its socket again: soon at first, and never more than
 * about 2 s, so the channels join again within that once the backend answers after an outage
 * (realtime-js waits up to 10 s between tries).
 */
export function realtimeReconnectDelayMs(tries: number): number {
  return Math.min(250 * 2 ** Math.max(0, tries - 1), 2000);
}

/**
 * The response of a function call answered outside 200-299 (functions-js's `FunctionsHttpError`),
 * else null. Its class loads with the functions part, so its name tells it here.
 */
export function functionFailureResponse(error: unknown): Response | null {
  if (!(error instanceof Error) || error.name !== 'FunctionsHttpError') return null;
  const context = (error as Error & { context?: unknown }).context;
  return typeof context === 'object' && context !== null ? (context as Response) : null;
}

export class BackendClient {
  readonly auth: BackendAuth;
  /** Edge functions: the call loads their client the first time. */
  readonly functions: Pick<FunctionsClient, 'invoke'>;
  /** A table's query; made before postgrest-js has loaded, it is sent once it has. */
  readonly from: PostgrestClient['from'];
  /** A procedure's call; made before postgrest-js has loaded, it is sent once it has. */
  readonly rpc: PostgrestClient['rpc'];
  /** The realtime client, created on first call and kept. */
  readonly realtime: () => Promise<RealtimeClient>;
  /** The storage client, created on first call and kept. */
  readonly storage: () => Promise<StorageClient>;

  private readonly baseUrl: URL;
  private readonly answerListeners = new Set<() => void>();
  private realtimeClient: RealtimeClient | null = null;
  private changedAccessToken: string | undefined;

  constructor(
    url: string,
    private readonly key: string,
    options: BackendClientOptions,
  ) {
    this.baseUrl = new URL(url.endsWith('/') ? url : `${url}/`);
    const baseFetch = this.fetchTellingAnswers(
      options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    );
    const authedFetch = this.fetchWithAuth(baseFetch);

    this.auth = new BackendAuth({
      options: options.auth,
      url: this.address('auth/v1'),
      headers: { Authorization: `Bearer ${key}`, apikey: key },
      fetch: baseFetch,
      onEvent: (event, session) => this.tokenChanged(event, session?.access_token),
    });

    let rest: PostgrestClient | null = null;
    const loadRest = onFirstUse(async () => {
      const { PostgrestClient } = await import('@supabase/postgrest-js');
      rest = new PostgrestClient(this.address('rest/v1'), { fetch: authedFetch });
      return rest;
    });
    // Once the library is there, its own builders; before, stand-ins that wait for it.
    const from = (relation: string) => rest?.from(relation) ?? deferredBuilder(loadRest, 'from', [relation]);
    const rpc = (...args: Parameters<PostgrestClient['rpc']>) =>
      rest?.rpc(...args) ?? deferredBuilder(loadRest, 'rpc', args);
    this.from = from as PostgrestClient['from'];
    this.rpc = rpc as PostgrestClient['rpc'];

    this.realtime = onFirstUse(async () => {
      const { RealtimeClient } = await import('@supabase/realtime-js');
      const endpoint = new URL(this.address('realtime/v1'));
      endpoint.protocol = endpoint.protocol.replace('http', 'ws');
      const realtime = new RealtimeClient(endpoint.href, {
        accessToken: () => this.accessToken(),
        fetch: authedFetch,
        reconnectAfterMs: realtimeReconnectDelayMs,
        ...options.realtime,
        params: { apikey: key },
      });
      // The token a sign-in or refresh handed over before realtime existed, else the session's:
      // a channel joined before either is known would join without the traveller's rights.
      await realtime.setAuth(this.changedAccessToken ?? null);
      this.realtimeClient = realtime;
      return realtime;
    });
    this.storage = onFirstUse(async () => {
      const { StorageClient } = await import('@supabase/storage-js');
      return new StorageClient(this.address('storage/v1'), {}, authedFetch);
    });
    const functions = onFirstUse(async () => {
      const { FunctionsClient } = await import('@supabase/functions-js');
      return new FunctionsClient(this.address('functions/v1'), { customFetch: authedFetch });
    });
    this.functions = {
      invoke: async <T>(name: string, invokeOptions?: FunctionInvokeOptions): Promise<FunctionsResponse<T>> =>
        (await functions()).invoke<T>(name, invokeOptions),
    };
  }

  /** Calls back whenever a request to the backend succeeds; returns the stop. */
  addAnswerListener(listener: () => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  /** The open channels; none while realtime has not been used. */
  getChannels(): RealtimeChannel[] {
    return this.realtimeClient?.getChannels() ?? [];
  }

  async removeChannel(channel: RealtimeChannel): Promise<RealtimeRemoveChannelResponse> {
    return (await this.realtime()).removeChannel(channel);
  }

  async removeAllChannels(): Promise<RealtimeRemoveChannelResponse[]> {
    return this.realtimeClient === null ? [] : this.realtimeClient.removeAllChannels();
  }

  /** The address every file of a public bucket starts with. */
  publicStoragePrefix(): string {
    return `${this.address('storage/v1')}/object/public/`;
  }

  /** The address of a file in a public bucket, as storage-js builds it. */
  publicUrl(bucket: string, path: string): string {
    return encodeURI(`${this.address('storage/v1')}/object/public/${bucket}/${path.replace(/^\/+/, '')}`);
  }

  private address(service: string): string {
    return new URL(service, this.baseUrl).href;
  }

  private async accessToken(): Promise<string> {
    const { data } = await this.auth.getSession();
    return data.session?.access_token ?? this.key;
  }

  /** Tells the answer listeners of every request that succeeded: the backend is there. */
  private fetchTellingAnswers(next: typeof fetch): typeof fetch {
    return async (input, init) => {
      const response = await next(input, init);
      if (response.ok) for (const listener of this.answerListeners) listener();
      return response;
    };
  }

  /** The key and the session's token on every request that does not carry its own. */
  private fetchWithAuth(next: typeof fetch): typeof fetch {
    return async (input, init) => {
      const token = await this.accessToken();
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', this.key);
      if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
      return next(input, { ...init, headers });
    };
  }

  /** Realtime follows the session's token: a new one on sign-in and refresh, the key after sign-out. */
  private tokenChanged(event: AuthChangeEvent, token: string | undefined): void {
    if ((event === 'TOKEN_REFRESHED' || event === 'SIGNED_IN') && this.changedAccessToken !== token) {
      this.changedAccessToken = token;
      void this.realtimeClient?.setAuth(token);
    } else if (event === 'SIGNED_OUT') {
      void this.realtimeClient?.setAuth();
      this.changedAccessToken = undefined;
    }
  }
}
