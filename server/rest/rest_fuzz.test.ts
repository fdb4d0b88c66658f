// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchemaBackend } from '../test_backend';
import type { TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  // One backend serves the whole file, so rows changed by one test would be seen by the next.
  backend = await startSchemaBackend();
}, 60_000);
afterAll(() => backend.close());

/** A small seeded generator, so that a failure repeats. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can exceed 2^53 and be rounded, but the rounding is the same on each run, so a
    // seed still gives one fixed sequence. The result is at least 0 and below 1, which keeps an
    // index computed from it inside its list.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Fragments of valid syntax mixed with stray punctuation, SQL text, a NUL character and a
 * non-ASCII name. They are joined without separators, so some phrases come close to valid filters.
 * Adding or removing an entry changes what each seed produces.
 */
const pieces = [
  'id',
  'title',
  'title_i18n',
  '->',
  '->>',
  'zh',
  '*',
  ',',
  '(',
  ')',
  ':',
  '::',
  '!',
  'inner',
  'authors',
  'nope',
  '.',
  'eq',
  'not',
  'in',
  'is',
  'null',
  'or',
  'and',
  '"',
  '\\',
  "'",
  ';',
  '--',
  'drop table books',
  '%',
  '{',
  '}',
  ' ',
  '..',
  'select',
  '1',
  '-1',
  'fts(english)',
  'cs',
  '$1',
  '\u0000',
  '名',
  'order',
  'desc',
  'nullslast',
];

/**
 * Both tables as one text, ordered by id so that equal data gives equal text. json_agg over an
 * empty table is null and makes the whole concatenation null, which is returned as an empty
 * string.
 */
async function snapshot(): Promise<string> {
  const result = await backend.db.query<{ state: string }>(
    `select (select json_agg(b order by id) from books b)::text || (select json_agg(a order by id) from authors a)::text as state`,
  );
  return result.rows[0]?.state ?? '';
}

