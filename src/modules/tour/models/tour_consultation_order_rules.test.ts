// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { Timestamp } from '@/data/models/engine/timestamp';
import { tourConsultationRow } from '@/data/models/fixtures/consultation_rows';
import {
  TourConsultationOrderDetail,
  TourConsultationOrderListItem,
  TourConsultationOrderStatus,
} from '@/data/models/tour_consultation_order_model';
import {
  consultationChannelText,
  consultationContactValue,
  consultationDepartureText,
  consultationOrderTabs,
  consultationPriceText,
  consultationStatusText,
  consultationTabText,
  consultationTimeText,
  consultationTourSummaryParts,
  consultationTourTitle,
  consultationTravelersText,
  orNotSpecified,
} from './tour_consultation_order_rules';

const item = (fields: Record<string, unknown> = {}) =>
  TourConsultationOrderListItem.fromJson({ ...tourConsultationRow, ...fields });
const detail = (fields: Record<string, unknown> = {}) =>
  TourConsultationOrderDetail.fromJson({ ...tourConsultationRow, ...fields });

async function inLocale(locale: AppLocale, check: () => void): Promise<void> {
  await LocaleSettings.setLocale(locale);
  check();
}

beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));
afterAll(() => LocaleSettings.setLocale(AppLocale.zh));

describe('status', () => {
  it.each([
    ['submitted', '已提交', 'Submitted'],
    ['processing', '处理中', 'Processing'],
    ['closed', '已关闭', 'Closed'],
    [null, '已提交', 'Submitted'],
    ['archived', '已提交', 'Submitted'],
  ])('status %s reads %s / %s', async (status, zh, en) => {
    const { status: read } = item({ status });
    await inLocale(AppLocale.zh, () => expect(consultationStatusText(read)).toBe(zh));
    await inLocale(AppLocale.en, () => expect(consultationStatusText(read)).toBe(en));
  });

  it('tabs are all, submitted, processing and closed in that order', async () => {
    expect(consultationOrderTabs.map((s) => s?.name ?? null)).toEqual([
      null,
      'submitted',
      'processing',
      'closed',
    ]);
    await inLocale(AppLocale.zh, () =>
      expect(consultationOrderTabs.map(consultationTabText)).toEqual(['全部', '已提交', '处理中', '已关闭']),
    );
    await inLocale(AppLocale.en, () =>
      expect(consultationOrderTabs.map(consultationTabText)).toEqual([
        'All',
        'Submitted',
        'Processing',
        'Closed',
      ]),
    );
    expect(consultationTabText(TourConsultationOrderStatus.closed)).toBe('Closed');
  });
});

describe('departure', () => {
  it.each([
    [{ is_date_uncertain: true, preferred_date: '2024-10-01' }, '未定日期', 'Uncertain'],
    [{ is_date_uncertain: false, preferred_date: null }, '未填写', 'Not specified'],
    [{ preferred_date: '2024-10-01' }, '2024年10月', '10 / 2024'],
    [{ preferred_date: '2025-03-01' }, '2025年3月', '3 / 2025'],
  ])('%j reads %s / %s', async (fields, zh, en) => {
    const order = item(fields);
    await inLocale(AppLocale.zh, () => expect(consultationDepartureText(order)).toBe(zh));
    await inLocale(AppLocale.en, () => expect(consultationDepartureText(order)).toBe(en));
  });
});

