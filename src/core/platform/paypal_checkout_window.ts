// Shows PayPal's approval page and reports how the payer came back: through the return address
// (with the payer id) or the cancel address. In the browser a popup returns to the app's own
// return route and hands its address to the opener; on the device the in-app browser returns
// through the app's scheme link.

import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { cancelPath, checkoutReturnMessage, returnPath } from './paypal_checkout_return';

export type CheckoutOutcome =
  { kind: 'approved'; paymentId: string; payerId: string } | { kind: 'cancelled' };

export interface PayPalCheckoutWindow {
  readonly returnUrl: string;
  readonly cancelUrl: string;
  /** Shows the approval page; fails when no window could be opened. */
  open(approvalUrl: string): Promise<CheckoutOutcome>;
  /** Takes the window down when the checkout stops before it was shown. */
  close?(): void;
}

/** Reads a return or cancel address; null for any other address. */
export function readCheckoutReturn(
  address: string,
  returnUrl: string,
  cancelUrl: string,
): CheckoutOutcome | null {
  if (address.startsWith(cancelUrl)) return { kind: 'cancelled' };
  if (!address.startsWith(returnUrl)) return null;
  const params = new URL(address).searchParams;
  const paymentId = params.get('paymentId') ?? '';
  const payerId = params.get('PayerID') ?? '';
  return paymentId !== '' && payerId !== ''
    ? { kind: 'approved', paymentId, payerId }
    : { kind: 'cancelled' };
}

/**
 * The browser's checkout popup. It opens at once, while the payer's tap still allows a popup,
 * and is sent to the approval page once the relay has answered.
 */
export function openBrowserCheckoutWindow(): PayPalCheckoutWindow {
  const popup = window.open('about:blank', 'voyagio-paypal', 'popup,width=480,height=720');
  return {
    returnUrl: `${window.location.origin}${returnPath}`,
    cancelUrl: `${window.location.origin}${cancelPath}`,
    open(approvalUrl) {
      return popup === null
        ? Promise.reject(new Error('PayPal 窗口无法打开'))
        : watchPopup(popup, approvalUrl, this);
    },
    close() {
      popup?.close();
    },
  };
}

function watchPopup(
  popup: Window,
  approvalUrl: string,
  addresses: PayPalCheckoutWindow,
): Promise<CheckoutOutcome> {
  popup.location.href = approvalUrl;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: CheckoutOutcome) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      popup.close();
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; href?: unknown } | null;
      if (
        event.origin !== window.location.origin ||
        data?.type !== checkoutReturnMessage ||
        typeof data.href !== 'string'
      )
        return;
      finish(
        readCheckoutReturn(data.href, addresses.returnUrl, addresses.cancelUrl) ?? { kind: 'cancelled' },
      );
    };
    window.addEventListener('message', onMessage);
    // A closed popup without a return address is a cancellation.
    const watch = setInterval(() => {
      if (popup.closed) finish({ kind: 'cancelled' });
    }, 500);
  });
}

const schemeReturn = 'world.corvana.voyagio://paypal/return';
const schemeCancel = 'world.corvana.voyagio://paypal/cancel';

export const deviceCheckoutWindow: PayPalCheckoutWindow = {
  returnUrl: schemeReturn,
  cancelUrl: schemeCancel,
  open(approvalUrl) {
    return new Promise((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let settled = false;
      const finish = (outcome: CheckoutOutcome) => {
        if (settled) return;
        settled = true;
        for (const handle of handles) void handle.then((h) => h.remove());
        void Browser.close().catch(() => undefined);
        resolve(outcome);
      };
      handles.push(
        App.addListener('appUrlOpen', ({ url }) => {
          const outcome = readCheckoutReturn(url, schemeReturn, schemeCancel);
          if (outcome !== null) finish(outcome);
        }),
        Browser.addListener('browserFinished', () => finish({ kind: 'cancelled' })),
      );
      void Browser.open({ url: approvalUrl });
    });
  },
};

export function platformCheckoutWindow(): PayPalCheckoutWindow {
  return Capacitor.isNativePlatform() ? deviceCheckoutWindow : openBrowserCheckoutWindow();
}
