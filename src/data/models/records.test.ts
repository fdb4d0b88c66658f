// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AgreementModel, AgreementSignatureModel } from './agreement_model';
import { AppUpdatePolicyModel } from './app_update_policy_model';
import { CategoryModel } from './category_model';
import { CommentModel } from './comment_model';
import { CommentStatsModel } from './comment_stats_model';
import { CustomerModel } from './customer_model';
import { RecordArgumentError, RecordFormatError, RecordTypeError } from './engine/errors';
import type { JsonObject } from '@/core/utils/json';
import { timestampCodec } from './engine/codecs';
import { RecordValue, type FieldTable } from './engine/record';
import { FaqFeedbackModel } from './faq_feedback_model';
import { FaqModel } from './faq_model';
import { embeddedPost, embeddedTour, results, rows } from './fixtures/rows';
import { thrownBy, without } from './fixtures/test_support';
import { HotelModel, TourItineraryHotelModel } from './hotel_model';
import { MerchantModel } from './merchant_model';
import { PostModel } from './post_model';
import { QuestionAnswerModel } from './question_answer_model';
import { QuestionDetailModel } from './question_detail_model';
import { QuestionListItemModel, QuestionModel } from './question_model';
import { QuestionTagModel } from './question_tag_model';
import { RegionCountryModel, RegionModel } from './region_model';
import { TourItineraryHotelWithDetailModel } from './tour_detail_model';
import { TourItineraryModel } from './tour_itinerary_model';
import { TourModel } from './tour_model';
import { TourScheduleModel } from './tour_schedule_model';
import { UserProfileModel } from './user_profile_model';

interface Reader {
  readonly recordName: string;
  readonly fields: FieldTable;
  fromJson(json: JsonObject): RecordValue;
}

const readers: [string, Reader, object][] = [
  ['categories', CategoryModel, rows.categories],
  ['merchants', MerchantModel, rows.merchants],
  ['tours', TourModel, embeddedTour],
  ['tour_schedules', TourScheduleModel, rows.tour_schedules],
  ['tour_itineraries', TourItineraryModel, rows.tour_itineraries],
  ['hotels', HotelModel, rows.hotels],
  ['tour_itinerary_hotels', TourItineraryHotelModel, rows.tour_itinerary_hotels],
  [
    'hotel entry',
    TourItineraryHotelWithDetailModel,
    { relation: rows.tour_itinerary_hotels, hotel: rows.hotels },
  ],
  ['customers', CustomerModel, rows.customers],
  ['profiles', UserProfileModel, rows.profiles],
  ['questions', QuestionModel, { ...rows.questions, author: rows.profiles }],
  ['get_questions_list', QuestionListItemModel, results.get_questions_list],
  [
    'question_answers',
    QuestionAnswerModel,
    { ...rows.question_answers, author: rows.profiles, is_liked: true },
  ],
  ['question_tags', QuestionTagModel, rows.question_tags],
  ['faqs', FaqModel, rows.faqs],
  ['posts', PostModel, embeddedPost],
  ['comments', CommentModel, rows.comments],
  ['get_comment_stats', CommentStatsModel, results.get_comment_stats],
  ['agreements', AgreementModel, rows.agreements],
  ['agreement_signatures', AgreementSignatureModel, rows.agreement_signatures],
  ['app update policy', AppUpdatePolicyModel, results.app_update_policy],
  ['region', RegionModel, rows.region],
  ['region_country', RegionCountryModel, rows.region_country],
];

const encodeDecode = (value: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(value));

describe.each(readers)('%s', (_table, reader, fixture) => {
  const record = reader.fromJson(fixture as JsonObject);

  it('reads its fixture and writes every field back under its key, in order', () => {
    const written = encodeDecode(record);
    const map = record.toJson();
    expect(Object.keys(written)).toEqual(Object.values(reader.fields).map((field) => field.key));
    for (const field of Object.values(reader.fields)) {
      const value = map[field.key];
      const nested =
        value instanceof RecordValue || (Array.isArray(value) && value[0] instanceof RecordValue);
      if (nested || field.codec === timestampCodec || field.customRead !== undefined) continue;
      const given = (fixture as Record<string, unknown>)[field.key];
      if (given !== undefined) expect(written[field.key], field.key).toEqual(given);
    }
  });

  it('reads its written JSON text back to an equal record with an equal hash', () => {
    const again = reader.fromJson(encodeDecode(record));
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode).toBe(record.hashCode);
    expect(again.toString()).toBe(record.toString());
  });
});

