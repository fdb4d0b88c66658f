// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { amountWithCents, buildTourDisplayPriceText, PriceFormatter } from './price_formatter';

const words = {
  zh: { from: '起', missing: '未填写', quote: '询价' },
  en: { from: 'From', missing: 'Not specified', quote: 'Quote' },
} as const;

function label(language: string, currency: string | null, price: number | null, inquiry = false): string {
  const w = language.toLowerCase().startsWith('zh') ? words.zh : words.en;
  return buildTourDisplayPriceText(language, w.from, w.missing, currency, price, w.quote, inquiry);
}

describe('buildTourDisplayPriceText', () => {
  it.each([
    [1279.5, 'USD', 'zh', false, 'USD1,280 起'],
    [1279.5, 'USD', 'en', false, 'From USD1,280'],
    [12800, 'CNY', 'en', false, 'From CNY12,800'],
    [88, null, 'zh', false, 'USD88 起'],
    [null, 'EUR', 'en', false, 'Not specified'],
    [null, 'EUR', 'zh', false, '未填写'],
    [500, 'USD', 'zh', true, '询价'],
    [500, 'USD', 'en', true, 'Quote'],
    [null, null, 'en', true, 'Quote'],
    [999.5, 'EUR', 'en', false, 'From EUR1,000'],
    [88, '  ', 'zh', false, 'USD88 起'],
    [88, '', 'en', false, 'From USD88'],
    [88, ' eur ', 'en', false, 'From  eur 88'],
    [1234567.49, 'JPY', 'ZH_Hant', false, 'JPY1,234,567 起'],
    [42, 'XYZ1', 'fr', false, 'From XYZ142'],
  ])('%s %j in %s (inquiry %s) shows %j', (price, currency, language, inquiry, shown) => {
    expect(label(language, currency, price, inquiry)).toBe(shown);
  });
});

describe('PriceFormatter', () => {
  it.each([
    [1279.5, '1,280'],
    [1279.49, '1,279'],
    [-2.5, '-USD3'],
    [-0.4, '0'],
    [0.5, '1'],
    [999, '999'],
    [1000, '1,000'],
    [0.1 + 0.2, '0'],
    [2.675, '3'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.2345e25, '12,345,000,000,000,000,000,000,000'],
    [2 ** 53 + 2, '9,007,199,254,740,994'],
    [4503599627370495.5, '4,503,599,627,370,496'],
    [2.4999999999999996, '2'],
    [-1e-7, '0'],
  ])('formats %d without fraction digits', (amount, digits) => {
    const expected = digits.startsWith('-') ? digits : `USD${digits}`;
    expect(PriceFormatter.format('USD', amount)).toBe(expected);
  });

  it('rounds exact decimals half away from zero and prints an empty code as the bare number', () => {
    expect(PriceFormatter.formatDecimal(new Big('1279.5'), '')).toBe('1,280');
    expect(PriceFormatter.formatDecimal(new Big('-1279.5'), 'CNY')).toBe('-CNY1,280');
    expect(PriceFormatter.formatDecimal(new Big('0.4999999999999999999'), 'CNY')).toBe('CNY0');
  });
});

describe('amounts to the cent', () => {
  it.each([
    [2194.4, '2194.40', 'CNY2,194.40'],
    [2194, '2194', 'CNY2,194'],
    [1279.5, '1279.50', 'CNY1,279.50'],
    [0.1 + 0.2, '0.30', 'CNY0.30'],
    [2.675, '2.68', 'CNY2.68'],
    [2.665, '2.67', 'CNY2.67'],
    [-2.665, '-2.67', '-CNY2.67'],
    [99.999, '100', 'CNY100'],
    [0.004, '0', 'CNY0'],
    [-2.5, '-2.50', '-CNY2.50'],
    [-0.004, '0', 'CNY0'],
    [1234567.8, '1234567.80', 'CNY1,234,567.80'],
  ])('%d reads %s, formatted %s', (amount, digits, formatted) => {
    expect(amountWithCents(amount)).toBe(digits);
    expect(PriceFormatter.formatWithCents('CNY', amount)).toBe(formatted);
  });
});

describe('to the cent, halves away from zero', () => {
  it.each([
    [2.665, 'USD2.67'],
    [2.6649, 'USD2.66'],
    [2.661, 'USD2.66'],
    [0.005, 'USD0.01'],
    [-2.665, '-USD2.67'],
    [-2.661, '-USD2.66'],
    [1279.995, 'USD1,280.00'],
  ])('%d reads %s', (amount, shown) => {
    expect(PriceFormatter.formatCents('USD', amount)).toBe(shown);
    expect(PriceFormatter.formatCents('USD', new Big(String(amount)))).toBe(shown);
  });
});

describe('one currency, one way of writing it', () => {
  it.each([
    ['the code', 'USD', 6786, 'USD6,786', 'USD6,786', 'USD6,786.00'],
    ['a kept dollar sign', '$', 6786, 'USD6,786', 'USD6,786', 'USD6,786.00'],
    ['a kept euro sign', '€', 1279.5, 'EUR1,280', 'EUR1,279.50', 'EUR1,279.50'],
    ['a kept pound sign', '£', 0, 'GBP0', 'GBP0', 'GBP0.00'],
    ['the yuan sign', '¥', 89, '¥89', '¥89', '¥89.00'],
    ['the yuan code', 'CNY', 2194.4, 'CNY2,194', 'CNY2,194.40', 'CNY2,194.40'],
    ['no currency', '', 1340.8, '1,341', '1,340.80', '1,340.80'],
    ['a negative amount', '$', -2.5, '-USD3', '-USD2.50', '-USD2.50'],
    ['less than a cent below zero', '$', -0.004, 'USD0', 'USD0', 'USD0.00'],
  ])('%s: %s %d reads %s, %s with cents, %s to the cent', (_case, currency, amount, whole, cents, fixed) => {
    expect(PriceFormatter.format(currency, amount)).toBe(whole);
    expect(PriceFormatter.formatWithCents(currency, amount)).toBe(cents);
    expect(PriceFormatter.formatCents(currency, amount)).toBe(fixed);
  });
});
