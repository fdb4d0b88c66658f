// @vitest-environment node
import { FunctionsFetchError, FunctionsHttpError } from '@supabase/functions-js';
import { StorageClient } from '@supabase/storage-js';
import { describe, expect, it } from 'vitest';
import { storedSession } from '@/data/repositories/test_support/session_storage';
import { testClient } from '@/test/test_backend';
import { functionFailureResponse } from './backend_client';

/**
 * No trailing slash here: the client adds one before it resolves service names, so 'rest/v1'
 * becomes /rest/v1 in the recorded paths.
 */
const url = 'http://backend.test';
const key = 'anon-key';

/**
 * The expiry is in whole seconds, an hour ahead and so far beyond the 90 s margin. A session
 * signed in with this body is not refreshed during a test, which would use up the next token
 * number.
 */
const sessionBody = (token: string) => ({
  access_token: token,
  refresh_token: `refresh-${token}`,
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: Math.floor(Date.now() / 1000) + 3600,
  user: { id: 'u1', aud: 'authenticated', role: 'authenticated', app_metadata: {}, user_metadata: {} },
});

/** A client over a network that signs in with a fresh token each time and records what is sent. */
function clientOnStubNetwork(userId: string | null = null, expiresIn = 3600) {
  const sent: { path: string; apikey: string | null; authorization: string | null }[] = [];
  // Counts requests to the token endpoint, which password sign-ins and refreshes share, so the
  // first of either yields token-1 and the next token-2.
  let signIns = 0;
  const client = testClient(url, key, {
    auth: {
      persistSession: true,
      autoRefreshToken: true,
      ...storedSession(userId, 'stored-token', expiresIn),
    },
    fetch: async (input, init) => {
      // Folding input and init into one Request lets the path and headers be read the same way
      // whichever form the calling library used.
      const request = new Request(input, init);
      const path = new URL(request.url).pathname;
      sent.push({
        path,
        apikey: request.headers.get('apikey'),
        authorization: request.headers.get('authorization'),
      });
      if (path === '/auth/v1/token') return Response.json(sessionBody(`token-${++signIns}`));
      // A 204 response must have a null body; the Response constructor throws when given any
      // other.
      if (path === '/auth/v1/logout') return new Response(null, { status: 204 });
      return Response.json([]);
    },
  });
  return { client, sent };
}

/**
 * Loading the client first builds it if needed. A refused sign-in comes back as an error in the
 * reply rather than a throw, so it would show only in the caller's later expectations.
 */
const signIn = async (client: ReturnType<typeof testClient>) =>
  (await client.auth.load()).signInWithPassword({ email: 'a@voyagio.test', password: 'secret' });

describe('requests', () => {
  it.each([
    ['without a session', null, `Bearer ${key}`],
    ['with a stored session', 'u1', 'Bearer stored-token'],
  ])('table reads carry the key and, %s, the matching bearer', async (_case, userId, bearer) => {
    const { client, sent } = clientOnStubNetwork(userId);
    await client.from('tours').select('*');
    // The recorded path leaves out the query string, so select=* does not appear here.
    expect(sent.at(-1)).toEqual({ path: '/rest/v1/tours', apikey: key, authorization: bearer });
  });

  it('a function call keeps the authorization it brings and gets the key', async () => {
    const { client, sent } = clientOnStubNetwork('u1');
    await client.functions.invoke('track', { body: {}, headers: { Authorization: 'Bearer own-token' } });
    await client.functions.invoke('track', { body: {} });
    // The headers are filled in one by one: the first call keeps its own Authorization and still
    // gets the missing apikey, while the second gets both.
    expect(sent.slice(-2)).toEqual([
      { path: '/functions/v1/track', apikey: key, authorization: 'Bearer own-token' },
      { path: '/functions/v1/track', apikey: key, authorization: 'Bearer stored-token' },
    ]);
  });
});

/** A client over a network that records each request whole and answers with `reply`. */
function recordingClient(reply: () => Response = () => Response.json([{ id: 't1' }])) {
  const sent: { method: string; address: string; body: string; prefer: string | null }[] = [];
  const client = testClient(url, key, {
    fetch: async (input, init) => {
      const request = new Request(input, init);
      const address = new URL(request.url);
      // The entry is added only after the body has been read, so requests running side by side may
      // be recorded in either order.
      sent.push({
        method: request.method,
        address: `${address.pathname}${address.search}`,
        body: await request.text(),
        prefer: request.headers.get('prefer'),
      });
      // A fresh Response for each request, because a body can be read only once and some tests
      // send two.
      return reply();
    },
  });
  return { client, sent };
}

