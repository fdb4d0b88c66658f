import { describe, expect, it } from 'vitest';
import { couponAmount } from './money';

describe('coupon amounts', () => {
  it.each([
    ['¥100', true, '100'],
    ['¥20', true, '20'],
    ['95折', false, '95折'],
  ])('%s shows the sign: %s, then %s', (amount, withSign, text) => {
    expect(couponAmount(amount)).toEqual({ withSign, text });
  });
});
