// @vitest-environment node
// One-time code checks and mails fired at once, as a script would: the limits must hold for a
// burst as they do for requests one after another. Runs on PGlite and, through
// `npm run test:postgres`, on a server.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositoryRoot } from '../database';
import { startSchemaBackend } from '../test_backend';
import type { TestBackend } from '../testing';
import { type AuthSettings, readAuthSettings } from './auth_settings';
import { consumeCode, tokenHash } from './one_time_codes';

vi.setConfig({ testTimeout: 60_000 });

let backend: TestBackend;

beforeAll(async () => {
  backend = await startSchemaBackend();
}, 60_000);
beforeEach(() => backend.reset());
afterAll(() => backend.close());

interface Reply {
  status: number;
  code?: string;
  body: string;
  location?: string;
  retryAfter: number | null;
}

/**
 * One request to the auth endpoints, from the client address `from` (any 127.x address reaches
 * the loopback, and the backend counts the socket's address).
 */
function send(
  method: string,
  route: string,
  body: Record<string, unknown> | null,
  { token = backend.anonKey, from = '127.0.0.1' }: { token?: string; from?: string } = {},
): Promise<Reply> {
  const url = new URL(`${backend.url}/auth/v1${route}`);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        localAddress: from,
        headers: {
          apikey: backend.anonKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode ?? 0,
            code: text.startsWith('{') ? (JSON.parse(text) as { code?: string }).code : undefined,
            body: text,
            location: response.headers.location,
            retryAfter: retryAfter === undefined ? null : Number(retryAfter),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body === null ? undefined : JSON.stringify(body));
  });
}

const post = async (route: string, body: Record<string, unknown>) => (await send('POST', route, body)).status;

/** Asks for a sign-in code and returns it with a wrong one. */
async function codeFor(email: string): Promise<{ right: string; wrong: string }> {
  expect(await post('/otp', { email })).toBe(200);
  const right = backend.lastCode(email) ?? '';
  return { right, wrong: right === '000000' ? '000001' : '000000' };
}

const check = (email: string, token: string) => post('/verify', { type: 'email', email, token });

describe('code checks fired at once', () => {
  it('run at most 30 failed checks from one client address', async () => {
    const email = 'burst@example.test';
    const { wrong } = await codeFor(email);
    const statuses = await Promise.all(Array.from({ length: 60 }, () => check(email, wrong)));
    expect(statuses.sort()).toEqual([...Array(30).fill(403), ...Array(30).fill(429)]);
  });

  it.each([
    [4, 200],
    [5, 403],
  ])(
    'take the right code after %i wrong ones sent with it only while it is not void',
    async (wrongChecks, status) => {
      for (let run = 0; run < 3; run += 1) {
        await backend.reset();
        const email = `race${run}@example.test`;
        const { right, wrong } = await codeFor(email);
        const tokens = [...Array(wrongChecks).fill(wrong), right, wrong];
        const statuses = await Promise.all(tokens.map((token) => check(email, token)));
        expect(statuses[wrongChecks], `run ${run}`).toBe(status);
      }
    },
  );
});

/** A check of the code of `email`, in one of its forms; 200 when it signs in. */
type Check = (email: string, code: string) => Promise<number>;
const byCode: Check = (email, code) => check(email, code);
const byToken: Check = (email, code) =>
  post('/verify', { type: 'email', token_hash: tokenHash(email, code) });
const byLink: Check = async (email, code) => {
  const reply = await send('GET', `/verify?token=${tokenHash(email, code)}&type=magiclink`, null);
  return reply.status === 303 && reply.location?.includes('access_token=') ? 200 : reply.status;
};

