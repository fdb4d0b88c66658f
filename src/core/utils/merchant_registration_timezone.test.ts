// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { MerchantRegistrationTimezone } from './merchant_registration_timezone';

describe('MerchantRegistrationTimezone.resolve', () => {
  afterEach(() => setLogSink(null));

  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['no row', null, null],
    [
      'a Chinese individual',
      { merchant_subtype: 'merchant_china_individual', country_qualifications: '[{"country":"KE"}]' },
      'Asia/Shanghai',
    ],
    [
      'JSON text, first usable country',
      { country_qualifications: ' [{"country":"  "},{"country":"ke"}] ' },
      'Africa/Nairobi',
    ],
    ['a decoded list', { country_qualifications: [1, { country: 'za' }] }, 'Africa/Johannesburg'],
    ['a country outside the table', { country_qualifications: [{ country: 'FR' }] }, null],
    ['empty text', { country_qualifications: '  ' }, null],
    ['not a list', { country_qualifications: { country: 'KE' } }, null],
    ['no usable element', { country_qualifications: [{ country: 7 }, 'KE'] }, null],
  ])('%s', (_name, row, zone) => {
    expect(MerchantRegistrationTimezone.resolve(row)).toBe(zone);
  });

  it('malformed JSON text gives no time zone and a log line, not an error', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    expect(MerchantRegistrationTimezone.resolve({ country_qualifications: '[{"country":' })).toBeNull();
    expect(lines).toHaveLength(1);
  });
});
