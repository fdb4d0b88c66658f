// @vitest-environment node
// The edge functions' contracts as the app calls them, including their error replies: run
// in-process first, then through the backend's /functions/v1 with the development settings, the
// local outbox and the mounted PayPal stand-in.
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPayPalStandIn } from '../../server/paypal_stand_in/paypal_stand_in';
import { startTestBackend, type SignedIn, type TestBackend } from '../../server/testing';
import deleteAccount from '../functions/delete-account/index.ts';
import trackEvents from '../functions/miniapp-track-events/index.ts';
import paypalRelay from '../functions/paypal-relay/index.ts';
import requestTranslation from '../functions/request-translation/index.ts';
import sendCode from '../functions/verification-send-code/index.ts';
import verifyCode from '../functions/verification-verify-code/index.ts';
import { type FunctionRuntime, type Handler, installFunctionRuntime } from './function_runtime';
import { merchantPassword, password, seedId, seedUsers } from './seed_accounts';

// One backend serves the whole file; on a busy machine its requests can take a while.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

const me = seedUsers.traveller;

let backend: TestBackend;
let runtime: FunctionRuntime;
let standIn: ServerType;
let standInBase: string;
let token: string;

const handlers: Record<string, Handler> = {
  'miniapp-track-events': trackEvents,
  'verification-send-code': sendCode,
  'verification-verify-code': verifyCode,
  'request-translation': requestTranslation,
  'delete-account': deleteAccount,
};

