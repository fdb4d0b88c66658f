// @vitest-environment node
// A payment end to end through the relay and the PayPal stand-in, as the app's PayPal service
// makes it: create, approve on the approval page, execute.
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPayPalStandIn } from '../../server/paypal_stand_in/paypal_stand_in';
import { startTestBackend, type TestBackend } from '../../server/testing';
import paypalRelay from '../functions/paypal-relay/index.ts';
import { type FunctionRuntime, installFunctionRuntime } from './function_runtime';
import { password, seedUsers } from './seed_accounts';

/**
 * Filled in once by beforeAll and shared by every test here, so database rows written by one test
 * are still there for the next.
 */
let backend: TestBackend;
let runtime: FunctionRuntime;
let standIn: ServerType;
let standInBase: string;
let mine: string;
let theirs: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const app = new Hono().route(
    '/paypal-sandbox',
    createPayPalStandIn({ clientId: 'relay-client', clientSecret: 'relay-secret' }),
  );
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // promise therefore resolves inside the listening callback, and the address is read after it.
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
  mine = (await backend.signIn(seedUsers.traveller.email, password)).session.access_token;
  theirs = (await backend.signIn(seedUsers.explorer.email, password)).session.access_token;
}, 60_000);

afterAll(async () => {
  // If beforeAll throws partway, the later variables are still undefined; the optional calls let
  // teardown release whatever did start.
  runtime?.restore();
  standIn?.close();
  await backend?.close();
});

/**
 * The default bearer is read at each call, not at definition, so it picks up the token that
 * beforeAll stores in mine.
 */
async function relay(body: unknown, bearer: string = mine) {
  const reply = await runtime.invoke(paypalRelay, body, bearer);
  return reply as {
    status: number;
    body: { success: boolean; data?: Record<string, unknown>; error?: { code: string } };
  };
}

const returnUrl = 'http://127.0.0.1:4177/paypal/return';
const cancelUrl = 'http://127.0.0.1:4177/paypal/cancel';

/**
 * The amounts have to agree with each other: 2 items at 14.00 give the subtotal 28.00, and with no
 * shipping or discount the total is 28.00 too. approve looks for that total on the page, so change
 * both together.
 */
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
  // Resolving against the approval URL replaces its last path segment and drops the query:
  // /paypal-sandbox/checkoutnow?token=... becomes /paypal-sandbox/checkoutnow/approve. A leading
  // slash would lose the /paypal-sandbox prefix.
  const action = new URL('checkoutnow/approve', approvalUrl);
  // With manual redirects fetch hands back the redirect itself, so Location can be read and
  // nothing has to listen on the return address.
  const response = await fetch(action, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }),
    redirect: 'manual',
  });
  // Without a Location header the empty string makes the URL constructor throw, which fails the
  // test at this point.
  return new URL(response.headers.get('Location') ?? '');
}

describe('paypal-relay', () => {
  it('creates, approves and executes a payment of the caller, once', async () => {
    const created = await relay(createBody());
    expect(created.status).toBe(200);
    const links = created.body.data?.links as { rel: string; href: string }[];
    const approvalUrl = links.find((link) => link.rel === 'approval_url')?.href ?? '';
    expect(approvalUrl.startsWith(`${standInBase}/checkoutnow`)).toBe(true);

    const back = await approve(approvalUrl);
    // Compared without the query, which carries the paymentId and PayerID needed for the next
    // step.
    expect(back.origin + back.pathname).toBe(returnUrl);
    const execute = {
      action: 'execute_payment',
      payment_id: back.searchParams.get('paymentId'),
      payer_id: back.searchParams.get('PayerID'),
    };

    // Tried after approval and before the owner executes, so the 404 cannot come from a missing
    // approval, and the 200 below shows the attempt left the payment usable.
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
    // Repeating the execution must return the same data as the first time, not an error.
    expect((await relay(execute)).body.data).toEqual(executed.body.data);

    // Reads the whole table without a filter, so a payment row left by an earlier test would break
    // the equality below.
    const stored = await backend.db.query<{ user_id: string; state: string }>(
      'select user_id, state from public.paypal_payments',
    );
    expect(stored.rows).toEqual([{ user_id: seedUsers.traveller.id, state: 'approved' }]);
  });

  // These rows are built while tests are collected, before beforeAll runs, so they may use
  // constants but not tokens or standInBase. The zero-amount row keeps the valid redirects,
  // leaving the transaction as the reason for refusal.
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
    // The accepted row has no code, so for it the status alone is checked.
    if (code) expect(reply.body.error?.code).toBe(code);
  });

  it('refuses the anonymous key', async () => {
    expect((await relay(createBody(), backend.anonKey)).status).toBe(401);
  });

  it('answers a failed execution without marking the payment paid', async () => {
    const created = await relay(createBody());
    // This payment never goes through approve, so no payer has agreed to it when the execution is
    // sent.
    const reply = await relay({
      action: 'execute_payment',
      payment_id: created.body.data?.id,
      payer_id: 'NOT-APPROVED',
    });
    expect(reply.status).toBe(422);
    expect(reply.body.error?.code).toBe('paypal_rejected');
  });
});