describe('fuzzed query strings', () => {
  it('answer 2xx or 4xx, never crash and never change data', async () => {
    // Keys, phrases, counts and methods all draw from this one sequence, so an extra draw anywhere
    // shifts every input after it.
    const random = generator(20261221);
    const pick = () => pieces[Math.floor(random() * pieces.length)];
    // One to eight fragments per phrase.
    const phrase = () => Array.from({ length: 1 + Math.floor(random() * 8) }, pick).join('');
    const before = await snapshot();
    const keys = [
      'select',
      'order',
      'or',
      'and',
      'id',
      'title',
      'authors.name',
      'limit',
      'offset',
      'not.or',
      phrase(),
    ];
    for (let i = 0; i < 300; i += 1) {
      const search = new URLSearchParams();
      // The limit is drawn again at each check. The first check always passes, the second in two
      // of three cases and the third in one of three, so a request carries one to three parameters
      // before any id filter is added.
      for (let j = 0; j < 1 + Math.floor(random() * 3); j += 1)
        search.append(keys[Math.floor(random() * keys.length)], phrase());
      const method = ['GET', 'HEAD', 'DELETE', 'PATCH'][Math.floor(random() * 4)];
      // Writes that parse must still match nothing: only bad input is under test.
      if (method === 'DELETE' || method === 'PATCH') search.append('id', 'eq.-1');
      const response = await fetch(`${backend.url}/rest/v1/books?${search}`, {
        method,
        headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
        body: method === 'PATCH' ? JSON.stringify({ title: 'changed' }) : undefined,
      });
      // Reading the body to its end frees the connection before the next of the 300 requests.
      await response.arrayBuffer();
      // The message carries the method and query string, enough to replay a failing request by
      // hand.
      expect(response.status, `${method} ${search}`).toBeLessThan(500);
    }
    // A write that slipped past its id filter would show here as a changed title or a vanished
    // row.
    expect(await snapshot()).toBe(before);
    // Still serving.
    expect((await backend.client().from('books').select('id').eq('id', 1)).data).toEqual([{ id: 1 }]);
  }, 60_000);

  // A value that does not parse as its column's type is the caller's fault: 400 with the SQLSTATE.
  const typedColumns: [column: string, good: string, bad: string[]][] = [
    ['signed', 'true', ['maybe', 'yes please', '2', '']],
    ['released_on', '1923-08-01', ['notadate', '1923-13-45', '2026-02-30']],
    ['printed_at', '2026-01-02T10:00:00Z', ['noon', '2026-01-02T25:00:00Z']],
    ['pages', '220', ['many', '1.5', '99999999999']],
    ['weight_kg', '0.310', ['heavy', '1e', '--1']],
    ['id', '00000000-0000-4000-8000-000000000000', ['zzz', '1234', '{}']],
    ['format', 'paperback', ['scroll', 'PAPERBACK']],
  ];

  // Each bad value becomes its own test, 20 in all, so a failure names the column and value. The
  // good values are skipped here and used by the next test.
  it.each(typedColumns.flatMap(([column, , bad]) => bad.map((value) => [column, value])))(
    'answers 400 with a data-exception code for %s=eq.%s',
    async (column, value) => {
      const response = await fetch(
        `${backend.url}/rest/v1/editions?${new URLSearchParams({ [column]: `eq.${value}` })}`,
        { headers: { apikey: backend.anonKey } },
      );
      expect(response.status).toBe(400);
      // The pattern accepts the whole SQLSTATE class 22, because malformed text, numbers out of
      // range and impossible dates each have their own code within it.
      expect((await response.json()) as { code: string }).toMatchObject({
        code: expect.stringMatching(/^22/),
      });
    },
  );

  it('answers typed filters of random operators and bad values below 500, good values with rows', async () => {
    const random = generator(20261226);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const operators = ['eq', 'neq', 'gt', 'lte', 'in', 'is', 'not.eq', 'cs', 'ov', 'like'];
    for (let i = 0; i < 200; i += 1) {
      const [column, good, bad] = pick(typedColumns);
      // About one value in five is well formed, so operators are also tried with input that gets
      // past type conversion.
      const value = random() < 0.2 ? good : pick(bad);
      const operator = pick(operators);
      // These operators get the parenthesised pair: a bad `maybe` for signed is sent as
      // `(maybe,true)`. Combinations that make no sense for a column are welcome, since any status
      // below 500 passes.
      const filter =
        operator === 'in' || operator === 'cs' || operator === 'ov' ? `(${value},${good})` : value;
      const response = await fetch(
        `${backend.url}/rest/v1/editions?${new URLSearchParams({ [column]: `${operator}.${filter}` })}`,
        { headers: { apikey: backend.anonKey } },
      );
      await response.arrayBuffer();
      expect(response.status, `${column}=${operator}.${filter}`).toBeLessThan(500);
    }
    // The counterpart to the loop above: a handler that refused everything would pass there but
    // fail here. id is left out, so its good value need not match a row.
    for (const [column, good] of typedColumns.filter(([column]) => column !== 'id')) {
      const response = await fetch(
        `${backend.url}/rest/v1/editions?${column}=eq.${encodeURIComponent(good)}`,
        {
          headers: { apikey: backend.anonKey },
        },
      );
      expect(response.status, column).toBe(200);
      expect(((await response.json()) as unknown[]).length, column).toBeGreaterThan(0);
    }
  }, 60_000);

  it.each([
    ['a body that is not JSON', 'POST', 'books', '{"title":', 400],
    ['an array for an update', 'PATCH', 'books?id=eq.1', '[{"title":"x"}]', 400],
    ['an oversized body', 'POST', 'books', JSON.stringify({ title: 'x'.repeat(11 * 1024 * 1024) }), 413],
    ['an unknown table', 'DELETE', 'nope?id=eq.1', '', 404],
  ])('refuses %s', async (_name, method, route, body, status) => {
    // An empty body in the table stands for none at all. The oversized case sends a title of 11 ×
    // 1024 × 1024 characters, and the service key is used for all four requests.
    const response = await fetch(`${backend.url}/rest/v1/${route}`, {
      method,
      headers: {
        apikey: backend.serviceRoleKey,
        authorization: `Bearer ${backend.serviceRoleKey}`,
        'content-type': 'application/json',
      },
      body: body === '' ? undefined : body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('code');
  });
});

describe('CORS', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:4176'])(
    'answers preflights from %s',
    async (origin) => {
      // The preflight carries no apikey, as a browser sends none, so it has to be answered before
      // any key is demanded. Node's fetch lets the test set origin and the access-control headers
      // itself, which a browser would not allow.
      const response = await fetch(`${backend.url}/rest/v1/books`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'apikey,authorization,x-client-info,prefer,range',
        },
      });
      expect(response.status).toBeLessThan(300);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Five of these headers were not asked for in the preflight, so a reply that merely echoed
      // the requested list would fail.
      for (const header of [
        'apikey',
        'authorization',
        'x-client-info',
        'content-type',
        'prefer',
        'range',
        'accept-profile',
        'content-profile',
        'x-upsert',
        'x-supabase-api-version',
      ]) {
        expect(response.headers.get('access-control-allow-headers')).toContain(header);
      }
      const read = await fetch(`${backend.url}/rest/v1/books?select=id`, {
        headers: { origin, apikey: backend.anonKey },
      });
      // Browsers hide this header from scripts unless it is exposed, and the client library reads
      // its row counts from it.
      expect(read.headers.get('access-control-expose-headers')).toContain('content-range');
    },
  );

  it('does not answer other origins', async () => {
    const response = await fetch(`${backend.url}/rest/v1/books`, {
      headers: { origin: 'https://evil.example', apikey: backend.anonKey },
    });
    // Without this header a browser withholds the response from the page. The status is left
    // unchecked because the restriction is carried out by the browser.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
