// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '@/test/test_backend';
import {
  readCheckoutReturn,
  type CheckoutOutcome,
  type PayPalCheckoutWindow,
} from '@/core/platform/paypal_checkout_window';
import type { PayPalResultModel } from '@/data/models/paypal_models';
import { PayPalService, type PayPalRelay } from './paypal_service';
import type { PayPalOrder } from './paypal_transaction';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

/** The relay as the app calls it, with the given bearer token. */
function relayWith(token: string): PayPalRelay {
  return async (body) => {
    const response = await fetch(`${backend.url}/functions/v1/paypal-relay`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        apikey: backend.anonKey,
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify(body),
    });
    const payload = (await response.json()) as {
      success?: boolean;
      data?: Record<string, unknown>;
      error?: unknown;
    };
    if (!response.ok || payload.success === false) throw new Error(`relay refused (${response.status})`);
    return payload.data ?? {};
  };
}

/** A checkout window that presses one of the stand-in's buttons on its approval page. */
function standInWindow(button: 'approve' | 'cancel'): PayPalCheckoutWindow {
  const returnUrl = 'http://127.0.0.1:4173/paypal/return';
  const cancelUrl = 'http://127.0.0.1:4173/paypal/cancel';
  return {
    returnUrl,
    cancelUrl,
    async open(approvalUrl): Promise<CheckoutOutcome> {
      const page = new URL(approvalUrl);
      expect((await fetch(page)).status).toBe(200);
      const pressed = await fetch(new URL(`checkoutnow/${button}`, page), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `token=${page.searchParams.get('token') ?? ''}`,
        redirect: 'manual',
      });
      const location = pressed.headers.get('Location') ?? '';
      return readCheckoutReturn(location, returnUrl, cancelUrl) ?? { kind: 'cancelled' };
    },
  };
}

type Outcome = { kind: 'success' | 'error'; result: PayPalResultModel } | { kind: 'cancel' };

function pay(service: PayPalService, order: PayPalOrder): Promise<Outcome> {
  return new Promise((resolve) => {
    void service.navigateToPayPalCheckout(order, {
      onSuccess: (result) => resolve({ kind: 'success', result }),
      onError: (result) => resolve({ kind: 'error', result }),
      onCancel: () => resolve({ kind: 'cancel' }),
    });
  });
}

// Two lines that add up to the total: 100 × 1 and 40 × 2.
const order: PayPalOrder = {
  orderNo: 'OD1767225600000',
  totalAmount: 180,
  currencyCode: 'usd',
  items: [
    { productName: 'Safari', quantity: 1, unitPrice: 100 },
    { productName: 'Transfer', quantity: 2, unitPrice: 50 },
  ],
};

describe('PayPal through the relay and the sandbox stand-in', () => {
  it('pays an approved order and reports the executed payment', async () => {
    const { session } = await backend.signIn('traveller@voyagio.test', 'Voyagio123!');
    const service = new PayPalService(
      relayWith(session.access_token),
      () => standInWindow('approve'),
      'relay',
    );
    const outcome = await pay(service, order);
    expect(outcome.kind).toBe('success');
    if (outcome.kind === 'success') expect(outcome.result.transactionId).toMatch(/^PAY/);
  });

  it('reports a cancel on the approval page as a cancel', async () => {
    const { session } = await backend.signIn('traveller@voyagio.test', 'Voyagio123!');
    const service = new PayPalService(
      relayWith(session.access_token),
      () => standInWindow('cancel'),
      'relay',
    );
    expect((await pay(service, order)).kind).toBe('cancel');
  });

  it('refuses a caller who is not signed in', async () => {
    const service = new PayPalService(relayWith(backend.anonKey), () => standInWindow('approve'), 'relay');
    const outcome = await pay(service, order);
    expect(outcome.kind).toBe('error');
  });
});