it('keeps tours and posts through the JSON text of the home cache', () => {
  const tours = [TourModel.fromJson(embeddedTour), TourModel.fromJson({ ...rows.tours, merchant: null })];
  const posts = [PostModel.fromJson(embeddedPost), PostModel.fromJson(rows.posts)];
  const cachedTours = (JSON.parse(JSON.stringify(tours)) as JsonObject[]).map((json) =>
    TourModel.fromJson(json),
  );
  const cachedPosts = (JSON.parse(JSON.stringify(posts)) as JsonObject[]).map((json) =>
    PostModel.fromJson(json),
  );
  cachedTours.forEach((tour, i) => expect(tour.equals(tours[i])).toBe(true));
  cachedPosts.forEach((post, i) => expect(post.equals(posts[i])).toBe(true));
  expect(Object.keys(tours[0].toJson())).toHaveLength(66);
  expect(Object.keys(posts[0].toJson())).toHaveLength(40);
});

type Failure = typeof RecordTypeError | typeof RecordFormatError | typeof RecordArgumentError | string;

const badRows: [string, Reader, object, Failure][] = [
  ['a tour without description', TourModel, without(rows.tours, 'description'), RecordTypeError],
  ['a tour whose duration is text', TourModel, { ...rows.tours, duration_days: '7' }, RecordTypeError],
  ['a tour with a non-text image', TourModel, { ...rows.tours, image_urls: [1] }, RecordTypeError],
  [
    'a tour whose category lacks created_at',
    TourModel,
    { ...rows.tours, categories: [without(rows.categories, 'created_at')] },
    RecordTypeError,
  ],
  ['a tour with a malformed merchant', TourModel, { ...rows.tours, merchant: { id: 'm' } }, RecordTypeError],
  ['a tour with text i18n', TourModel, { ...rows.tours, title_i18n: '{"en":"x"}' }, RecordTypeError],
  ['a tour with a bad timestamp', TourModel, { ...rows.tours, published_at: 'yesterday' }, RecordFormatError],
  [
    'a category without type',
    CategoryModel,
    without(rows.categories, 'type'),
    'A value must be provided. Supported values: post, tour, tour_africa, tour_china, product, topic, faq',
  ],
  [
    'a category typed by member name',
    CategoryModel,
    { ...rows.categories, type: 'tourChina' },
    '`tourChina` is not one of the supported values: post, tour, tour_africa, tour_china, product, topic, faq',
  ],
  [
    'a category with status archived',
    CategoryModel,
    { ...rows.categories, status: 'archived' },
    RecordArgumentError,
  ],
  [
    'a departure without max_participants',
    TourScheduleModel,
    without(rows.tour_schedules, 'max_participants'),
    RecordTypeError,
  ],
  [
    'a merchant with an unknown subtype',
    MerchantModel,
    { ...rows.merchants, merchant_subtype: 'merchant_mars' },
    '`merchant_mars` is not one of the supported values: merchant_china, merchant_non_china, merchant_africa, merchant_individual',
  ],
  ['a merchant count as text', MerchantModel, { ...rows.merchants, follower_count: '12' }, RecordTypeError],
  [
    'a merchant name map with null',
    MerchantModel,
    { ...rows.merchants, company_name_i18n: { zh: 'a', en: null } },
    RecordTypeError,
  ],
  [
    'a merchant name map as JSON text',
    MerchantModel,
    { ...rows.merchants, company_name_i18n: '{"zh":"a"}' },
    RecordTypeError,
  ],
  [
    'merchant documents as JSON text',
    MerchantModel,
    { ...rows.merchants, certification_documents: '["a"]' },
    RecordTypeError,
  ],
  [
    'reasons without reasons',
    MerchantModel,
    { ...rows.merchants, why_choose_us: { reasons_i18n: null } },
    RecordTypeError,
  ],
  [
    'a licence given as text',
    MerchantModel,
    { ...rows.merchants, country_qualifications: [{ businessLicense: '{}' }] },
    RecordTypeError,
  ],
  [
    'a social account that is no object',
    MerchantModel,
    { ...rows.merchants, social_media: ['wechat'] },
    RecordTypeError,
  ],
  ['a customer without id', CustomerModel, without(rows.customers, 'id'), RecordTypeError],
  ['a customer of unknown gender', CustomerModel, { ...rows.customers, gender: 'x' }, RecordArgumentError],
  ['a customer count as text', CustomerModel, { ...rows.customers, follower_count: '1' }, RecordTypeError],
  [
    'a customer nickname map with a number',
    CustomerModel,
    { ...rows.customers, nickname_i18n: { en: 1 } },
    RecordTypeError,
  ],
  ['a profile typed by a number', UserProfileModel, { ...rows.profiles, user_type: 1 }, RecordTypeError],
  ['a question without updated_at', QuestionModel, without(rows.questions, 'updated_at'), RecordTypeError],
  ['a question with a number tag', QuestionModel, { ...rows.questions, tag_ids: [1] }, RecordTypeError],
  [
    'a question of unknown review state',
    QuestionModel,
    { ...rows.questions, review_status: 'Approved' },
    RecordArgumentError,
  ],
  [
    'an answer without content',
    QuestionAnswerModel,
    without(rows.question_answers, 'content'),
    RecordTypeError,
  ],
  [
    'a detail with answers as an object',
    QuestionDetailModel,
    { ...rows.questions, answers: {} },
    RecordTypeError,
  ],
  [
    'a detail with a text answer',
    QuestionDetailModel,
    { ...rows.questions, answers: ['a'] },
    RecordTypeError,
  ],
  [
    'a detail followed as text',
    QuestionDetailModel,
    { ...rows.questions, is_following: 'yes' },
    RecordTypeError,
  ],
  ['a detail nesting its question', QuestionDetailModel, { question: rows.questions }, RecordTypeError],
  ['an entry with a text attachment', FaqModel, { ...rows.faqs, attachments: ['x'] }, RecordTypeError],
  ['an entry with a number tag', FaqModel, { ...rows.faqs, tags: [1] }, RecordTypeError],
  ['an entry with tags_i18n as a list', FaqModel, { ...rows.faqs, tags_i18n: [] }, RecordTypeError],
  ['an entry without category_id', FaqModel, without(rows.faqs, 'category_id'), RecordTypeError],
  ['a post with a numeric read time', PostModel, { ...rows.posts, read_time: 3 }, RecordTypeError],
  [
    'a post by an unknown author type',
    PostModel,
    { ...rows.posts, author_type: 'guest' },
    RecordArgumentError,
  ],
  ['a comment liked by text', CommentModel, { ...rows.comments, like_count: '2' }, RecordTypeError],
  [
    'a comment with translations as a list',
    CommentModel,
    { ...rows.comments, content_i18n: [] },
    RecordTypeError,
  ],
  ['stats counted by text', CommentStatsModel, { totalCount: '3' }, RecordTypeError],
  ['stats with a word key', CommentStatsModel, { ratingDistribution: { five: 1 } }, RecordFormatError],
  ['stats with an empty key', CommentStatsModel, { ratingDistribution: { '': 1 } }, RecordFormatError],
  ['stats with a null count', CommentStatsModel, { ratingDistribution: { '5': null } }, RecordTypeError],
  [
    'a day without description',
    TourItineraryModel,
    { ...rows.tour_itineraries, destination_description: null },
    RecordTypeError,
  ],
  [
    'a day with a number highlight',
    TourItineraryModel,
    { ...rows.tour_itineraries, highlights: ['a', 2] },
    RecordTypeError,
  ],
  ['a hotel without name', HotelModel, without(rows.hotels, 'name'), RecordTypeError],
  ['a hotel with a number facility', HotelModel, { ...rows.hotels, facilities: [1] }, RecordTypeError],
  [
    'an entry without hotel',
    TourItineraryHotelWithDetailModel,
    { relation: rows.tour_itinerary_hotels },
    RecordTypeError,
  ],
  ['an agreement without title', AgreementModel, without(rows.agreements, 'title'), RecordTypeError],
  [
    'an agreement of no type',
    AgreementModel,
    without(rows.agreements, 'agreement_type'),
    RecordArgumentError,
  ],
  [
    'a signature by an unknown method',
    AgreementSignatureModel,
    { ...rows.agreement_signatures, signature_method: 'voice' },
    RecordArgumentError,
  ],
  [
    'a policy with a numeric contract',
    AppUpdatePolicyModel,
    { ...results.app_update_policy, contract_version: 1 },
    RecordTypeError,
  ],
  [
    'a policy without notes',
    AppUpdatePolicyModel,
    without(results.app_update_policy, 'notes_en'),
    RecordTypeError,
  ],
  [
    'a country with a numeric code',
    RegionCountryModel,
    { ...rows.region_country, num_code: 404 },
    RecordTypeError,
  ],
  ['a region with metadata as a list', RegionModel, { ...rows.region, metadata: [] }, RecordTypeError],
];

