import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { SqlDatabase } from './sql_database';
import type { GoTrueClient } from '@supabase/auth-js';
import { createClient, type SupabaseClient, type User, type Session } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { type Backend, createBackend } from './app';
import { type AuthSettings, messageCaps } from './auth/auth_settings';
import { createDatabase, keepForResets, repositoryRoot, scratchDatabaseUrl } from './database';
import { dropDatabase } from './postgres_database';
import { developmentJwtSecret } from './jwt';
import { listen } from './serve';

export interface TestBackendOptions {
  /** Apply supabase/seed.sql (default true). */
  seed?: boolean;
  /** Apply supabase/migrations (default true); false gives only what hosted Supabase provides. */
  migrations?: boolean;
  /** SQL files applied after the migrations, before the snapshot that reset() returns to. */
  sqlFiles?: string[];
  /** Another folder in the layout of supabase/ (migrations, seed, functions, config.toml). */
  supabaseDir?: string;
  /**
   * Auth settings over config.toml's. Tests sign in and send codes often: the sign-in limit and
   * the hourly mail and text caps default to 1000, codes to one target to one a second.
   */
  auth?: Partial<AuthSettings>;
}

type SignInPart = Pick<GoTrueClient, 'signUp' | 'signInWithPassword'>;

/**
 * What the test backend needs of a client: signing in (its sign-in part, or a call that loads it),
 * and closing its channels at the end.
 */
export interface TestClient {
  auth: SignInPart | { load(): Promise<SignInPart> };
  removeAllChannels(): Promise<unknown>;
}

function signInPart(client: TestClient): Promise<SignInPart> {
  return Promise.resolve('load' in client.auth ? client.auth.load() : client.auth);
}

/** Makes a client without session persistence and with `ws` as realtime transport. */
export type TestClientFactory<C extends TestClient> = (url: string, key: string) => C;

export interface SignedIn<C extends TestClient = SupabaseClient> {
  client: C;
  user: User;
  session: Session;
}

export interface TestBackend<C extends TestClient = SupabaseClient> {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** The current database (reset() replaces it, so read it after a reset). */
  readonly db: SqlDatabase;
  backend: Backend;
  /** A new anon client: `ws` as realtime transport, no session persistence. */
  client(): C;
  /** A client with the service-role key. */
  serviceClient(): C;
  signUp(email: string, password: string, data?: Record<string, unknown>): Promise<SignedIn<C>>;
  signIn(email: string, password: string): Promise<SignedIn<C>>;
  lastCode(target: string): string | undefined;
  /** The confirmation link of the last message to the target, when it carried one. */
  lastLink(target: string): string | undefined;
  /** Runs SQL as the database owner and reloads the schema cache. */
  sql(text: string): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

function supabaseJsClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

/**
 * Starts the local backend in-process on a random port with an in-memory database, or, when
 * BACKEND_DATABASE_URL names a PostgreSQL server, a database of its own there, dropped at close.
 * Its clients are supabase-js clients unless another factory is given.
 */
export function startTestBackend(options?: TestBackendOptions): Promise<TestBackend>;
export function startTestBackend<C extends TestClient>(
  options: TestBackendOptions,
  makeTestClient: TestClientFactory<C>,
): Promise<TestBackend<C>>;
export async function startTestBackend<C extends TestClient>(
  options: TestBackendOptions = {},
  makeTestClient?: TestClientFactory<C>,
): Promise<TestBackend<C>> {
  const factory = makeTestClient ?? (supabaseJsClient as unknown as TestClientFactory<C>);
  const storageDir = await mkdtemp(path.join(os.tmpdir(), 'voyagio-storage-'));
  const ready: { backend?: Backend } = {};
  const listening = await listen('127.0.0.1', 0, () => (request, env) => {
    if (!ready.backend) return new Response('starting', { status: 503 });
    return ready.backend.app.fetch(request, env);
  });
  const emptyDir = await mkdtemp(path.join(os.tmpdir(), 'voyagio-empty-'));
  const supabaseDir = options.supabaseDir ?? path.join(repositoryRoot, 'supabase');
  const server = process.env.BACKEND_DATABASE_URL;
  const databaseUrl = server ? await scratchDatabaseUrl(server) : undefined;
  const db = await createDatabase({
    ...(databaseUrl ? { databaseUrl } : {}),
    publicUrl: listening.url,
    storageDir,
    supabaseDir: options.migrations === false ? emptyDir : supabaseDir,
    seed: options.seed,
  });
  for (const file of options.sqlFiles ?? []) await db.exec(await readFile(file, 'utf8'));
  const resets = await keepForResets(db, listening.url);
  const started = await createBackend({
    db,
    publicUrl: listening.url,
    jwtSecret: developmentJwtSecret,
    storageDir,
    supabaseDir,
    testControl: true,
    resets,
    log: () => undefined,
    auth: {
      signInsPerWindow: 1000,
      ...messageCaps(1000),
      emailIntervalSeconds: 1,
      smsIntervalSeconds: 1,
      ...options.auth,
    },
  });
  started.attach(listening.server);
  ready.backend = started;
  const clients: C[] = [];

  const makeClient = (key: string): C => {
    const client = factory(listening.url, key);
    clients.push(client);
    return client;
  };

  const signedIn = async (
    client: C,
    result: Promise<{ data: { user: User | null; session: Session | null }; error: Error | null }>,
  ): Promise<SignedIn<C>> => {
    const { data, error } = await result;
    if (error || !data.user || !data.session) throw error ?? new Error('no session');
    return { client, user: data.user, session: data.session };
  };

  return {
    url: listening.url,
    anonKey: started.context.anonKey,
    serviceRoleKey: started.context.serviceRoleKey,
    get db() {
      return started.context.db();
    },
    backend: started,
    client: () => makeClient(started.context.anonKey),
    serviceClient: () => makeClient(started.context.serviceRoleKey),
    signUp: (email, password, data) => {
      const client = makeClient(started.context.anonKey);
      return signedIn(
        client,
        signInPart(client).then((auth) => auth.signUp({ email, password, options: { data } })),
      );
    },
    signIn: (email, password) => {
      const client = makeClient(started.context.anonKey);
      return signedIn(
        client,
        signInPart(client).then((auth) => auth.signInWithPassword({ email, password })),
      );
    },
    lastCode: (target) => started.context.outbox.lastCode(target),
    lastLink: (target) => started.context.outbox.lastMessage(target)?.link,
    sql: async (text) => {
      await started.context.db().exec(text);
      await started.context.refreshSchema();
    },
    reset: () => started.reset(),
    close: async () => {
      await Promise.all(clients.map((client) => client.removeAllChannels()));
      await started.shutdown();
      await listening.close();
      await started.context.db().close();
      await resets.dispose();
      if (databaseUrl) await dropDatabase(databaseUrl);
      await rm(storageDir, { recursive: true, force: true });
      await rm(emptyDir, { recursive: true, force: true });
    },
  };
}
