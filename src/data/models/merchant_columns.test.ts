// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rows } from './fixtures/rows';
import { MerchantCertificate, QualificationDocument } from './merchant_columns';
import { MerchantModel } from './merchant_model';

const merchant = (patch: object) => MerchantModel.fromJson({ id: 'm', company_name: 'M', ...patch });

describe('text-encoded list columns', () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  afterEach(() => debug.mockClear());

  describe.each(['supported_destinations', 'service_types', 'safari_types', 'photo_gallery'])('%s', (key) => {
    const field = {
      supported_destinations: 'supportedDestinations',
      service_types: 'serviceTypes',
      safari_types: 'safariTypes',
      photo_gallery: 'photoGallery',
    }[key] as 'serviceTypes';
    const read = (value: unknown) => merchant({ [key]: value })[field];

    it.each([
      ['a JSON array', ['a', 'b'], ['a', 'b'], 0],
      ['text holding that array', '["a","b"]', ['a', 'b'], 0],
      ['mixed elements, nulls dropped', [3, true, null, 'x', 2.5], ['3', 'true', 'x', '2.5'], 0],
      ['the empty text', '', null, 0],
      ['text that is not JSON', 'safari, beach', null, 1],
      ['blanks', '   ', null, 1],
      ['text holding an object', '{"a":1}', null, 0],
      ['text holding a number', '3', null, 0],
      ['text holding a quoted text', '"a"', null, 0],
      ['an object', { a: 1 }, null, 0],
      ['a number', 3, null, 0],
      ['null', null, null, 0],
    ])('reads %s', (_case, value, expected, debugLines) => {
      expect(read(value)).toEqual(expected);
      expect(debug).toHaveBeenCalledTimes(debugLines);
      if (debugLines > 0) expect(debug.mock.calls[0][0]).toMatch(/^Error decoding JSON field: /);
    });
  });

  it('reads social accounts, reasons and qualifications from JSON text as from JSON values', () => {
    const values = {
      social_media: rows.merchants.social_media,
      why_choose_us: rows.merchants.why_choose_us,
      country_qualifications: rows.merchants.country_qualifications,
    };
    const texts = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
    expect(merchant(texts).equals(merchant(values))).toBe(true);
  });

  it.each([
    ['an array of reasons', { why_choose_us: [{ reasons: ['a'] }] }, 'whyChooseUs', null],
    [
      'text with one reason',
      { why_choose_us: '{"reasons":["a"]}' },
      'whyChooseUs',
      { reasons: ['a'], reasonsI18n: null },
    ],
    ['social accounts as an object', { social_media: { platform: 'x' } }, 'socialMedia', null],
    ['bad JSON in qualifications', { country_qualifications: '[{' }, 'countryQualifications', null],
  ])('reads %s', (_case, patch, field, expected) => {
    const value = merchant(patch)[field as 'whyChooseUs'];
    expect(value === null ? null : { ...value }).toEqual(expected);
  });

  it('reads a qualification of one country with all documents null', () => {
    const [qualification] =
      merchant({ country_qualifications: [{ country: 'KE' }] }).countryQualifications ?? [];
    expect(qualification.documents.map(([, document]) => document)).toEqual([null, null, null, null, null]);
  });

  it('reads an empty document with every text null and not permanent', () => {
    expect({ ...QualificationDocument.fromJson({}) }).toEqual({
      path: null,
      issueDate: null,
      expiryDate: null,
      licenseNumber: null,
      isPermanent: false,
    });
  });
});

describe('MerchantCertificate.isPermanent', () => {
  const certificate = (isPermanentFlag: boolean | null, expiryDate: string | null) =>
    new MerchantCertificate({
      title: 'KE 营业执照',
      fileUrl: 'https://x/f.pdf',
      isPermanentFlag,
      expiryDate,
    });

  it.each([
    [null, 'permanent', true],
    [false, '2030-01-01', false],
    [true, '2030-01-01', true],
    [null, null, false],
    [false, 'permanent', true],
  ])('flag %s with expiry %s gives %s', (flag, expiry, expected) => {
    expect(certificate(flag, expiry).isPermanent).toBe(expected);
  });
});