beforeAll(async () => {
  backend = await startTestBackend();
  const app = new Hono().route(
    '/paypal-sandbox',
    createPayPalStandIn({ clientId: 'relay-client', clientSecret: 'relay-secret' }),
  );
  standIn = await new Promise<ServerType>((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(server));
  });
  standInBase = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/paypal-sandbox`;
  runtime = installFunctionRuntime(backend, {
    PAYPAL_API_BASE: standInBase,
    PAYPAL_CLIENT_ID: 'relay-client',
    PAYPAL_CLIENT_SECRET: 'relay-secret',
    PAYPAL_ALLOWED_REDIRECT_URLS: 'world.corvana.voyagio://paypal,http://127.0.0.1:*',
  });
}, 120_000);

beforeEach(async () => {
  await backend.reset();
  token = (await backend.signIn(me.email, password)).session.access_token;
});

afterAll(async () => {
  runtime?.restore();
  standIn?.close();
  await backend?.close();
});

function call(name: string, body: unknown, bearer: string | null = token) {
  return runtime.invoke(handlers[name], body, bearer ?? backend.anonKey);
}

describe('miniapp-track-events', () => {
  const event = (id = crypto.randomUUID()) => ({
    event_id: id,
    event_name: 'page_view',
    occurred_at: new Date().toISOString(),
    session_id: crypto.randomUUID(),
    platform: 'customer_app',
    properties: { is_logged_in: true },
  });
  const batch = (events: unknown[], actor: string = me.id) => ({
    contract_version: 'miniapp-observation-v1',
    actor_ref: actor,
    events,
  });

  it('stores each event once and acknowledges every id in order, repeats included', async () => {
    const events = [event(), event(), event()];
    const ids = events.map((e) => e.event_id);
    const first = await call('miniapp-track-events', batch(events));
    expect(first).toEqual({
      status: 200,
      body: {
        success: true,
        data: { contract_version: 'miniapp-observation-v1', acknowledged_event_ids: ids },
      },
    });
    const repeated = await call('miniapp-track-events', batch([events[2], events[0], event()]));
    expect(
      (repeated.body.data as { acknowledged_event_ids: string[] }).acknowledged_event_ids.slice(0, 2),
    ).toEqual([ids[2], ids[0]]);
    const stored = await backend.db.query('select event_id from public.analytics_events');
    expect(stored.rows).toHaveLength(4);
  });

  it.each([
    ['another actor', () => batch([event()], seedUsers.explorer.id), 403, 'actor_mismatch'],
    [
      'another contract',
      () => ({ ...batch([event()]), contract_version: 'miniapp-observation-v2' }),
      400,
      'unsupported_contract',
    ],
    ['an empty batch', () => batch([]), 400, 'invalid_batch'],
    ['a batch of 21', () => batch(Array.from({ length: 21 }, () => event())), 400, 'invalid_batch'],
    ['an event without a valid id', () => batch([{ ...event(), event_id: 'nope' }]), 400, 'invalid_batch'],
  ])('refuses %s', async (_case, body, status, code) => {
    const reply = await call('miniapp-track-events', body());
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual({ code });
  });

  it('refuses the anonymous key', async () => {
    expect((await call('miniapp-track-events', batch([event()]), null)).status).toBe(401);
  });

  it('refuses a body over the size cap with 413 and stores nothing', async () => {
    const padded = { ...event(), properties: { note: 'x'.repeat(70 * 1024) } };
    expect(await call('miniapp-track-events', batch([padded]))).toEqual({
      status: 413,
      body: { success: false, error: { code: 'payload_too_large' } },
    });
    expect((await backend.db.query('select 1 from public.analytics_events')).rows).toEqual([]);
  });
});

describe('one-time codes', () => {
  const target = 'Someone@Example.test';
  const send = (body: Record<string, unknown> = {}) =>
    call('verification-send-code', {
      biz_type: 'tour_consultation',
      biz_scene: 'submit',
      channel: 'email',
      target,
      ...body,
    });
  const verify = (sessionId: string, code: string, body: Record<string, unknown> = {}) =>
    call('verification-verify-code', {
      session_id: sessionId,
      biz_type: 'tour_consultation',
      biz_scene: 'submit',
      channel: 'email',
      target,
      code,
      ...body,
    });

  it('sends a code, exchanges it for a token the consultation accepts once', async () => {
    const sent = await send();
    expect(sent.status).toBe(200);
    const data = sent.body.data as { session_id: string; resend_after_sec: number; expire_sec: number };
    expect(data).toMatchObject({ resend_after_sec: 60, expire_sec: 600 });
    const code = runtime.lastCode('someone@example.test') ?? '';
    expect(code).toMatch(/^[0-9]{6}$/);
    const stored = await backend.db.query<{ code_hash: string }>(
      'select code_hash from public.verification_sessions',
    );
    expect(stored.rows[0].code_hash).not.toContain(code);

    const verified = await verify(data.session_id, code);
    expect(verified.status).toBe(200);
    const { verification_token: value, token_expire_sec: expires } = verified.body.data as {
      verification_token: string;
      token_expire_sec: number;
    };
    expect(expires).toBe(600);
    expect((await verify(data.session_id, code)).body.error).toBe('verification_token_already_consumed');

    const client = (await backend.signIn(me.email, password)).client;
    const consult = (tokenValue: string) =>
      client.rpc('create_tour_consultation', {
        p_tour_id: seedId('tour', 1),
        p_preferred_date: null,
        p_is_date_uncertain: true,
        p_travelers_count: 1,
        p_message: 'hi',
        p_contact_channel: 'email',
        p_contact_email: 'someone@example.test',
        p_contact_phone: null,
        p_verification_token: tokenValue,
        p_verification_channel: 'email',
        p_verification_target: 'someone@example.test',
        p_verification_mode: 'otp_verified',
        p_contact_source: 'manual',
      });
    expect((await consult(value)).error).toBeNull();
    expect((await consult(value)).error?.message).toBe('verification_token_invalid');
  });

  it.each([
    ['the same address', {}, {}],
    [
      'a phone written with 00 and with +',
      { channel: 'phone', target: '+8613900000077' },
      { channel: 'phone', target: '0086 139 0000 0077' },
    ],
    ['a mailbox with a +tag and capitals', {}, { target: ' SomeOne+news@Example.TEST ' }],
    [
      'a phone in its national form and with its country code',
      { channel: 'phone', target: '139 0000 0077' },
      { channel: 'phone', target: '8613900000077' },
    ],
  ])('limits resends per target: %s', async (_case, first, second) => {
    expect((await send(first)).status).toBe(200);
    const again = await send(second);
    expect(again.status).toBe(429);
    expect(again.body.error).toBe('resend_too_soon');
  });

  /** Earlier sends of a user: `count` codes to `target` ("#" numbers them), `ago` before now. */
  const sentEarlier = (userId: string, count: number, target: string, ago: string) =>
    backend.db.query(
      `insert into public.verification_sessions (user_id, channel, target, biz_type, biz_scene, code_hash, expires_at, created_at)
       select $1, 'email', replace($3, '#', n::text), 'tour_consultation', 'submit', 'x', now(), now() - $4::interval
       from generate_series(1, $2::int) n`,
      [userId, count, target, ago],
    );

  it.each([
    [
      'a send of another customer to the target just now',
      200,
      null,
      seedUsers.explorer.id,
      1,
      'someone@example.test',
      '0 s',
    ],
    [
      'five sends of another customer to the target',
      200,
      null,
      seedUsers.explorer.id,
      5,
      'someone@example.test',
      '10 min',
    ],
    [
      'five sends of the caller to the target',
      429,
      'too_many_codes',
      me.id,
      5,
      'someone@example.test',
      '10 min',
    ],
    [
      'ten sends of the caller to other targets',
      429,
      'too_many_codes',
      me.id,
      10,
      'else#@example.test',
      '10 min',
    ],
    [
      'a hundred sends of another customer to other targets',
      429,
      'too_many_codes',
      seedUsers.explorer.id,
      100,
      'else#@example.test',
      '10 min',
    ],
  ])('after %s answers %i', async (_case, status, error, userId, count, target, ago) => {
    await sentEarlier(userId, count, target, ago);
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.body.error ?? null).toBe(error);
  });

  it.each([
    ['60 concurrent sends to one address', 60, () => ({}), 1],
    ['15 concurrent sends to 15 addresses', 15, (n: number) => ({ target: `burst${n}@example.test` }), 10],
  ])('%s pass no cap', async (_case, count, body, cap) => {
    const replies = await Promise.all(Array.from({ length: count }, (_, n) => send(body(n))));
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(cap).fill(200), ...Array(count - cap).fill(429)]);
    const stored = await backend.db.query('select 1 from public.verification_sessions');
    expect(stored.rows).toHaveLength(cap);
  });

  /** Bearer tokens of `count` new customers. */
  const newCallers = (count: number) =>
    Promise.all(
      Array.from(
        { length: count },
        async (_, n) => (await backend.signUp(`caller${n}@example.test`, password)).session.access_token,
      ),
    );
  const sendAs = (bearer: string, body: Record<string, unknown>) =>
    call('verification-send-code', { biz_type: 'tour_consultation', biz_scene: 'submit', ...body }, bearer);

  it.each([
    [
      'one mailbox',
      (n: number) => ({ channel: 'email', target: ` ${n % 2 ? 'SomeOne' : 'someone'}+${n}@Example.test ` }),
    ],
    [
      'one phone',
      (n: number) => ({
        channel: 'phone',
        target: ['+8613900000088', '8613900000088', '139 0000 0088', '0086-139-0000-0088'][n % 4],
      }),
    ],
  ])('sends %s ten codes an hour from 12 callers at once, however it is written', async (_case, body) => {
    const callers = await newCallers(12);
    const replies = await Promise.all(callers.map((bearer, n) => sendAs(bearer, body(n))));
    const sent = replies.flatMap((reply, n) => (reply.status === 200 ? [n] : []));
    expect(sent).toHaveLength(10);
    expect(replies.filter((reply) => reply.body.error === 'too_many_codes')).toHaveLength(2);
    // Each code goes to the address as its caller wrote it.
    if (body(0).channel === 'email')
      for (const n of sent) expect(runtime.lastCode(`someone+${n}@example.test`)).toMatch(/^[0-9]{6}$/);
  });

  it('sends the project a hundred codes of a channel an hour from callers at once', async () => {
    await sentEarlier(seedUsers.explorer.id, 97, 'else#@example.test', '10 min');
    const callers = await newCallers(8);
    const replies = await Promise.all(
      callers.map((bearer, n) => sendAs(bearer, { channel: 'email', target: `burst${n}@example.test` })),
    );
    expect(replies.map((reply) => reply.body.error ?? 'sent').sort()).toEqual([
      ...Array(3).fill('sent'),
      ...Array(5).fill('too_many_codes'),
    ]);
    expect((await sendAs(callers[0], { channel: 'phone', target: '+8613900000066' })).status).toBe(200);
  });

  it('caps sends to one address across callers, but never for its owner', async () => {
    await sentEarlier(seedUsers.explorer.id, 8, 'someone@example.test', '10 min');
    await sentEarlier(seedUsers.explorer.id, 10, me.email, '10 min');
    const callers = [
      [seedUsers.planner.email, password],
      [seedUsers.support.email, merchantPassword],
      [seedUsers.support2.email, merchantPassword],
    ];
    const tokens = await Promise.all(
      callers.map(async ([email, secret]) => (await backend.signIn(email, secret)).session.access_token),
    );
    const body = { biz_type: 'tour_consultation', biz_scene: 'submit', channel: 'email', target };
    const replies = await Promise.all([
      send(),
      ...tokens.map((bearer) => call('verification-send-code', body, bearer)),
    ]);
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(2);
    expect(replies.filter((reply) => reply.body.error === 'too_many_codes')).toHaveLength(2);
    // The caller's own confirmed address, sent to by others as often.
    expect((await send({ target: me.email })).status).toBe(200);
  });

  it.each([
    ['a code that is not six digits', () => '12ab', {}, 400, 'invalid_otp_format'],
    ['a wrong code', () => 'WRONG', {}, 400, 'invalid_otp'],
    ['another channel', () => 'RIGHT', { channel: 'phone' }, 400, 'verification_channel_mismatch'],
    ['another target', () => 'RIGHT', { target: 'else@example.test' }, 400, 'verification_target_mismatch'],
    ['another business', () => 'RIGHT', { biz_type: 'order' }, 400, 'verification_biz_type_mismatch'],
    ['another scene', () => 'RIGHT', { biz_scene: 'edit' }, 400, 'verification_biz_scene_mismatch'],
    [
      'an unknown session',
      () => 'RIGHT',
      { session_id: crypto.randomUUID() },
      404,
      'verification_session_not_found',
    ],
  ])('refuses %s', async (_case, code, overrides, status, error) => {
    const sent = await send();
    const sessionId = (sent.body.data as { session_id: string }).session_id;
    const right = runtime.lastCode('someone@example.test') ?? '';
    const wrong = right === '000000' ? '111111' : '000000';
    const typed = { RIGHT: right, WRONG: wrong }[code()] ?? code();
    const reply = await verify(sessionId, typed, overrides);
    expect(reply).toEqual({ status, body: { success: false, error } });
  });

  it('stops after five wrong codes and refuses expired codes', async () => {
    const sent = await send();
    const sessionId = (sent.body.data as { session_id: string }).session_id;
    const right = runtime.lastCode('someone@example.test') ?? '';
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await verify(sessionId, wrong)).body.error).toBe('invalid_otp');
    expect(await verify(sessionId, right)).toEqual({
      status: 429,
      body: { success: false, error: 'otp_attempts_exceeded' },
    });

    await backend.db.query(
      "update public.verification_sessions set attempts = 0, expires_at = now() - interval '1 second'",
    );
    expect((await verify(sessionId, right)).body.error).toBe('otp_expired');
  });

  it("refuses another user's session and the anonymous key", async () => {
    const sent = await send();
    const sessionId = (sent.body.data as { session_id: string }).session_id;
    const other = (await backend.signIn(seedUsers.explorer.email, password)).session.access_token;
    const right = runtime.lastCode('someone@example.test') ?? '';
    const reply = await call(
      'verification-verify-code',
      {
        session_id: sessionId,
        biz_type: 'tour_consultation',
        biz_scene: 'submit',
        channel: 'email',
        target,
        code: right,
      },
      other,
    );
    expect(reply.status).toBe(404);
    expect((await call('verification-send-code', {}, null)).status).toBe(401);
  });

  it.each([
    [{ channel: 'fax' }, 'invalid_channel'],
    [{ target: 'not-an-address' }, 'invalid_target'],
    [{ biz_type: 'constructor' }, 'verification_biz_type_mismatch'],
  ])('refuses to send with %o', async (overrides, error) => {
    expect(await send(overrides)).toEqual({ status: 400, body: { success: false, error } });
  });
});

describe('request-translation', () => {
  const ask = (body: Record<string, unknown>, bearer?: string | null) =>
    call(
      'request-translation',
      { table: 'comments', fieldName: 'content', targetLocale: 'en', ...body },
      bearer,
    );

  it('translates a readable text field through the provider, or answers the stored translation', async () => {
    const comment = seedId('post-comment', 11);
    const stored = await ask({ contentId: comment, targetLocale: 'en', sourceLocale: 'zh' });
    expect(stored).toEqual({
      status: 200,
      body: {
        success: true,
        data: {
          originalText: '收藏了，明年就去！',
          translatedText: 'Saved it, going next year!',
          targetLocale: 'en',
          isCached: true,
        },
      },
    });
    const client = (await backend.signIn(me.email, password)).client;
    const id = crypto.randomUUID();
    await client.rpc('send_chat_message', {
      p_conversation_id: seedId('conversation', 1),
      p_sender_id: me.id,
      p_sender_type: 'customer',
      p_message_type: 'text',
      p_content: '你好',
      p_rich_content: null,
      p_attachments: [],
      p_reply_to_id: null,
      p_metadata: {},
      p_message_id: id,
    });
    const translated = await ask({ table: 'chat_messages', contentId: id, targetLocale: 'en-US' });
    expect(translated.body.data).toEqual({
      originalText: '你好',
      translatedText: '[en] 你好',
      targetLocale: 'en',
      isCached: false,
    });
  });

  it.each([
    [
      'a table outside the list',
      { table: 'customers', fieldName: 'email', contentId: me.id },
      400,
      'field_not_translatable',
    ],
    [
      'a field outside the list',
      { table: 'comments', fieldName: 'user_id', contentId: seedId('post-comment', 11) },
      400,
      'field_not_translatable',
    ],
    [
      'an inherited name',
      { table: 'toString', fieldName: 'content', contentId: seedId('post-comment', 11) },
      400,
      'field_not_translatable',
    ],
    [
      'an unsupported language',
      { contentId: seedId('post-comment', 11), targetLocale: 'fr' },
      400,
      'unsupported_locale',
    ],
    ['a row that does not exist', { contentId: crypto.randomUUID() }, 404, 'content_not_found'],
  ])('refuses %s', async (_case, body, status, error) => {
    expect(await ask(body)).toEqual({ status, body: { success: false, error } });
  });

  it('reads with the caller’s rights only', async () => {
    const reply = await ask({ table: 'chat_messages', contentId: seedId('message', 1) }, null);
    expect(reply).toEqual({ status: 404, body: { success: false, error: 'content_not_found' } });
  });
});

describe('delete-account', () => {
  it('deletes the caller’s account and what it owns', async () => {
    const { user, session } = await backend.signUp('leaving@voyagio.test', 'Leaving123!', {
      user_type: 'customer',
    });
    const reply = await call('delete-account', undefined, session.access_token);
    expect(reply).toEqual({ status: 200, body: { success: true } });
    const left = await backend.db.query('select 1 from private.customers where id = $1', [user.id]);
    expect(left.rows).toHaveLength(0);
    expect(
      (await backend.client().rpc('check_email_exists', { email_to_check: 'leaving@voyagio.test' })).data,
    ).toBe(false);
  });

  it('refuses the anonymous key', async () => {
    const reply = await call('delete-account', undefined, null);
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ success: false, error: { code: 'unauthorized' } });
  });
});

// PayPal ---------------------------------------------------------------------------------------

let mine: string;
let theirs: string;

async function relay(body: unknown, bearer: string = mine) {
  const reply = await runtime.invoke(paypalRelay, body, bearer);
  return reply as {
    status: number;
    body: { success: boolean; data?: Record<string, unknown>; error?: { code: string } };
  };
}

const returnUrl = 'http://127.0.0.1:4177/paypal/return';
const cancelUrl = 'http://127.0.0.1:4177/paypal/cancel';

function createBody(redirects = { return_url: returnUrl, cancel_url: cancelUrl }) {
  return {
    action: 'create_payment',
    payment: {
      transactions: [
        {
          amount: {
            total: '28.00',
            currency: 'USD',
            details: { subtotal: '28.00', shipping: '0', shipping_discount: 0 },
          },
          description: '订单 VO-1 - 肯尼亚 7 日',
          item_list: { items: [{ name: '肯尼亚 7 日', quantity: 2, price: '14.00', currency: 'USD' }] },
        },
      ],
      note_to_payer: '感谢您的订购！',
      redirect_urls: redirects,
    },
  };
}

/** Plays the payer on the approval page and answers where PayPal sends the payer back. */
async function approve(approvalUrl: string): Promise<URL> {
  const page = await fetch(approvalUrl);
  expect(await page.text()).toContain('28.00 USD');
  const token = new URL(approvalUrl).searchParams.get('token') ?? '';
  const action = new URL('checkoutnow/approve', approvalUrl);
  const response = await fetch(action, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }),
    redirect: 'manual',
  });
  return new URL(response.headers.get('Location') ?? '');
}

describe('paypal-relay', () => {
  beforeEach(async () => {
    mine = token;
    theirs = (await backend.signIn(seedUsers.explorer.email, password)).session.access_token;
  });

  it('creates, approves and executes a payment of the caller, once', async () => {
    const created = await relay(createBody());
    expect(created.status).toBe(200);
    const links = created.body.data?.links as { rel: string; href: string }[];
    const approvalUrl = links.find((link) => link.rel === 'approval_url')?.href ?? '';
    expect(approvalUrl.startsWith(`${standInBase}/checkoutnow`)).toBe(true);

    const back = await approve(approvalUrl);
    expect(back.origin + back.pathname).toBe(returnUrl);
    const execute = {
      action: 'execute_payment',
      payment_id: back.searchParams.get('paymentId'),
      payer_id: back.searchParams.get('PayerID'),
    };

    expect(await relay(execute, theirs)).toMatchObject({
      status: 404,
      body: { error: { code: 'payment_not_found' } },
    });
    const executed = await relay(execute);
    expect(executed.status).toBe(200);
    expect(executed.body.data).toMatchObject({
      id: execute.payment_id,
      state: 'approved',
      payer: { payer_info: { payer_id: execute.payer_id } },
    });
    expect((await relay(execute)).body.data).toEqual(executed.body.data);

    const stored = await backend.db.query<{ user_id: string; state: string }>(
      'select user_id, state from public.paypal_payments',
    );
    expect(stored.rows).toEqual([{ user_id: seedUsers.traveller.id, state: 'approved' }]);
  });

  it('answers ten executes of one approved payment at once with its one stored result', async () => {
    const created = await relay(createBody());
    const links = created.body.data?.links as { rel: string; href: string }[];
    const back = await approve(links.find((link) => link.rel === 'approval_url')?.href ?? '');
    const execute = {
      action: 'execute_payment',
      payment_id: back.searchParams.get('paymentId'),
      payer_id: back.searchParams.get('PayerID'),
    };
    const replies = await Promise.all(Array.from({ length: 10 }, () => relay(execute)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(10).fill(200));
    const stored = await backend.db.query<{ execute_response: unknown }>(
      'select execute_response from public.paypal_payments where payment_id = $1',
      [execute.payment_id],
    );
    for (const reply of replies) expect(reply.body.data).toEqual(stored.rows[0].execute_response);
  });

  it.each([
    [
      'a return address outside the allow-list',
      createBody({ return_url: 'https://evil.example/return', cancel_url: cancelUrl }),
      400,
      'redirect_not_allowed',
    ],
    [
      'a cancel address outside the allow-list',
      createBody({ return_url: returnUrl, cancel_url: 'javascript:alert(1)' }),
      400,
      'redirect_not_allowed',
    ],
    ['an unknown action', { action: 'refund' }, 400, 'invalid_request'],
    [
      'a payment without a positive amount',
      {
        action: 'create_payment',
        payment: { ...createBody().payment, transactions: [{ amount: { total: '0', currency: 'USD' } }] },
      },
      400,
      'invalid_request',
    ],
    [
      'an upstream address chosen by the caller',
      { ...createBody(), upstream: 'https://evil.example' },
      200,
      undefined,
    ],
  ])('with %s answers %i', async (_case, body, status, code) => {
    const reply = await relay(body);
    expect(reply.status).toBe(status);
    if (code) expect(reply.body.error?.code).toBe(code);
  });

  it('refuses the anonymous key', async () => {
    expect((await relay(createBody(), backend.anonKey)).status).toBe(401);
  });

  it('forwards only the checkout fields: a payee or other extras never reach PayPal', async () => {
    const body = createBody();
    const [transaction] = body.payment.transactions;
    const created = await relay({
      ...body,
      payment: {
        ...body.payment,
        intent: 'authorize',
        payer: { payment_method: 'paypal', funding_instruments: [{ credit_card: {} }] },
        experience_profile_id: 'XP-EVIL',
        transactions: [
          {
            ...transaction,
            invoice_number: 'VO-1',
            payee: { email: 'thief@evil.example' },
            custom: 'x',
            amount: { ...transaction.amount, details: { ...transaction.amount.details, tax: '9.00' } },
            item_list: {
              items: [{ ...transaction.item_list.items[0], sku: 'x', url: 'https://evil.example' }],
              shipping_address: { line1: 'elsewhere' },
            },
          },
        ],
      },
    });
    expect(created.status).toBe(200);
    const data = created.body.data as { intent: string; payer: unknown; transactions: unknown[] };
    expect(data).not.toHaveProperty('experience_profile_id');
    expect([data.intent, data.payer]).toEqual(['sale', { payment_method: 'paypal' }]);
    expect(data.transactions).toEqual([
      {
        amount: {
          total: '28.00',
          currency: 'USD',
          details: { subtotal: '28.00', shipping: '0', shipping_discount: 0 },
        },
        description: transaction.description,
        invoice_number: 'VO-1',
        item_list: { items: [{ name: '肯尼亚 7 日', quantity: 2, price: '14.00', currency: 'USD' }] },
      },
    ]);
  });

  const withTransaction = (change: (t: Record<string, unknown>) => Record<string, unknown>) => {
    const body = createBody();
    return { ...body, payment: { ...body.payment, transactions: [change(body.payment.transactions[0])] } };
  };
  const line = { name: '肯尼亚 7 日', quantity: 2, price: '14.00', currency: 'USD' };

  it.each([
    [
      'a total above the sum of the lines',
      withTransaction((t) => ({ ...t, amount: { total: '29.00', currency: 'USD' } })),
    ],
    [
      'a line in another currency',
      withTransaction((t) => ({ ...t, item_list: { items: [{ ...line, currency: 'EUR' }] } })),
    ],
    [
      'a line without a whole quantity',
      withTransaction((t) => ({ ...t, item_list: { items: [{ ...line, quantity: 1.5 }] } })),
    ],
    [
      'a negative line',
      withTransaction((t) => ({ ...t, item_list: { items: [{ ...line, price: '-14.00' }] } })),
    ],
    [
      'a total with three decimals',
      withTransaction((t) => ({ ...t, amount: { total: '28.001', currency: 'USD' } })),
    ],
    [
      'details that do not add up to the total',
      withTransaction((t) => ({
        ...t,
        amount: { total: '28.00', currency: 'USD', details: { subtotal: '28.00', shipping: '5.00' } },
      })),
    ],
    [
      'a subtotal the lines do not add up to',
      withTransaction((t) => ({
        ...t,
        amount: { total: '30.00', currency: 'USD', details: { subtotal: '30.00' } },
      })),
    ],
    [
      'details without a subtotal',
      withTransaction((t) => ({
        ...t,
        amount: { total: '28.00', currency: 'USD', details: { shipping: '0' } },
      })),
    ],
    [
      'a currency PayPal does not take',
      withTransaction((t) => ({
        ...t,
        amount: { total: '28.00', currency: 'CNY' },
        item_list: { items: [{ ...line, currency: 'CNY' }] },
      })),
    ],
    [
      'two transactions',
      (() => {
        const body = createBody();
        const [transaction] = body.payment.transactions;
        return { ...body, payment: { ...body.payment, transactions: [transaction, transaction] } };
      })(),
    ],
  ])('refuses %s', async (_case, body) => {
    expect(await relay(body)).toMatchObject({ status: 400, body: { error: { code: 'invalid_request' } } });
  });

  it.each([
    [
      'a currency in lower case',
      withTransaction((t) => ({
        ...t,
        amount: { total: '28.00', currency: 'usd' },
        item_list: { items: [{ ...line, currency: 'usd' }] },
      })),
    ],
    [
      'shipping and its discount around the subtotal of the lines',
      withTransaction((t) => ({
        ...t,
        amount: {
          total: '30.00',
          currency: 'USD',
          details: { subtotal: '28.00', shipping: '5.00', shipping_discount: '3.00' },
        },
      })),
    ],
  ])('takes %s', async (_case, body) => {
    expect(await relay(body)).toMatchObject({ status: 200, body: { success: true } });
  });

  it('answers a failed execution without marking the payment paid', async () => {
    const created = await relay(createBody());
    const reply = await relay({
      action: 'execute_payment',
      payment_id: created.body.data?.id,
      payer_id: 'NOT-APPROVED',
    });
    expect(reply.status).toBe(422);
    expect(reply.body.error?.code).toBe('paypal_rejected');
  });
});

describe('request bodies', () => {
  /** A body of `total` bytes that counts what the function pulled of it. */
  function countedBody(total: number): { stream: ReadableStream<Uint8Array>; pulled: () => number } {
    const chunk = new Uint8Array(16 * 1024).fill(0x20);
    let pulled = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= total) return controller.close();
        pulled += chunk.length;
        controller.enqueue(chunk);
      },
    });
    return { stream, pulled: () => pulled };
  }

  it.each([
    ['verification-send-code', sendCode],
    ['verification-verify-code', verifyCode],
    ['request-translation', requestTranslation],
    ['paypal-relay', paypalRelay],
    ['miniapp-track-events', trackEvents],
  ])('%s refuses a body over 64 KiB with 413, reading no further', async (_name, handler) => {
    const body = countedBody(8 * 1024 * 1024);
    const response = await handler(
      new Request('http://functions.local/', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body.stream,
        duplex: 'half',
      } as RequestInit),
    );
    expect(response.status).toBe(413);
    expect(body.pulled()).toBeLessThanOrEqual(128 * 1024);
  });
});

describe('functions through the backend', () => {
  let traveller: SignedIn;

  beforeAll(() => {
    // From here on the backend's own runtime serves the functions.
    runtime.restore();
  });

  beforeEach(async () => {
    traveller = await backend.signIn(seedUsers.traveller.email, password);
  });

  it('proves a contact with a code from the outbox and files the consultation', async () => {
    const functions = traveller.client.functions;
    const target = 'friend@example.test';
    const sent = await functions.invoke('verification-send-code', {
      body: { biz_type: 'tour_consultation', biz_scene: 'submit', channel: 'email', target },
    });
    expect(sent.error).toBeNull();
    const sessionId = (sent.data as { data: { session_id: string } }).data.session_id;
    const verified = await functions.invoke('verification-verify-code', {
      body: {
        session_id: sessionId,
        biz_type: 'tour_consultation',
        biz_scene: 'submit',
        channel: 'email',
        target,
        code: backend.lastCode(target),
      },
    });
    const token = (verified.data as { data: { verification_token: string } }).data.verification_token;
    const filed = await traveller.client.rpc('create_tour_consultation', {
      p_tour_id: seedId('tour', 3),
      p_preferred_date: null,
      p_is_date_uncertain: true,
      p_travelers_count: 2,
      p_message: '你好',
      p_contact_channel: 'email',
      p_contact_email: target,
      p_contact_phone: null,
      p_verification_token: token,
      p_verification_channel: 'email',
      p_verification_target: target,
      p_verification_mode: 'otp_verified',
      p_contact_source: 'manual',
    });
    expect(filed.error).toBeNull();
  });

  it('answers a rejected code as a function error whose body carries the code', async () => {
    const { error } = await traveller.client.functions.invoke('verification-verify-code', {
      body: {
        session_id: crypto.randomUUID(),
        biz_type: 'tour_consultation',
        biz_scene: 'submit',
        channel: 'email',
        target: 'a@b.test',
        code: '000000',
      },
    });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    const context = (error as FunctionsHttpError).context as Response;
    expect(context.status).toBe(404);
    expect(await context.json()).toEqual({ success: false, error: 'verification_session_not_found' });
  });

  it('pays through the relay and the stand-in mounted on the backend', async () => {
    const functions = traveller.client.functions;
    const created = await functions.invoke('paypal-relay', {
      body: {
        action: 'create_payment',
        payment: {
          transactions: [{ amount: { total: '14.00', currency: 'USD' }, description: '订单 VO-2' }],
          redirect_urls: {
            return_url: 'http://127.0.0.1:4177/paypal/return',
            cancel_url: 'http://127.0.0.1:4177/paypal/cancel',
          },
        },
      },
    });
    expect(created.error).toBeNull();
    const payment = (created.data as { data: { links: { rel: string; href: string }[] } }).data;
    const approvalUrl = payment.links.find((link) => link.rel === 'approval_url')?.href ?? '';
    expect(approvalUrl.startsWith(`${backend.url}/paypal-sandbox/checkoutnow`)).toBe(true);
    const approved = await fetch(new URL('checkoutnow/approve', approvalUrl), {
      method: 'POST',
      body: new URLSearchParams({ token: new URL(approvalUrl).searchParams.get('token') ?? '' }),
      redirect: 'manual',
    });
    const back = new URL(approved.headers.get('Location') ?? '');
    const executed = await functions.invoke('paypal-relay', {
      body: {
        action: 'execute_payment',
        payment_id: back.searchParams.get('paymentId'),
        payer_id: back.searchParams.get('PayerID'),
      },
    });
    expect((executed.data as { data: { state: string } }).data.state).toBe('approved');
  });
});
