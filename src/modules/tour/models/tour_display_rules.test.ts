// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { HotelModel } from '@/data/models/hotel_model';
import { assembleTourDetail } from '@/data/models/tour_detail_model';
import { TourModel } from '@/data/models/tour_model';
import {
  accommodationEntries,
  comfortText,
  costItems,
  durationText,
  groupSizeText,
  groupTypeText,
  headerImageUrls,
  hotelComfortText,
  mealsText,
  merchantRatingLine,
  normalizeWebsiteUrl,
} from './tour_display_rules';
import { premiumTags, splitPrice, tourRating } from '@/widgets/tour_card_rules';

const tour = (fields: Record<string, unknown> = {}) =>
  TourModel.fromJson({
    id: 't',
    tenant_id: 'm',
    title: 'T',
    description: '',
    destination: '',
    duration_days: 5,
    ...fields,
  });

async function inBoth(check: (language: 'zh' | 'en') => void): Promise<void> {
  for (const locale of [AppLocale.zh, AppLocale.en]) {
    await LocaleSettings.setLocale(locale);
    check(locale.languageCode);
  }
}

beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));
afterAll(() => LocaleSettings.setLocale(AppLocale.zh));

describe('tour facts', () => {
  it.each([
    [{ duration_days: 5 }, '5天4晚', '5 Days 4 Nights'],
    [{ duration_days: 5, duration_nights: 3 }, '5天3晚', '5 Days 3 Nights'],
    [{ duration_days: 1 }, '1天0晚', '1 Day 0 Nights'],
  ])('duration of %j', async (fields, zh, en) => {
    await inBoth((language) => expect(durationText(tour(fields))).toBe(language === 'zh' ? zh : en));
  });

  it.each([
    [{}, '2-6 位游客', '2-6 Travelers'],
    [{ min_participants: 4, max_participants: 12 }, '4-12 位游客', '4-12 Travelers'],
  ])('group size of %j', async (fields, zh, en) => {
    await inBoth((language) => expect(groupSizeText(tour(fields))).toBe(language === 'zh' ? zh : en));
  });

  it.each([
    [null, '中档', 'Comfort'],
    ['', '中档', 'Comfort'],
    ['economy', '经济', 'Economy'],
    ['ultra_luxury', '超豪华', 'Ultra Luxury'],
    ['standard', '豪华', 'Luxury'],
  ])('comfort %s', async (level, zh, en) => {
    await inBoth((language) => expect(comfortText(level)).toBe(language === 'zh' ? zh : en));
  });

  it.each([
    [['small_group', 'private'], '私人团'],
    [['small_group'], '拼团'],
    [null, '拼团'],
  ])('group type %j', (types, text) => {
    expect(groupTypeText(types)).toBe(text);
  });

  it.each([
    [{}, null],
    [{ star_rating: 4.5, comment_count: 0 }, null],
    [
      { star_rating: 4, comment_count: 3 },
      { rating: '4.0', count: 3 },
    ],
    [
      { star_rating: 4.25, comment_count: 12 },
      { rating: '4.25', count: 12 },
    ],
  ])('rating of %j', (fields, rating) => {
    expect(tourRating(tour(fields))).toEqual(rating);
  });

  it.each([
    [{ duration_days: 5 }, ['5天4晚'], ['5D4N']],
    [
      { duration_days: 5, duration_nights: 3, tour_types: ['small_group'], comfort_level: 'ultra_luxury' },
      ['5天3晚', '拼团', '超豪华'],
      ['5D3N', 'Small Group', 'Ultra Luxury'],
    ],
    [
      { tour_types: ['private'], comfort_level: 'LUXURY' },
      ['5天4晚', '私人团', '豪华'],
      ['5D4N', 'Private', 'Luxury'],
    ],
    [{ comfort_level: 'glamping' }, ['5天4晚', 'glamping'], ['5D4N', 'glamping']],
  ])('premium tags of %j', async (fields, zh, en) => {
    expect(premiumTags(tour(fields))).toEqual(zh);
    await LocaleSettings.setLocale(AppLocale.en);
    expect(premiumTags(tour(fields))).toEqual(en);
  });
});

