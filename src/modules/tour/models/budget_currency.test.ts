// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { budgetAmountText, budgetRangeText, commonCurrency } from './budget_currency';

const priced = (...codes: (string | null)[]) => codes.map((priceCurrency) => ({ priceCurrency }));

describe('the currency of a tour list', () => {
  it.each([
    ['no tours', priced(), null],
    ['tours without a currency', priced(null, ' '), null],
    ['one currency', priced('USD', 'USD'), 'USD'],
    ['the most tours win', priced('USD', 'CNY', 'CNY'), 'CNY'],
    ['codes read alike whatever their case', priced('cny ', 'USD', 'CNY'), 'CNY'],
  ])('%s', (_case, tours, code) => {
    expect(commonCurrency(tours)).toBe(code);
  });
});

describe('the budget as the filter writes it', () => {
  it.each([
    ['the full range in dollars', { start: 500, end: 200000 }, 'USD', 'USD500 - USD200,000'],
    ['a range in yuan', { start: 1000, end: 25500 }, 'CNY', 'CNY1,000 - CNY25,500'],
    ['ends between whole units', { start: 1000.4, end: 4999.5 }, 'EUR', 'EUR1,000 - EUR5,000'],
  ])('%s', (_case, range, currency, text) => {
    expect(budgetRangeText(range, currency)).toBe(text);
  });

  it('labels a slider thumb the same way', () => {
    expect(budgetAmountText(150000, 'CNY')).toBe('CNY150,000');
  });
});
