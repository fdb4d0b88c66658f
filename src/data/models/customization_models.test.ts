// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { CustomizationStatus } from './customization_enums';
import {
  CustomChildrenInfo,
  CustomQuoteMerchantModel,
  CustomQuoteModel,
  CustomRequestModel,
  CustomTravelPreferences,
  i18nContentFromJson,
  i18nContentToJson,
} from './customization_models';
import { CalendarDate } from './engine/calendar_date';
import { customRequestRow } from './fixtures/custom_trip_rows';
import { I18nContent } from './i18n_content';

describe('i18nContentFromJson', () => {
  it.each([
    ['a JSON text', '{"zh":"彩云"}', null],
    ['a list', [{ zh: '彩云' }], null],
    ['a number', 5, null],
    ['an empty object', {}, null],
    ['other languages only', { ja: '彩雲', fr: 'Caiyun' }, null],
    ['plain keys', { en: 'Caiyun', zh: '彩云' }, ['Caiyun', '彩云']],
    [
      'regional keys with underscores and capitals',
      { ZH_CN: ' 彩云 ', en_US: ' Caiyun ' },
      ['Caiyun', '彩云'],
    ],
    ['a blank zh falling through to zh-tw', { zh: '  ', 'zh-TW': '彩雲' }, [null, '彩雲']],
    ['zh before zh-cn, whatever the object order', { 'zh-cn': '简', zh: '中' }, [null, '中']],
    ['en before en-gb', { 'en-gb': 'Colour', 'en-us': 'Color' }, ['Color', null]],
    ['a later key of the same form winning', { zh: '前', ZH: '后' }, [null, '后']],
    ['non-text values in their text form', { en: 5, zh: true }, ['5', 'true']],
    ['null entries skipped', { zh: null, 'zh-hans': '彩云' }, [null, '彩云']],
  ])('%s reads as %j and logs nothing', (_name, value, expected) => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    try {
      const content = i18nContentFromJson(value);
      expect(content === null ? null : [content.en, content.zh]).toEqual(expected);
      expect(lines).toEqual([]);
    } finally {
      setLogSink(null);
    }
  });

  it('a merchant with an unusable name object still reads and writes the object back', () => {
    const merchant = CustomQuoteMerchantModel.fromJson({ id: 'm1', company_name_i18n: '彩云' });
    expect(merchant.companyNameI18n).toBeNull();
    const named = CustomQuoteMerchantModel.fromJson({ id: 'm1', company_name_i18n: { zh_CN: '彩云' } });
    expect(named.toJson().company_name_i18n).toEqual({ en: null, zh: '彩云' });
    expect(i18nContentToJson(null)).toBeNull();
    expect(i18nContentToJson(new I18nContent({ en: 'Hi' }))).toEqual({ en: 'Hi', zh: null });
  });
});

describe('custom-trip requests', () => {
  it('an empty object reads as a new request with the default preferences', () => {
    const request = CustomRequestModel.fromJson({});
    expect(request.destinations).toEqual([]);
    expect([request.isDateUncertain, request.currency, request.status]).toEqual([
      false,
      'CNY',
      CustomizationStatus.unprocessed,
    ]);
    expect(request.travelPreferences.equals(new CustomTravelPreferences({}))).toBe(true);
    expect([request.id, request.departureDate, request.budgetMin, request.lastGlobalActivityAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('empty preference and children objects read their defaults', () => {
    const preferences = CustomTravelPreferences.fromJson({ children: {} });
    expect(preferences.adultCount).toBe(1);
    expect(preferences.children.equals(new CustomChildrenInfo({ has: false, count: 0, age: null }))).toBe(
      true,
    );
    expect([preferences.hotelRequirements, preferences.tripGoals, preferences.otherRequirements]).toEqual([
      null,
      null,
      null,
    ]);
    expect(preferences.flexibleItems).toEqual([]);
  });

  it('status null is unprocessed and in_progress is inProgress', () => {
    expect(CustomRequestModel.fromJson({ status: null }).status).toBe(CustomizationStatus.unprocessed);
    expect(CustomRequestModel.fromJson({ status: 'in_progress' }).status).toBe(
      CustomizationStatus.inProgress,
    );
  });

  it('a request built by the form writes all fifteen keys, the departure month as a date', () => {
    const request = new CustomRequestModel({
      destinations: ['JP'],
      departureDate: CalendarDate.of(2024, 10, 1),
      durationDays: 5,
      budgetMin: 5000,
      budgetMax: 8000,
      travelPreferences: new CustomTravelPreferences({ adultCount: 2, flexibleItems: ['hotel'] }),
    });
    const written = JSON.parse(JSON.stringify(request.toJson()));
    expect(Object.keys(written)).toEqual(Object.keys(customRequestRow));
    expect(written).toMatchObject({
      id: null,
      departure_date: '2024-10-01',
      status: 'unprocessed',
      order_id: null,
      created_at: null,
      updated_at: null,
      last_global_activity_at: null,
      travel_preferences: {
        adult_count: 2,
        children: { has: false, count: 0, age: null },
        flexible_items: ['hotel'],
        other_requirements: null,
      },
    });
    expect(CustomRequestModel.fromJson(written).equals(request)).toBe(true);
  });

  describe('west of UTC', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('the departure month read is the month written', () => {
      process.env.TZ = 'America/New_York';
      const request = CustomRequestModel.fromJson(customRequestRow);
      expect(request.departureDate?.toLocalDate().getMonth()).toBe(9);
      expect(request.toJson().departure_date).toBe('2024-10-01');
    });
  });
});

describe('custom quotes', () => {
  it('every field is optional and the price structure defaults to an empty map', () => {
    const quote = CustomQuoteModel.fromJson({ total_price: 100 });
    expect(quote.id).toBeNull();
    expect(quote.priceStructure).toEqual({});
    expect(quote.toJson().price_structure).toEqual({});
    expect(quote.toString()).toContain('totalPrice: 100.0');
  });
});
