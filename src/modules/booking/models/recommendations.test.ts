// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { productFields, productPriceText, salesText } from './recommendations';

describe('the recommended products', () => {
  it.each([
    [15000, '1.5万+'],
    [12000, '1.2万+'],
    [99999, '10.0万+'],
    [9999, '10.0千+'],
    [1500, '1.5千+'],
    [999, '999'],
    [0, '0'],
  ])('%i sales read %j', (count, text) => {
    expect(salesText(count)).toBe(text);
  });

  it.each([
    [168.6, '168.60'],
    [168, '168'],
    [0.005, '0.01'],
  ])('the price %d reads %j', (price, text) => {
    expect(productPriceText(price)).toBe(text);
  });

  it('reads missing entries as empty texts and zeros', () => {
    expect(productFields({ id: 'p1', price: 'free' })).toEqual({
      id: 'p1',
      name: '',
      image: '',
      platform: '',
      price: 0,
      sales: 0,
    });
  });
});
