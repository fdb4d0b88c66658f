// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CountryNameUtils } from './country_name_utils';

describe('CountryNameUtils', () => {
  it.each([
    [' uk ', 'GB'],
    ['cn', 'CN'],
    ['Gb', 'GB'],
  ])('normalizes %j to %s', (code, normalized) => {
    expect(CountryNameUtils.normalizeIso2Code(code)).toBe(normalized);
  });

  it.each<[string, Parameters<typeof CountryNameUtils.localizedName>[1], string]>([
    ['uk', { language: 'en' }, 'United Kingdom'],
    ['cn', { language: 'zh' }, '中国'],
    ['KE', { language: 'en', fallbackDisplayName: 'Other' }, 'Kenya'],
    [
      'XX',
      { language: 'en', fallbackDisplayNameMap: { XX: '  ' }, fallbackDisplayName: 'Somewhere' },
      'Somewhere',
    ],
    ['XX', { language: 'en', fallbackDisplayNameMap: { XX: 'Atlantis' } }, 'Atlantis'],
    ['XX', { language: 'en' }, 'XX'],
    ['12', { language: 'en' }, '12'],
  ])('%s %j reads %s', (code, options, name) => {
    expect(CountryNameUtils.localizedName(code, options)).toBe(name);
  });
});