it.each(badRows)('refuses %s', (_case, reader, row, failure) => {
  const error = thrownBy(() => reader.fromJson(row as JsonObject));
  if (typeof failure === 'string') {
    expect(error).toBeInstanceOf(RecordArgumentError);
    expect(error.message).toBe(failure);
  } else {
    expect(error).toBeInstanceOf(failure);
  }
});

describe('defaults and absences named by the records', () => {
  it('reads a merchant of the list query shape with defaults', () => {
    const merchant = MerchantModel.fromJson({ id: 'm', company_name: 'M', avatar_url: 'a' });
    expect(merchant.merchantSubtype.toString()).toBe('MerchantSubtype.merchantAfrica');
    expect([merchant.followerCount, merchant.followingCount, merchant.isCertified]).toEqual([0, 0, false]);
    expect([merchant.status, merchant.verificationStatus, merchant.socialMedia]).toEqual([null, null, null]);
  });

  it('reads a customer of the list query shape and keeps raw texts as they are', () => {
    const customer = CustomerModel.fromJson({
      id: 'c',
      nickname: 'n',
      avatar_url: null,
      birth_date: 'not a date',
    });
    expect([customer.followerCount, customer.status, customer.gender]).toEqual([0, null, null]);
    expect(customer.toJson().birth_date).toBe('not a date');
    expect(customer.copyWith({ gender: null }).equals(customer)).toBe(true);
  });

  it('leaves tour counters null, inquiry false and reads integral durations', () => {
    const tour = TourModel.fromJson({
      ...without(rows.tours, 'view_count', 'requires_agent_inquiry'),
      duration_days: 3.0,
    });
    expect([tour.viewCount, tour.requiresAgentInquiry, tour.durationDays]).toEqual([null, false, 3]);
  });

  it('reads a post of the six required keys with its defaults', () => {
    const required = ['id', 'author_id', 'title', 'content', 'created_at', 'updated_at'];
    const post = PostModel.fromJson(
      Object.fromEntries(required.map((key) => [key, rows.posts[key as 'id']])),
    );
    expect(post.toString()).toContain('reviewStatus: ReviewStatus.pending');
    expect([post.status.name, post.viewCount, post.qualityScore, post.starRating, post.coordinates]).toEqual([
      'active',
      0,
      0,
      0,
      null,
    ]);
  });

  it('reads a help-centre entry without optional keys and keeps absent lists null', () => {
    const faq = FaqModel.fromJson({
      ...without(rows.faqs, 'tags', 'attachments', 'sort_order', 'is_active'),
      target_user: null,
    });
    expect([faq.tags, faq.attachments, faq.sortOrder, faq.isActive, faq.targetUser]).toEqual([
      null,
      null,
      0,
      true,
      'all',
    ]);
  });

  it('reads regions, agreements and signatures with their true defaults', () => {
    expect(RegionModel.fromJson(without(rows.region, 'automatic_taxes', 'metadata'))).toMatchObject({
      automaticTaxes: true,
      metadata: null,
    });
    expect(AgreementModel.fromJson({ ...rows.agreements, is_active: null }).isActive).toBe(true);
    expect(AgreementSignatureModel.fromJson(without(rows.agreement_signatures, 'is_current')).isCurrent).toBe(
      true,
    );
    expect(RegionCountryModel.fromJson({ ...rows.region_country, iso_2: ' ke ' }).iso2).toBe(' ke ');
  });
});

