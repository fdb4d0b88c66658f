// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isCrashReportingEnabled, initCrashReporting, scrubText, scrubValue } from './crash_reporting';

describe('crash reporting', () => {
  it('stays off without an address', async () => {
    expect(await initCrashReporting('')).toBe(false);
    expect(isCrashReportingEnabled()).toBe(false);
  });

  it.each([
    ['mail ada@example.com now', 'mail [email] now'],
    ['call +86 138 0013 8000', 'call [phone]'],
    ['Bearer abc.def', '[token]'],
    ['jwt eyJhbGciOi.eyJzdWIiOi.sig-nature', 'jwt [token]'],
  ])('scrubs %s', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  it('drops fields named after secrets and scrubs nested texts', () => {
    expect(
      scrubValue({ user: { email: 'a@b.co', note: 'x a@b.co' }, headers: { Authorization: 'Bearer t' } }),
    ).toEqual({
      user: { email: '[filtered]', note: 'x [email]' },
      headers: { Authorization: '[filtered]' },
    });
  });
});
