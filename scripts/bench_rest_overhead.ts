// Request-path benchmark (not a test): what the local backend adds to a select. In one process
// and one run, alternating call by call:
//   (a) 20 tours with their merchant and categories (two embeds) through supabase-js as anon;
//   (b) the SQL the backend ran for (a), caught from its database, run directly on the same
//       PGlite in one transaction as anon with the same claims;
// then the same for one row (limit 1). Reports medians and the ratio client / direct.
//   npx tsx scripts/bench_rest_overhead.ts [runs=300]
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { startTestBackend, type TestBackend } from '../server/testing';

const runs = Number(process.argv[2] ?? 300);
const warmUp = 30;

interface Statement {
  text: string;
  params: unknown[];
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The statements one call runs in its transaction, read off the database while it runs. */
async function capture(db: PGlite, call: () => Promise<unknown>): Promise<Statement[]> {
  const seen: Statement[] = [];
  const original = db.transaction.bind(db);
  db.transaction = (<T>(work: (tx: Transaction) => Promise<T>) =>
    original((tx) => {
      const query = tx.query.bind(tx);
      tx.query = (<R>(text: string, params?: unknown[]) => {
        seen.push({ text, params: params ?? [] });
        return query<R>(text, params);
      }) as Transaction['query'];
      return work(tx);
    })) as PGlite['transaction'];
  try {
    await call();
  } finally {
    db.transaction = original as PGlite['transaction'];
  }
  return seen;
}

async function measure(backend: TestBackend, limit: number): Promise<{ client: number; direct: number }> {
  const client = backend.client();
  const select = async () => {
    const { data, error } = await client
      .from('tours')
      .select('id, title, merchant:tenant_id(*), tour_categories(category:categories(*))')
      .eq('status', 'active')
      .order('created_at', { ascending: false })
      .limit(limit);
    if (error || data?.length !== limit) throw new Error(`unexpected answer: ${JSON.stringify(error)}`);
  };
  const db = backend.db as PGlite;
  const statements = await capture(db, select);
  const main = statements.find((statement) => statement.text.includes('from "public"."tours"'));
  if (!main) throw new Error('the select was not seen');
  // The role and claims of an anon call, set in one statement ahead of the select.
  const claims = JSON.stringify({ role: 'anon', iss: 'voyagio-local', iat: 1767225600, exp: 2082758400 });
  const settings =
    `set transaction read only; set local role anon; ` +
    `select set_config('request.jwt.claims', '${claims}', true), set_config('request.jwt.claim.role', 'anon', true)`;
  const direct = async () => {
    await db.transaction(async (tx) => {
      await tx.exec(settings);
      const result = await tx.query<{ page: number }>(main.text, main.params);
      if (result.rows[0]?.page !== limit) throw new Error('unexpected direct answer');
    });
  };
  for (let i = 0; i < warmUp; i += 1) {
    await select();
    await direct();
  }
  const clientTimes: number[] = [];
  const directTimes: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    let started = performance.now();
    await select();
    clientTimes.push(performance.now() - started);
    started = performance.now();
    await direct();
    directTimes.push(performance.now() - started);
  }
  return { client: median(clientTimes), direct: median(directTimes) };
}

const backend = await startTestBackend();
try {
  console.log(`\n${runs} calls each, alternating, after ${warmUp} warm-up ones\n`);
  console.log('| tours, two embeds | client median | direct SQL median | ratio |');
  console.log('| --- | --- | --- | --- |');
  for (const limit of [20, 1]) {
    const { client, direct } = await measure(backend, limit);
    console.log(
      `| ${limit} | ${client.toFixed(2)} ms | ${direct.toFixed(2)} ms | ${(client / direct).toFixed(2)}x |`,
    );
  }
} finally {
  await backend.close();
}
