// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { CustomizationStatus } from '@/data/models/customization_enums';
import { CustomChildrenInfo, CustomQuoteModel, CustomRequestModel } from '@/data/models/customization_models';
import {
  budgetText,
  childrenText,
  countryNameMap,
  departureText,
  destinationsText,
  detailTimeLines,
  flexibleItemText,
  lastActivityLine,
  quoteAttachment,
  quoteMerchantId,
  quoteMerchantName,
} from './custom_tour_display';
import { CustomTourUiTokens, resolveCustomTourStatusUi } from './custom_tour_status';

/**
 * Rows go through fromJson, so a case names just the columns it is about and the rest take the
 * model's defaults.
 */
const request = (fields: Record<string, unknown>) => CustomRequestModel.fromJson(fields);
const quote = (fields: Record<string, unknown>) => CustomQuoteModel.fromJson(fields);

// The locale is shared by the whole module graph and several cases switch to English halfway, so
// each test starts from Chinese again. Without this the Chinese expectations would depend on test
// order.
beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));
afterAll(() => LocaleSettings.setLocale(AppLocale.zh));

describe('the status look', () => {
  // The colours are what hex() joins from each rgb triple. Ordered is [0x0f, 0x76, 0x6e] and must
  // read "#0f766e": without the padding to two digits the leading zero would be lost and the
  // string would be too short.
  it.each([
    ['unprocessed', '#64748b', '待处理', 'Unprocessed'],
    ['following', '#2563eb', '跟进中', 'Following Up'],
    ['ordered', '#0f766e', '已下单', 'Ordered'],
    ['in_progress', '#7c3aed', '进行中', 'In Progress'],
    ['completed', '#059669', '已完成', 'Completed'],
    ['lost', '#dc2626', '已失效', 'Expired'],
    ['closed', '#6b7280', '已关闭', 'Closed'],
  ])('%s is %s, reads %s / %s, with a tint of 0.12 light and 0.26 dark', async (wire, colour, zh, en) => {
    const status = CustomizationStatus.fromWire(wire);
    const light = resolveCustomTourStatusUi(status, false);
    const dark = resolveCustomTourStatusUi(status, true);
    expect(light.foregroundColor).toBe(colour);
    expect(dark.foregroundColor).toBe(colour);
    // The theme changes the tint and nothing else here, so accent and icon must match in both.
    expect(dark.icon).toBe(light.icon);
    // Anchored at the closing bracket, so it checks the alpha and leaves the channels alone. For
    // unprocessed the full light value is "rgba(100, 116, 139, 0.12)".
    expect(light.backgroundColor).toMatch(/, 0\.12\)$/);
    expect(dark.backgroundColor).toMatch(/, 0\.26\)$/);
    expect(light.label).toBe(zh);
    await LocaleSettings.setLocale(AppLocale.en);
    // The look is resolved again because a label is a plain string fixed at the call;
    // `light.label` stays Chinese after the switch. The look table holds functions for its texts,
    // which is what lets a second call read the new locale.
    expect(resolveCustomTourStatusUi(status, false).label).toBe(en);
  });

  it('gives every status its own icon', () => {
    // A status missing from the look table makes lookOf throw, so walking all values also proves
    // that each one has an entry.
    const icons = CustomizationStatus.values.map((status) => resolveCustomTourStatusUi(status, false).icon);
    // The set drops duplicates, so two statuses sharing an icon would lower the size. A new status
    // with its own icon means raising this number.
    expect(new Set(icons).size).toBe(7);
  });

  it('a row without a status reads as unprocessed', () => {
    expect(request({}).status).toBe(CustomizationStatus.unprocessed);
  });

  it('cards are flat in the dark theme', () => {
    expect(CustomTourUiTokens.cardShadow(true)).toBe('none');
    // Matches the colour alone, so the offsets and blur can change without touching this test.
    expect(CustomTourUiTokens.cardShadow(false)).toContain('rgba(0, 0, 0, 0.045)');
  });
});