describe('records the screens build or copy', () => {
  it('writes a guest vote with every key, the unfilled ones null', () => {
    const vote = new FaqFeedbackModel({ faqId: rows.faqs.id, userId: null, isHelpful: false });
    expect(vote.toJson()).toEqual({
      id: null,
      faq_id: rows.faqs.id,
      user_id: null,
      is_helpful: false,
      feedback_text: null,
      feedback_text_i18n: null,
      created_at: null,
    });
  });

  it('copies a post through its author and its content translation, and yields null without them', () => {
    const post = PostModel.fromJson(embeddedPost);
    expect(post.copyWithAuthor({ followerCount: 13 })?.author?.followerCount).toBe(13);
    expect(post.copyWithContentI18n({ en: null })?.contentI18n?.toJson()).toEqual({
      en: null,
      zh: rows.posts.content_i18n.zh,
    });
    const bare = PostModel.fromJson({ ...rows.posts, content_i18n: null });
    expect([bare.copyWithAuthor({ bio: 'x' }), bare.copyWithContentI18n({ en: 'x' })]).toEqual([null, null]);
    expect(post.copyWith({ commentCount: post.commentCount + 1 }).commentCount).toBe(2);
  });

  it('raises the vote counts of an entry by copying it', () => {
    const faq = FaqModel.fromJson(rows.faqs);
    const voted = faq.copyWith({ isHelpfulCount: faq.isHelpfulCount + 1 });
    expect([voted.isHelpfulCount, faq.isHelpfulCount]).toEqual([5, 4]);
    expect(voted.attachments).toBe(faq.attachments);
  });
});
