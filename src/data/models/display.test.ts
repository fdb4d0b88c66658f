// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AgreementModel } from './agreement_model';
import { CategoryModel } from './category_model';
import { FaqModel } from './faq_model';
import { HotelModel } from './hotel_model';
import { embeddedTour, rows } from './fixtures/rows';
import { inLanguage, prepareLanguages } from './fixtures/test_support';
import { I18nContent } from './i18n_content';
import { MerchantModel } from './merchant_model';
import { OrderItem } from './order_model';
import { PostModel } from './post_model';
import { QuestionListItemModel } from './question_model';
import { QuestionTagModel } from './question_tag_model';
import { TourItineraryModel } from './tour_itinerary_model';
import { TourModel } from './tour_model';

prepareLanguages();

describe('I18nContent.current', () => {
  it.each([
    [{ en: 'Hello', zh: '' }, 'Hello', null],
    [{ zh: '你好' }, null, '你好'],
    [{ en: null, zh: null }, null, null],
    [{ en: '  ', zh: '你好', fr: 'Bonjour' }, '  ', '你好'],
  ])('%j gives %j in English and %j in Chinese', (json, en, zh) => {
    const content = I18nContent.fromJson(json);
    expect(inLanguage('en', () => content.current)).toBe(en);
    expect(inLanguage('zh', () => content.current)).toBe(zh);
  });

  it('writes both keys, English first', () => {
    expect(JSON.stringify(new I18nContent({ en: 'Hello' }))).toBe('{"en":"Hello","zh":null}');
  });
});

describe('display getters follow the language at every call', () => {
  const tour = TourModel.fromJson(embeddedTour);
  const post = PostModel.fromJson(rows.posts);

  it.each([
    ['tour title', () => tour.displayTitle, 'Seven days in Kenya', '肯尼亚七日游'],
    ['tour destination', () => tour.displayDestination, 'Kenya', '肯尼亚'],
    ['tour description', () => tour.displayDescription, 'The Maasai Mara', '马赛马拉草原'],
    ['post title', () => post.displayTitle, 'Sunrise on the savanna', '草原日出'],
    ['category', () => CategoryModel.fromJson(rows.categories).displayName, 'Wildlife', '野生动物'],
    ['tag', () => QuestionTagModel.fromJson(rows.question_tags).displayName, 'Visas', '签证'],
    [
      'faq answer',
      () => FaqModel.fromJson(rows.faqs).displayAnswer,
      'Tap cancel on the order page.',
      '在订单详情页点击取消。',
    ],
    [
      'agreement',
      () => AgreementModel.fromJson(rows.agreements).displayContent,
      'We value your privacy.',
      '我们重视您的隐私。',
    ],
    [
      'itinerary day',
      () => TourItineraryModel.fromJson(rows.tour_itineraries).displayTitle,
      'Arrive in Nairobi',
      '抵达内罗毕',
    ],
  ])('%s', (_name, getter, en, zh) => {
    expect(inLanguage('en', getter)).toBe(en);
    expect(inLanguage('zh', getter)).toBe(zh);
  });

  it.each([
    [
      'a tour with only a Chinese title',
      () => TourModel.fromJson({ ...rows.tours, title: 'plain', title_i18n: { zh: '中' } }).displayTitle,
    ],
    [
      'a category with only a Chinese name',
      () =>
        CategoryModel.fromJson({ ...rows.categories, name: 'plain', name_i18n: { zh: '中' } }).displayName,
    ],
    [
      'a list item with an empty English title',
      () =>
        QuestionListItemModel.fromJson({ ...rows.questions, title: 'plain', title_i18n: { en: '' } })
          .displayTitle,
    ],
    [
      'an entry without answer_i18n',
      () => FaqModel.fromJson({ ...rows.faqs, answer: 'plain', answer_i18n: null }).displayAnswer,
    ],
    [
      'an agreement with an empty English title',
      () =>
        AgreementModel.fromJson({ ...rows.agreements, title: 'plain', title_i18n: { en: '' } }).displayTitle,
    ],
  ])('falls back to the plain column for %s in English', (_case, getter) => {
    expect(inLanguage('en', getter)).toBe('plain');
  });
});

describe('FAQ tags', () => {
  it.each([
    [{ tags: ['账户'], tags_i18n: { zh: ['账户'], en: ['Account'] } }, ['Account'], ['账户']],
    // A companion without a list for the language, or only blanks, leaves the plain tags.
    [{ tags: ['账户'], tags_i18n: { zh: ['账户'], en: [' '] } }, ['账户'], ['账户']],
    [{ tags: ['账户'], tags_i18n: { en: 'Account' } }, ['账户'], ['账户']],
    [{ tags: null, tags_i18n: null }, [], []],
  ])('%j reads %j in English and %j in Chinese', (fields, en, zh) => {
    const faq = FaqModel.fromJson({ ...rows.faqs, ...fields });
    expect(inLanguage('en', () => faq.displayTags)).toEqual(en);
    expect(inLanguage('zh', () => faq.displayTags)).toEqual(zh);
  });
});

