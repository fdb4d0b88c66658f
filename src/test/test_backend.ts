// The local backend for tests, with the app's own backend client: `ws` as realtime transport (Node
// 20 has none) and, unless a test asks otherwise, no stored session and no token refresh.

import type { WebSocketLikeConstructor } from '@supabase/realtime-js';
import WebSocket from 'ws';
import {
  startTestBackend as startServer,
  type SignedIn as ServerSignedIn,
  type TestBackend as ServerBackend,
  type TestBackendOptions,
} from '../../server/testing';
import { BackendClient, type BackendAuthOptions } from '@/core/services/backend_client';

export type TestBackend = ServerBackend<BackendClient>;
export type SignedIn = ServerSignedIn<BackendClient>;

export interface TestClientOptions {
  auth?: BackendAuthOptions;
  fetch?: typeof fetch;
}

export function testClient(url: string, key: string, options: TestClientOptions = {}): BackendClient {
  return new BackendClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, ...options.auth },
    ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
}

export function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  return startServer(options, (url, key) => testClient(url, key));
}
