// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchemaBackend } from '../test_backend';
import type { TestBackend } from '../testing';
import { tokenHash } from './one_time_codes';

let backend: TestBackend;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  backend = await startSchemaBackend();
}, 60_000);
afterAll(() => backend.close());

/** A client with its own in-memory storage, as the app's PKCE flow needs one. */
function pkceClient(): SupabaseClient {
  const store = new Map<string, string>();
  return createClient(backend.url, backend.anonKey, {
    auth: {
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: {
        getItem: (key) => store.get(key) ?? null,
        setItem: (key, value) => void store.set(key, value),
        removeItem: (key) => void store.delete(key),
      },
    },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

describe('password accounts', () => {
  it('signs up with metadata, signs in, reads the user with identities', async () => {
    const { user, session } = await backend.signUp('ann@example.test', 'secret-1', { display_name: 'Ann' });
    expect(user.user_metadata).toEqual({ display_name: 'Ann' });
    expect(session.token_type).toBe('bearer');
    const { client } = await backend.signIn('ann@example.test', 'secret-1');
    const { data, error } = await client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.email).toBe('ann@example.test');
    expect(data.user?.identities?.[0]?.provider).toBe('email');
  });

  it.each([
    ['a wrong password', 'ann2@example.test', 'wrong-password', 400, 'invalid_credentials'],
    ['an unknown e-mail', 'nobody@example.test', 'secret-1', 400, 'invalid_credentials'],
  ])('refuses %s', async (_name, email, password, status, code) => {
    await backend.client().auth.signUp({ email: 'ann2@example.test', password: 'secret-1' });
    const { error } = await backend.client().auth.signInWithPassword({ email, password });
    expect(error?.status).toBe(status);
    expect(error?.code).toBe(code);
  });

  it.each([
    ['a short password', { email: 'short@example.test', password: '123' }, 422, 'weak_password'],
    ['a taken e-mail', { email: 'ann@example.test', password: 'secret-1' }, 422, 'user_already_exists'],
    ['a malformed e-mail', { email: 'not-an-email', password: 'secret-1' }, 400, 'validation_failed'],
  ])('refuses sign-up with %s', async (_name, credentials, status, code) => {
    const { error } = await backend.client().auth.signUp(credentials);
    expect(error?.status).toBe(status);
    expect(error?.code).toBe(code);
  });

  it('rotates refresh tokens and ends the session when an old one is reused late', async () => {
    const { client, session } = await backend.signUp('rot@example.test', 'secret-1');
    const first = await client.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(first.error).toBeNull();
    expect(first.data.session?.refresh_token).not.toBe(session.refresh_token);
    // Within the reuse interval the old token answers the current one.
    const again = await backend.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(again.data.session?.refresh_token).toBe(first.data.session?.refresh_token);
    await backend.db.query(
      `update auth.refresh_tokens set updated_at = now() - interval '1 minute' where token = $1`,
      [session.refresh_token],
    );
    const late = await backend.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(late.error?.code).toBe('refresh_token_already_used');
    const afterwards = await backend
      .client()
      .auth.refreshSession({ refresh_token: first.data.session?.refresh_token ?? '' });
    expect(afterwards.error?.code).toBe('refresh_token_not_found');
  });

  it('changes the password and signs out everywhere', async () => {
    const { client } = await backend.signUp('pw@example.test', 'secret-1');
    const same = await client.auth.updateUser({ password: 'secret-1' });
    expect(same.error?.code).toBe('same_password');
    expect((await client.auth.updateUser({ password: 'secret-2' })).error).toBeNull();
    expect(
      (await backend.client().auth.signInWithPassword({ email: 'pw@example.test', password: 'secret-2' }))
        .error,
    ).toBeNull();
    const token = (await client.auth.getSession()).data.session?.access_token ?? '';
    await client.auth.signOut();
    const response = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(403);
    expect((await response.json()).code).toBe('session_not_found');
  });

  it('merges user metadata', async () => {
    const { client } = await backend.signUp('meta@example.test', 'secret-1', { user_type: 'customer' });
    const { data } = await client.auth.updateUser({ data: { display_name: 'M' } });
    expect(data.user?.user_metadata).toEqual({ user_type: 'customer', display_name: 'M' });
  });
});

describe('one-time codes', () => {
  it('signs in by e-mail code, creating the user with its metadata', async () => {
    const client = backend.client();
    expect(
      (
        await client.auth.signInWithOtp({
          email: 'otp@example.test',
          options: { data: { user_type: 'customer' } },
        })
      ).error,
    ).toBeNull();
    const code = backend.lastCode('otp@example.test');
    expect(code).toMatch(/^\d{6}$/);
    const { data, error } = await client.auth.verifyOtp({
      email: 'otp@example.test',
      token: code ?? '',
      type: 'email',
    });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ user_type: 'customer' });
    expect(data.user?.email_confirmed_at).toBeTruthy();
    // A code works once.
    const reuse = await backend
      .client()
      .auth.verifyOtp({ email: 'otp@example.test', token: code ?? '', type: 'email' });
    expect(reuse.error?.code).toBe('otp_expired');
  });

  it('signs in by SMS code and keeps the phone in GoTrue form', async () => {
    const client = backend.client();
    await client.auth.signInWithOtp({ phone: '+8613900000001' });
    const code = backend.lastCode('+8613900000001') ?? '';
    const { data, error } = await client.auth.verifyOtp({
      phone: '+8613900000001',
      token: code,
      type: 'sms',
    });
    expect(error).toBeNull();
    expect(data.user?.phone).toBe('8613900000001');
  });

  it('refuses a wrong code, an expired code, a second send within a second and an unknown user without sign-up', async () => {
    const client = backend.client();
    await client.auth.signInWithOtp({ email: 'limits@example.test' });
    const tooSoon = await client.auth.signInWithOtp({ email: 'limits@example.test' });
    expect(tooSoon.error?.status).toBe(429);
    expect(tooSoon.error?.code).toBe('over_email_send_rate_limit');
    const wrong = await client.auth.verifyOtp({
      email: 'limits@example.test',
      token: '000000',
      type: 'email',
    });
    expect(wrong.error?.code).toBe('otp_expired');
    await backend.db.query(
      `update auth.one_time_tokens set created_at = now() - interval '2 hours' where relates_to = 'limits@example.test'`,
    );
    const expired = await client.auth.verifyOtp({
      email: 'limits@example.test',
      token: backend.lastCode('limits@example.test') ?? '',
      type: 'email',
    });
    expect(expired.error?.code).toBe('otp_expired');
    const noSignUp = await client.auth.signInWithOtp({
      email: 'ghost@example.test',
      options: { shouldCreateUser: false },
    });
    expect(noSignUp.error?.code).toBe('otp_disabled');
  });

  it.each([
    [4, null],
    [5, 'otp_expired'],
  ])('after %i wrong checks the right code answers %s', async (wrongChecks, refusal) => {
    const email = `checked${wrongChecks}@example.test`;
    const verify = (token: string) => backend.client().auth.verifyOtp({ email, token, type: 'email' });
    await backend.client().auth.signInWithOtp({ email });
    const code = backend.lastCode(email) ?? '';
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < wrongChecks; i += 1) expect((await verify(wrong)).error?.code).toBe('otp_expired');
    expect((await verify(code)).error?.code ?? null).toBe(refusal);
  });

  it('a code void after five checks is replaced by asking again', async () => {
    const email = 'asked-again@example.test';
    const verify = (token: string) => backend.client().auth.verifyOtp({ email, token, type: 'email' });
    await backend.client().auth.signInWithOtp({ email });
    const first = backend.lastCode(email) ?? '';
    for (let i = 0; i < 5; i += 1) await verify(first === '000000' ? '000001' : '000000');
    await wait(1100);
    expect((await backend.client().auth.signInWithOtp({ email })).error).toBeNull();
    expect((await verify(backend.lastCode(email) ?? '')).error).toBeNull();
  });

  it('takes a phone written with "00" for the same number as with "+"', async () => {
    const phone = '+8613900000021';
    expect((await backend.client().auth.signUp({ phone, password: 'secret-1' })).error).toBeNull();
    for (const written of ['+008613900000021', '008613900000021', '+86 139 0000 0021']) {
      const signIn = await backend.client().auth.signInWithPassword({ phone: written, password: 'secret-1' });
      expect(signIn.error, written).toBeNull();
      const again = await backend.client().auth.signUp({ phone: written, password: 'secret-1' });
      expect(again.error?.code, written).toBe('user_already_exists');
    }
  });

  it('recovers a password with the code and with a PKCE link', async () => {
    await backend.signUp('lost@example.test', 'secret-1');
    const client = backend.client();
    expect((await client.auth.resetPasswordForEmail('lost@example.test')).error).toBeNull();
    const { error } = await client.auth.verifyOtp({
      email: 'lost@example.test',
      token: backend.lastCode('lost@example.test') ?? '',
      type: 'recovery',
    });
    expect(error).toBeNull();
    expect((await client.auth.updateUser({ password: 'secret-new' })).error).toBeNull();

    await wait(1100);
    const pkce = pkceClient();
    expect(
      (
        await pkce.auth.resetPasswordForEmail('lost@example.test', {
          redirectTo: 'http://127.0.0.1:5173/reset',
        })
      ).error,
    ).toBeNull();
    const hash = tokenHash('lost@example.test', backend.lastCode('lost@example.test') ?? '');
    const link = await fetch(
      `${backend.url}/auth/v1/verify?token=${hash}&type=recovery&redirect_to=http://127.0.0.1:5173/reset`,
      { redirect: 'manual' },
    );
    const location = new URL(link.headers.get('location') ?? '');
    expect(location.pathname).toBe('/reset');
    const exchanged = await pkce.auth.exchangeCodeForSession(location.searchParams.get('code') ?? '');
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email).toBe('lost@example.test');
  });

  it('refuses a PKCE exchange with the wrong verifier', async () => {
    await backend.signUp('pkce@example.test', 'secret-1');
    const pkce = pkceClient();
    await pkce.auth.resetPasswordForEmail('pkce@example.test');
    const hash = tokenHash('pkce@example.test', backend.lastCode('pkce@example.test') ?? '');
    const link = await fetch(
      `${backend.url}/auth/v1/verify?token=${hash}&type=recovery&redirect_to=http://127.0.0.1:5173/`,
      { redirect: 'manual' },
    );
    const code = new URL(link.headers.get('location') ?? '').searchParams.get('code') ?? '';
    const response = await fetch(`${backend.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(50) }),
    });
    expect(response.status).toBe(400);
    expect((await response.json()).code).toBe('bad_code_verifier');
  });

  it('changes e-mail and phone after confirming the codes sent to the new targets', async () => {
    const { client } = await backend.signUp('old@example.test', 'secret-1');
    const pending = await client.auth.updateUser(
      { email: 'new@example.test' },
      { emailRedirectTo: 'world.corvana.voyagio://callback' },
    );
    expect(pending.data.user?.email).toBe('old@example.test');
    expect(pending.data.user?.new_email).toBe('new@example.test');
    const email = await client.auth.verifyOtp({
      email: 'new@example.test',
      token: backend.lastCode('new@example.test') ?? '',
      type: 'email_change',
    });
    expect(email.error).toBeNull();
    expect(email.data.user?.email).toBe('new@example.test');
    await client.auth.updateUser({ phone: '+8613900000099' });
    const phone = await client.auth.verifyOtp({
      phone: '+8613900000099',
      token: backend.lastCode('+8613900000099') ?? '',
      type: 'phone_change',
    });
    expect(phone.error).toBeNull();
    expect(phone.data.user?.phone).toBe('8613900000099');
  });

  it.each([
    ['http://127.0.0.1:4212', 'http://127.0.0.1:4212'],
    ['world.corvana.voyagio://callback', 'world.corvana.voyagio://callback'],
    ['https://evil.example/steal', 'http://127.0.0.1:5173'],
    ['', 'http://127.0.0.1:5173'],
  ])('puts a link returning to %j (as %j) into the e-mail change message', async (requested, returnsTo) => {
    const { client } = await backend.signUp(`from${randomUUID().slice(0, 6)}@example.test`, 'secret-1');
    const target = `to${randomUUID().slice(0, 6)}@example.test`;
    await client.auth.updateUser({ email: target }, requested === '' ? {} : { emailRedirectTo: requested });
    const link = new URL(backend.lastLink(target) ?? '');
    expect(link.pathname).toBe('/auth/v1/verify');
    expect(link.searchParams.get('type')).toBe('email_change');
    expect(link.searchParams.get('redirect_to')).toBe(returnsTo);
    const control = await fetch(`${backend.url}/test-control/last-code?target=${target}`);
    expect(await control.json()).toEqual({ code: backend.lastCode(target), link: link.toString() });
  });

  it('completes an e-mail change when its link is opened, once', async () => {
    const { client } = await backend.signUp('linked@example.test', 'secret-1');
    await client.auth.updateUser(
      { email: 'relinked@example.test' },
      { emailRedirectTo: 'http://127.0.0.1:4212' },
    );
    const link = backend.lastLink('relinked@example.test') ?? '';
    const opened = await fetch(link, { redirect: 'manual' });
    expect(opened.status).toBe(303);
    expect(opened.headers.get('location')).toMatch(/^http:\/\/127\.0\.0\.1:4212\/#access_token=/);
    const { data } = await client.auth.refreshSession();
    expect(data.user?.email).toBe('relinked@example.test');
    const again = await fetch(link, { redirect: 'manual' });
    expect(again.headers.get('location') ?? '').not.toContain('access_token');
  });

  it('sends a phone change only a code', async () => {
    const { client } = await backend.signUp('phoned@example.test', 'secret-1');
    await client.auth.updateUser({ phone: '+8613900000098' });
    expect(backend.lastCode('+8613900000098')).toMatch(/^\d{6}$/);
    expect(backend.lastLink('+8613900000098')).toBeUndefined();
  });
});

describe('admin', () => {
  it('deletes a user only with the service-role key', async () => {
    const { client, user } = await backend.signUp('gone@example.test', 'secret-1');
    const token = (await client.auth.getSession()).data.session?.access_token ?? '';
    const asUser = await fetch(`${backend.url}/auth/v1/admin/users/${user.id}`, {
      method: 'DELETE',
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
    });
    expect(asUser.status).toBe(403);
    expect((await asUser.json()).code).toBe('not_admin');
    const { error } = await backend.serviceClient().auth.admin.deleteUser(user.id);
    expect(error).toBeNull();
    const signIn = await backend
      .client()
      .auth.signInWithPassword({ email: 'gone@example.test', password: 'secret-1' });
    expect(signIn.error?.code).toBe('invalid_credentials');
  });

  it('refuses a token signed with another secret', async () => {
    const response = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${backend.anonKey.slice(0, -4)}abcd` },
    });
    expect(response.status).toBe(403);
    expect((await response.json()).code).toBe('bad_jwt');
  });
});

