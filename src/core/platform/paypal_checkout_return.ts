// The page PayPal sends a browser checkout's popup back to: it hands its address to the app that
// opened it. Apart from the checkout's window, so the start carries only this.

export const returnPath = '/paypal/return';
export const cancelPath = '/paypal/cancel';
export const checkoutReturnMessage = 'voyagio-paypal-return';

/** How long a popup that handed its address back waits for the opener to close it. */
export const popupSelfCloseMs = 3000;

/**
 * In a checkout popup that PayPal sent back to the app: hands the address to the opener, which
 * closes the popup once it has read it. Closing here at once could show the opener a closed popup
 * before the address reached it, which reads as a cancellation; the popup only closes itself when
 * the opener has not. Returns true when the page was such a popup.
 */
export function completeCheckoutInPopup(): boolean {
  if (typeof window === 'undefined' || window.opener === null) return false;
  const path = window.location.pathname;
  if (path !== returnPath && path !== cancelPath) return false;
  (window.opener as Window).postMessage(
    { type: checkoutReturnMessage, href: window.location.href },
    window.location.origin,
  );
  setTimeout(() => window.close(), popupSelfCloseMs);
  return true;
}