describe('the price split of the hot card', () => {
  it.each([
    [{ requires_agent_inquiry: true, price_from: 100 }, 'zh', [['询价', 'quote']]],
    [{}, 'zh', [['未填写', 'amount']]],
    [
      { price_from: 1200 },
      'zh',
      [
        ['{amount} ', 'amount'],
        ['起', 'word'],
      ],
    ],
    [
      { price_from: 1200 },
      'en',
      [
        ['From ', 'word'],
        ['{amount}', 'amount'],
      ],
    ],
  ])('%j in %s', async (fields, language, pieces) => {
    await LocaleSettings.setLocale(language === 'zh' ? AppLocale.zh : AppLocale.en);
    const priced = tour(fields);
    const amount = priced.displayPriceAmountText ?? '';
    expect(splitPrice(priced).map((piece) => [piece.text, piece.emphasis])).toEqual(
      pieces.map(([text, emphasis]) => [text.replace('{amount}', amount), emphasis]),
    );
  });
});

describe('accommodation', () => {
  const hotel = (id: string) => ({
    id: `link-${id}`,
    itinerary_id: 'd',
    tenant_id: 'm',
    hotel_id: id,
    hotel: { id, name: id },
  });
  const days = (...hotelsPerDay: string[][]) =>
    assembleTourDetail(
      tour(),
      hotelsPerDay.map((ids, n) => ({
        id: `d${n}`,
        tour_id: 't',
        tenant_id: 'm',
        day_number: n + 1,
        destination_description: '',
        hotels: ids.map(hotel),
      })),
      null,
    ).itineraries;

  it('counts each hotel once per day that uses it, in itinerary order', () => {
    const entries = accommodationEntries(days(['a'], ['b', 'b'], ['a']));
    expect(entries.map((entry) => [entry.hotel.id, entry.nights])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    expect(accommodationEntries(null)).toEqual([]);
  });
});

describe('itinerary and costs', () => {
  it.each([
    [{ breakfast: true, lunch: true, dinner: true }, '含餐: 早餐、午餐、晚餐', 'Meals: B, L, D'],
    [{ breakfast: true, lunch: { included: true }, dinner: 'true' }, '含餐: 早餐、午餐', 'Meals: B, L'],
    [{ lunch: { included: 'yes' } }, '含餐: 自理', 'Meals: Self-care'],
    [{}, '含餐: 自理', 'Meals: Self-care'],
  ])('meals %j', async (meals, zh, en) => {
    await inBoth((language) => expect(mealsText(meals)).toBe(language === 'zh' ? zh : en));
  });

  it('takes the current language array, else the items as entered', async () => {
    await LocaleSettings.setLocale(AppLocale.en);
    expect(costItems(['a'], { en: ['b', 3, 1.5] }, false)).toEqual(['b', '3', '1.5']);
    expect(costItems(['a'], { en: [] }, false)).toEqual([]);
    expect(costItems(['a'], { zh: ['c'] }, false)).toEqual(['a']);
    expect(costItems(['a'], { en: ['b'] }, true)).toEqual(['a']);
    expect(costItems(null, null, false)).toEqual([]);
  });

  it('lists header images once each, cover first, blanks dropped', () => {
    expect(headerImageUrls(tour({ cover_image_url: 'x', image_urls: [' x ', '', 'y', 'y'] }))).toEqual([
      'x',
      'y',
    ]);
    expect(headerImageUrls(tour())).toEqual([]);
  });
});

describe('the hotel page and the merchant card', () => {
  it.each([
    ['ultraluxury', '超豪华'],
    ['ultra_luxury', '超豪华'],
    ['Luxury', '豪华'],
    ['Boutique', 'Boutique'],
  ])('hotel comfort %s', (stored, text) => {
    expect(hotelComfortText(stored)).toBe(text);
  });

  it.each([
    ['  example.com ', 'https://example.com'],
    ['http://example.com', 'http://example.com'],
    ['', ''],
  ])('web site %j', (stored, url) => {
    expect(normalizeWebsiteUrl(stored)).toBe(url);
  });

  it.each([
    [5.7, 12, false, 5, '5.0 (12条评价)'],
    [-1, null, false, 0, '0.0 (0条评价)'],
    [4.5, 3, true, 0, '-- --条'],
  ])('merchant rating %s', (average, count, loading, stars, text) => {
    expect(merchantRatingLine(average, count, loading)).toEqual({ stars, text });
  });

  it('reads a hotel record', () => {
    expect(HotelModel.fromJson({ id: 'h', name: 'n' }).comfortLevel).toBeNull();
  });
});
