import { afterEach, describe, expect, it, vi } from 'vitest';
import { completeCheckoutInPopup, popupSelfCloseMs } from './paypal_checkout_return';
import { openBrowserCheckoutWindow, type CheckoutOutcome } from './paypal_checkout_window';

/** The window that opened this one, as a popup sees it. */
function setOpener(opener: unknown): void {
  Object.defineProperty(window, 'opener', { value: opener, configurable: true, writable: true });
}

afterEach(() => {
  setOpener(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});

describe('the checkout popup back in the app', () => {
  it('hands the address to the opener and leaves the closing to it, closing itself only later', () => {
    vi.useFakeTimers();
    const postMessage = vi.fn();
    setOpener({ postMessage });
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    window.history.replaceState(null, '', '/paypal/return?paymentId=PAY-1&PayerID=P1');

    expect(completeCheckoutInPopup()).toBe(true);
    expect(postMessage).toHaveBeenCalledWith(
      { type: 'voyagio-paypal-return', href: window.location.href },
      window.location.origin,
    );
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(popupSelfCloseMs);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['an opener', null, '/paypal/return'],
    ['a return address', {}, '/tour'],
  ])('is an ordinary start without %s', (_case, opener, path) => {
    setOpener(opener);
    window.history.replaceState(null, '', path);
    expect(completeCheckoutInPopup()).toBe(false);
  });
});

describe('the opener watching its popup', () => {
  function openPopup() {
    const popup = { closed: false, location: { href: '' }, close: vi.fn(() => (popup.closed = true)) };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const checkout = openBrowserCheckoutWindow();
    let outcome: CheckoutOutcome | null = null;
    void checkout.open('https://paypal.test/approve').then((value) => (outcome = value));
    return { popup, checkout, outcome: () => outcome };
  }

  it('reads the address handed back, then closes the popup', async () => {
    const { popup, checkout, outcome } = openPopup();
    expect(popup.location.href).toBe('https://paypal.test/approve');
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: window.location.origin,
        data: { type: 'voyagio-paypal-return', href: `${checkout.returnUrl}?paymentId=PAY-1&PayerID=P1` },
      }),
    );
    await vi.waitFor(() =>
      expect(outcome()).toEqual({ kind: 'approved', paymentId: 'PAY-1', payerId: 'P1' }),
    );
    expect(popup.close).toHaveBeenCalled();
  });

  it('takes a popup closed without an address for a cancellation', async () => {
    vi.useFakeTimers();
    const { popup, outcome } = openPopup();
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(outcome()).toEqual({ kind: 'cancelled' });
  });
});
