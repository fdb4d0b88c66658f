// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSchemaBackend } from '../test_backend';
import type { TestBackend } from '../testing';

let backend: TestBackend;
let anon: SupabaseClient;
let service: SupabaseClient;

// One backend serves every suite in the file, and the clients can only be made once it runs.
// Suites that read expect the seed rows, so a test that changes data or schema has to undo it or
// rely on the reset in the writes suite.
beforeAll(async () => {
  backend = await startSchemaBackend();
  anon = backend.client();
  service = backend.serviceClient();
}, 60_000);
afterAll(() => backend.close());

/**
 * The part of the client's answer that the tests look at. error.code holds either a SQLSTATE from
 * the database or a PGRST code from the API layer.
 */
interface QueryResult {
  data: unknown;
  error: { code: string } | null;
  count?: number | null;
  status: number;
}
/**
 * Case tables are built while the tests are being collected, before beforeAll has set the clients,
 * so each query takes its client as an argument. PromiseLike is enough because the library's
 * builders are thenables that send their request when awaited.
 */
type Query = (client: SupabaseClient) => PromiseLike<QueryResult>;

describe('reads', () => {
  // Expected rows depend on the seed data. The ratings, for example, are 5, null, 4 and 3 for
  // books 1 to 4: the sum is 12 because the null is skipped, and book 2 comes last or first
  // depending on the nulls option. Where several rows are expected, order matters to the
  // comparison, so a new case should sort its result.
  const cases: [string, Query, unknown][] = [
    [
      'columns, renames and JSON paths',
      (c) => c.from('books').select('id, name:title, zh:title_i18n->>zh').eq('id', 1),
      [{ id: 1, name: 'Call to Arms', zh: '呐喊' }],
    ],
    ['casts', (c) => c.from('books').select('price::text').eq('id', 1), [{ price: '12.50' }]],
    [
      'to-one embed by table and by column, nested',
      (c) =>
        c
          .from('books')
          .select('id, author:authors(name), category:category_id(name, parent:parent_id(name))')
          .eq('id', 2),
      [{ id: 2, author: { name: 'Lu Xun' }, category: { name: 'classics', parent: { name: 'fiction' } } }],
    ],
    [
      'to-many embed with its own order and limit',
      (c) =>
        c
          .from('authors')
          .select('name, books(id)')
          .eq('id', 1)
          .order('id', { referencedTable: 'books', ascending: false })
          .limit(1, { referencedTable: 'books' }),
      [{ name: 'Lu Xun', books: [{ id: 2 }] }],
    ],
    [
      'inner embed filters parents',
      (c) => c.from('books').select('id, authors!inner(country)').eq('authors.country', 'GB').order('id'),
      [
        { id: 3, authors: { country: 'GB' } },
        { id: 4, authors: { country: 'GB' } },
      ],
    ],
    [
      'filter on an embed without inner only empties it',
      (c) => c.from('authors').select('id, books(id)').eq('books.rating', 5).order('id').limit(2),
      [
        { id: 1, books: [{ id: 1 }] },
        { id: 2, books: [] },
      ],
    ],
    [
      'embed is not null',
      (c) => c.from('authors').select('id, books(id)').not('books', 'is', null).order('id').limit(5),
      [
        { id: 1, books: [{ id: 1 }, { id: 2 }] },
        { id: 2, books: [{ id: 3 }, { id: 4 }] },
      ],
    ],
    [
      'or with quoted values and a nested and',
      (c) =>
        c
          .from('books')
          .select('id')
          .or('title.eq."Emma, a novel",and(author_id.eq.1,rating.is.null)')
          .order('id'),
      [{ id: 2 }, { id: 3 }],
    ],
    [
      'or on JSON paths with ilike',
      (c) =>
        c
          .from('books')
          .select('id')
          .or('title_i18n->>zh.ilike.*玛*,title_i18n->>en.ilike.*arms*')
          .order('id'),
      [{ id: 1 }, { id: 3 }],
    ],
    [
      'not, in, is',
      (c) => c.from('books').select('id').not('id', 'in', '(1,2)').not('rating', 'is', null),
      [{ id: 3 }, { id: 4 }],
    ],
    [
      'gt, lte, neq, like',
      (c) =>
        c.from('books').select('id').gt('rating', 2).lte('rating', 4).neq('id', 4).like('title', '%Emma%'),
      [{ id: 3 }],
    ],
    [
      'array contains, contained, overlaps',
      (c) =>
        c
          .from('books')
          .select('id')
          .contains('tags', ['stories'])
          .containedBy('tags', ['short', 'stories'])
          .overlaps('tags', ['short']),
      [{ id: 1 }],
    ],
    [
      'JSON contains',
      (c) => c.from('authors').select('id').contains('name_i18n', { en: 'Jane Austen' }),
      [{ id: 2 }],
    ],
    [
      'text search with a language',
      (c) => c.from('books').select('id').textSearch('body', 'stories', { config: 'english' }).order('id'),
      [{ id: 1 }, { id: 2 }],
    ],
    [
      'order with nulls last on several columns',
      (c) =>
        c.from('books').select('id').order('rating', { ascending: false, nullsFirst: false }).order('id'),
      [{ id: 1 }, { id: 3 }, { id: 4 }, { id: 2 }],
    ],
    [
      'order nulls first',
      (c) => c.from('books').select('id').order('rating', { ascending: true, nullsFirst: true }).limit(2),
      [{ id: 2 }, { id: 4 }],
    ],
    ['range', (c) => c.from('books').select('id').order('id').range(1, 2), [{ id: 2 }, { id: 3 }]],
    ['maybeSingle with no row', (c) => c.from('books').select('id').eq('id', 99).maybeSingle(), null],
    [
      'single with one row',
      (c) => c.from('books').select('title').eq('id', 4).single(),
      { title: 'Persuasion' },
    ],
    [
      'embed with a constraint hint and with a column hint',
      (c) =>
        c
          .from('books')
          .select('a:authors!books_author_id_fkey(name), b:authors!author_id(country)')
          .eq('id', 3),
      [{ a: { name: 'Jane Austen' }, b: { country: 'GB' } }],
    ],
    [
      'spread to-one embeds, nested, null without a related row',
      (c) =>
        c.from('books').select('id, ...categories(category:name, ...parent_id(parent:name))').order('id'),
      [
        { id: 1, category: 'fiction', parent: null },
        { id: 2, category: 'classics', parent: 'fiction' },
        { id: 3, category: 'classics', parent: 'fiction' },
        { id: 4, category: null, parent: null },
      ],
    ],
    [
      'aggregates over all rows, renamed and cast',
      (c) =>
        c
          .from('books')
          .select('n:count(), rating.sum(), top:price.max(), total:price.sum()::text, rating::text.min()'),
      [{ n: 4, sum: 12, top: 12.5, total: '31.49', min: '3' }],
    ],
    [
      'aggregates grouped by the other columns',
      (c) => c.from('books').select('author_id, count(), rating.max()').order('author_id'),
      [
        { author_id: 1, count: 2, max: 5 },
        { author_id: 2, count: 2, max: 4 },
      ],
    ],
    [
      'aggregates grouped by a JSON path',
      (c) => c.from('books').select('en:title_i18n->>en, count()').eq('id', 3),
      [{ en: 'Emma', count: 1 }],
    ],
    [
      'aggregates in a to-many embed, zero without rows',
      (c) => c.from('authors').select('name, books(count())').order('id'),
      [
        { name: 'Lu Xun', books: [{ count: 2 }] },
        { name: 'Jane Austen', books: [{ count: 2 }] },
        { name: 'Nobody', books: [{ count: 0 }] },
      ],
    ],
    [
      'a bare count in an embed counts its rows',
      (c) => c.from('shelves').select('name, books(count)').order('id'),
      [
        { name: 'favourites', books: [{ count: 2 }] },
        { name: 'empty', books: [{ count: 0 }] },
      ],
    ],
    [
      'aggregates grouped by a spread embed',
      (c) => c.from('books').select('...authors!inner(country), count()').eq('authors.country', 'GB'),
      [{ country: 'GB', count: 2 }],
    ],
    [
      'many-to-many through the junction, not through a table of loose keys',
      (c) =>
        c.from('shelves').select('name, books(id)').order('id').order('id', { referencedTable: 'books' }),
      [
        { name: 'favourites', books: [{ id: 1 }, { id: 3 }] },
        { name: 'empty', books: [] },
      ],
    ],
    [
      'many-to-many the other way, hinted by the junction, inner',
      (c) =>
        c
          .from('books')
          .select('id, shelves!shelf_books!inner(name)')
          .eq('shelves.name', 'favourites')
          .order('id'),
      [
        { id: 1, shelves: [{ name: 'favourites' }] },
        { id: 3, shelves: [{ name: 'favourites' }] },
      ],
    ],
    [
      'order by a to-one embed column',
      (c) =>
        c.from('books').select('id, authors(name)').order('authors(name)').order('id', { ascending: false }),
      [
        { id: 4, authors: { name: 'Jane Austen' } },
        { id: 3, authors: { name: 'Jane Austen' } },
        { id: 2, authors: { name: 'Lu Xun' } },
        { id: 1, authors: { name: 'Lu Xun' } },
      ],
    ],
    [
      'timestamps in PostgREST form',
      (c) => c.from('books').select('created_at').eq('id', 1).single(),
      { created_at: '2026-01-02T00:00:00+00:00' },
    ],
  ];
  // Reads run with the anonymous client. The error is checked before the data, so a failing case
  // shows its cause and not just a null result.
  it.each(cases)('%s', async (_name, query, expected) => {
    const { data, error } = await query(anon);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('counts exactly and answers Content-Range', async () => {
    // Both ends of the range are included, so 0 to 1 means two rows. Four rows exist in total, and
    // an answer holding only part of a known total has status 206 instead of 200.
    const { data, count, status } = await anon
      .from('books')
      .select('id', { count: 'exact' })
      .order('id')
      .range(0, 1);
    expect(data).toHaveLength(2);
    expect(count).toBe(4);
    expect(status).toBe(206);
    // A HEAD answer has no body, so data is null and the count has to come from the Content-Range
    // header. The filter applies to the count too: author 1 has two of the four books.
    const head = await anon.from('books').select('*', { count: 'exact', head: true }).eq('author_id', 1);
    expect(head.count).toBe(2);
    expect(head.data).toBeNull();
  });

  it('honours the Range header', async () => {
    // Positions start at 0 and both ends are included, so 2-3 is the third and fourth row. The
    // total is given as `*` because no count was requested.
    const response = await fetch(`${backend.url}/rest/v1/books?select=id&order=id`, {
      headers: { apikey: backend.anonKey, Range: '2-3' },
    });
    expect(await response.json()).toEqual([{ id: 3 }, { id: 4 }]);
    expect(response.headers.get('content-range')).toBe('2-3/*');
  });
});

describe('a read asked again', () => {
  // Uses plain fetch instead of the client, so that the query string and headers are exactly those
  // in the test.
  const read = (query: string, headers: Record<string, string> = {}) =>
    fetch(`${backend.url}/rest/v1/books?${query}`, { headers: { apikey: backend.anonKey, ...headers } });

  it('answers each query string, range and count with its own rows', async () => {
    // The order of these asks matters. The same query string comes back with another range and
    // then with a count, and the first ask is repeated at the end, so an answer remembered by
    // query string alone would return the wrong rows or header in one of them.
    const asks: [string, Record<string, string>, unknown, string][] = [
      ['select=id&id=eq.1', {}, [{ id: 1 }], '0-0/*'],
      ['select=id&id=eq.2', {}, [{ id: 2 }], '0-0/*'],
      ['select=id&order=id', { range: '0-0' }, [{ id: 1 }], '0-0/*'],
      ['select=id&order=id', { range: '1-1' }, [{ id: 2 }], '1-1/*'],
      ['select=id&order=id', { range: '1-1', prefer: 'count=exact' }, [{ id: 2 }], '1-1/4'],
      ['select=id&id=eq.1', {}, [{ id: 1 }], '0-0/*'],
    ];
    for (const [query, headers, rows, range] of asks) {
      const response = await read(query, headers);
      // The query and headers are compared with themselves only so that a failure prints which ask
      // it was.
      expect([query, headers, await response.json(), response.headers.get('content-range')]).toEqual([
        query,
        headers,
        rows,
        range,
      ]);
    }
  });

  it('follows the catalogue when it changes between two asks', async () => {
    // The embed is named by its column, category_id, so it can be resolved only while that column
    // has a foreign key.
    const embed = () => read('select=id,category:category_id(name)&id=eq.2');
    // The first ask has to succeed before the constraint goes; otherwise the refusal below would
    // say nothing about following a change.
    expect((await embed()).status).toBe(200);
    await backend.sql(`alter table public.books drop constraint books_category_id_fkey`);
    try {
      const response = await embed();
      expect(response.status).toBe(400);
      expect((await response.json()).code).toBe('PGRST200');
    } finally {
      // Runs even when an assertion above fails. Without the constraint, the check below and any
      // later test that embeds categories through this key would fail too.
      await backend.sql(
        `alter table public.books add constraint books_category_id_fkey foreign key (category_id) references public.categories (id)`,
      );
    }
    // The relationship has to be found again as well, so a remembered refusal would fail here just
    // as a remembered success would fail above.
    expect(await (await embed()).json()).toEqual([{ id: 2, category: { name: 'classics' } }]);
  });

  it('refuses a token that expired since it was last accepted', async () => {
    // Token times are in whole seconds while Date.now() is in milliseconds, hence the division
    // here and the factor 1000 when the clock is set.
    const issued = Math.floor(Date.now() / 1000);
    const token = await backend.backend.context.signer.sign({
      role: 'authenticated',
      sub: '00000000-0000-0000-0000-000000000001',
      iat: issued,
      exp: issued + 60,
    });
    const call = () => read('select=id&id=eq.1', { authorization: `Bearer ${token}` });
    // The token is accepted once while it is still valid, so the later refusal shows that expiry
    // is judged on each request and not only when a token is first seen.
    expect((await call()).status).toBe(200);
    // Only the clock moves: 30 s past the expiry is past the skew allowed.
    vi.useFakeTimers({ toFake: ['Date'], now: (issued + 90) * 1000 });
    try {
      const response = await call();
      expect(response.status).toBe(401);
      expect((await response.json()).code).toBe('PGRST303');
    } finally {
      // The clock must be restored even after a failure, or tokens made by later tests would be
      // dated by the frozen time.
      vi.useRealTimers();
    }
  });
});

describe('read errors', () => {
  // Codes starting with PGRST come from the API layer and the others are SQLSTATEs from the
  // database. In the deep tree the outer `or` has depth 0, so the seventeenth of the 40 nested
  // `and` groups reaches depth 17 and exceeds the parser's limit of 16. The malformed `or` fails
  // because its inner parenthesis is never closed, and `almost` because it has the form of an
  // operator but is not in the list.
  const cases: [string, Query, number, string][] = [
    ['unknown table', (c) => c.from('nothing').select('*'), 404, '42P01'],
    ['unknown column', (c) => c.from('books').select('nothing'), 400, '42703'],
    ['unknown filter column', (c) => c.from('books').select('id').eq('nothing', 1), 400, '42703'],
    ['wrong type', (c) => c.from('books').select('id').eq('id', 'abc'), 400, '22P02'],
    ['no relationship', (c) => c.from('books').select('id, notes(id)'), 400, 'PGRST200'],
    ['single with many rows', (c) => c.from('books').select('id').single(), 406, 'PGRST116'],
    ['malformed select', (c) => c.from('books').select('id, authors(name'), 400, 'PGRST100'],
    ['malformed or', (c) => c.from('books').select('id').or('id.eq.1,(title'), 400, 'PGRST100'],
    ['unknown operator', (c) => c.from('books').select('id').filter('id', 'almost', '1'), 400, 'PGRST100'],
    [
      'a logic tree nested too deep',
      (c) =>
        c
          .from('books')
          .select('id')
          .or(`${'and('.repeat(40)}id.eq.1${')'.repeat(40)}`),
      400,
      'PGRST100',
    ],
    ['spread of a to-many embed', (c) => c.from('authors').select('...books(id)'), 400, 'PGRST119'],
    [
      'order by a to-many embed',
      (c) => c.from('authors').select('id, books(id)').order('books(id)'),
      400,
      'PGRST118',
    ],
    [
      'order by an embed not selected',
      (c) => c.from('books').select('id').order('authors(name)'),
      400,
      'PGRST108',
    ],
    ['unknown aggregate', (c) => c.from('books').select('price.median()'), 400, 'PGRST100'],
    [
      'an unbalanced quote in a filter',
      (c) => c.from('books').select('id').or('title.eq."open,id.eq.1'),
      400,
      'PGRST100',
    ],
  ];
  // These queries are supposed to fail. The client returns the failure in error instead of
  // throwing, so no try block is needed.
  it.each(cases)('%s', async (_name, query, status, code) => {
    const result = await query(anon);
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe(code);
  });

  it('refuses an expired token with PGRST303', async () => {
    const now = Math.floor(Date.now() / 1000);
    // The expiry lies two minutes back, well past the allowed clock skew, and the token is
    // correctly signed, so its age is the only ground for refusal.
    const token = await backend.backend.context.signer.sign({
      role: 'authenticated',
      sub: '00000000-0000-0000-0000-000000000001',
      exp: now - 120,
      iat: now - 3600,
    });
    const response = await fetch(`${backend.url}/rest/v1/books`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(401);
    expect((await response.json()).code).toBe('PGRST303');
  });

  it('refuses a token whose role is not an API role', async () => {
    // The signature is valid here, so the refusal rests on the role claim alone: a signed token
    // must not be able to choose just any database role.
    const token = await backend.backend.context.signer.sign({ role: 'postgres' });
    const response = await fetch(`${backend.url}/rest/v1/books`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(401);
  });

  it('refuses another schema profile', async () => {
    // For reads, the accept-profile header selects the schema. `auth` is not one the API exposes,
    // which gives 406 before the table name matters.
    const response = await fetch(`${backend.url}/rest/v1/books`, {
      headers: { apikey: backend.anonKey, 'accept-profile': 'auth' },
    });
    expect(response.status).toBe(406);
    expect((await response.json()).code).toBe('PGRST106');
  });

  it('refuses a write in a read-only request', async () => {
    // The function is declared without a volatility, so PostgreSQL treats it as volatile and lets
    // it write. It stays in the database after this test, and `create or replace` keeps a second
    // run from failing.
    await backend.sql(
      `create or replace function public.write_something() returns int language sql as $$ insert into public.authors (name) values ('x') returning id $$;`,
    );
    // A GET call runs in a read-only transaction, so it is the database that stops the insert,
    // with SQLSTATE 25006, and the API answers 405. No author is added, which the suites that
    // follow rely on.
    const response = await fetch(`${backend.url}/rest/v1/rpc/write_something`, {
      headers: { apikey: backend.anonKey },
    });
    expect(response.status).toBe(405);
    expect((await response.json()).code).toBe('25006');
  });

  it('refuses a bad token with 401', async () => {
    // The text has the three dotted segments of a JWT but cannot be decoded as one. It gets
    // PGRST301, while a genuine token that has expired gets PGRST303, so a caller can tell when a
    // fresh login would help.
    const response = await fetch(`${backend.url}/rest/v1/books`, {
      headers: { apikey: backend.anonKey, authorization: 'Bearer not.a.token' },
    });
    expect(response.status).toBe(401);
    expect((await response.json()).code).toBe('PGRST301');
  });
});

describe('writes', () => {
  // Each test here changes rows, and several expect seed values such as a rating of 5, so the data
  // is put back before every one of them. The cases of the failures table are covered as well.
  beforeEach(() => backend.reset(), 30_000);
  const user = '00000000-0000-0000-0000-0000000000aa';

  it('inserts one row and returns it', async () => {
    // The select() is what asks for the row to be returned, and single() turns the list of one
    // into an object.
    const { data, error, status } = await anon
      .from('settings')
      .insert({ user_id: user, theme: 'dark' })
      .select()
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    // The locale was not sent, so it shows that the table's default was applied and that the
    // answer comes from the stored row, not from the request body.
    expect(data).toMatchObject({ user_id: user, theme: 'dark', locale: 'zh-CN' });
  });

  it('bulk inserts with columns= and missing=default', async () => {
    // The client sends the union of the keys, name and country, as `columns=`, and defaultToNull:
    // false adds the preference missing=default. B has no country of its own, so it takes the
    // column's default, which reads back as null.
    const { data, error } = await service
      .from('authors')
      .insert([{ name: 'A', country: 'FR' }, { name: 'B' }], { defaultToNull: false })
      .select('name, country');
    expect(error).toBeNull();
    expect(data).toEqual([
      { name: 'A', country: 'FR' },
      { name: 'B', country: null },
    ]);
  });

  it('upserts with merge and ignore', async () => {
    // This row has to exist first, so that both upserts below run into a conflict instead of
    // simply inserting.
    await anon.from('settings').insert({ user_id: user });
    const merged = await anon
      .from('settings')
      .upsert({ user_id: user, theme: 'dark' }, { onConflict: 'user_id' })
      .select('theme');
    expect(merged.data).toEqual([{ theme: 'dark' }]);
    // No conflict column is named here, so the primary key decides. A skipped row is not returned,
    // which is why an empty list is the sign of success.
    const ignored = await anon
      .from('settings')
      .upsert({ user_id: user, theme: 'blue' }, { ignoreDuplicates: true })
      .select('theme');
    expect(ignored.data).toEqual([]);
    // Reading the row again shows that `blue` was really ignored and not just left out of the
    // answer.
    const row = await anon.from('settings').select('theme').eq('user_id', user).single();
    expect(row.data).toEqual({ theme: 'dark' });
  });

  it('updates and deletes by filter', async () => {
    // The filter picks the rows to change, while select and order shape only what is returned.
    // Author 2 wrote books 3 and 4, so exactly those two come back.
    const updated = await service
      .from('books')
      .update({ rating: 1 })
      .eq('author_id', 2)
      .select('id, rating')
      .order('id');
    expect(updated.data).toEqual([
      { id: 3, rating: 1 },
      { id: 4, rating: 1 },
    ]);
    const removed = await service.from('book_tags').delete().eq('book_id', 1).select('tag');
    expect(removed.data).toHaveLength(2);
    // Without select() no rows are requested, so the answer has no body and its status is 204
    // instead of 200.
    const minimal = await service.from('book_tags').delete().eq('book_id', 2);
    expect(minimal.status).toBe(204);
  });

  it('returns embedded resources from a write', async () => {
    // The author's name is not in the inserted row: the embed has to be joined to the new row
    // within the same request.
    const { data } = await service
      .from('books')
      .insert({ author_id: 1, title: 'New' })
      .select('title, author:authors(name)')
      .single();
    expect(data).toEqual({ title: 'New', author: { name: 'Lu Xun' } });
    // The same with a spread: the renamed author column lands in the book object itself instead of
    // in a nested one.
    const spread = await service
      .from('books')
      .insert({ author_id: 2, title: 'Newer' })
      .select('title, ...authors(author:name)')
      .single();
    expect(spread.data).toEqual({ title: 'Newer', author: 'Jane Austen' });
  });

  it('rolls back a write that asked for one object and touched several', async () => {
    // Author 1 has two books, so the update succeeds in the database and only afterwards turns out
    // to break the promise of a single object that single() makes.
    const { error } = await service.from('books').update({ rating: 2 }).eq('author_id', 1).select().single();
    expect(error?.code).toBe('PGRST116');
    // A rating of 5 is the seed value; a 2 here would mean that the error was reported but the
    // change was kept.
    const { data } = await anon.from('books').select('rating').eq('id', 1).single();
    expect(data).toEqual({ rating: 5 });
  });

  // Each body breaks one rule: settings has no `colour`, book 1 already carries the tag `short`,
  // author 99 does not exist, and the last book lacks a title. Conflicts with existing rows or
  // references answer 409, while a body that is wrong in itself answers 400.
  const failures: [string, Query, number, string][] = [
    [
      'unknown column in the body',
      (c) => c.from('settings').insert({ user_id: user, colour: 'x' }),
      400,
      'PGRST204',
    ],
    ['unique violation', (c) => c.from('book_tags').insert({ book_id: 1, tag: 'short' }), 409, '23505'],
    ['foreign key violation', (c) => c.from('books').insert({ author_id: 99, title: 'x' }), 409, '23503'],
    ['not-null violation', (c) => c.from('books').insert({ author_id: 1 }), 400, '23502'],
  ];
  it.each(failures)('refuses %s', async (_name, query, status, code) => {
    // The service client is used for every case, settings included, so the codes expected are
    // those of the data rules and not of the anonymous role's permissions.
    const result = await query(service);
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe(code);
  });
});

describe('procedures', () => {
  // The shape of the result follows the function's return type: a scalar or array comes back bare,
  // a set as a list, and a single row as an object. With only `a` given, the sum of 11 shows a
  // default of 10 for the other argument. In the GET case the numbers travel as text in the query
  // string and must be converted before they are added.
  const cases: [string, Query, unknown][] = [
    ['scalar with a default argument', (c) => c.rpc('add_numbers', { a: 1 }), 11],
    ['scalar by GET', (c) => c.rpc('add_numbers', { a: 2, b: 3 }, { get: true }), 5],
    [
      'set of table rows with select, filter and order',
      (c) => c.rpc('books_by_author', { p_author_id: 2 }).select('id').gt('id', 3),
      [{ id: 4 }],
    ],
    [
      'table result',
      (c) => c.rpc('book_summary', { p_id: 3 }),
      [{ id: 3, title: 'Emma, a novel', author: 'Jane Austen' }],
    ],
    ['array result', (c) => c.rpc('tag_list'), ['a', 'b']],
    ['one row as an object', (c) => c.rpc('first_author').select('name'), { name: 'Lu Xun' }],
    ['the caller as SQL sees it', (c) => c.rpc('whoami'), { uid: null, role: 'anon' }],
  ];
  // No reset runs in this suite, so a procedure added to the table must not change rows that
  // another case reads.
  it.each(cases)('%s', async (_name, query, expected) => {
    const { data, error } = await query(anon);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('answers void with 204 and raised errors with their hint', async () => {
    const empty = await anon.rpc('touch_nothing');
    expect(empty.status).toBe(204);
    // P0001 is the SQLSTATE PostgreSQL gives an exception raised without a code of its own. The
    // message and hint have to reach the caller unchanged.
    const failed = await anon.rpc('fail_with', { p_message: 'boom' });
    expect(failed.status).toBe(400);
    expect(failed.error).toMatchObject({ code: 'P0001', message: 'boom', hint: 'raised on purpose' });
  });

  it('refuses unknown functions and arguments with PGRST202', async () => {
    const unknown = await anon.rpc('nothing_here');
    expect(unknown.status).toBe(404);
    expect(unknown.error?.code).toBe('PGRST202');
    // The function exists, but none with an argument named `z`. Functions are looked up by name
    // and argument names together, so this counts as not found rather than as a bad value.
    const badArgs = await anon.rpc('add_numbers', { z: 1 });
    expect(badArgs.error?.code).toBe('PGRST202');
  });

  it('runs GET procedures read-only', async () => {
    // The counterpart to the refused write by GET above: a read-only transaction does not stand in
    // the way of a procedure that writes nothing, and its void result still answers 204.
    const response = await fetch(`${backend.url}/rest/v1/rpc/touch_nothing`, {
      headers: { apikey: backend.anonKey },
    });
    expect(response.status).toBe(204);
  });
});
