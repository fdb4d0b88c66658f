import { describe, expect, it } from 'vitest';
import { countryRows, filterCountries } from './text_country_selector';

describe('country list', () => {
  const english = countryRows('en');

  it('names every country of the phone library with its dialling code', () => {
    expect(english.length).toBeGreaterThan(200);
    expect(english.find((row) => row.code === 'CN')).toEqual({ code: 'CN', name: 'China', dialCode: '+86' });
    expect(countryRows('zh').find((row) => row.code === 'CN')?.name).toBe('中国');
  });

  it.each([
    ['chi', 'CN'],
    ['+44', 'GB'],
    ['us', 'US'],
  ])('finds %s', (query, code) => {
    expect(filterCountries(english, query).map((row) => row.code)).toContain(code);
  });

  it('a blank search keeps the whole list', () => {
    expect(filterCountries(english, '  ')).toHaveLength(english.length);
  });
});
