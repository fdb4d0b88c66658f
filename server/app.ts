import type { Server } from 'node:http';
import type { PGlite } from '@electric-sql/pglite';
import { Hono } from 'hono';
import type { BackendContext } from './backend_context';
import { corsMiddleware } from './cors';
import { JwtSigner } from './jwt';
import { Outbox } from './outbox';
import { RestHandler } from './rest/rest_handler';
import { SchemaCache } from './rest/schema_cache';

export interface BackendOptions {
  db: PGlite;
  publicUrl: string;
  jwtSecret: string;
  storageDir: string;
  supabaseDir: string;
  testControl?: boolean;
  log?: (line: string) => void;
}

export interface Backend {
  app: Hono;
  context: BackendContext;
  /** Swaps in another database (test resets) and re-arms what depends on it. */
  replaceDatabase(db: PGlite): Promise<void>;
  /** Takes websocket upgrades (realtime) on the HTTP server. */
  attach(server: Server): void;
  shutdown(): Promise<void>;
}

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
    refreshSchema: async () => {
      await db.exec('select realtime.sync_publication()');
      await cache.reload(db);
    },
  };

  const app = new Hono();
  app.use('*', corsMiddleware());
  const rest = new RestHandler(context);
  app.all('/rest/v1/rpc/:name', (c) => rest.handle(c.req.raw, c.req.param('name'), true));
  app.all('/rest/v1/:table', (c) => rest.handle(c.req.raw, c.req.param('table'), false));
  app.get('/rest/v1/', (c) => c.json({ swagger: '2.0', info: { title: 'local backend' } }));
  app.get('/health', (c) => c.json({ status: 'ok' }));

  return {
    app,
    context,
    replaceDatabase: async (next) => {
      db = next;
      await context.refreshSchema();
    },
    attach: () => undefined,
    shutdown: async () => undefined,
  };
}
