// `npm run backend`: the local backend alone, on a data folder that survives restarts.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createBackend } from './app';
import { authSettingsFromEnv } from './auth/auth_settings';
import { createDatabase, keepForResets, repositoryRoot } from './database';
import { clientSlotLimitsFromEnv } from './rest/client_slots';
import { developmentJwtSecret } from './jwt';
import { type FetchHandler, listen } from './serve';

const host = process.env.BACKEND_HOST ?? '127.0.0.1';
const port = Number(process.env.BACKEND_PORT ?? 54321);
const jwtSecret = process.env.BACKEND_JWT_SECRET ?? developmentJwtSecret;
const testControl = process.env.BACKEND_TEST_CONTROL === '1';
// A PostgreSQL server's database instead of the embedded one; the data folder then holds only
// the stored objects.
const databaseUrl = process.env.BACKEND_DATABASE_URL || undefined;
// Test runs reset the database to the seed, so they keep it in memory unless told otherwise.
const inMemory =
  process.env.BACKEND_DATA_DIR === ':memory:' || (testControl && !process.env.BACKEND_DATA_DIR);
const dataDir = inMemory ? undefined : path.resolve(repositoryRoot, process.env.BACKEND_DATA_DIR ?? '.data');
const supabaseDir = path.join(repositoryRoot, 'supabase');
const storageDir = dataDir
  ? path.join(dataDir, 'storage')
  : await mkdtemp(path.join(os.tmpdir(), 'voyagio-storage-'));

if (jwtSecret === developmentJwtSecret) console.log('[backend] using the development JWT secret');

const ready: { handler?: FetchHandler } = {};
const listening = await listen(
  host,
  port,
  () => (request, env) => ready.handler?.(request, env) ?? new Response('starting', { status: 503 }),
);
const db = await createDatabase({
  ...(databaseUrl ? { databaseUrl } : dataDir ? { dataDir: path.join(dataDir, 'db') } : {}),
  publicUrl: listening.url,
  storageDir,
  supabaseDir,
});
// Test runs reset to the state after start-up.
const resets = testControl ? await keepForResets(db, listening.url) : undefined;
const backend = await createBackend({
  db,
  publicUrl: listening.url,
  jwtSecret,
  storageDir,
  supabaseDir,
  testControl,
  auth: authSettingsFromEnv(process.env),
  rest: clientSlotLimitsFromEnv(process.env),
  resets,
});
backend.attach(listening.server);
ready.handler = (request, env) => backend.app.fetch(request, env);
console.log(
  `\nLocal backend: ${listening.url}  (data ${databaseUrl ? 'on the PostgreSQL server' : dataDir ? `in ${path.relative(process.cwd(), dataDir) || '.'}` : 'in memory'})`,
);
console.log(`  anon key: ${backend.context.anonKey}`);
if (testControl) console.log('  test control: on');

async function stop(): Promise<void> {
  await backend.shutdown();
  await listening.close();
  await backend.context.db().close();
  await resets?.dispose();
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop());
