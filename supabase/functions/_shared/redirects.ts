// The allow-list of addresses PayPal may send the payer back to. An entry names a scheme, host
// and optional port and path prefix; the port "*" stands for any port (for local development).

export function isAllowedRedirect(candidate: string, allowList: string[]): boolean {
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return allowList.some((entry) => {
    const anyPort = /:\*(?=\/|$)/.test(entry);
    let allowed: URL;
    try {
      allowed = new URL(entry.replace(/:\*(?=\/|$)/, ''));
    } catch {
      return false;
    }
    const prefix = allowed.pathname.endsWith('/') ? allowed.pathname : `${allowed.pathname}/`;
    return (
      url.protocol === allowed.protocol &&
      url.hostname === allowed.hostname &&
      (anyPort || url.port === allowed.port) &&
      (allowed.pathname === '/' ||
        allowed.pathname === '' ||
        url.pathname === allowed.pathname ||
        url.pathname.startsWith(prefix))
    );
  });
}
