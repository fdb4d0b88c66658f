/*
 * Checks that sanitising strips script elements and inline handlers but keeps the text, and which
 * text stands in for a failed image.
 */
import { describe, expect, it } from 'vitest';
import { failedImageText, sanitizeMerchantHtml } from './merchant_html';

describe('merchant HTML', () => {
  it('drops scripts and handlers and keeps the text', () => {
    const clean = sanitizeMerchantHtml(
      '<p onclick="steal()">Hi<script>steal()</script><img src=x onerror="steal()"></p>',
    );
    expect(clean).not.toMatch(/script|onclick|onerror/);
    expect(clean).toContain('Hi');
  });

  it.each([
    [{ alt: 'Lodge', title: 'Pool' }, 'Lodge'],
    [{ alt: '', title: 'Pool' }, 'Pool'],
    [{}, '❌'],
  ])('a failed image %j reads %s', (attributes, text) => {
    const image = document.createElement('img');
    // An attribute left out of the row is not set at all, so `{}` tests the null case apart from
    // the empty one.
    for (const [name, value] of Object.entries(attributes)) image.setAttribute(name, value);
    expect(failedImageText(image)).toBe(text);
  });
});
