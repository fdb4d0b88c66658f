// The stand-in's approval page, where the payer confirms or cancels the payment.

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Works in one pass over the text, so the ampersand of an entity just put in isn't escaped again.
 * The character class here and the keys of the table above must list the same five characters: one
 * matched without an entry would be written out as the word undefined.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => escapes[c]);
}

/**
 * Both forms post to relative addresses, which the browser resolves against the page's own: from
 * /paypal-sandbox/checkoutnow, the first goes to /paypal-sandbox/checkoutnow/approve. The mount
 * prefix therefore needn't be passed in.
 */
export function approvalPage(
  token: string,
  transaction: { amount: { total: string; currency: string }; description?: string },
): string {
  const amount = `${escapeHtml(transaction.amount.total)} ${escapeHtml(transaction.amount.currency.toUpperCase())}`;
  // An absent or empty description leaves the whole paragraph out instead of showing an empty one.
  const description = transaction.description
    ? `<p class="description">${escapeHtml(transaction.description)}</p>`
    : '';
  // Shared by both forms, since the token is what the approve and cancel routes look the payment
  // up by.
  const field = `<input type="hidden" name="token" value="${escapeHtml(token)}">`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>PayPal Sandbox — Pay</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f5f7fa; color: #1a1a1a; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .brand { color: #003087; font-weight: 700; font-size: 24px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; margin-top: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .amount { font-size: 28px; font-weight: 700; margin: 8px 0; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 24px; font-size: 16px; margin-top: 12px; cursor: pointer; }
  .pay { background: #ffc439; color: #111; font-weight: 700; }
  .cancel { background: transparent; color: #0070ba; }
</style>
</head>
<body>
<main>
  <div class="brand">PayPal <small>Sandbox</small></div>
  <div class="card">
    <div>Total</div>
    <div class="amount">${amount}</div>
    ${description}
    <form method="post" action="checkoutnow/approve">${field}<button class="pay" type="submit">Pay Now</button></form>
    <form method="post" action="checkoutnow/cancel">${field}<button class="cancel" type="submit">Cancel and return</button></form>
  </div>
</main>
</body>
</html>`;
}
