// @vitest-environment node
// One-time code checks fired at once, as a script would: the limits must hold for a burst as they
// do for checks one after another. Runs on PGlite and, through `npm run test:postgres`, on a server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSchemaBackend } from '../test_backend';
import type { TestBackend } from '../testing';

vi.setConfig({ testTimeout: 60_000 });

let backend: TestBackend;

beforeAll(async () => {
  backend = await startSchemaBackend();
}, 60_000);
beforeEach(() => backend.reset());
afterAll(() => backend.close());

async function post(path: string, body: Record<string, unknown>): Promise<number> {
  const response = await fetch(`${backend.url}/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  await response.body?.cancel();
  return response.status;
}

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
