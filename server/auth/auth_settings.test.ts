// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { authSettingsFromEnv, isRedirectAllowed, readAuthSettings } from './auth_settings';

describe('readAuthSettings', () => {
  it('reads the auth sections of config.toml, overrides first', () => {
    // The `[functions.x]` table repeats `site_url` so that a reader ignoring table boundaries
    // would fail here by picking up "ignored".
    const config = `
[auth]
site_url = "http://127.0.0.1:5173"
additional_redirect_urls = ["app://callback", "https://*.example.com/**"]

[auth.email]
max_frequency = "2m"

[auth.sms]
max_frequency = "45s"

[auth.rate_limit]
token_verifications = 30
sign_in_sign_ups = 12
email_sent = 40
sms_sent = 20
messages_per_user = 4
messages_per_client = 25

[functions.x]
site_url = "ignored"
`;
    // Durations become whole seconds, so "2m" gives 120 and "45s" gives 45. `token_verifications`
    // has no counterpart in the result.
    expect(readAuthSettings(config)).toEqual({
      siteUrl: 'http://127.0.0.1:5173',
      redirectUrls: ['app://callback', 'https://*.example.com/**'],
      signInsPerWindow: 12,
      emailIntervalSeconds: 120,
      smsIntervalSeconds: 45,
      emailsPerHour: 40,
      smsPerHour: 20,
      messagesPerUserPerHour: 4,
      messagesPerClientPerHour: 25,
    });
    expect(readAuthSettings(config, { signInsPerWindow: 500 }).signInsPerWindow).toBe(500);
    // `toMatchObject` checks just these three defaults, leaving the other fields of an empty
    // config unasserted.
    expect(readAuthSettings('')).toMatchObject({
      signInsPerWindow: 30,
      emailIntervalSeconds: 60,
      smsIntervalSeconds: 60,
    });
  });

  it('takes the environment settings', () => {
    // The single message limit of 500 fills all four hourly message fields, and the space after
    // the comma in the URL list is trimmed.
    expect(
      authSettingsFromEnv({
        BACKEND_SITE_URL: 'http://localhost:4204',
        BACKEND_REDIRECT_URLS: 'app://a, app://b',
        BACKEND_SIGN_IN_RATE_LIMIT: '1000',
        BACKEND_MESSAGE_RATE_LIMIT: '500',
      }),
    ).toEqual({
      siteUrl: 'http://localhost:4204',
      redirectUrls: ['app://a', 'app://b'],
      signInsPerWindow: 1000,
      emailsPerHour: 500,
      smsPerHour: 500,
      messagesPerUserPerHour: 500,
      messagesPerClientPerHour: 500,
    });
    // A non-numeric limit must not surface as NaN; `toEqual` would accept a key set to undefined.
    expect(authSettingsFromEnv({ BACKEND_SIGN_IN_RATE_LIMIT: 'lots' })).toEqual({});
  });
});

describe('isRedirectAllowed', () => {
  const settings = readAuthSettings('', {
    siteUrl: 'http://127.0.0.1:5173',
    redirectUrls: ['app://callback', 'https://*.example.com/**', 'https://exact.test/a?'],
  });
  // `*` stays within one host label, so `shop` matches but `a.b` does not, while `**` also spans
  // slashes. `?` stands for one character other than a slash: `/ab` passes, `/a/` fails. A pattern
  // without wildcards must match the whole URL, yet the site URL's host is accepted with another
  // path or port.
  it.each([
    ['http://127.0.0.1:5173/any/path', true],
    ['http://127.0.0.1:9999/other-port', true],
    ['app://callback', true],
    ['app://callback/more', false],
    ['https://shop.example.com/orders/1', true],
    ['https://a.b.example.com/orders', false],
    ['https://example.com.evil.test/', false],
    ['https://exact.test/ab', true],
    ['https://exact.test/a/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s → %s', (redirect, allowed) => {
    expect(isRedirectAllowed(settings, redirect)).toBe(allowed);
  });
});
