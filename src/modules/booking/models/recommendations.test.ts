// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { productFields, salesText } from './recommendations';

prepareLanguages();

describe('the recommended products', () => {
  it.each([
    [15000, '1.5万+', '15k+'],
    [12000, '1.2万+', '12k+'],
    [99999, '10.0万+', '100k+'],
    [9999, '10.0千+', '10.0k+'],
    [1500, '1.5千+', '1.5k+'],
    [999, '999', '999'],
    [0, '0', '0'],
  ])('%i sales read %j / %j', (count, zh, en) => {
    expect(inLanguage('zh', () => salesText(count))).toBe(zh);
    expect(inLanguage('en', () => salesText(count))).toBe(en);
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
