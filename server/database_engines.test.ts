// @vitest-environment node
// What the backend relies on from its database, on whichever engine this run uses (PGlite, or the
// PostgreSQL server of BACKEND_DATABASE_URL in `npm run test:postgres`): values read alike,
// transactions that roll back, notices after commit, and resets back to the start-up state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchemaBackend } from './test_backend';
import type { TestBackend } from './testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startSchemaBackend();
}, 60_000);
afterAll(() => backend.close());

describe('the database engine', () => {
  it.each([
    ['a bigint', `select 9007199254740991::bigint as value`, 9007199254740991],
    ['an int', `select 42 as value`, 42],
    ['a numeric', `select 12.50::numeric(10, 2) as value`, '12.50'],
    ['a boolean', `select true as value`, true],
    ['a date', `select date '2026-01-02' as value`, new Date('2026-01-02T00:00:00Z')],
    ['a timestamptz', `select timestamptz '2026-01-02T03:04:05Z' as value`, new Date('2026-01-02T03:04:05Z')],
    ['a jsonb', `select '{"a": [1, "b"]}'::jsonb as value`, { a: [1, 'b'] }],
    ['a text[]', `select array['a', 'b'] as value`, ['a', 'b']],
    ['a name[]', `select array['id'::name, 'title'::name] as value`, ['id', 'title']],
    ['a null', `select null::text as value`, null],
  ])('reads %s as the backend expects', async (_kind, sql, expected) => {
    const { rows } = await backend.db.query<{ value: unknown }>(sql);
    expect(rows[0].value).toEqual(expected);
  });

  it.each([
    ['a boolean', 'select $1::boolean', 'maybe', '22P02'],
    ['a date', 'select $1::date', 'soon', '22007'],
    ['an int', 'select $1::int', 'many', '22P02'],
    ['a uuid', 'select $1::uuid', 'zzz', '22P02'],
  ])('refuses text that is not %s with the Postgres code', async (_kind, sql, value, code) => {
    await expect(backend.db.query(sql, [value])).rejects.toMatchObject({ code });
  });

  it('binds texts, numbers, booleans, arrays and nulls as parameters', async () => {
    const { rows } = await backend.db.query<Record<string, unknown>>(
      `select $1::text as t, $2::int as i, $3::boolean as b, $4::text[] as a, $5::text as n`,
      ['名', 7, false, ['x', 'y'], null],
    );
    expect(rows[0]).toEqual({ t: '名', i: 7, b: false, a: ['x', 'y'], n: null });
  });

  it('counts the rows a write touched and rolls a failed transaction back', async () => {
    const { affectedRows } = await backend.db.query(`update public.authors set country = country`);
    expect(affectedRows).toBe(3);
    await expect(
      backend.db.transaction(async (tx) => {
        await tx.query(`insert into public.authors (name) values ('rolled back')`);
        await tx.exec(`select 1; select 1 / 0`);
      }),
    ).rejects.toMatchObject({ code: '22012' });
    const { rows } = await backend.db.query(`select 1 from public.authors where name = 'rolled back'`);
    expect(rows).toEqual([]);
  });

  it('hands a notice to the listener after its commit only', async () => {
    const heard: string[] = [];
    const stop = await backend.db.listen('engine_test', (payload) => {
      heard.push(payload);
    });
    try {
      await backend.db
        .transaction(async (tx) => {
          await tx.query(`select pg_notify('engine_test', 'rolled back')`);
          throw new Error('undo');
        })
        .catch(() => undefined);
      await backend.db.transaction(async (tx) => {
        await tx.query(`select pg_notify('engine_test', 'one')`);
        await tx.query(`select pg_notify('engine_test', 'two')`);
      });
      await expect.poll(() => heard, { timeout: 3000 }).toEqual(['one', 'two']);
    } finally {
      await stop();
    }
  });

  it('resets to the state after start-up', async () => {
    await backend.sql(`insert into public.authors (name) values ('after start-up')`);
    await backend.reset();
    const { rows } = await backend.db.query<{ name: string }>(`select name from public.authors order by id`);
    expect(rows.map((row) => row.name)).toEqual(['Lu Xun', 'Jane Austen', 'Nobody']);
  });
});
