import type { Server } from 'node:http';
import type { SqlDatabase } from './sql_database';
import type { ResetSource } from './database';
import { Hono } from 'hono';
import type { BackendContext } from './backend_context';
import path from 'node:path';
import { createAuthRoutes } from './auth/auth_routes';
import { BodyTooLarge, readCappedJson } from './capped_body';
import { type AuthSettings, readAuthSettings } from './auth/auth_settings';
import { readOptional } from './functions/function_settings';
import { corsMiddleware } from './cors';
import { identify } from './identity';
import type { RequestIdentity } from './request_context';
import { JwtSigner } from './jwt';
import { RealtimeServer } from './realtime/realtime_server';
import { Outbox } from './outbox';
import { createPayPalStandIn } from './paypal_stand_in/paypal_stand_in';
import { type ClientSlotLimits, defaultClientSlotLimits } from './rest/client_slots';
import { RestHandler } from './rest/rest_handler';
import { SchemaCache } from './rest/schema_cache';
import { FunctionRunner } from './functions/function_runner';
import { createStorageRoutes } from './storage/storage_routes';
import { createTestControlRoutes } from './test_control/test_control_routes';
import { clientAddress } from './client_address';

export interface BackendOptions {
  db: SqlDatabase;
  publicUrl: string;
  jwtSecret: string;
  storageDir: string;
  supabaseDir: string;
  /** Turns on /test-control; needs `resets` for its reset. */
  testControl?: boolean;
  /** The state to reset to (the database right after the seed). */
  resets?: ResetSource;
  log?: (line: string) => void;
  /** Auth settings over those of config.toml. */
  auth?: Partial<AuthSettings>;
  /** Per-client bounds of REST requests under way over the defaults. */
  rest?: Partial<ClientSlotLimits>;
}

export interface Backend {
  app: Hono;
  context: BackendContext;
  /** Swaps in another database and re-arms what depends on it. */
  replaceDatabase(db: SqlDatabase): Promise<void>;
  /** Back to the kept state (in place, or a new database), no codes in the outbox, no send limits. */
  reset(): Promise<void>;
  /** Takes websocket upgrades (realtime) on the HTTP server. */
  attach(server: Server): void;
  shutdown(): Promise<void>;
}

/** The most a broadcast request through the API may carry. */
const maxBroadcastBytes = 1024 * 1024;

export async function createBackend(options: BackendOptions): Promise<Backend> {
  const signer = new JwtSigner(options.jwtSecret);
  let db = options.db;
  const cache = await SchemaCache.load(db);
  const context: BackendContext = {
    db: () => db,
    cache,
    signer,
    anonKey: await signer.apiKey('anon'),
    serviceRoleKey: await signer.apiKey('service_role'),
    publicUrl: options.publicUrl,
    storageDir: options.storageDir,
    supabaseDir: options.supabaseDir,
    outbox: new Outbox(options.log),
    auth: readAuthSettings(readOptional(path.join(options.supabaseDir, 'config.toml')), options.auth),
    refreshSchema: async () => {
      await db.exec('select realtime.sync_publication()');
      await cache.reload(db);
    },
  };

  const realtime = new RealtimeServer(context);
  await realtime.listenTo(db);

  const app = new Hono();
  app.use('*', corsMiddleware());
  const rest = new RestHandler(context, { ...defaultClientSlotLimits, ...options.rest });
  app.all('/rest/v1/rpc/:name', (c) => rest.handle(c.req.raw, c.req.param('name'), true, clientAddress(c)));
  app.all('/rest/v1/:table', (c) => rest.handle(c.req.raw, c.req.param('table'), false, clientAddress(c)));
  app.get('/rest/v1/', (c) => c.json({ swagger: '2.0', info: { title: 'local backend' } }));
  const auth = createAuthRoutes(context);
  app.route('/auth/v1', auth.routes);
  app.route('/storage/v1', createStorageRoutes(context));
  app.post('/realtime/v1/api/broadcast', async (c) => {
    let identity: RequestIdentity;
    try {
      identity = await identify(context.signer, c.req.raw.headers);
    } catch {
      return c.json({ message: 'invalid token' }, 401);
    }
    let body: { messages?: unknown } | undefined;
    try {
      body = (await readCappedJson(c.req.raw, maxBroadcastBytes)) as { messages?: unknown } | undefined;
    } catch (error) {
      if (error instanceof BodyTooLarge) return c.json({ message: 'payload too large' }, 413);
      throw error;
    }
    const messages = (Array.isArray(body?.messages) ? body.messages : []) as {
      topic?: unknown;
      event?: unknown;
      payload?: unknown;
      private?: unknown;
    }[];
    const valid = messages.filter(
      (message): message is { topic: string; event: string; payload?: unknown; private?: unknown } =>
        typeof message.topic === 'string' && typeof message.event === 'string',
    );
    // Private messages need the caller's insert policy on realtime.messages; nothing goes out otherwise.
    for (const message of valid) {
      if (message.private === true && !(await realtime.mayUsePrivate(identity, message.topic, 'write')))
        return c.json({ message: `not allowed to broadcast on ${message.topic}` }, 403);
    }
    for (const message of valid)
      realtime.broadcast(message.topic, message.event, message.payload ?? {}, message.private === true);
    return c.body(null, 202);
  });
  const functions = new FunctionRunner(context);
  app.all('/functions/v1/:name', (c) => functions.handle(c.req.raw, c.req.param('name')));
  app.all('/functions/v1/:name/*', (c) => functions.handle(c.req.raw, c.req.param('name')));
  app.route('/paypal-sandbox', createPayPalStandIn());
  app.get('/health', (c) => c.json({ status: 'ok' }));

  const replaceDatabase = async (next: SqlDatabase): Promise<void> => {
    await realtime.stopListening();
    db = next;
    auth.service.clearLimits();
    await context.refreshSchema();
    await realtime.listenTo(next);
  };
  let resetting: Promise<void> = Promise.resolve();
  const resetOnce = async (): Promise<void> => {
    if (!options.resets) throw new Error('this backend has no state to reset to');
    if (await options.resets.restore(db)) {
      auth.service.clearLimits();
    } else {
      const old = db;
      await replaceDatabase(await options.resets.next());
      if (!old.closed) await old.close();
    }
    context.outbox.clear();
  };
  // Resets run one after another, even when a caller gave up waiting for an earlier one.
  const reset = (): Promise<void> => {
    resetting = resetting.catch(() => undefined).then(resetOnce);
    return resetting;
  };
  if (options.testControl) {
    app.route(
      '/test-control',
      createTestControlRoutes(context, { reset, fetch: async (request) => app.fetch(request) }),
    );
  }
  app.notFound((c) => c.json({ message: 'no route' }, 404));

  return {
    app,
    context,
    replaceDatabase,
    reset,
    attach: (server) => realtime.attach(server),
    shutdown: async () => {
      realtime.shutdown();
      await realtime.stopListening();
    },
  };
}
