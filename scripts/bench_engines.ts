// Database engines benchmark (not a test): the local backend on embedded PGlite beside the same
// backend on a throw-away PostgreSQL cluster. Measures
//   (a) 20 tours with their merchant and categories (two embeds) through supabase-js as anon,
//       median and 90th percentile over the runs, after a warm-up;
//   (b) the whole supabase/tests run (vitest, this machine's default workers) on each engine.
//   npx tsx scripts/bench_engines.ts [runs=200] [suites=1]
import { spawnSync } from 'node:child_process';
import { startTestBackend } from '../server/testing';
import { startPostgresCluster } from './postgres_cluster';

const runs = Number(process.argv[2] ?? 200);
const withSuites = (process.argv[3] ?? '1') !== '0';

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

async function selectTimes(): Promise<number[]> {
  const backend = await startTestBackend();
  try {
    const client = backend.client();
    const select = () =>
      client
        .from('tours')
        .select('id, title, merchant:tenant_id(*), tour_categories(category:categories(*))')
        .eq('status', 'active')
        .order('created_at', { ascending: false })
        .limit(20);
    for (let i = 0; i < 20; i += 1) await select();
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const started = performance.now();
      const { data, error } = await select();
      times.push(performance.now() - started);
      if (error || data?.length !== 20) throw new Error(`unexpected answer: ${JSON.stringify(error)}`);
    }
    return times;
  } finally {
    await backend.close();
  }
}

function suiteSeconds(env: NodeJS.ProcessEnv): number {
  const started = performance.now();
  const result = spawnSync('npx', ['vitest', 'run', 'supabase/tests'], { stdio: 'ignore', env });
  if (result.status !== 0) throw new Error('supabase/tests failed');
  return (performance.now() - started) / 1000;
}

const rows: string[] = [];
const report = (engine: string, times: number[], seconds: number | undefined) =>
  rows.push(
    `| ${engine} | ${percentile(times, 50).toFixed(1)} ms | ${percentile(times, 90).toFixed(1)} ms | ${
      seconds === undefined ? '–' : `${seconds.toFixed(1)} s`
    } |`,
  );

delete process.env.BACKEND_DATABASE_URL;
report('PGlite', await selectTimes(), withSuites ? suiteSeconds(process.env) : undefined);
const cluster = await startPostgresCluster();
try {
  process.env.BACKEND_DATABASE_URL = cluster.url;
  report(cluster.version, await selectTimes(), withSuites ? suiteSeconds(process.env) : undefined);
} finally {
  cluster.stop();
}
console.log(`\n${runs} selects per engine\n`);
console.log('| engine | 20 tours, two embeds: median | p90 | supabase/tests |');
console.log('| --- | --- | --- | --- |');
for (const row of rows) console.log(row);
