// A stand-in for PayPal's sandbox REST v1 payments API: client-credentials tokens, payment
// creation, the payer's approval page and execution, kept in memory. The local backend mounts it
// at /paypal-sandbox so that a payment completes end to end without reaching PayPal.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { approvalPage } from './approval_page';

export interface PayPalStandInOptions {
  clientId?: string;
  clientSecret?: string;
}

/**
 * One mutable record per payment, held by reference in both lookup maps. The last two fields are
 * internal and are left out of API answers, while token is shown there under the name cart.
 */
interface Payment {
  id: string;
  token: string;
  /**
   * Stays created when the payer approves on the page; it turns to approved at execution.
   */
  state: 'created' | 'approved' | 'failed';
  intent: string;
  payer: { payment_method: string; status?: string; payer_info?: Record<string, unknown> };
  transactions: Transaction[];
  note_to_payer?: string;
  redirect_urls: { return_url: string; cancel_url: string };
  create_time: string;
  update_time: string;
  /**
   * Unset until the payer approves. Execution must present this same value.
   */
  approvedPayerId?: string;
  executed: boolean;
}

interface Transaction {
  amount: { total: string; currency: string; details?: Record<string, unknown> };
  description?: string;
  item_list?: unknown;
  related_resources?: unknown[];
}

const developmentClientId = 'voyagio-sandbox-client';
const developmentClientSecret = 'voyagio-sandbox-secret';

/**
 * The second argument counts random bytes, each giving two hex digits: the default 12 adds 24
 * characters to the prefix, and 8 adds 16.
 */
function randomId(prefix: string, bytes = 12): string {
  return prefix + randomBytes(bytes).toString('hex').toUpperCase();
}

function paypalError(name: string, message: string) {
  return { name, message, debug_id: randomBytes(6).toString('hex') };
}

/** The stand-in's own base address, taken from a request to one of its paths. */
function baseOf(url: string, path: string): string {
  const parsed = new URL(url);
  // Everything before the route's path is the mount prefix: /paypal-sandbox/v1/payments/payment
  // with path /v1/payments/payment leaves /paypal-sandbox. The last occurrence is taken, so a
  // prefix containing the same text stays whole. Without a match the origin alone is returned.
  const at = parsed.pathname.lastIndexOf(path);
  return parsed.origin + (at >= 0 ? parsed.pathname.slice(0, at) : '');
}

/**
 * Fields are picked by name, so a field added to Payment stays private until it is listed here.
 * The links are joined by plain concatenation and expect a base without a trailing slash.
 */
function publicPayment(payment: Payment, base: string) {
  const { id, state, intent, payer, transactions, note_to_payer, redirect_urls, create_time, update_time } =
    payment;
  return {
    id,
    state,
    intent,
    cart: payment.token,
    payer,
    transactions,
    ...(note_to_payer === undefined ? {} : { note_to_payer }),
    redirect_urls,
    create_time,
    update_time,
    links: [
      { href: `${base}/v1/payments/payment/${id}`, rel: 'self', method: 'GET' },
      { href: `${base}/checkoutnow?token=${payment.token}`, rel: 'approval_url', method: 'REDIRECT' },
      { href: `${base}/v1/payments/payment/${id}/execute`, rel: 'execute', method: 'POST' },
    ],
  };
}

/**
 * A null entry or one without an amount yields undefined through the optional chaining and is
 * rejected instead of throwing. Requiring at least one entry matters later, as the approval route
 * reads the first transaction unconditionally.
 */
function validTransactions(value: unknown): value is Transaction[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (t: Transaction) => typeof t?.amount?.total === 'string' && typeof t.amount.currency === 'string',
    )
  );
}

/**
 * All state lives in this call's closure: each app has its own tokens and payments, and they are
 * gone when the process ends. A payment moves through the routes in order: token, create, approval
 * page, approve, execute.
 */