describe('tour summary and names', () => {
  it.each([
    [
      AppLocale.zh,
      { requires_agent_inquiry: true, tour_price_from: 3999, tour_price_currency: 'CNY' },
      '询价',
    ],
    [AppLocale.en, { requires_agent_inquiry: false }, 'Not specified'],
    [AppLocale.zh, { tour_price_from: 3999.5 }, 'USD4,000 起'],
    [AppLocale.en, { tour_price_from: 3999, tour_price_currency: '  ' }, 'From USD3,999'],
    [AppLocale.en, { tour_price_from: 12800, tour_price_currency: 'CNY' }, 'From CNY12,800'],
  ])('in %s the price label of %j is %j', async (locale, row, label) => {
    await inLocale(locale, () => {
      expect(consultationPriceText(TourConsultationOrderListItem.fromJson(row))).toBe(label);
      expect(consultationPriceText(TourConsultationOrderDetail.fromJson(row))).toBe(label);
    });
  });

  it.each([
    [{}, '云南 • 6天 • CNY3,999 起', '云南 • 6 Days • From CNY3,999'],
    [
      { tour_destination: '  ', tour_duration_days: null, tour_price_from: null },
      '未填写 • 未填写 • 未填写',
      'Not specified • Not specified • Not specified',
    ],
    [{ requires_agent_inquiry: true }, '云南 • 6天 • 询价', '云南 • 6 Days • Quote'],
    [
      { tour_destination_i18n: { zh: '云南', en: 'Yunnan' } },
      '云南 • 6天 • CNY3,999 起',
      'Yunnan • 6 Days • From CNY3,999',
    ],
  ])('%j gives "%s" / "%s"', async (fields, zh, en) => {
    const order = item(fields);
    await inLocale(AppLocale.zh, () => expect(consultationTourSummaryParts(order).join(' • ')).toBe(zh));
    await inLocale(AppLocale.en, () => expect(consultationTourSummaryParts(order).join(' • ')).toBe(en));
  });

  it.each([
    [null, '未知路线', 'Unknown Tour'],
    ['  ', '未知路线', 'Unknown Tour'],
    ['Serengeti', 'Serengeti', 'Serengeti'],
  ])('the title %j reads %s / %s', async (title, zh, en) => {
    await inLocale(AppLocale.zh, () => expect(consultationTourTitle(title)).toBe(zh));
    await inLocale(AppLocale.en, () => expect(consultationTourTitle(title)).toBe(en));
  });

  it.each([
    [{}, ['云南六日游', '彩云旅行社'], ['云南六日游', '彩云旅行社']],
    [
      {
        tour_title_i18n: { zh: '云南六日游', en: 'Yunnan in Six Days' },
        merchant_name_i18n: { en: 'Cloudland Travel' },
      },
      ['云南六日游', '彩云旅行社'],
      ['Yunnan in Six Days', 'Cloudland Travel'],
    ],
  ])('with %j the tour and merchant read %j / %j', async (fields, zh, en) => {
    for (const order of [item(fields), detail(fields)]) {
      const names = () => [order.displayNames.tourTitle, order.displayNames.merchantName];
      await inLocale(AppLocale.zh, () => expect(names()).toEqual(zh));
      await inLocale(AppLocale.en, () => expect(names()).toEqual(en));
    }
  });

  it.each([
    [null, '未填写'],
    ['', '未填写'],
    ['彩云旅行社', '彩云旅行社'],
  ])('the merchant name %j reads %s', (name, shown) => {
    expect(orNotSpecified(name)).toBe(shown);
  });

  it.each([
    [{ travelers_count: 3 }, '3人', '3 travelers'],
    [{ travelers_count: null }, '1人', '1 traveler'],
  ])('travellers of %j read %s / %s', async (fields, zh, en) => {
    const order = item(fields);
    await inLocale(AppLocale.zh, () => expect(consultationTravelersText(order.travelersCount)).toBe(zh));
    await inLocale(AppLocale.en, () => expect(consultationTravelersText(order.travelersCount)).toBe(en));
  });
});

describe('contact', () => {
  it.each([
    ['email', '邮箱', 'Email'],
    ['phone', '手机号', 'Phone'],
    ['wechat', '未填写', 'Not specified'],
    [null, '未填写', 'Not specified'],
  ])('the channel %j reads %s / %s', async (channel, zh, en) => {
    await inLocale(AppLocale.zh, () => expect(consultationChannelText(channel)).toBe(zh));
    await inLocale(AppLocale.en, () => expect(consultationChannelText(channel)).toBe(en));
  });

  it.each([
    [
      { contact_channel: 'email', contact_email: 'lin@example.com', contact_phone: '+8613800000001' },
      'lin@example.com',
    ],
    [
      { contact_channel: 'phone', contact_email: 'lin@example.com', contact_phone: '+8613800000001' },
      '+8613800000001',
    ],
    [{ contact_channel: 'email', contact_email: null, contact_phone: '+8613800000001' }, '-'],
    [{ contact_channel: 'phone', contact_phone: '  ' }, '-'],
    [{ contact_channel: 'other', contact_email: 'lin@example.com', contact_phone: null }, '-'],
  ])('the detail of %j shows %s unmasked', (fields, shown) => {
    expect(consultationContactValue(detail(fields))).toBe(shown);
  });

  it.each([
    [
      { contact_channel: 'other', contact_email: 'lin@example.com', contact_phone: '+8613800000001' },
      'l***n@example.com',
    ],
    [{ contact_channel: 'other', contact_email: null, contact_phone: '+8613800000001' }, '+86 138****0001'],
    [{ contact_channel: null, contact_email: '', contact_phone: null }, '-'],
  ])('the list masks an unknown channel %j as %s', (fields, shown) => {
    expect(item(fields).maskedContact).toBe(shown);
  });
});

describe('times on the device clock', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['Asia/Shanghai', '2024-05-01T02:00:00.000Z', '2024-05-01 10:00'],
    ['America/Los_Angeles', '2024-05-01T02:00:00+00:00', '2024-04-30 19:00'],
    ['Asia/Shanghai', '2024-12-31T23:59:59.999999+08:00', '2024-12-31 23:59'],
    ['UTC', '2024-05-01T02:00:00Z', '2024-05-01 02:00'],
  ])('in %s, %s shows %s', (timeZone, stored, shown) => {
    process.env.TZ = timeZone;
    expect(consultationTimeText(item({ created_at: stored }).createdAt)).toBe(shown);
  });

  it('shows "-" without a time', () => {
    expect(consultationTimeText(item({ created_at: null }).createdAt)).toBe('-');
    process.env.TZ = 'UTC';
    expect(consultationTimeText(Timestamp.utc(2024, 1, 2, 3, 4))).toBe('2024-01-02 03:04');
  });
});
