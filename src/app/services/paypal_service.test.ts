import { describe, expect, it, vi } from 'vitest';
import { openBrowserCheckoutWindow, type CheckoutOutcome } from '@/core/platform/paypal_checkout_window';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { PayPalResultModel } from '@/data/models/paypal_models';
import { PayPalService } from './paypal_service';
import type { PayPalOrder } from './paypal_transaction';

prepareLanguages();

const order: PayPalOrder = {
  orderNo: 'VY9',
  totalAmount: 200,
  currencyCode: 'CNY',
  items: [{ productName: 'Tour', quantity: 2, unitPrice: 100 }],
};

interface Run {
  outcome: 'success' | 'error' | 'cancel';
  result?: PayPalResultModel;
  requests: Record<string, unknown>[];
}

async function checkout(
  options: { outcome?: CheckoutOutcome; executedState?: string; relayUrl?: string; order?: PayPalOrder } = {},
): Promise<Run> {
  const requests: Record<string, unknown>[] = [];
  const service = new PayPalService(
    async (body) => {
      requests.push(body);
      return body.action === 'create_payment'
        ? { id: 'PAY-1', links: [{ rel: 'approval_url', href: 'https://paypal.test/approve' }] }
        : {
            id: 'PAY-1',
            state: options.executedState ?? 'approved',
            payer: { payer_info: { payer_id: 'P1' } },
          };
    },
    () => ({
      returnUrl: 'https://app.test/paypal/return',
      cancelUrl: 'https://app.test/paypal/cancel',
      open: async () => options.outcome ?? { kind: 'approved', paymentId: 'PAY-1', payerId: 'P1' },
    }),
    options.relayUrl ?? 'https://relay.test',
  );
  return new Promise((resolve) => {
    void service.navigateToPayPalCheckout(options.order ?? order, {
      onSuccess: (result) => resolve({ outcome: 'success', result, requests }),
      onError: (result) => resolve({ outcome: 'error', result, requests }),
      onCancel: () => resolve({ outcome: 'cancel', requests }),
    });
  });
}

describe('PayPalService checkout', () => {
  it.each([
    ['a total', { ...order, totalAmount: Number.NaN }],
    ['a converted total', { ...order, currencyCode: 'CNY', totalAmount: Number.NaN }],
    [
      'a unit price',
      {
        ...order,
        currencyCode: 'USD',
        items: [
          { productName: 'Guide', quantity: 1, unitPrice: Number.NaN },
          { productName: 'Tour', quantity: 1, unitPrice: 100 },
        ],
      },
    ],
  ])('%s that is not a number is reported as an error, with nothing sent', async (_name, input) => {
    const run = await checkout({ order: input });
    expect(run.outcome).toBe('error');
    expect(run.requests).toEqual([]);
  });

  it('creates the payment in US dollars, then executes the approved payment', async () => {
    const run = await checkout();
    expect(run.outcome).toBe('success');
    expect(run.result).toMatchObject({ success: true, transactionId: 'PAY-1', payerId: 'P1' });
    expect(run.requests.map((request) => request.action)).toEqual(['create_payment', 'execute_payment']);
    expect(run.requests[0].payment).toMatchObject({
      note_to_payer: '感谢您的订购！',
      transactions: [{ amount: { total: '28.00', currency: 'USD' } }],
      redirect_urls: { return_url: 'https://app.test/paypal/return' },
    });
    expect(run.requests[1]).toEqual({ action: 'execute_payment', payment_id: 'PAY-1', payer_id: 'P1' });
  });

  it.each([
    ['zh', '感谢您的订购！', '订单 VY9 (原价 200 CNY)'],
    ['en', 'Thank you for your order!', 'Order VY9 (originally 200 CNY)'],
  ] as const)('writes the note and the description to PayPal in %s', async (language, note, description) => {
    const run = await inLanguage(language, () => checkout());
    expect(run.requests[0].payment).toMatchObject({ note_to_payer: note, transactions: [{ description }] });
  });

  it.each<[string, Parameters<typeof checkout>[0], Run['outcome'], string | undefined, number]>([
    ['a cancelled approval calls only onCancel', { outcome: { kind: 'cancelled' } }, 'cancel', undefined, 1],
    [
      'an execution that is not approved is a failure',
      { executedState: 'failed' },
      'error',
      PayPalResultModel.fromSuccess({ data: { id: 'PAY-1', state: 'failed' } }).errorMessage ?? '',
      2,
    ],
    ['without a relay address nothing is sent', { relayUrl: '' }, 'error', 'PayPal 未配置，请联系管理员', 0],
    [
      'a currency without a rate is refused',
      { order: { ...order, currencyCode: 'XYZ' } },
      'error',
      'PayPal 不支持 XYZ 货币支付，请选择其他支付方式',
      0,
    ],
  ])('%s', async (_name, options, outcome, message, requests) => {
    const run = await checkout(options);
    expect(run.outcome).toBe(outcome);
    expect(run.result?.errorMessage).toBe(message);
    expect(run.requests).toHaveLength(requests);
  });
});

describe('the checkout window', () => {
  it('opens before the relay answers, and is taken down when the relay fails', async () => {
    const events: string[] = [];
    const service = new PayPalService(
      async () => {
        events.push('relay');
        throw new Error('relay down');
      },
      () => {
        events.push('window opened');
        return {
          returnUrl: 'https://app.test/paypal/return',
          cancelUrl: 'https://app.test/paypal/cancel',
          open: async () => ({ kind: 'cancelled' }),
          close: () => events.push('window closed'),
        };
      },
      'https://relay.test',
    );
    const outcome = await new Promise<string>((resolve) => {
      void service.navigateToPayPalCheckout(order, {
        onSuccess: () => resolve('success'),
        onError: () => resolve('error'),
        onCancel: () => resolve('cancel'),
      });
    });
    expect([outcome, events]).toEqual(['error', ['window opened', 'relay', 'window closed']]);
  });

  it('reports a blocked popup as an error, not as a cancellation', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const blocked = openBrowserCheckoutWindow();
    await expect(blocked.open('https://paypal.test/approve')).rejects.toThrow('PayPal 窗口无法打开');
    expect(open).toHaveBeenCalledWith('about:blank', 'voyagio-paypal', expect.any(String));
    open.mockRestore();
  });
});
