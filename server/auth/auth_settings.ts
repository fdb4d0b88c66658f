/** The auth settings of config.toml that the backend honours, as GoTrue reads them. */
export interface AuthSettings {
  /** Where links land when no allowed `redirect_to` is given. */
  siteUrl: string;
  /** Further allowed redirect addresses; `*` stands for any run of characters but `.` and `/`, `**` for any. */
  redirectUrls: string[];
  /** Sign-ins and sign-ups per five minutes, per client address. */
  signInsPerWindow: number;
  /** Least time between two codes of one kind to one e-mail address or phone (`max_frequency`). */
  emailIntervalSeconds: number;
  smsIntervalSeconds: number;
  /** Mails and texts an hour for the whole project (`email_sent`, `sms_sent`). */
  emailsPerHour: number;
  smsPerHour: number;
  /**
   * Mails and texts together an hour per signed-in user and per client address; the client's cap
   * about a tenth of the project's, so that no one client spends what belongs to all.
   */
  messagesPerUserPerHour: number;
  messagesPerClientPerHour: number;
}

/** GoTrue's and the hosted service's defaults, and the project's own for its two caps. */
const defaults: AuthSettings = {
  siteUrl: 'http://127.0.0.1:3000',
  redirectUrls: [],
  signInsPerWindow: 30,
  emailIntervalSeconds: 60,
  smsIntervalSeconds: 60,
  emailsPerHour: 30,
  smsPerHour: 30,
  messagesPerUserPerHour: 5,
  messagesPerClientPerHour: 3,
};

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

function positiveInteger(value: string | undefined): number | undefined {
  const number = Number(value);
  return value !== undefined && Number.isInteger(number) && number > 0 ? number : undefined;
}

/** A duration as config.toml writes it ("60s", "1m"), in whole seconds. */
function durationSeconds(value: string | undefined): number | undefined {
  const match = /^"(\d+)(s|m|h)"$/.exec(value ?? '');
  if (!match) return undefined;
  return Number(match[1]) * { s: 1, m: 60, h: 3600 }[match[2] as 's' | 'm' | 'h'];
}

export function readAuthSettings(configText: string, overrides: Partial<AuthSettings> = {}): AuthSettings {
  const value = (section: string, key: string) => tomlValue(configText, section, key);
  const limit = (key: string) => positiveInteger(value('auth.rate_limit', key));
  const read: Partial<AuthSettings> = {
    siteUrl: tomlStrings(value('auth', 'site_url'))?.[0],
    redirectUrls: tomlStrings(value('auth', 'additional_redirect_urls')),
    signInsPerWindow: limit('sign_in_sign_ups'),
    emailIntervalSeconds: durationSeconds(value('auth.email', 'max_frequency')),
    smsIntervalSeconds: durationSeconds(value('auth.sms', 'max_frequency')),
    emailsPerHour: limit('email_sent'),
    smsPerHour: limit('sms_sent'),
    messagesPerUserPerHour: limit('messages_per_user'),
    messagesPerClientPerHour: limit('messages_per_client'),
  };
  const settings = { ...defaults };
  for (const source of [read, overrides]) {
    for (const [key, setting] of Object.entries(source)) {
      if (setting !== undefined) Object.assign(settings, { [key]: setting });
    }
  }
  return settings;
}

/**
 * Settings from `BACKEND_SITE_URL`, `BACKEND_REDIRECT_URLS` (comma-separated),
 * `BACKEND_SIGN_IN_RATE_LIMIT` and `BACKEND_MESSAGE_RATE_LIMIT` (the hourly mail and text caps:
 * per user, per client and project-wide).
 */
export function authSettingsFromEnv(env: NodeJS.ProcessEnv): Partial<AuthSettings> {
  const out: Partial<AuthSettings> = {};
  if (env.BACKEND_SITE_URL) out.siteUrl = env.BACKEND_SITE_URL;
  if (env.BACKEND_REDIRECT_URLS)
    out.redirectUrls = env.BACKEND_REDIRECT_URLS.split(',')
      .map((url) => url.trim())
      .filter(Boolean);
  const signIns = positiveInteger(env.BACKEND_SIGN_IN_RATE_LIMIT);
  if (signIns) out.signInsPerWindow = signIns;
  const messages = positiveInteger(env.BACKEND_MESSAGE_RATE_LIMIT);
  if (messages) Object.assign(out, messageCaps(messages));
  return out;
}

/** Every hourly mail and text cap at one figure: for test runs, which send many. */
export function messageCaps(perHour: number): Partial<AuthSettings> {
  return {
    emailsPerHour: perHour,
    smsPerHour: perHour,
    messagesPerUserPerHour: perHour,
    messagesPerClientPerHour: perHour,
  };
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
