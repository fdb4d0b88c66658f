// Costly reads beside a plain one (a benchmark, not a test): one client address fires 20 costly
// REST reads at once and, 100 ms later, another address asks for a plain page of tours; the plain
// read's time is measured, beside the same read alone. The backend runs in a process of its own,
// seeded, on PGlite and on PostgreSQL. Medians over the runs.
//   npx tsx scripts/bench_costly_reads.ts [runs=5] [backend checkout=this one]
// The second argument measures another checkout's backend (for example main before a change).
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { repositoryRoot } from '../server/database';
import { developmentJwtSecret, JwtSigner } from '../server/jwt';
import { startPostgresCluster } from './postgres_cluster';

const runs = Number(process.argv[2] ?? 5);
const backendRoot = path.resolve(process.argv[3] ?? repositoryRoot);
const port = Number(process.env.BENCH_BACKEND_PORT ?? 54293);
const base = `http://127.0.0.1:${port}`;
const burstSize = 20;
const anonKey = await new JwtSigner(developmentJwtSecret).apiKey('anon');

// The columns of the app's tour search, each member a pattern of its own.
const searchColumns = ['title', 'destination', 'description'].flatMap((column) => [
  column,
  `${column}_i18n->>zh`,
  `${column}_i18n->>en`,
]);
const members = (count: number) =>
  Array.from({ length: count }, (_, n) => `${searchColumns[n % 9]}.ilike.*kenya${n}*`).join(',');
const tourSelection = encodeURIComponent('*,merchant:tenant_id(*),tour_categories(category:categories(*))');

/** What the costly client sends, and on which engines it is costly at all. */
const costlyReads: { name: string; path: string; engines: string[] }[] = [
  {
    name: 'tour search of 300 ilike',
    path: `tours?select=${tourSelection}&or=(${members(300)})`,
    engines: ['pglite', 'postgres'],
  },
  {
    name: 'tour search of 40 ilike',
    path: `tours?select=${tourSelection}&or=(${members(40)})`,
    engines: ['pglite', 'postgres'],
  },
  // PGlite refuses this pattern; a server runs it until the anonymous statement timeout (3 s).
  {
    name: 'regex cut at the timeout',
    path: `posts?select=id&content=match.${encodeURIComponent('(.*.*.*.*.*.*){1,200}x')}`,
    engines: ['postgres'],
  },
];
const plainPath = 'tours?select=id,title,cover_image&order=updated_at.desc&limit=20';

function get(localAddress: string, target: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(`${base}/rest/v1/${target}`, { localAddress, headers: { apikey: anonKey } }, (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
        );
      })
      .on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function startBackend(env: Record<string, string>): Promise<ChildProcess> {
  if (await fetch(`${base}/health`).catch(() => undefined)) {
    console.error(`port ${port} is taken: set BENCH_BACKEND_PORT to a free one`);
    process.exit(1);
  }
  const child = spawn(path.join(repositoryRoot, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: backendRoot,
    env: { ...process.env, BACKEND_PORT: String(port), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (;;) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    const reply = await fetch(`${base}/rest/v1/tours?select=id&limit=1`, {
      headers: { apikey: anonKey },
    }).catch(() => undefined);
    if (reply?.ok) return child;
    await sleep(200);
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

interface Figures {
  alone: number;
  beside: number;
  costlyStatuses: string;
  costlyMs: number;
}

async function measure(costly: string): Promise<Figures> {
  // Warm: the keys are verified and the reads built once before anything is timed.
  await get('127.0.0.2', costly);
  await get('127.0.0.3', plainPath);
  const alone = (await get('127.0.0.3', plainPath)).ms;
  const burst = Array.from({ length: burstSize }, () => get('127.0.0.2', costly));
  await sleep(100);
  const beside = await get('127.0.0.3', plainPath);
  const answers = await Promise.all(burst);
  const counts = new Map<number, number>();
  for (const answer of answers) counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
  return {
    alone,
    beside: beside.ms,
    costlyStatuses: [...counts].map(([status, count]) => `${count}×${status}`).join(' '),
    costlyMs: Math.max(...answers.map((answer) => answer.ms)),
  };
}

const cluster = await startPostgresCluster();
const tempDirs: string[] = [];
const rows: string[][] = [];
try {
  for (const engine of ['pglite', 'postgres']) {
    const env: Record<string, string> = { BACKEND_DATA_DIR: ':memory:' };
    if (engine === 'postgres') {
      const database = `bench_costly_${randomUUID().slice(0, 8)}`;
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      await admin.query(`create database ${database}`);
      await admin.end();
      const storage = mkdtempSync(path.join(os.tmpdir(), 'bench-costly-'));
      tempDirs.push(storage);
      Object.assign(env, {
        BACKEND_DATABASE_URL: cluster.url.replace(/\/postgres$/, `/${database}`),
        BACKEND_DATA_DIR: storage,
      });
    }
    const child = await startBackend(env);
    try {
      for (const read of costlyReads.filter((candidate) => candidate.engines.includes(engine))) {
        const figures: Figures[] = [];
        for (let run = 0; run < runs; run++) {
          figures.push(await measure(read.path));
          console.log(engine, read.name, run + 1, JSON.stringify(figures.at(-1)));
        }
        rows.push([
          engine,
          read.name,
          median(figures.map((f) => f.alone)).toFixed(0),
          median(figures.map((f) => f.beside)).toFixed(0),
          figures.at(-1)?.costlyStatuses ?? '',
          median(figures.map((f) => f.costlyMs)).toFixed(0),
        ]);
      }
    } finally {
      await stop(child);
    }
  }
} finally {
  cluster.stop();
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
}

const header = [
  'engine',
  'costly read',
  'plain alone ms',
  'plain beside 20 ms',
  'costly answers',
  'last costly ms',
];
console.log(`\nbackend of ${backendRoot}, medians of ${runs}`);
console.log(`| ${header.join(' | ')} |`);
console.log(`| ${header.map(() => '---').join(' | ')} |`);
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
process.exit(0);
