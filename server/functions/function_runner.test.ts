// @vitest-environment node
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEnvFile, publicFunctions } from './function_settings';
import { startSchemaBackend } from '../test_backend';
import type { TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startSchemaBackend();
}, 60_000);
afterAll(() => backend.close());

describe('function settings', () => {
  it('expands references in the development settings', () => {
    const values = parseEnvFile('# note\nA=1\nB=${SUPABASE_URL}/x\nC="${A}-y"\n', (name) =>
      name === 'SUPABASE_URL' ? 'http://h' : undefined,
    );
    expect(Object.fromEntries(values)).toEqual({ A: '1', B: 'http://h/x', C: '1-y' });
  });

  it('reads which functions skip the JWT check', () => {
    const config =
      '[functions.open]\nverify_jwt = false\n\n[functions.closed]\nverify_jwt = true\n[api]\nverify_jwt = false\n';
    expect([...publicFunctions(config)]).toEqual(['open']);
  });
});

describe('functions', () => {
  let runnerBackend: TestBackend | undefined;
  afterAll(() => runnerBackend?.close());

  it('runs a handler with the caller verified, the Deno settings and the outbox', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'voyagio-functions-'));
    await mkdir(path.join(dir, 'functions', 'echo'), { recursive: true });
    await mkdir(path.join(dir, 'functions', 'hook'), { recursive: true });
    await writeFile(path.join(dir, 'config.toml'), '[functions.hook]\nverify_jwt = false\n');
    await writeFile(path.join(dir, 'functions', '.env.development'), 'GREETING=hi from ${SUPABASE_URL}\n');
    await writeFile(
      path.join(dir, 'functions', 'echo', 'index.ts'),
      `export default async function handler(request) {
        const body = await request.json();
        Deno.localOutbox.send({ channel: 'email', target: body.to, code: '123456', purpose: 'test' });
        return new Response(JSON.stringify({ greeting: Deno.env.get('GREETING'), hasKey: Boolean(Deno.env.get('SUPABASE_SERVICE_ROLE_KEY')) }), { headers: { 'content-type': 'application/json' } });
      }`,
    );
    await writeFile(
      path.join(dir, 'functions', 'hook', 'index.ts'),
      `export default () => new Response('open');`,
    );
    const { startTestBackend } = await import('../testing');
    runnerBackend = await startTestBackend({ migrations: false, supabaseDir: dir });
    const client = runnerBackend.client();
    const { data, error } = await client.functions.invoke('echo', { body: { to: 'fn@example.test' } });
    expect(error).toBeNull();
    expect(data).toEqual({ greeting: `hi from ${runnerBackend.url}`, hasKey: true });
    expect(runnerBackend.lastCode('fn@example.test')).toBe('123456');

    const noToken = await fetch(`${runnerBackend.url}/functions/v1/echo`, { method: 'POST' });
    expect(noToken.status).toBe(401);
    const badToken = await fetch(`${runnerBackend.url}/functions/v1/echo`, {
      method: 'POST',
      headers: { authorization: 'Bearer x.y.z' },
    });
    expect(badToken.status).toBe(401);
    expect(await (await fetch(`${runnerBackend.url}/functions/v1/hook`)).text()).toBe('open');
    expect(
      (
        await fetch(`${runnerBackend.url}/functions/v1/..%2Fsecrets`, {
          headers: { authorization: `Bearer ${runnerBackend.anonKey}` },
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await fetch(`${runnerBackend.url}/functions/v1/missing`, {
          headers: { authorization: `Bearer ${runnerBackend.anonKey}` },
        })
      ).status,
    ).toBe(404);
  }, 60_000);
});

describe('test control', () => {
  it('applies fixtures as the service role, reads the last code and resets', async () => {
    const post = (route: string, body?: unknown) =>
      fetch(`${backend.url}/test-control/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const fixture = await post('fixture', { authors: [{ name: 'Fixture' }] });
    expect(fixture.status).toBe(200);
    expect((await backend.client().from('authors').select('name').eq('name', 'Fixture')).data).toEqual([
      { name: 'Fixture' },
    ]);
    expect((await post('fixture', { nothing: [{}] })).status).toBe(400);

    await backend.client().auth.signInWithOtp({ email: 'tc@example.test' });
    const code = await fetch(`${backend.url}/test-control/last-code?target=tc@example.test`);
    expect((await code.json()).code).toMatch(/^\d{6}$/);

    expect((await post('reset')).status).toBe(200);
    expect((await backend.client().from('authors').select('name').eq('name', 'Fixture')).data).toEqual([]);
    expect((await post('scenario/..%2Fx')).status).toBe(400);
    expect((await post('scenario/none')).status).toBe(404);
  });
});