type Client = ReturnType<typeof testClient>;

describe('queries made before the query library has loaded', () => {
  it.each<[string, (client: Client) => PromiseLike<{ data: unknown; error: unknown }>]>([
    [
      'a filtered, ordered page',
      (client) =>
        client
          .from('tours')
          .select('id, title')
          .eq('status', 'active')
          .in('city', ['上海', 'Paris'])
          .order('created_at', { ascending: false })
          .range(20, 39),
    ],
    ['one row', (client) => client.from('tours').select('*').eq('id', 't1').single()],
    ['an insert that reads back', (client) => client.from('likes').insert({ target_id: 't1' }).select('id')],
    ['a procedure with arguments', (client) => client.rpc('search_tours', { term: '山', page: 2 })],
    ['a procedure counted only', (client) => client.rpc('count_tours', {}, { head: true, count: 'exact' })],
  ])('%s is sent and answered as the loaded library sends and answers it', async (_case, query) => {
    const { client, sent } = recordingClient();
    // The order matters: the first query finds no loaded library and goes through the deferred
    // builder. Awaiting it loads postgrest-js for this client, so the second uses the library's
    // own builder.
    const early = await query(client);
    const late = await query(client);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual(sent[1]);
    expect(early).toEqual(late);
  });

  it('a query kept and built on twice stays two queries', async () => {
    const { client, sent } = recordingClient();
    const base = client.from('tours').select('id');
    // Both filters start from the same unsent base. If the deferred builder changed itself in
    // place, one address would carry both city filters.
    await Promise.all([base.eq('city', 'a'), base.eq('city', 'b')]);
    // Sorted because the two requests run together and their order is not fixed.
    expect(sent.map((request) => request.address).sort()).toEqual([
      '/rest/v1/tours?select=id&city=eq.a',
      '/rest/v1/tours?select=id&city=eq.b',
    ]);
  });

  it('a refused query answers with its error, not a throw', async () => {
    const { client } = recordingClient(() =>
      Response.json({ message: 'denied', code: '42501', details: null, hint: null }, { status: 403 }),
    );
    const { data, error } = await client.from('orders').select('*');
    expect(data).toBeNull();
    expect(error).toMatchObject({ message: 'denied', code: '42501' });
  });
});

describe('the kept session before the sign-in client is built', () => {
  it.each([
    ['no session', null, 3600, ['/rest/v1/tours'], `Bearer ${key}`],
    ['a session valid beyond the margin', 'u1', 3600, ['/rest/v1/tours'], 'Bearer stored-token'],
    // The read waits for the refresh and carries its token.
    ['a session about to expire', 'u1', 30, ['/auth/v1/token', '/rest/v1/tours'], 'Bearer token-1'],
  ])(
    'with %s, a table read sends what it needs and no more',
    async (_case, userId, expiresIn, paths, bearer) => {
      const { client, sent } = clientOnStubNetwork(userId, expiresIn);
      await client.from('tours').select('*');
      // The whole list is compared, so a needless call to the auth service fails the case. With
      // 3600 s left the kept session is handed out directly; 30 s is under the 90 s margin, so the
      // client is built and refreshes first.
      expect(sent.map((request) => request.path)).toEqual(paths);
      expect(sent.at(-1)?.authorization).toBe(bearer);
    },
  );

  it('a listener added before the client exists hears its events, unless it left first', async () => {
    const { client } = clientOnStubNetwork();
    const heard: string[] = [];
    const left: string[] = [];
    client.auth.onAuthStateChange((event) => heard.push(event));
    // Leaving before the client is built removes the entry from the waiting set, so it is never
    // attached.
    client.auth.onAuthStateChange((event) => left.push(event)).data.subscription.unsubscribe();
    await signIn(client);
    // Polled because the client may deliver INITIAL_SESSION after the sign-in has resolved; other
    // events and any order are accepted.
    await expect.poll(() => heard).toEqual(expect.arrayContaining(['INITIAL_SESSION', 'SIGNED_IN']));
    expect(left).toEqual([]);
  });
});

