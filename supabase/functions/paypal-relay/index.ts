// Relays the app's PayPal REST v1 payment calls. The client credentials stay on the server,
// each payment belongs to the user who created it, return and cancel addresses must be on the
// allow-list, and the upstream address is a server setting, never the caller's.
import type { SupabaseClient } from '@supabase/supabase-js';
import { callerUser, serviceClient } from '../_shared/clients.ts';
import { setting } from '../_shared/env.ts';
import { bodyTooLarge, json, preflight, readObject, text } from '../_shared/http.ts';
import { isAllowedRedirect } from '../_shared/redirects.ts';

function failure(status: number, code: string, message: string, details?: unknown): Response {
  return json(status, {
    success: false,
    error: { code, message, ...(details === undefined ? {} : { details }) },
  });
}

interface PayPalConfig {
  base: string;
  clientId: string;
  clientSecret: string;
  allowedRedirects: string[];
}

function config(): PayPalConfig | null {
  // The setting may name the upstream relative to this backend, as the local stand-in does.
  const base = setting('PAYPAL_API_BASE')?.replace('${SUPABASE_URL}', setting('SUPABASE_URL') ?? '');
  const clientId = setting('PAYPAL_CLIENT_ID');
  const clientSecret = setting('PAYPAL_CLIENT_SECRET');
  if (!base || !clientId || !clientSecret) return null;
  const allowedRedirects = (setting('PAYPAL_ALLOWED_REDIRECT_URLS') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return { base: base.replace(/\/+$/, ''), clientId, clientSecret, allowedRedirects };
}

let cachedToken: { key: string; token: string; expiresAt: number } | null = null;

async function accessToken(paypal: PayPalConfig): Promise<string> {
  const key = `${paypal.base}|${paypal.clientId}`;
  if (cachedToken && cachedToken.key === key && cachedToken.expiresAt > Date.now() + 60_000)
    return cachedToken.token;
  const response = await fetch(`${paypal.base}/v1/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${btoa(`${paypal.clientId}:${paypal.clientSecret}`)}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    },
    body: 'grant_type=client_credentials',
  });
  if (!response.ok) throw new Error(`token request failed with ${response.status}`);
  const body = (await response.json()) as { access_token?: string; expires_in?: number };
  if (!body.access_token) throw new Error('token response without a token');
  cachedToken = { key, token: body.access_token, expiresAt: Date.now() + (body.expires_in ?? 300) * 1000 };
  return body.access_token;
}

async function upstream(
  paypal: PayPalConfig,
  path: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${paypal.base}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await accessToken(paypal)}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    body: JSON.stringify(body),
  });
  const raw = await response.text();
  let parsed: unknown = null;
  try {
    parsed = raw ? JSON.parse(raw) : null;
  } catch {
    parsed = raw;
  }
  return { status: response.status, body: parsed };
}

const amountPattern = /^[0-9]{1,10}(\.[0-9]{1,2})?$/;
/** The currencies PayPal takes for payments, in any case as the app may send them. */
const paypalCurrencies = new Set(
  'AUD BRL CAD CZK DKK EUR HKD HUF ILS JPY MYR MXN TWD NZD NOK PHP PLN GBP SGD SEK CHF THB USD'.split(' '),
);
/** The amount details forwarded, with the sign each adds to the total. */
const detailSigns: Record<string, 1 | -1> = { subtotal: 1, shipping: 1, shipping_discount: -1 };

type Checked<T> = { value: T } | { error: Response };

const invalid = (message: string): { error: Response } => ({
  error: failure(400, 'invalid_request', message),
});

/** An amount as PayPal's decimal text, in cents; null when it is not one. */
function cents(value: unknown): number | null {
  const textValue = typeof value === 'number' ? String(value) : value;
  if (typeof textValue !== 'string' || !amountPattern.test(textValue)) return null;
  const [whole, fraction = ''] = textValue.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

function optionalText(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value !== '' ? value.slice(0, max) : undefined;
}

/**
 * One transaction rebuilt from the fields PayPal's checkout needs (amount, item lines,
 * description, invoice number); anything else the client sent, such as a payee, is dropped.
 * The total must be positive; the details (subtotal plus shipping less its discount) must add
 * up to it, and the lines to the subtotal (to the total without details).
 */
function transactionBody(raw: unknown): Checked<Record<string, unknown>> {
  const source = (raw ?? {}) as Record<string, unknown>;
  const amount = (source.amount ?? {}) as Record<string, unknown>;
  const total = cents(amount.total);
  if (total === null || total <= 0 || typeof amount.total !== 'string')
    return invalid('every transaction needs a positive amount');
  const currency = amount.currency;
  if (typeof currency !== 'string' || !paypalCurrencies.has(currency.toUpperCase()))
    return invalid('every transaction needs a currency PayPal accepts');
  const details = amount.details as Record<string, unknown> | undefined;
  const keptDetails: Record<string, unknown> = {};
  let detailsSum = 0;
  if (details !== undefined) {
    for (const [key, sign] of Object.entries(detailSigns)) {
      if (details?.[key] === undefined) continue;
      const value = cents(details[key]);
      if (value === null) return invalid(`amount.details.${key} must be an amount`);
      keptDetails[key] = details[key];
      detailsSum += sign * value;
    }
    if (keptDetails.subtotal === undefined) return invalid('amount.details needs a subtotal');
    if (detailsSum !== total) return invalid('the amount details must add up to the total');
  }
  const linesTotal = keptDetails.subtotal === undefined ? total : cents(keptDetails.subtotal);
  const rawItems = ((source.item_list ?? {}) as Record<string, unknown>).items;
  const items: Record<string, unknown>[] = [];
  let sum = 0;
  if (rawItems !== undefined) {
    if (!Array.isArray(rawItems) || rawItems.length > 100) return invalid('item_list.items must be a list');
    for (const entry of rawItems as Record<string, unknown>[]) {
      const price = cents(entry?.price);
      const quantity = entry?.quantity;
      if (
        price === null ||
        typeof entry.price !== 'string' ||
        typeof quantity !== 'number' ||
        !Number.isInteger(quantity) ||
        quantity < 1 ||
        typeof entry.name !== 'string' ||
        entry.name === '' ||
        entry.currency !== currency
      ) {
        return invalid('every item needs a name, a whole quantity, a price and the transaction currency');
      }
      sum += price * quantity;
      items.push({ name: entry.name.slice(0, 127), quantity, price: entry.price, currency });
    }
    if (sum !== linesTotal) return invalid('the item lines must add up to the subtotal');
  }
  const description = optionalText(source.description, 127);
  const invoice = optionalText(source.invoice_number, 127);
  return {
    value: {
      amount: {
        total: amount.total,
        currency,
        ...(Object.keys(keptDetails).length > 0 ? { details: keptDetails } : {}),
      },
      ...(description === undefined ? {} : { description }),
      ...(invoice === undefined ? {} : { invoice_number: invoice }),
      ...(rawItems === undefined ? {} : { item_list: { items } }),
    },
  };
}

/** The create-payment body to forward, built from the caller's only after checking it. */
function paymentBody(payment: unknown, paypal: PayPalConfig): Checked<Record<string, unknown>> {
  if (payment === null || typeof payment !== 'object') return invalid('payment must be an object');
  const { transactions, redirect_urls: redirects, note_to_payer: note } = payment as Record<string, unknown>;
  // One payment pays one order: it is recorded with that one transaction's amount.
  if (!Array.isArray(transactions) || transactions.length !== 1) {
    return invalid('exactly one transaction is required');
  }
  const checked = transactionBody(transactions[0]);
  if ('error' in checked) return checked;
  const returnUrl = text((redirects as Record<string, unknown> | undefined)?.return_url);
  const cancelUrl = text((redirects as Record<string, unknown> | undefined)?.cancel_url);
  if (!returnUrl || !cancelUrl) return invalid('return and cancel addresses are required');
  if (
    !isAllowedRedirect(returnUrl, paypal.allowedRedirects) ||
    !isAllowedRedirect(cancelUrl, paypal.allowedRedirects)
  ) {
    return {
      error: failure(400, 'redirect_not_allowed', 'return and cancel addresses must belong to the app'),
    };
  }
  return {
    value: {
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [checked.value],
      ...(typeof note === 'string' ? { note_to_payer: note.slice(0, 165) } : {}),
      redirect_urls: { return_url: returnUrl, cancel_url: cancelUrl },
    },
  };
}

async function createPayment(
  userId: string,
  body: Record<string, unknown>,
  paypal: PayPalConfig,
): Promise<Response> {
  const checked = paymentBody(body.payment, paypal);
  if ('error' in checked) return checked.error;
  const reply = await upstream(paypal, '/v1/payments/payment', checked.value);
  if (reply.status < 200 || reply.status >= 300) {
    return failure(
      reply.status >= 500 ? 502 : 422,
      'paypal_rejected',
      'PayPal refused the payment',
      reply.body,
    );
  }
  const created = reply.body as { id?: unknown; state?: unknown };
  if (typeof created?.id !== 'string')
    return failure(502, 'paypal_unavailable', 'PayPal answered without a payment');
  const amount = (checked.value.transactions as { amount: { total: string; currency: string } }[])[0].amount;
  const saved = await serviceClient()
    .from('paypal_payments')
    .insert({
      payment_id: created.id,
      user_id: userId,
      state: typeof created.state === 'string' ? created.state : 'created',
      total: amount.total,
      currency: amount.currency.toUpperCase(),
    });
  if (saved.error) return failure(503, 'payment_store_unavailable', 'The payment could not be recorded');
  return json(200, { success: true, data: reply.body });
}

/** How long a claim of a payment's execution holds before another relay may take it over. */
const claimHoldMs = 60_000;
/** How long a duplicate execute waits for the first one's result, and how often it looks. */
const duplicateWaitMs = 30_000;
const duplicatePollMs = 100;

type StoredPayment = { payment_id: string; execute_response: unknown; execute_claimed_at: string | null };

async function storedPayment(
  db: SupabaseClient,
  userId: string,
  paymentId: string,
): Promise<StoredPayment | null | 'unavailable'> {
  const found = await db
    .from('paypal_payments')
    .select('payment_id, execute_response, execute_claimed_at')
    .eq('payment_id', paymentId)
    .eq('user_id', userId)
    .maybeSingle<StoredPayment>();
  return found.error ? 'unavailable' : found.data;
}

/** True when this call holds the payment's execution: no result yet, and no live claim of another. */
async function claimExecution(db: SupabaseClient, userId: string, paymentId: string): Promise<boolean> {
  const now = Date.now();
  const stale = new Date(now - claimHoldMs).toISOString();
  const claimed = await db
    .from('paypal_payments')
    .update({ execute_claimed_at: new Date(now).toISOString() })
    .eq('payment_id', paymentId)
    .eq('user_id', userId)
    .is('execute_response', null)
    .or(`execute_claimed_at.is.null,execute_claimed_at.lt.${stale}`)
    .select('payment_id');
  return !claimed.error && (claimed.data ?? []).length === 1;
}

async function executePayment(
  userId: string,
  body: Record<string, unknown>,
  paypal: PayPalConfig,
): Promise<Response> {
  const paymentId = text(body.payment_id);
  const payerId = text(body.payer_id);
  if (!paymentId || !payerId) return failure(400, 'invalid_request', 'payment_id and payer_id are required');
  const db = serviceClient();
  const deadline = Date.now() + duplicateWaitMs;
  for (;;) {
    const found = await storedPayment(db, userId, paymentId);
    if (found === 'unavailable')
      return failure(503, 'payment_store_unavailable', 'The payment could not be read');
    if (!found) return failure(404, 'payment_not_found', 'No such payment of this user');
    // Executing twice answers the first result: one capture per payment.
    if (found.execute_response) return json(200, { success: true, data: found.execute_response });
    if (await claimExecution(db, userId, paymentId)) break;
    if (Date.now() > deadline)
      return failure(503, 'payment_in_progress', 'The payment is being executed; ask again shortly');
    await new Promise((resolve) => setTimeout(resolve, duplicatePollMs));
  }
  let reply: { status: number; body: unknown };
  try {
    reply = await upstream(paypal, `/v1/payments/payment/${encodeURIComponent(paymentId)}/execute`, {
      payer_id: payerId,
    });
  } catch (error) {
    await db.from('paypal_payments').update({ execute_claimed_at: null }).eq('payment_id', paymentId);
    throw error;
  }
  if (reply.status < 200 || reply.status >= 300) {
    await db.from('paypal_payments').update({ execute_claimed_at: null }).eq('payment_id', paymentId);
    return failure(
      reply.status >= 500 ? 502 : 422,
      'paypal_rejected',
      'PayPal refused to execute the payment',
      reply.body,
    );
  }
  const executed = reply.body as { state?: unknown };
  await db
    .from('paypal_payments')
    .update({
      state: typeof executed?.state === 'string' ? executed.state : 'approved',
      executed_at: new Date().toISOString(),
      execute_response: reply.body,
      execute_claimed_at: null,
    })
    .eq('payment_id', paymentId);
  return json(200, { success: true, data: reply.body });
}

export default async function handler(request: Request): Promise<Response> {
  const early = preflight(request);
  if (early) return early;
  const user = await callerUser(request);
  if (!user) return failure(401, 'unauthorized', 'A signed-in session is required');
  const paypal = config();
  if (!paypal) return failure(500, 'paypal_not_configured', 'PayPal is not configured on the server');
  const body = await readObject(request);
  if (body === bodyTooLarge) return failure(413, 'payload_too_large', 'The body is too large');
  if (!body) return failure(400, 'invalid_request', 'The body must be a JSON object');
  try {
    if (body.action === 'create_payment') return await createPayment(user.id, body, paypal);
    if (body.action === 'execute_payment') return await executePayment(user.id, body, paypal);
  } catch {
    return failure(502, 'paypal_unavailable', 'PayPal could not be reached');
  }
  return failure(400, 'invalid_request', 'action must be create_payment or execute_payment');
}

if (typeof Deno !== 'undefined' && typeof Deno.serve === 'function') Deno.serve(handler);
