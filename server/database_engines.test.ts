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

describe('a reset', () => {
  const state = async () => {
    const rows = async (sql: string) => (await backend.db.query(sql)).rows;
    return {
      authors: await rows(`select id, name from public.authors order by id`),
      books: await rows(`select id, title, author_id, rating from public.books order by id`),
      tags: await rows(`select book_id, tag from public.book_tags order by 1, 2`),
      sequence: await rows(`select last_value, is_called from public.authors_id_seq`),
      schema: await rows(
        `select (select string_agg(column_name::text, ',' order by ordinal_position) from information_schema.columns
                  where table_schema = 'public' and table_name = 'books') as book_columns,
                to_regclass('public.extra') is null as no_extra_table,
                to_regprocedure('public.extra_count()') is null as no_extra_function`,
      ),
      session: await rows(
        `select current_user as role, current_setting('search_path') as path, current_setting('app.public_url') as url,
                current_setting('statement_timeout') as timeout`,
      ),
    };
  };
  let start: Awaited<ReturnType<typeof state>>;
  beforeAll(async () => {
    await backend.reset();
    start = await state();
  });

  // Schema changes first: the reset after one must still put rows back. After one the reset loads
  // a copy of the whole database, seconds on a busy machine.
  it.each([
    [
      'a table and a function created',
      `create table public.extra (id int); create function public.extra_count() returns int language sql as 'select 1'`,
    ],
    ['a column dropped', `alter table public.books drop column rating`],
    [
      'rows inserted, updated and deleted in linked tables, and a sequence moved on',
      `insert into public.authors (name) values ('after start-up');
       insert into public.books (author_id, title) values (currval('public.authors_id_seq'), 'new');
       update public.books set title = 'changed' where id = 1;
       delete from public.book_tags where book_id = 1`,
    ],
    ['a table emptied', `truncate public.book_tags`],
    ['the session left with other settings', `set search_path = public; set statement_timeout = '5s'`],
    ['the session left as another role', `set role anon`],
  ])(
    'undoes %s',
    async (_name, sql) => {
      await backend.db.exec(sql);
      await backend.reset();
      expect(await state()).toEqual(start);
    },
    30_000,
  );
});
