// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createPayPalStandIn } from './paypal_stand_in';

/**
 * The path must equal the mount point used in standIn. The host and port are never connected to,
 * because app.request passes the request straight to the Hono app.
 */
const base = 'http://127.0.0.1:54321/paypal-sandbox';
const basic = `Basic ${Buffer.from('client:secret').toString('base64')}`;

/**
 * Builds a new app for each caller, so no tokens or payments carry over between tests. The
 * credentials are passed in, which keeps the PAYPAL_ environment variables from changing the
 * outcome.
 */
function standIn() {
  const app = new Hono().route(
    '/paypal-sandbox',
    createPayPalStandIn({ clientId: 'client', clientSecret: 'secret' }),
  );
  const call = (path: string, init: RequestInit = {}) => app.request(`${base}${path}`, init);
  const token = async () => {
    const response = await call('/v1/oauth2/token', {
      method: 'POST',
      headers: { Authorization: basic, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=client_credentials',
    });
    return ((await response.json()) as { access_token: string }).access_token;
  };
  return { call, token };
}

/**
 * Two values are there for later checks: the query x=1 in return_url must survive the redirect,
 * and the markup in the description must come out escaped on the approval page.
 */
const paymentBody = {
  intent: 'sale',
  payer: { payment_method: 'paypal' },
  transactions: [{ amount: { total: '28.00', currency: 'USD' }, description: '订单 A-1 <b>' }],
  redirect_urls: {
    return_url: 'http://127.0.0.1:4173/paypal/return?x=1',
    cancel_url: 'http://127.0.0.1:4173/paypal/cancel',
  },
};

/**
 * The body is read here, so callers can still check response.status but can't read the body a
 * second time. For a refused request, payment holds the error object despite its declared type.
 */
async function createPayment(call: ReturnType<typeof standIn>['call'], bearer: string) {
  const response = await call('/v1/payments/payment', {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(paymentBody),
  });
  return {
    response,
    payment: (await response.json()) as { id: string; links: { rel: string; href: string }[] },
  };
}

/**
 * The token goes in without URL encoding, which works because issued tokens are a plain prefix and
 * hex digits.
 */
function form(token: string) {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `token=${token}`,
  };
}

describe('PayPal stand-in', () => {
  it('completes a payment: token, create, approval page, return redirect, execute', async () => {
    const { call, token } = standIn();
    const bearer = await token();
    const { response, payment } = await createPayment(call, bearer);
    expect(response.status).toBe(201);
    // If the approval link were absent, the empty fallback would make the URL constructor throw,
    // so the test would stop here.
    const approval = new URL(payment.links.find((l) => l.rel === 'approval_url')?.href ?? '');
    expect(approval.origin + approval.pathname).toBe(`${base}/checkoutnow`);

    // Reuses the query exactly as the link carried it, so the page is reached the way a payer
    // would reach it.
    const page = await call(`/checkoutnow${approval.search}`);
    const html = await page.text();
    expect(html).toContain('28.00 USD');
    expect(html).toContain('订单 A-1 &lt;b&gt;');

    const ecToken = approval.searchParams.get('token') ?? '';
    const approved = await call('/checkoutnow/approve', form(ecToken));
    // app.request hands back the redirect itself and doesn't follow it, so the Location header can
    // be inspected.
    expect(approved.status).toBe(302);
    const back = new URL(approved.headers.get('Location') ?? '');
    expect(back.pathname).toBe('/paypal/return');
    expect(back.searchParams.get('x')).toBe('1');
    expect(back.searchParams.get('paymentId')).toBe(payment.id);

    // Takes null as well because searchParams.get may return it; a null payer ID would be refused,
    // so a redirect lacking PayerID fails the test below.
    const execute = (payerId: string | null) =>
      call(`/v1/payments/payment/${payment.id}/execute`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ payer_id: payerId }),
      });
    // The wrong payer goes first, which also shows that a refused attempt leaves the payment open
    // to the right one.
    expect((await execute('SOMEONE-ELSE')).status).toBe(400);
    const executed = await execute(back.searchParams.get('PayerID'));
    expect(executed.status).toBe(200);
    const done = (await executed.json()) as {
      state: string;
      payer: { payer_info: { payer_id: string } };
      transactions: { related_resources: { sale: { state: string } }[] }[];
    };
    expect(done.state).toBe('approved');
    expect(done.payer.payer_info.payer_id).toBe(back.searchParams.get('PayerID'));
    expect(done.transactions[0].related_resources[0].sale.state).toBe('completed');
    // Compares the error name because an unapproved payment is refused with status 400 too, so the
    // status alone couldn't tell the two cases apart.
    const again = await execute(back.searchParams.get('PayerID'));
    expect(((await again.json()) as { name: string }).name).toBe('PAYMENT_ALREADY_DONE');
  });

  it('sends the payer to the cancel address when the payment is cancelled', async () => {
    const { call, token } = standIn();
    const { payment } = await createPayment(call, await token());
    const ecToken = new URL(payment.links.find((l) => l.rel === 'approval_url')?.href ?? '').searchParams.get(
      'token',
    );
    // The payment was never approved: cancelling needs just the token from the approval link.
    const cancelled = await call('/checkoutnow/cancel', form(ecToken ?? ''));
    const back = new URL(cancelled.headers.get('Location') ?? '');
    expect(back.pathname).toBe('/paypal/cancel');
    expect(back.searchParams.get('token')).toBe(ecToken);
  });

  it('refuses executing a payment the payer has not approved', async () => {
    const { call, token } = standIn();
    const bearer = await token();
    const { payment } = await createPayment(call, bearer);
    // The bearer token and payment ID are valid here, so the refusal can come only from the
    // approval step having been skipped.
    const response = await call(`/v1/payments/payment/${payment.id}/execute`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ payer_id: 'ANY' }),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { name: string }).name).toBe('PAYMENT_NOT_APPROVED_FOR_EXECUTION');
  });

  // Each row breaks one thing and keeps the other valid: a wrong secret with the right grant type,
  // then the right credentials with another grant type.
  it.each([
    [
      'wrong client credentials',
      `Basic ${Buffer.from('client:wrong').toString('base64')}`,
      'grant_type=client_credentials',
      401,
    ],
    ['another grant type', basic, 'grant_type=password', 400],
  ])('refuses a token request with %s', async (_case, authorization, body, status) => {
    const { call } = standIn();
    const response = await call('/v1/oauth2/token', {
      method: 'POST',
      headers: { Authorization: authorization, 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(response.status).toBe(status);
  });

  it('refuses API calls without a token it issued, and invalid payments', async () => {
    const { call, token } = standIn();
    // The header is well formed and the payment body valid, so 401 shows that the token is looked
    // up among the issued ones.
    expect((await createPayment(call, 'made-up')).response.status).toBe(401);
    // Uses a real token so that the request gets past authentication and the empty transactions
    // list is what is refused.
    const response = await call('/v1/payments/payment', {
      method: 'POST',
      headers: { Authorization: `Bearer ${await token()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...paymentBody, transactions: [] }),
    });
    expect(response.status).toBe(400);
  });
});
