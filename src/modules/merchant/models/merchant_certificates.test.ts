// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { MerchantModel } from '@/data/models/merchant_model';
import {
  buildCertificates,
  formatCertificateDate,
  isPdfAddress,
  isViewableAddress,
  pdfPageWidth,
} from './merchant_certificates';

const merchant = (qualifications: unknown[]) =>
  MerchantModel.fromJson({ id: 'm1', company_name: 'M', country_qualifications: qualifications });

const doc = (path: string | null, extra: Record<string, unknown> = {}) => ({ path, ...extra });

const sources = {
  publicUrl: (path: string) => `https://store.test/documents/${path.replace(/^\//, '')}`,
  countryName: (code: string) => ({ KE: '肯尼亚', BW: '博茨瓦纳' })[code] ?? code,
};

beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));
afterAll(() => LocaleSettings.setLocale(AppLocale.zh));

describe('the licence certificates', () => {
  it('lists every document of each qualification in the fixed kind order, qualifications in order', () => {
    const all = buildCertificates(
      merchant([
        {
          country: 'KE',
          travelAgencyInsurance: doc('e.png'),
          travelAgencyLicense: doc('d.png'),
          taxCertificate: doc('c.png'),
          tourismLicense: doc('b.png'),
          businessLicense: doc('a.png'),
        },
        { country: 'BW', businessLicense: doc('f.pdf') },
      ]),
      sources,
    );
    expect(all.map((c) => c.title)).toEqual([
      '肯尼亚 营业执照',
      '肯尼亚 旅游经营许可证',
      '肯尼亚 税务登记证',
      '肯尼亚 旅行社业务经营许可证',
      '肯尼亚 旅行社责任险',
      '博茨瓦纳 营业执照',
    ]);
  });

  it.each([
    ['no country: the label alone', { businessLicense: doc('a.png') }, ['营业执照']],
    ['an empty country code', { country: '', businessLicense: doc('a.png') }, ['营业执照']],
    [
      'an empty path is skipped despite its number',
      { country: 'KE', businessLicense: doc('', { licenseNumber: 'X' }) },
      [],
    ],
    ['a missing path is skipped', { country: 'KE', businessLicense: doc(null) }, []],
  ])('%s', (_, qualification, titles) => {
    expect(buildCertificates(merchant([qualification]), sources).map((c) => c.title)).toEqual(titles);
  });

  it.each([
    ['an "http" address as stored', 'http://cdn.test/x.pdf', 'http://cdn.test/x.pdf'],
    ['an "https" address as stored', 'https://cdn.test/x.png', 'https://cdn.test/x.png'],
    [
      'a leading "/" dropped into the public address',
      '/seed/a.png',
      'https://store.test/documents/seed/a.png',
    ],
    ['a bucket path', 'seed/a.png', 'https://store.test/documents/seed/a.png'],
  ])('file address: %s', (_, path, url) => {
    const [certificate] = buildCertificates(merchant([{ businessLicense: doc(path) }]), sources);
    expect(certificate?.fileUrl).toBe(url);
  });

  it.each([
    ['"permanent" with the flag off', { expiryDate: 'permanent', isPermanent: false }, true, false],
    ['the flag on, whatever the date', { expiryDate: '2030-01-01', isPermanent: true }, true, true],
    ['a date and no flag', { expiryDate: '2030-01-01' }, false, false],
  ])('permanence: %s', (_, fields, permanent, flag) => {
    const [certificate] = buildCertificates(merchant([{ businessLicense: doc('a', fields) }]), sources);
    expect([certificate?.isPermanent, certificate?.isPermanentFlag]).toEqual([permanent, flag]);
  });

  it('copies number and dates and names the kinds in the language of the moment', async () => {
    await LocaleSettings.setLocale(AppLocale.en);
    const [certificate] = buildCertificates(
      merchant([
        { tourismLicense: doc('a', { licenseNumber: 'TL-1', issueDate: '2020-06-15', expiryDate: null }) },
      ]),
      sources,
    );
    expect(certificate?.title).toBe('Tourism License');
    expect([certificate?.licenseNumber, certificate?.issueDate, certificate?.expiryDate]).toEqual([
      'TL-1',
      '2020-06-15',
      null,
    ]);
  });

  it('a merchant without qualifications has none', () => {
    expect(buildCertificates(merchant([]), sources)).toEqual([]);
    expect(buildCertificates(null, sources)).toEqual([]);
  });
});

describe('licence dates', () => {
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00-02:00', '2024-03-06'],
    ['2024-03-05T00:30:00+02:00', '2024-03-04'],
    ['2031-07-04 08:00', '2031-07-04'],
    ['2024/03/05', '2024/03/05'],
    ['03-05T2024', '03-05'],
    ['', '-'],
    [null, '-'],
  ])('%j shows as %j', (text, shown) => {
    expect(formatCertificateDate(text)).toBe(shown);
  });

  it('reads a date without a zone as a local day in any time zone', () => {
    // Local midnight of the day itself: never the previous day west of Greenwich.
    expect(formatCertificateDate('2024-01-01')).toBe('2024-01-01');
    expect(formatCertificateDate('2024-12-31T23:59:59')).toBe('2024-12-31');
  });
});

describe('licence addresses', () => {
  it.each([
    ['https://s.test/a/licence.PDF?x=1', true, true],
    ['https://s.test/a/licence.pdf#page=2', true, true],
    ['https://s.test/a/licence.pdf.png', true, false],
    ['https://s.test/view?file=licence.pdf', true, false],
    ['http://s.test/licence.png', true, false],
    ['file:///sdcard/licence.pdf', false, true],
    ['javascript:alert(1)//.pdf', false, true],
    ['seed/licence.pdf', false, false],
    ['', false, false],
  ])('%j: viewable %s, PDF %s', (url, viewable, pdf) => {
    expect([isViewableAddress(url), isPdfAddress(url)]).toEqual([viewable, pdf]);
  });

  it.each([
    [390, 3, 1170],
    [412, 3.5, 1442],
    [1000, 3, 2048],
    [0, 2, 1],
    [100.2, 1, 101],
  ])('a page %d wide at ratio %d renders %d pixels wide', (width, ratio, pixels) => {
    expect(pdfPageWidth(width, ratio)).toBe(pixels);
  });
});