describe('a list row', () => {
  // The uncertain flag is read before the date, so it wins over a stored day. Otherwise the day is
  // dropped and year and month remain.
  it.each([
    ['uncertain even with a date', { is_date_uncertain: true, departure_date: '2026-05-01' }, '不确定'],
    ['a calendar month', { departure_date: '2026-05-01' }, '2026-05'],
    ['no date', {}, '-'],
  ])('departure: %s', (_case, fields, text) => {
    expect(departureText(request(fields))).toBe(text);
  });

  // Null bounds are filtered out before the join, so a single bound stands without a dash and
  // looks the same whether it is the minimum or the maximum. The rows without a currency come out
  // in CNY.
  it.each([
    ['both bounds', { budget_min: 5000, budget_max: 30000 }, 'CNY5,000 - CNY30,000'],
    ['only a maximum', { budget_max: 30000 }, 'CNY30,000'],
    ['only a minimum in dollars', { budget_min: 800, currency: 'USD' }, 'USD800'],
    ['none', {}, '-'],
  ])('budget: %s', (_case, fields, text) => {
    expect(budgetText(request(fields))).toBe(text);
  });

  // Codes are normalised before the lookup: " ke" loses its space and gains capitals, and "UK"
  // finds the entry for GB. The names map is a fallback, used here for QZ, which has no built-in
  // name.
  it.each([
    [[], {}, '-'],
    [['JP', 'UK'], {}, '日本 · 英国'],
    [[' ke'], {}, '肯尼亚'],
    [['QZ'], { QZ: '测试地区' }, '测试地区'],
  ])('destinations %j read %s', (codes, names, text) => {
    expect(destinationsText(codes, names)).toBe(text);
  });

  it('names English countries in English', async () => {
    await LocaleSettings.setLocale(AppLocale.en);
    expect(destinationsText(['UK', 'KE'], {})).toBe('United Kingdom · Kenya');
  });

  it('builds the fallback names from trimmed capital codes, a later row winning', () => {
    // " uk " and "GB" both become the key GB, so the second row overwrites the first. The blank
    // code normalises to an empty string and is skipped instead of becoming an empty key.
    expect(
      countryNameMap([
        { iso2: ' uk ', displayName: 'UK' },
        { iso2: 'GB', displayName: '英国' },
        { iso2: '  ', displayName: 'blank' },
      ]),
    ).toEqual({ GB: '英国' });
  });

  // Each case removes the field that won before it, which walks the fallback chain: last global
  // activity, then update, then creation, then a dash.
  it.each([
    [
      'the last activity',
      { last_global_activity_at: '2026-03-08T14:05:00', updated_at: '2026-03-01T00:00:00' },
      '2026-03-08 14:05',
    ],
    [
      'the update',
      { updated_at: '2026-03-01T09:00:00', created_at: '2026-02-01T09:00:00' },
      '2026-03-01 09:00',
    ],
    ['the creation', { created_at: '2026-02-01T09:00:00' }, '2026-02-01 09:00'],
    ['nothing', {}, '-'],
  ])('the activity line shows %s', (_case, fields, time) => {
    expect(lastActivityLine(request(fields))).toBe(`最后动态: ${time}`);
  });
});

describe('the detail', () => {
  // The comparison is on the displayed text, not on elapsed time. 10:30:01 and 10:30:59 are 58
  // seconds apart and give one line; 10:30:01 and 10:31:00 are 59 seconds apart and give two. A
  // missing creation time never counts as the same minute, so the activity line then stands alone.
  it.each([
    [
      'same minute',
      { created_at: '2026-03-08T10:30:01', updated_at: '2026-03-08T10:30:59' },
      ['创建时间: 2026-03-08 10:30'],
    ],
    [
      'next minute',
      { created_at: '2026-03-08T10:30:01', updated_at: '2026-03-08T10:31:00' },
      ['创建时间: 2026-03-08 10:30', '最近动态: 2026-03-08 10:31'],
    ],
    ['no creation', { updated_at: '2026-03-08T10:31:00' }, ['最近动态: 2026-03-08 10:31']],
  ])('time lines: %s', (_case, fields, lines) => {
    expect(detailTimeLines(request(fields))).toEqual(lines);
  });

  // The `has` flag decides first, so a leftover count of 3 is ignored when it is false. When it is
  // true, a count of 0 is still printed and blank ages become a dash.
  it.each([
    [{ has: true, count: 0, age: '  ' }, '0 位，年龄：-'],
    [{ has: true, count: 2, age: '5, 8' }, '2 位，年龄：5, 8'],
    [{ has: false, count: 3, age: '7' }, '无'],
  ])('children %j read %s', (children, text) => {
    expect(childrenText(CustomChildrenInfo.fromJson(children))).toBe(text);
  });

  it('names the known flexible items in the app language and others as stored', async () => {
    // Just "hotel", "itinerary" and "days" are looked up in the translations; another key such as
    // "meals" is returned unchanged in both languages.
    expect([flexibleItemText('days'), flexibleItemText('meals')]).toEqual(['行程天数', 'meals']);
    await LocaleSettings.setLocale(AppLocale.en);
    expect([flexibleItemText('days'), flexibleItemText('meals')]).toEqual(['Duration', 'meals']);
  });
});