describe('redirects and sign-in limits', () => {
  it.each([
    ['an address on the site', 'http://127.0.0.1:5173/welcome', 'http://127.0.0.1:5173/welcome'],
    ['an allowed app address', 'world.corvana.voyagio://callback', 'world.corvana.voyagio://callback'],
    ['another site, to the site instead', 'https://evil.example/steal', 'http://127.0.0.1:5173/'],
    ['no address, to the site', undefined, 'http://127.0.0.1:5173/'],
  ])('a link redirects to %s', async (name, redirect, expected) => {
    const email = `link-${name.length}-${String(redirect?.length)}@example.test`;
    await backend.client().auth.signInWithOtp({ email });
    const hash = tokenHash(email, backend.lastCode(email) ?? '');
    const query = new URLSearchParams({ token: hash, type: 'magiclink' });
    if (redirect) query.set('redirect_to', redirect);
    const link = await fetch(`${backend.url}/auth/v1/verify?${query}`, { redirect: 'manual' });
    const location = link.headers.get('location') ?? '';
    expect(location.split('#')[0]).toBe(expected);
    expect(location).toContain('access_token=');
  });

  it('limits sign-ins per window with over_request_rate_limit until a reset', async () => {
    await backend.reset();
    const settings = backend.backend.context.auth;
    const saved = settings.signInsPerWindow;
    settings.signInsPerWindow = 3;
    try {
      // The sign-up counts as the first of three.
      await backend.signUp('busy@example.test', 'secret-1');
      const attempt = () =>
        backend.client().auth.signInWithPassword({ email: 'busy@example.test', password: 'secret-1' });
      for (let i = 0; i < 2; i += 1) expect((await attempt()).error).toBeNull();
      const { error } = await attempt();
      expect(error?.status).toBe(429);
      expect(error?.code).toBe('over_request_rate_limit');
      const signUp = await backend.client().auth.signUp({ email: 'late@example.test', password: 'secret-1' });
      expect(signUp.error?.code).toBe('over_request_rate_limit');
      await backend.reset();
      await backend.signUp('busy@example.test', 'secret-1');
    } finally {
      settings.signInsPerWindow = saved;
    }
  });
});
