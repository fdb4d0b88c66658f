// `npm run test:postgres`: the schema, row-security, procedure and function suites, the realtime
// tests, the engine checks and the auth bursts, unchanged, against a throw-away
// PostgreSQL cluster instead of PGlite. Extra arguments go to vitest.
import { spawnSync } from 'node:child_process';
import { startPostgresCluster } from './postgres_cluster';

const suites = [
  'supabase/tests',
  'server/realtime',
  'server/database_engines.test.ts',
  'server/auth/bursts.test.ts',
];

const cluster = await startPostgresCluster();
console.log(`▶ ${cluster.version} at ${cluster.url}`);
let status = 1;
try {
  const started = Date.now();
  const result = spawnSync('npx', ['vitest', 'run', ...suites, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, BACKEND_DATABASE_URL: cluster.url },
  });
  status = result.status ?? 1;
  console.log(`${status === 0 ? '✔' : '✖'} on PostgreSQL (${((Date.now() - started) / 1000).toFixed(1)} s)`);
} finally {
  cluster.stop();
}
process.exit(status);
