// @vitest-environment node
// Client requests are held to the hosted service's statement timeouts. Where the engine cannot
// cancel a running statement (PGlite), costly regular-expression filters are refused instead.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { repositoryRoot } from '../../server/database';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { startPostgresCluster } from '../../scripts/postgres_cluster';
import { password, seedUsers } from './seed_accounts';

// Every test shares one backend, and some tests wait on real timers or start a whole cluster, so
// these limits are far above the seconds the statements themselves take.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

/**
 * Read while the tests are being collected, so it can both switch tests off through runIf and pick
 * the expected statuses in the regular-expression table.
 */
const onServer = Boolean(process.env.BACKEND_DATABASE_URL);

let backend: TestBackend;
let customer: SupabaseClient;

// The probes must exist before any test runs, and the grant lets both client roles call them
// through rpc. Each probe then reports or meets the limit of the request that carries it.
beforeAll(async () => {
  backend = await startTestBackend();
  // Probes a client may call: the timeout its statements run under, and a statement that waits.
  await backend.sql(`
    create function public.statement_timeout_probe() returns text language sql stable
      as $$ select current_setting('statement_timeout') $$;
    create function public.sleep_probe(seconds float8) returns void language sql
      as $$ select pg_sleep(seconds) $$;
    grant execute on function public.statement_timeout_probe(), public.sleep_probe(float8) to anon, authenticated;
  `);
  customer = (await backend.signIn(seedUsers.traveller.email, password)).client;
});

afterAll(() => backend?.close());

describe('statement timeouts', () => {
  // Clients are passed as functions because this table is built before beforeAll has assigned
  // backend and customer.
  it.each([
    ['anonymous', () => backend.client(), '3s'],
    ['signed-in', () => customer, '8s'],
  ])('hold %s requests to the hosted figure', async (_who, client, timeout) => {
    expect(await client().rpc('statement_timeout_probe')).toMatchObject({ data: timeout, error: null });
  });

  it.runIf(onServer)(
    'cancel an anonymous statement after 3 s while other requests are answered',
    async () => {
      const started = Date.now();
      const slow = backend.client().rpc('sleep_probe', { seconds: 6 });
      await new Promise((resolve) => setTimeout(resolve, 200));
      const read = Date.now();
      expect((await backend.client().from('tours').select('id').limit(1)).error).toBeNull();
      expect(Date.now() - read).toBeLessThan(1000);
      // 57014 is Postgres's query_canceled, which tells a timeout from any other failure.
      expect((await slow).error?.code).toBe('57014');
      // The bound lies between the 3 s limit and the 6 s sleep, so a statement that ran to its end
      // would fail here.
      expect(Date.now() - started).toBeLessThan(5000);
    },
  );
});

describe('the statement timeouts migration', () => {
  // A setdatabase of 0 selects settings that apply to a role in every database of the server.
  const roleTimeouts = `select r.rolname, s.setconfig from pg_db_role_setting s join pg_roles r on r.oid = s.setrole
    where s.setdatabase = 0 order by r.rolname`;

  // The activity row is read before done() is called, so a migration that finishes during the
  // query still counts. The watcher stays outside any transaction, because Postgres may keep
  // showing one transaction the same activity snapshot.
  async function isDoneOrWaiting(watcher: pg.Client, pid: number, done: () => boolean): Promise<boolean> {
    const { rows } = await watcher.query(`select wait_event_type from pg_stat_activity where pid = $1`, [
      pid,
    ]);
    return done() || rows[0]?.wait_event_type === 'Lock';
  }

  // Role settings are the server's: a second database migrated beside the first meets its
  // uncommitted setting (a new server) or the one it committed.
  it.runIf(onServer)('runs beside the same migration of another database on a new server', async () => {
    const cluster = await startPostgresCluster();
    const clients = [0, 1, 2].map(() => new pg.Client(cluster.url));
    try {
      const [watcher, first, second] = clients;
      for (const client of clients) await client.connect();
      await watcher.query(await readFile(path.join(repositoryRoot, 'server/bootstrap/00_roles.sql'), 'utf8'));
      const migration = await readFile(
        path.join(repositoryRoot, 'supabase/migrations/20261228010100_client_statement_timeouts.sql'),
        'utf8',
      );
      // Round 0 starts with neither timeout committed; round 1 repeats the migration over the
      // settings round 0 left.
      for (let round = 0; round < 2; round++) {
        await first.query('begin');
        await second.query('begin');
        await first.query(migration);
        // The pid has to be fetched before the migration is sent: a connection runs its queries in
        // turn, so a later request would queue behind the blocked one.
        const pid = (await second.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0].pid;
        let settled = false;
        // A failure becomes a value, so it cannot surface as an unhandled rejection during the
        // poll, and the assertion below can show it.
        const secondRun = second.query(migration).then(
          () => null,
          (error: unknown) => error,
        );
        void secondRun.finally(() => (settled = true));
        await expect.poll(() => isDoneOrWaiting(watcher, pid, () => settled)).toBe(true);
        // Committing releases the locks the second run may be waiting for; awaiting secondRun
        // before this could hang.
        await first.query('commit');
        expect(await secondRun, `round ${round}`).toBeNull();
        await second.query('commit');
      }
      // Exact equality also shows that the second round added no duplicate entries and that no
      // other role gained a setting.
      expect((await watcher.query(roleTimeouts)).rows).toEqual([
        { rolname: 'anon', setconfig: ['statement_timeout=3s'] },
        { rolname: 'authenticated', setconfig: ['statement_timeout=8s'] },
      ]);
    } finally {
      // Closing errors are swallowed so that the cluster is stopped even when a client never
      // connected or has already lost its connection.
      await Promise.all(clients.map((client) => client.end().catch(() => undefined)));
      cluster.stop();
    }
  });
});

describe('regular-expression filters', () => {
  const regex = (pattern: string) =>
    backend.client().from('tours').select('id').filter('description', 'match', pattern).limit(1);

  // The first pattern passes on both engines. The other two, one with a bound of 50 and one of 65
  // plain characters, pass on a server but are refused with 400 elsewhere.
  it.each([
    ['repeats of at most 10', 200, '^.{0,10}'],
    ['a repeat of 50', onServer ? 200 : 400, '(.{1,50}){1,50}x'],
    ['a pattern of 65 characters', onServer ? 200 : 400, 'a'.repeat(65)],
  ])('with %s answer %i on this engine', async (_case, status, pattern) => {
    const reply = await regex(pattern);
    expect(reply.status).toBe(status);
    // 2201B is the code for an invalid regular expression, so a 400 with another cause does not
    // pass.
    if (status === 400) expect(reply.error?.code).toBe('2201B');
  });
});
