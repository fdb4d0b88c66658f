// `npm run backend`: the local backend alone, on a data folder that survives restarts.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { createBackend } from './app';
import { createDatabase, reopenSession, repositoryRoot } from './database';
import { developmentJwtSecret } from './jwt';
import { type FetchHandler, listen } from './serve';

const host = process.env.BACKEND_HOST ?? '127.0.0.1';
const port = Number(process.env.BACKEND_PORT ?? 54321);
const jwtSecret = process.env.BACKEND_JWT_SECRET ?? developmentJwtSecret;
const testControl = process.env.BACKEND_TEST_CONTROL === '1';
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
  () => (request) => ready.handler?.(request) ?? new Response('starting', { status: 503 }),
);
const db = await createDatabase({
  ...(dataDir ? { dataDir: path.join(dataDir, 'db') } : {}),
  publicUrl: listening.url,
  storageDir,
  supabaseDir,
});
const pristine = testControl ? await db.clone() : undefined;
const copyPristine = async (): Promise<PGlite> => {
  if (!pristine) throw new Error('no snapshot without test control');
  const copy = (await pristine.clone()) as PGlite;
  await reopenSession(copy, listening.url);
  return copy;
};
// A copy is made ahead, so that a reset only swaps databases.
let spare = pristine ? copyPristine() : undefined;
const backend = await createBackend({
  db,
  publicUrl: listening.url,
  jwtSecret,
  storageDir,
  supabaseDir,
  testControl,
  snapshot: pristine
    ? () => {
        const next = spare ?? copyPristine();
        spare = copyPristine();
        return next;
      }
    : undefined,
});
backend.attach(listening.server);
ready.handler = (request) => backend.app.fetch(request);
console.log(
  `\nLocal backend: ${listening.url}  (data ${dataDir ? `in ${path.relative(process.cwd(), dataDir) || '.'}` : 'in memory'})`,
);
console.log(`  anon key: ${backend.context.anonKey}`);
if (testControl) console.log('  test control: on');

async function stop(): Promise<void> {
  await backend.shutdown();
  await listening.close();
  await backend.context.db().close();
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop());