describe('the quote card', () => {
  // The old company name is filled in by default, so the cases with translated names also prove
  // that those come before it.
  const merchant = (names: Record<string, unknown> | null, companyName: string | null = '旧名') => ({
    id: 'm1',
    company_name: companyName,
    company_name_i18n: names,
  });

  // The order is the current language, Chinese, English, the old company name, then the quote's
  // merchant id. Translated names are trimmed, but the old name is tested trimmed and returned as
  // stored, hence the kept spaces in " 旧名 ". With everything blank the result is the quote's
  // "q-m", not the embedded "m1".
  it.each([
    ['only Chinese', merchant({ zh: '非洲之旅' }), '非洲之旅', '非洲之旅'],
    ['only English', merchant({ en: 'Safari Co' }), 'Safari Co', 'Safari Co'],
    ['both', merchant({ zh: '非洲之旅', en: 'Safari Co' }), '非洲之旅', 'Safari Co'],
    ['neither', merchant(null, ' 旧名 '), ' 旧名 ', ' 旧名 '],
    ['all blank', merchant({ zh: ' ' }, '  '), 'q-m', 'q-m'],
  ])('a merchant with %s names is shown as %s / %s', async (_case, embedded, zh, en) => {
    const card = quote({ merchant_id: 'q-m', merchant: embedded });
    expect(quoteMerchantName(card)).toBe(zh);
    await LocaleSettings.setLocale(AppLocale.en);
    expect(quoteMerchantName(card)).toBe(en);
  });

  // Name and id fall back separately: with no merchant at all the name is a dash while the id is
  // null. An embedded merchant's id wins over the quote's, so m9 beats m7.
  it.each([
    ['no embedding but an id', { merchant_id: 'm7' }, 'm7', 'm7'],
    ['neither', {}, '-', null],
    [
      'an embedding with its own id',
      { merchant_id: 'm7', merchant: { id: 'm9', company_name: '甲' } },
      '甲',
      'm9',
    ],
  ])('with %s the name is %s and the chip opens %s', (_case, fields, name, id) => {
    const card = quote(fields);
    expect(quoteMerchantName(card)).toBe(name);
    expect(quoteMerchantId(card)).toBe(id);
  });

  // The PDF check uses the path of the address, so "?v=2" does not hide the ending, and it ignores
  // case; the file name can decide alone when the path has no ending. An address that is not a web
  // address becomes null while the name is kept. Without an address `opensOutside` stays false,
  // even for "方案.pdf".
  it.each([
    [
      'a named web file',
      ' https://x.test/a.png ',
      ' 方案.png ',
      { name: '方案.png', url: 'https://x.test/a.png', opensOutside: false },
    ],
    [
      'a web file without a name',
      'https://x.test/a',
      null,
      { name: '', url: 'https://x.test/a', opensOutside: false },
    ],
    [
      'a PDF by its address',
      'https://x.test/q.PDF?v=2',
      '报价',
      { name: '报价', url: 'https://x.test/q.PDF?v=2', opensOutside: true },
    ],
    [
      'a PDF by its name',
      'https://x.test/download/9',
      '报价.pdf',
      { name: '报价.pdf', url: 'https://x.test/download/9', opensOutside: true },
    ],
    ['a name without an address', null, '方案.pdf', { name: '方案.pdf', url: null, opensOutside: false }],
    ['spaces only', '   ', '  ', { name: '', url: null, opensOutside: false }],
    ['a script address', 'javascript:alert(1)', '方案', { name: '方案', url: null, opensOutside: false }],
    ['a file address', 'file:///etc/passwd', null, { name: '', url: null, opensOutside: false }],
  ])('%s', (_case, url, name, expected) => {
    expect(quoteAttachment(quote({ quotation_file_url: url, quotation_file_name: name }))).toEqual(expected);
  });
});
