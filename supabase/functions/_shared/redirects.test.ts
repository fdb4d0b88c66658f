// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isAllowedRedirect } from './redirects.ts';

const allowList = [
  'world.corvana.voyagio://paypal',
  'http://127.0.0.1:*',
  'https://app.voyagio.example/pay/',
];

describe('isAllowedRedirect', () => {
  it.each([
    ['world.corvana.voyagio://paypal/return', true],
    ['world.corvana.voyagio://paypal', true],
    ['world.corvana.voyagio://elsewhere/return', false],
    ['http://127.0.0.1:4173/paypal/return', true],
    ['http://127.0.0.1/paypal/return', true],
    ['https://127.0.0.1:4173/paypal/return', false],
    ['http://127.0.0.1.evil.example:4173/', false],
    ['https://app.voyagio.example/pay/return', true],
    ['https://app.voyagio.example/payments/return', false],
    ['https://app.voyagio.example/pay', false],
    ['https://user:pass@app.voyagio.example/pay/return', false],
    ['https://evil.example/?next=https://app.voyagio.example/pay/', false],
    ['not a url', false],
  ])('%s → %s', (candidate, allowed) => {
    expect(isAllowedRedirect(candidate, allowList)).toBe(allowed);
  });

  it('allows nothing with an empty list', () => {
    expect(isAllowedRedirect('http://127.0.0.1:4173/', [])).toBe(false);
  });
});