describe('realtime token', () => {
  it('realtime opened after a sign-in starts with that sign-in’s token', async () => {
    const { client } = clientOnStubNetwork();
    await signIn(client);
    const realtime = await client.realtime();
    // No realtime client existed to receive the sign-in event, so the token was remembered and
    // handed over on creation.
    expect(realtime.accessTokenValue).toBe('token-1');
  });

  it('realtime opened before the sign-in client is built starts with the kept session’s token', async () => {
    const { client } = clientOnStubNetwork('u1');
    const realtime = await client.realtime();
    // No event has supplied a token here, so realtime asks its accessToken callback, which reads
    // the kept session.
    expect(realtime.accessTokenValue).toBe('stored-token');
  });

  it('follows each sign-in and goes back to the key after a sign-out', async () => {
    const { client } = clientOnStubNetwork();
    const realtime = await client.realtime();
    await signIn(client);
    expect(realtime.accessTokenValue).toBe('token-1');
    await (await client.auth.load()).signOut();
    // Sign-out calls setAuth without a token, and realtime then fetches one through its callback.
    // That finishes later, hence the poll; with no session the callback gives the key.
    await expect.poll(() => realtime.accessTokenValue).toBe(key);
    await signIn(client);
    expect(realtime.accessTokenValue).toBe('token-2');
  });

  it('is created once however many callers ask at the same time', async () => {
    const { client } = clientOnStubNetwork();
    const [first, second] = await Promise.all([client.realtime(), client.realtime()]);
    expect(first).toBe(second);
  });
});

// The last path holds a literal percent sign, which must be encoded again: x/%20.png becomes
// x/%2520.png. The second has a leading slash, which is dropped.
it.each(['folder/a b.png', '/folder/头像.jpg', 'x/%20.png'])(
  'the public address of %s is the one storage-js builds',
  (path) => {
    const { client } = clientOnStubNetwork();
    const storage = new StorageClient(`${url}/storage/v1`, {});
    expect(client.publicUrl('avatars', path)).toBe(storage.from('avatars').getPublicUrl(path).data.publicUrl);
  },
);

// The third case has the right text as its message but the name 'Error', showing that only the
// name counts.
it.each([
  ['an error status', new FunctionsHttpError(new Response('x', { status: 401 })), 401],
  ['a failed request', new FunctionsFetchError(new TypeError('offline')), null],
  ['another error', new Error('FunctionsHttpError'), null],
  ['no error', null, null],
])('a function failure with %s gives its response only for an error status', (_case, error, status) => {
  expect(functionFailureResponse(error)?.status ?? null).toBe(status);
});

describe('the backend answering again', () => {
  it.each([
    ['a request that succeeds tells', async () => Response.json([]), 1],
    ['one answered "starting" does not', async () => new Response('starting', { status: 503 }), 0],
    ['one refused does not', async () => new Response('{}', { status: 400 }), 0],
    [
      'one without an answer does not',
      async (): Promise<Response> => {
        // The rejection passes through before the listeners are reached, and postgrest-js turns it
        // into an error reply, so the awaited call still resolves.
        throw new TypeError('fetch failed');
      },
      0,
    ],
  ])('%s the listeners', async (_case, answer, told) => {
    const client = testClient(url, key, { auth: { persistSession: false }, fetch: answer });
    let heard = 0;
    const stop = client.addAnswerListener(() => heard++);
    // A call, not a read: the client tries a refused read again by itself.
    await client.rpc('ping');
    stop();
    // Sent after the stop, so in the succeeding case the count stays 1; a listener still attached
    // would make it 2.
    await client.rpc('ping');
    expect(heard).toBe(told);
  });

  it('the realtime socket tries again at least every 2 s however long the backend was away', async () => {
    const realtime = await testClient(url, key, { auth: { persistSession: false } }).realtime();
    // Tries count from 1: the fourth gives 250 * 2^3 = 2000, and the fifth would give 4000 but is
    // capped at 2000.
    const delays = Array.from({ length: 30 }, (_, n) => realtime.reconnectAfterMs(n + 1));
    expect(delays.slice(0, 4)).toEqual([250, 500, 1000, 2000]);
    expect(Math.max(...delays)).toBe(2000);
  });
});