describe('checks of one code in every form fired at once', () => {
  it.each([
    ['10 wrong tokens', 'refused', Array(10).fill(byToken), byCode, 403],
    ['10 wrong links', 'refused', Array(10).fill(byLink), byLink, 403],
    ['3 wrong codes and 2 wrong tokens', 'refused', [byCode, byToken, byCode, byToken, byCode], byToken, 403],
    ['2 wrong links and 2 wrong tokens', 'taken', [byLink, byToken, byLink, byToken], byCode, 200],
  ])('after %s the right one is %s', async (_case, _outcome, wrongChecks: Check[], right: Check, status) => {
    const email = 'forms@example.test';
    const codes = await codeFor(email);
    const statuses = await Promise.all(wrongChecks.map((wrongCheck) => wrongCheck(email, codes.wrong)));
    expect(statuses).toEqual(Array(wrongChecks.length).fill(403));
    expect(await right(email, codes.right)).toBe(status);
  });

  it('compare a code at most five times when 20 wrong tokens are checked at once in the database', async () => {
    const email = 'database@example.test';
    const { right, wrong } = await codeFor(email);
    const db = backend.backend.context.db();
    const consume = (lookup: Parameters<typeof consumeCode>[2]) =>
      db.transaction((tx) => consumeCode(tx, ['email_otp'], lookup));
    const wrongOnes = await Promise.all(
      Array.from({ length: 20 }, () => consume({ hash: tokenHash(email, wrong) })),
    );
    expect(wrongOnes.filter(Boolean)).toEqual([]);
    expect(await consume({ hash: tokenHash(email, right) })).toBeUndefined();
  });
});