describe('merchant, hotel and order display getters', () => {
  const merchant = (patch: object) => MerchantModel.fromJson({ ...rows.merchants, ...patch });
  const hotel = (patch: object) => HotelModel.fromJson({ ...rows.hotels, ...patch });
  const item = (patch: object) =>
    OrderItem.fromJson({ product_id: 't', product_name: '肯尼亚', quantity: 1, unit_price: 1, ...patch });

  it.each([
    ['company name', () => merchant({}).displayCompanyName, 'Starfield Travel', '星野旅行'],
    [
      'company name without a companion',
      () => merchant({ company_name_i18n: null }).displayCompanyName,
      '星野旅行',
      '星野旅行',
    ],
    [
      'company name with a blank English entry',
      () => merchant({ company_name_i18n: { en: '  ', zh: '星野' } }).displayCompanyName,
      '星野旅行',
      '星野',
    ],
    [
      'introduction',
      () =>
        merchant({ bio: '十年非洲经验', bio_i18n: { zh: '十年非洲经验', en: 'Ten years in Africa' } })
          .displayBio,
      'Ten years in Africa',
      '十年非洲经验',
    ],
    [
      'introduction without a companion',
      () => merchant({ bio: '十年', bio_i18n: null }).displayBio,
      '十年',
      '十年',
    ],
    ['introduction without any text', () => merchant({ bio: null, bio_i18n: null }).displayBio, null, null],
    [
      'hotel name',
      () => hotel({ name: '塞雷纳', name_i18n: { zh: '塞雷纳', en: 'Serena' } }).displayName,
      'Serena',
      '塞雷纳',
    ],
    [
      'hotel name with only Chinese',
      () => hotel({ name: '塞雷纳', name_i18n: { zh: '塞雷纳' } }).displayName,
      '塞雷纳',
      '塞雷纳',
    ],
    [
      'hotel description',
      () =>
        hotel({ description: '湖景', description_i18n: { zh: '湖景', en: 'Lake views' } }).displayDescription,
      'Lake views',
      '湖景',
    ],
    [
      'hotel description whose companion is not text',
      () => hotel({ description: '湖景', description_i18n: { en: 7 } }).displayDescription,
      '湖景',
      '湖景',
    ],
    [
      'booked product',
      () => item({ product_name_i18n: { zh: '肯尼亚', en: 'Kenya' } }).displayProductName,
      'Kenya',
      '肯尼亚',
    ],
    ['booked product kept before companions', () => item({}).displayProductName, '肯尼亚', '肯尼亚'],
  ])('%s', (_name, getter, en, zh) => {
    expect(inLanguage('en', getter)).toBe(en);
    expect(inLanguage('zh', getter)).toBe(zh);
  });
});

describe('TourModel price amount', () => {
  const tour = (patch: object) => TourModel.fromJson({ ...rows.tours, ...patch });

  it.each([
    [{ price_from: null }, null],
    [{ price_from: 88, price_currency: null }, 'USD88'],
    [{ price_from: 88, price_currency: '  ' }, '  88'],
    [{ price_from: 999.5, price_currency: 'EUR', requires_agent_inquiry: true }, 'EUR1,000'],
  ])('gives the bare amount of %j as %j in every language', (patch, amount) => {
    expect(inLanguage('zh', () => tour(patch).displayPriceAmountText)).toBe(amount);
    expect(inLanguage('en', () => tour(patch).displayPriceAmountText)).toBe(amount);
  });
});

describe('TourItineraryModel display', () => {
  const day = (patch: object) => TourItineraryModel.fromJson({ ...rows.tour_itineraries, ...patch });

  it.each([
    ['zh', { highlights_i18n: { zh: [] }, highlights: ['a'] }, []],
    ['en', { highlights_i18n: { en: 'not a list' }, highlights: ['a'] }, ['a']],
    ['en', { highlights_i18n: { en: 'not a list' }, highlights: null }, []],
    ['en', { highlights_i18n: { en: ['x', 2, null, true] } }, ['x', '2', 'true']],
    ['en', { highlights_i18n: null, highlights: ['a', 'b'] }, ['a', 'b']],
  ] as const)('in %s shows highlights of %j as %j', (language, patch, expected) => {
    expect(inLanguage(language, () => day(patch).displayHighlights)).toEqual(expected);
  });

  it('shows the empty text without a title and the plain title for an empty translation', () => {
    expect(day({ title: null, title_i18n: null }).displayTitle).toBe('');
    expect(
      inLanguage('zh', () => day({ title: 'Day one', title_i18n: { zh: '', en: 'English' } }).displayTitle),
    ).toBe('Day one');
    expect(day({ other_activities: null, other_activities_i18n: null }).displayOtherActivities).toBeNull();
  });
});
