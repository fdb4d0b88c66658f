import { PriceFormatter } from '@/core/utils/price_formatter';
import { CategoryModel } from './category_model';
import type { JsonObject } from '@/core/utils/json';
import { c, defineRecord, f, readRecord } from './engine/record';
import { displayText, I18nContent } from './i18n_content';
import { MerchantModel } from './merchant_model';

const i18n = (key: string) => f.nested(key, () => I18nContent).optional();
const texts = (key: string) => f.list(key, c.text).optional();

const fields = {
  id: f.text('id'),
  tenantId: f.text('tenant_id'),
  merchant: f.nested('merchant', () => MerchantModel).optional(),
  title: f.text('title'),
  titleI18n: i18n('title_i18n'),
  description: f.text('description'),
  descriptionI18n: i18n('description_i18n'),
  destination: f.text('destination'),
  destinationI18n: i18n('destination_i18n'),
  destinationCountryCodes: texts('destination_country_codes'),
  categoryId: f.text('category_id').optional(),
  categories: f
    .list(
      'categories',
      c.record(() => CategoryModel),
    )
    .optional(),
  coverImageUrl: f.text('cover_image_url').optional(),
  imageUrls: texts('image_urls'),
  dateType: f.text('date_type').optional(),
  durationDays: f.integer('duration_days'),
  durationNights: f.integer('duration_nights').optional(),
  minParticipants: f.integer('min_participants').optional(),
  maxParticipants: f.integer('max_participants').optional(),
  priceFrom: f.real('price_from').optional(),
  priceTo: f.real('price_to').optional(),
  priceCurrency: f.text('price_currency').optional(),
  includesAirportPickup: f.boolean('includes_airport_pickup').optional(),
  includesTrainPickup: f.boolean('includes_train_pickup').optional(),
  comfortLevel: f.text('comfort_level').optional(),
  accommodationType: f.text('accommodation_type').optional(),
  tourTypes: texts('tour_types'),
  quotationFileUrl: f.text('quotation_file_url').optional(),
  quotationFileName: f.text('quotation_file_name').optional(),
  paymentTerms: f.text('payment_terms').optional(),
  paymentTermsI18n: i18n('payment_terms_i18n'),
  refundPolicy: f.text('refund_policy').optional(),
  refundPolicyI18n: i18n('refund_policy_i18n'),
  priceIncludes: texts('price_includes'),
  priceIncludesI18n: f.jsonMap('price_includes_i18n').optional(),
  priceExcludes: texts('price_excludes'),
  priceExcludesI18n: f.jsonMap('price_excludes_i18n').optional(),
  slug: f.text('slug').optional(),
  metaTitle: f.text('meta_title').optional(),
  metaTitleI18n: f.jsonMap('meta_title_i18n').optional(),
  metaDescription: f.text('meta_description').optional(),
  metaDescriptionI18n: f.jsonMap('meta_description_i18n').optional(),
  metaKeywords: texts('meta_keywords'),
  metaKeywordsI18n: f.jsonMap('meta_keywords_i18n').optional(),
  ogImageUrl: f.text('og_image_url').optional(),
  canonicalUrl: f.text('canonical_url').optional(),
  reviewStatus: f.text('review_status').optional(),
  reviewedBy: f.text('reviewed_by').optional(),
  reviewedAt: f.timestamp('reviewed_at').optional(),
  rejectionReason: f.text('rejection_reason').optional(),
  published: f.boolean('published').optional(),
  publishedAt: f.timestamp('published_at').optional(),
  viewCount: f.integer('view_count').optional(),
  likeCount: f.integer('like_count').optional(),
  favoriteCount: f.integer('favorite_count').optional(),
  commentCount: f.integer('comment_count').optional(),
  shareCount: f.integer('share_count').optional(),
  bookingCount: f.integer('booking_count').optional(),
  starRating: f.real('star_rating').optional(),
  qualityScore: f.integer('quality_score').optional(),
  lastRatingCalculatedAt: f.timestamp('last_rating_calculated_at').optional(),
  status: f.text('status').optional(),
  requiresAgentInquiry: f.boolean('requires_agent_inquiry').withDefault(false),
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
  deletedAt: f.timestamp('deleted_at').optional(),
};

/** A tour a merchant offers, with its merchant and categories embedded. */
export class TourModel extends defineRecord('TourModel', fields) {
  static fromJson(json: JsonObject): TourModel {
    return readRecord(TourModel, json);
  }

  get displayTitle(): string {
    return displayText(this.titleI18n, this.title);
  }

  get displayDescription(): string {
    return displayText(this.descriptionI18n, this.description);
  }

  get displayDestination(): string {
    return displayText(this.destinationI18n, this.destination);
  }

  /** The bare starting price; a blank currency is passed on as it is, unlike the label. */
  get displayPriceAmountText(): string | null {
    if (this.priceFrom === null) return null;
    return PriceFormatter.format(this.priceCurrency ?? 'USD', this.priceFrom);
  }
}
