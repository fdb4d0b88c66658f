// @vitest-environment node
// The functions as the app reaches them: through the backend's /functions/v1 with the
// development settings, the local outbox and the mounted PayPal stand-in.
import { FunctionsHttpError } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type SignedIn, type TestBackend } from '../../server/testing';
import { password, seedId, seedUsers } from './seed_accounts';

/**
 * Assigned in the setup hook, so the tests may read it only inside their bodies; at the time the
 * describe block is collected it is still undefined.
 */
let backend: TestBackend;
let traveller: SignedIn;

beforeAll(async () => {
  backend = await startTestBackend();
  // One signed-in session serves all three tests, which reach the functions through its client and
  // so send the traveller's token with each call.
  traveller = await backend.signIn(seedUsers.traveller.email, password);
}, 60_000);

afterAll(async () => {
  // The optional chaining matters when startup fails: the hook still runs, backend is undefined
  // then, and a TypeError here would hide the startup error.
  await backend?.close();
});

describe('functions through the backend', () => {
  it('proves a contact with a code from the outbox and files the consultation', async () => {
    const functions = traveller.client.functions;
    const target = 'friend@example.test';
    // Sending, verifying and filing form one chain. Sending yields a session id, the session id
    // with the mailed code yields a token, and the token backs the consultation. The channel and
    // target have to stay the same in all three steps.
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
    // No date goes with p_is_date_uncertain set to true, and the contact address equals the
    // verified target, so the token vouches for exactly the address being filed.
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
    // The session id is random and was never issued, so the reply is about the session and the
    // value of the code plays no part.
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
    // For a non-2xx reply the client puts the unread Response in context. Its body can be consumed
    // just once, which happens in the json() call below.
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
    // Without an approval link the fallback makes the next assertion fail plainly instead of
    // raising a TypeError.
    const approvalUrl = payment.links.find((link) => link.rel === 'approval_url')?.href ?? '';
    expect(approvalUrl.startsWith(`${backend.url}/paypal-sandbox/checkoutnow`)).toBe(true);
    // Resolving a relative path replaces the last segment and drops the query:
    // /paypal-sandbox/checkoutnow?token=T becomes /paypal-sandbox/checkoutnow/approve. The token
    // therefore travels in the form body. With manual redirect the return page is never requested;
    // just its Location is read.
    const approved = await fetch(new URL('checkoutnow/approve', approvalUrl), {
      method: 'POST',
      body: new URLSearchParams({ token: new URL(approvalUrl).searchParams.get('token') ?? '' }),
      redirect: 'manual',
    });
    const back = new URL(approved.headers.get('Location') ?? '');
    // The payer id is first known from the approval redirect, so execution cannot come before the
    // approval step.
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
