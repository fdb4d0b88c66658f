// The auth limiters' memory under a flood of password-recovery requests, each for another address
// (`node --expose-gc --import tsx scripts/bench_limiter_memory.ts [targets]`): the heap before,
// with every address held, and once their windows have passed, after a garbage collection. The
// requests go through the auth service's recovery as the route calls it, over a database that
// knows no account, from 3,000 client addresses with caps high enough to take every one; the
// clock is moved on instead of waiting an hour.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { AuthService } from '../server/auth/auth_service';
import { messageCaps, readAuthSettings } from '../server/auth/auth_settings';
import type { BackendContext } from '../server/backend_context';
import { repositoryRoot } from '../server/database';
import type { SqlDatabase } from '../server/sql_database';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error('run with node --expose-gc --import tsx scripts/bench_limiter_memory.ts');
  process.exit(1);
}

const targets = Number(process.argv[2] ?? 90_000);
const clients = 3000;
const clock = { now: Date.now() };
Date.now = () => clock.now;

const noAccounts = {
  transaction: (work: (tx: unknown) => Promise<unknown>) =>
    work({ query: () => Promise.resolve({ rows: [] }) }),
} as unknown as SqlDatabase;
const auth = readAuthSettings(readFileSync(path.join(repositoryRoot, 'supabase', 'config.toml'), 'utf8'), {
  ...messageCaps(targets),
});
const service = new AuthService({ auth, db: () => noAccounts } as unknown as BackendContext);

function heapMiB(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

const before = heapMiB();
let taken = 0;
for (let n = 0; n < targets; n += 1) {
  await service.recover({ email: `someone${n}@example.test` }, `10.${(n % clients) >> 8}.${n % 256}.1`);
  taken += 1;
}
const held = heapMiB();
const keysHeld = service.messages.size;
// Past the longest window; the next request sweeps.
clock.now += 61 * 60 * 1000;
await service.recover({ email: 'last@example.test' }, '10.0.0.1');
const after = heapMiB();

console.table({
  'recovery requests taken': { value: taken },
  'heap before (MiB)': { value: before.toFixed(1) },
  'heap with every address held (MiB)': { value: held.toFixed(1) },
  'keys held': { value: keysHeld },
  'heap once the windows passed (MiB)': { value: after.toFixed(1) },
  'keys held then': { value: service.messages.size },
  'above the start (MiB)': { value: (after - before).toFixed(2) },
});