export function createPayPalStandIn(options: PayPalStandInOptions = {}): Hono {
  // An option wins over the environment, which wins over the development value. Only null or
  // undefined falls through, so an empty string counts as set.
  const clientId = options.clientId ?? process.env.PAYPAL_CLIENT_ID ?? developmentClientId;
  const clientSecret = options.clientSecret ?? process.env.PAYPAL_CLIENT_SECRET ?? developmentClientSecret;
  // Maps each access token to its expiry, in milliseconds since the epoch.
  const tokens = new Map<string, number>();
  const payments = new Map<string, Payment>();
  // Holds the same objects as payments, keyed by the token in the approval link, so an approval
  // recorded through this map is seen by execute through the other.
  const byToken = new Map<string, Payment>();
  const app = new Hono();

  // A missing header, another scheme, an unknown token and an expired one all end as false, and
  // callers answer each with the same 401.
  const authorised = (header: string | undefined): boolean => {
    const token = /^Bearer\s+(.+)$/i.exec(header ?? '')?.[1];
    const expiresAt = token ? tokens.get(token) : undefined;
    return expiresAt !== undefined && expiresAt > Date.now();
  };

  app.post('/v1/oauth2/token', async (c) => {
    const basic = /^Basic\s+(.+)$/i.exec(c.req.header('Authorization') ?? '')?.[1];
    // Without a Basic header both values are undefined, which can't equal the configured strings,
    // so the request ends in the 401 below.
    const [id, secret] = basic ? Buffer.from(basic, 'base64').toString('utf8').split(':') : [];
    const form = await c.req.parseBody();
    if (id !== clientId || secret !== clientSecret) {
      return c.json({ error: 'invalid_client', error_description: 'Client Authentication failed' }, 401);
    }
    if (form.grant_type !== 'client_credentials') {
      return c.json(
        { error: 'unsupported_grant_type', error_description: 'Grant type is not supported' },
        400,
      );
    }
    const token = randomId('A21AA', 24);
    // 32,400,000 ms is the 32400 seconds reported as expires_in, or nine hours; change the two
    // together.
    tokens.set(token, Date.now() + 32_400_000);
    return c.json({
      scope: 'https://uri.paypal.com/services/payments',
      access_token: token,
      token_type: 'Bearer',
      app_id: 'APP-VOYAGIO',
      expires_in: 32400,
    });
  });

  app.post('/v1/payments/payment', async (c) => {
    if (!authorised(c.req.header('Authorization')))
      return c.json(paypalError('AUTHENTICATION_FAILURE', 'Authentication failed'), 401);
    // Unparsable JSON becomes null, which fails the intent check below and gives a 400 instead of
    // an unhandled error.
    const body = (await c.req.json().catch(() => null)) as Partial<Payment> | null;
    const redirects = body?.redirect_urls;
    if (
      body?.intent !== 'sale' ||
      body.payer?.payment_method !== 'paypal' ||
      !validTransactions(body.transactions) ||
      typeof redirects?.return_url !== 'string' ||
      typeof redirects.cancel_url !== 'string'
    ) {
      return c.json(paypalError('VALIDATION_ERROR', 'Invalid request - see details'), 400);
    }
    const now = new Date().toISOString();
    // Assembled field by field rather than spread from the body, so a client can't supply its own
    // id, state or executed flag.
    const payment: Payment = {
      id: randomId('PAYID-'),
      token: randomId('EC-', 8),
      state: 'created',
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: body.transactions,
      ...(typeof body.note_to_payer === 'string' ? { note_to_payer: body.note_to_payer } : {}),
      redirect_urls: { return_url: redirects.return_url, cancel_url: redirects.cancel_url },
      create_time: now,
      update_time: now,
      executed: false,
    };
    payments.set(payment.id, payment);
    byToken.set(payment.token, payment);
    return c.json(publicPayment(payment, baseOf(c.req.url, '/v1/payments/payment')), 201);
  });

  app.get('/v1/payments/payment/:id', (c) => {
    if (!authorised(c.req.header('Authorization')))
      return c.json(paypalError('AUTHENTICATION_FAILURE', 'Authentication failed'), 401);
    const payment = payments.get(c.req.param('id'));
    if (!payment)
      return c.json(paypalError('INVALID_RESOURCE_ID', 'Requested resource ID was not found.'), 404);
    return c.json(publicPayment(payment, baseOf(c.req.url, `/v1/payments/payment/${payment.id}`)));
  });

  app.post('/v1/payments/payment/:id/execute', async (c) => {
    if (!authorised(c.req.header('Authorization')))
      return c.json(paypalError('AUTHENTICATION_FAILURE', 'Authentication failed'), 401);
    const payment = payments.get(c.req.param('id'));
    if (!payment)
      return c.json(paypalError('INVALID_RESOURCE_ID', 'Requested resource ID was not found.'), 404);
    const body = (await c.req.json().catch(() => null)) as { payer_id?: unknown } | null;
    // Tested before the payer ID, so a repeated call reports that the payment is done whatever ID
    // it sends.
    if (payment.executed)
      return c.json(paypalError('PAYMENT_ALREADY_DONE', 'Payment has been done already for this cart.'), 400);
    // The first half is needed: before approval the stored ID is undefined, and a body without
    // payer_id would otherwise compare equal to it.
    if (!payment.approvedPayerId || body?.payer_id !== payment.approvedPayerId) {
      return c.json(paypalError('PAYMENT_NOT_APPROVED_FOR_EXECUTION', 'Payer has not approved payment'), 400);
    }
    // Nothing is awaited between the executed check and this line, so two overlapping requests
    // can't both get through.
    payment.executed = true;
    payment.state = 'approved';
    payment.update_time = new Date().toISOString();
    payment.payer = {
      payment_method: 'paypal',
      status: 'VERIFIED',
      payer_info: {
        payer_id: payment.approvedPayerId,
        email: 'buyer@sandbox.voyagio.test',
        first_name: 'Sandbox',
        last_name: 'Buyer',
        country_code: 'CN',
      },
    };
    // Runs after update_time is set, since each sale takes that time as its creation time. The
    // transactions are copied with a completed sale added for the full amount.
    payment.transactions = payment.transactions.map((t) => ({
      ...t,
      related_resources: [
        {
          sale: {
            id: randomId('SALE-', 8),
            state: 'completed',
            amount: t.amount,
            parent_payment: payment.id,
            create_time: payment.update_time,
          },
        },
      ],
    }));
    return c.json(publicPayment(payment, baseOf(c.req.url, `/v1/payments/payment/${payment.id}/execute`)));
  });

  // The payer's side: the approval page, then back to the app's return or cancel address.
  app.get('/checkoutnow', (c) => {
    const payment = byToken.get(c.req.query('token') ?? '');
    // Once executed, a payment's link answers 404 like an unknown token, so it can't be approved
    // again.
    if (!payment || payment.executed)
      return c.html('<!doctype html><title>PayPal</title><p>This payment link is no longer valid.</p>', 404);
    return c.html(approvalPage(payment.token, payment.transactions[0]));
  });

  app.post('/checkoutnow/approve', async (c) => {
    const form = await c.req.parseBody();
    // A parsed form field may be a file or be absent, so anything but a string is kept from the
    // lookup.
    const payment = byToken.get(typeof form.token === 'string' ? form.token : '');
    if (!payment || payment.executed)
      return c.html('<!doctype html><title>PayPal</title><p>This payment link is no longer valid.</p>', 404);
    // Keeps the first ID on a repeated approval, so a PayerID from an earlier redirect still works
    // for execute.
    payment.approvedPayerId ??= randomId('PAYER', 5);
    const target = new URL(payment.redirect_urls.return_url);
    // Setting parameters on the parsed address keeps its existing query: a return_url ending in
    // ?x=1 keeps x and gains paymentId, token and PayerID.
    target.searchParams.set('paymentId', payment.id);
    target.searchParams.set('token', payment.token);
    target.searchParams.set('PayerID', payment.approvedPayerId);
    return c.redirect(target.toString(), 302);
  });

  app.post('/checkoutnow/cancel', async (c) => {
    const form = await c.req.parseBody();
    const payment = byToken.get(typeof form.token === 'string' ? form.token : '');
    if (!payment)
      return c.html('<!doctype html><title>PayPal</title><p>This payment link is no longer valid.</p>', 404);
    // Only the token is added, and the payment record isn't changed by cancelling.
    const target = new URL(payment.redirect_urls.cancel_url);
    target.searchParams.set('token', payment.token);
    return c.redirect(target.toString(), 302);
  });

  return app;
}
