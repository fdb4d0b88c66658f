// @vitest-environment node
// One-time code checks and mails fired at once, as a script would: the limits must hold for a
// burst as they do for requests one after another. Runs on PGlite and, through
// `npm run test:postgres`, on a server.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositoryRoot } from '../database';
import { startSchemaBackend } from '../test_backend';
import type { TestBackend } from '../testing';
import { type AuthSettings, readAuthSettings } from './auth_settings';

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
  retryAfter: number | null;
}

async function send(
  method: string,
  route: string,
  body: Record<string, unknown>,
  token = backend.anonKey,
): Promise<Reply> {
  const response = await fetch(`${backend.url}/auth/v1${route}`, {
    method,
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { code?: string };
  const retryAfter = response.headers.get('retry-after');
  return {
    status: response.status,
    code: reply.code,
    retryAfter: retryAfter === null ? null : Number(retryAfter),
  };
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
      changes.map((change) => send('PUT', '/user', change, session.access_token)),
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
