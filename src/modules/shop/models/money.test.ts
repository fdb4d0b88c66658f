import { describe, expect, it } from 'vitest';
import { couponAmount, storedDecimal } from './money';

describe('sample amounts as stored', () => {
  it.each([
    [89, '89.0'],
    [128, '128.0'],
    [45.5, '45.5'],
    [0, '0.0'],
  ])('%d reads %s', (amount, text) => {
    expect(storedDecimal(amount)).toBe(text);
  });
});

describe('coupon amounts', () => {
  it.each([
    ['¥100', true, '100'],
    ['¥20', true, '20'],
    ['95折', false, '95折'],
  ])('%s shows the sign: %s, then %s', (amount, withSign, text) => {
    expect(couponAmount(amount)).toEqual({ withSign, text });
  });
});
