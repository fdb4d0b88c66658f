/** The auth settings of config.toml that the backend honours, as GoTrue reads them. */
export interface AuthSettings {
  /** Where links land when no allowed `redirect_to` is given. */
  siteUrl: string;
  /** Further allowed redirect addresses; `*` stands for any run of characters but `.` and `/`, `**` for any. */
  redirectUrls: string[];
  /** Sign-ins and sign-ups per five minutes, per client address. */
  signInsPerWindow: number;
}

const defaults: AuthSettings = { siteUrl: 'http://127.0.0.1:3000', redirectUrls: [], signInsPerWindow: 30 };

/** The value of `key` in the TOML `section`, for the simple one-line values config.toml uses. */
function tomlValue(text: string, section: string, key: string): string | undefined {
  let current = '';
  for (const line of text.split(/\r?\n/)) {
    const header = /^\s*\[([^\]]+)\]\s*(#.*)?$/.exec(line);
    if (header) current = header[1].trim();
    else if (current === section) {
      const match = new RegExp(`^\\s*${key}\\s*=\\s*(.*?)\\s*$`).exec(line);
      if (match) return match[1];
    }
  }
  return undefined;
}

function tomlStrings(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return [...value.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((match) => match[1]);
}

export function readAuthSettings(configText: string, overrides: Partial<AuthSettings> = {}): AuthSettings {
  const site = tomlStrings(tomlValue(configText, 'auth', 'site_url'))?.[0];
  const redirects = tomlStrings(tomlValue(configText, 'auth', 'additional_redirect_urls'));
  const limit = Number(tomlValue(configText, 'auth.rate_limit', 'sign_in_sign_ups'));
  return {
    siteUrl: overrides.siteUrl ?? site ?? defaults.siteUrl,
    redirectUrls: overrides.redirectUrls ?? redirects ?? defaults.redirectUrls,
    signInsPerWindow:
      overrides.signInsPerWindow ??
      (Number.isInteger(limit) && limit > 0 ? limit : defaults.signInsPerWindow),
  };
}

/** Settings from `BACKEND_SITE_URL`, `BACKEND_REDIRECT_URLS` (comma-separated) and `BACKEND_SIGN_IN_RATE_LIMIT`. */
export function authSettingsFromEnv(env: NodeJS.ProcessEnv): Partial<AuthSettings> {
  const out: Partial<AuthSettings> = {};
  if (env.BACKEND_SITE_URL) out.siteUrl = env.BACKEND_SITE_URL;
  if (env.BACKEND_REDIRECT_URLS)
    out.redirectUrls = env.BACKEND_REDIRECT_URLS.split(',')
      .map((url) => url.trim())
      .filter(Boolean);
  const limit = Number(env.BACKEND_SIGN_IN_RATE_LIMIT);
  if (Number.isInteger(limit) && limit > 0) out.signInsPerWindow = limit;
  return out;
}

function globPattern(glob: string): RegExp {
  let source = '';
  for (let i = 0; i < glob.length; i += 1) {
    const ch = glob[i];
    if (ch === '*' && glob[i + 1] === '*') {
      source += '.*';
      i += 1;
    } else if (ch === '*') source += '[^./]*';
    else if (ch === '?') source += '[^./]';
    else source += ch.replace(/[\\^$.|+()[\]{}]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

/**
 * GoTrue's check of a `redirect_to`: the site's own host (any path), or an address that an entry
 * of the allow-list matches.
 */
export function isRedirectAllowed(settings: AuthSettings, redirect: string): boolean {
  if (redirect === '') return false;
  try {
    if (new URL(redirect).hostname === new URL(settings.siteUrl).hostname) return true;
  } catch {
    // Not an absolute address: only the allow-list can admit it.
  }
  return settings.redirectUrls.some((entry) => globPattern(entry).test(redirect));
}
