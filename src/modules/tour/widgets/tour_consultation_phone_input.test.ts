import { describe, expect, it } from 'vitest';
import { flagOf, initialPhoneParts, internationalForm } from './tour_consultation_phone_input';

describe('the phone number input', () => {
  it.each([
    ['+8613800138000', { country: 'CN', national: '13800138000' }],
    [' +44 20 7946 0958 ', { country: 'GB', national: '2079460958' }],
    ['+1 415 555 2671', { country: 'US', national: '4155552671' }],
    ['', { country: 'CN', national: '' }],
    ['13800138000', { country: 'CN', national: '' }],
    ['not a number', { country: 'CN', national: '' }],
  ])('starts from %j as %j', (text, parts) => {
    expect(initialPhoneParts(text)).toEqual(parts);
  });

  it.each([
    [{ country: 'CN', national: '138 0013-8000' }, '+8613800138000'],
    [{ country: 'GB', national: '020 7946 0958' }, '+442079460958'],
    [{ country: 'CN', national: '1' }, '+861'],
    [{ country: 'CN', national: '' }, ''],
    [{ country: 'CN', national: ' - ' }, ''],
  ] as const)('reports %j as %j', (parts, text) => {
    expect(internationalForm(parts)).toBe(text);
  });

  it('shows the flag of the country', () => {
    expect(flagOf('CN')).toBe('🇨🇳');
    expect(flagOf('GB')).toBe('🇬🇧');
  });
});