describe('mails and texts fired at once', () => {
  const settings = () => backend.backend.context.auth;
  let saved: AuthSettings;
  beforeEach(() => {
    saved = { ...settings() };
    // The figures a project runs with, as config.toml sets them.
    Object.assign(
      settings(),
      readAuthSettings(readFileSync(path.join(repositoryRoot, 'supabase', 'config.toml'), 'utf8')),
    );
  });
  afterEach(() => void Object.assign(settings(), saved));

  const tally = (replies: Reply[]) =>
    replies.reduce<Record<string, number>>((counts, reply) => {
      const key = `${reply.status}${reply.code ? ` ${reply.code}` : ''}`;
      return { ...counts, [key]: (counts[key] ?? 0) + 1 };
    }, {});

  it('send a signed-in customer a few e-mail and phone changes an hour, to strangers or not', async () => {
    const { session } = await backend.signUp('changer@example.test', 'secret-1');
    const changes = [
      ...Array.from({ length: 50 }, (_, n) => ({ email: `stranger${n}@example.test` })),
      ...Array.from({ length: 20 }, (_, n) => ({ phone: `+86139000011${String(n).padStart(2, '0')}` })),
    ];
    const replies = await Promise.all(
      // From as many client addresses, so that only the user's own cap binds.
      changes.map((change, n) =>
        send('PUT', '/user', change, { token: session.access_token, from: `127.0.8.${n + 1}` }),
      ),
    );
    const refusals = replies.filter((reply) => reply.status === 429);
    expect(replies.length - refusals.length).toBe(settings().messagesPerUserPerHour);
    expect(tally(refusals)).toEqual({
      '429 over_email_send_rate_limit': expect.any(Number),
      '429 over_sms_send_rate_limit': expect.any(Number),
    });
    for (const refusal of refusals) expect(refusal.retryAfter).toBeGreaterThan(3500);
  });

  it('send one client address a cap of recovery mails an hour, whatever the targets', async () => {
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, n) => send('POST', '/recover', { email: `nobody${n}@example.test` })),
    );
    const cap = settings().messagesPerClientPerHour;
    expect(tally(replies)).toEqual({ 200: cap, '429 over_request_rate_limit': 40 - cap });
  });

  it('keep one client address to about a tenth of the project’s mails and texts', () => {
    const { messagesPerClientPerHour, emailsPerHour, smsPerHour } = settings();
    expect(messagesPerClientPerHour).toBeLessThanOrEqual(Math.min(emailsPerHour, smsPerHour) / 10);
  });

  /** `clients` client addresses, from 127.0.1.1 on. */
  const clients = (count: number) => Array.from({ length: count }, (_, n) => `127.0.1.${n + 1}`);
  /** A request per client address and asked target (`n` numbers the targets), all at once. */
  const burst = (
    route: string,
    from: string[],
    perClient: number,
    target: (n: number) => Record<string, unknown>,
  ) =>
    Promise.all(
      from.flatMap((client, c) =>
        Array.from({ length: perClient }, (_, n) =>
          send('POST', route, target(c * perClient + n), { from: client }),
        ),
      ),
    );

  it.each([
    ['one client’s 40 recoveries to made-up addresses', '/recover', () => clients(1), () => 40],
    [
      'recoveries to made-up addresses from clients enough to fill the project, each its cap and two more',
      '/recover',
      () => clients(Math.floor(settings().emailsPerHour / settings().messagesPerClientPerHour) + 1),
      () => settings().messagesPerClientPerHour + 2,
    ],
    ['one client’s 40 sign-in codes to new addresses', '/otp', () => clients(1), () => 40],
  ])('send an owner’s sign-in code from another client after %s', async (_case, route, from, perClient) => {
    const owner = 'owner@example.test';
    await backend.signUp(owner, 'secret-1');
    await burst(route, from(), perClient(), (n) => ({ email: `made-up${n}@example.test` }));
    const reply = await send('POST', '/otp', { email: owner }, { from: '127.0.2.1' });
    expect(reply.status).toBe(200);
    expect(backend.lastCode(owner)).toMatch(/^\d{6}$/);
  });

  /** How a reply looks to its client, the wait rounded to ten seconds. */
  const seen = (reply: Reply) => ({
    ...reply,
    retryAfter: reply.retryAfter && Math.round(reply.retryAfter / 10),
  });

  it.each([
    ['with nothing spent', async () => undefined],
    [
      'once the client’s cap is spent on made-up addresses',
      () =>
        burst('/recover', ['127.0.3.1', '127.0.3.2'], settings().messagesPerClientPerHour, (n) => ({
          email: `spent${n}@example.test`,
        })),
    ],
    [
      'once the project’s mails are spent on new accounts',
      () =>
        burst(
          '/otp',
          clients(Math.ceil(settings().emailsPerHour / settings().messagesPerClientPerHour)),
          settings().messagesPerClientPerHour,
          (n) => ({ email: `new${n}@example.test` }),
        ),
    ],
  ])('answer a recovery alike for an address with and without an account %s', async (_case, spend) => {
    const owner = 'known@example.test';
    await backend.signUp(owner, 'secret-1');
    await spend();
    const [known, unknown] = await Promise.all([
      send('POST', '/recover', { email: owner }, { from: '127.0.3.1' }),
      send('POST', '/recover', { email: 'unknown@example.test' }, { from: '127.0.3.2' }),
    ]);
    expect(seen(unknown)).toEqual(seen(known));
  });

  it.each([
    [
      'a mailbox',
      ['mail@example.test', 'Mail+1@Example.test', ' mail+promo@example.test ', 'MAIL+x@EXAMPLE.TEST'].map(
        (email) => ({ email }),
      ),
      'over_email_send_rate_limit',
    ],
    [
      'a phone',
      ['+8613900000031', '8613900000031', '13900000031', '+86 139 0000 0031', '0086 139 0000 0031'].map(
        (phone) => ({ phone }),
      ),
      'over_sms_send_rate_limit',
    ],
  ])('send %s one sign-in code a minute however it is written', async (_case, spellings, refusal) => {
    const replies = await Promise.all(
      spellings.map((body, n) => send('POST', '/otp', body, { from: `127.0.4.${n + 1}` })),
    );
    expect(tally(replies)).toEqual({ 200: 1, [`429 ${refusal}`]: spellings.length - 1 });
  });

  it('send a target one code of a kind in the configured interval and say how long to wait', async () => {
    const email = 'interval@example.test';
    expect(settings().emailIntervalSeconds).toBe(60);
    expect(await post('/otp', { email })).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const again = await send('POST', '/otp', { email });
    expect(again).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    expect(again.retryAfter).toBeGreaterThan(50);
    expect(again.retryAfter).toBeLessThanOrEqual(60);
  });
});
