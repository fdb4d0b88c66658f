import { CustomizationStatus } from './customization_enums';
import { calendarDateCodec } from './engine/calendar_date';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { c, defineRecord, f, readRecord } from './engine/record';
import { I18nContent } from './i18n_content';

const CHINESE_KEYS = ['zh', 'zh-cn', 'zh-hans', 'zh-hk', 'zh-tw'];
const ENGLISH_KEYS = ['en', 'en-us', 'en-gb'];

function plainText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The bilingual company name, whose keys merchants' tools write in several forms (zh_CN, ZH-cn,
 * en_US). Never fails: anything that yields neither language reads as null.
 */
export function i18nContentFromJson(value: unknown): I18nContent | null {
  if (!isJsonObject(value)) return null;
  const texts = new Map<string, string>();
  for (const [rawKey, rawValue] of Object.entries(value)) {
    if (rawValue === null || rawValue === undefined) continue;
    const key = rawKey.trim().toLowerCase().replaceAll('_', '-');
    const text = plainText(rawValue).trim();
    if (key !== '' && text !== '') texts.set(key, text);
  }
  const first = (keys: string[]): string | null => {
    const found = keys.find((key) => texts.has(key));
    return found === undefined ? null : (texts.get(found) as string);
  };
  const zh = first(CHINESE_KEYS);
  const en = first(ENGLISH_KEYS);
  return zh === null && en === null ? null : new I18nContent({ en, zh });
}

export function i18nContentToJson(content: I18nContent | null): Record<string, unknown> | null {
  return content === null ? null : content.toJson();
}

export class CustomChildrenInfo extends defineRecord('CustomChildrenInfo', {
  has: f.boolean('has').withDefault(false),
  count: f.integer('count').withDefault(0),
  /** Free text of the children's ages. */
  age: f.text('age').optional(),
}) {
  static fromJson(json: JsonObject): CustomChildrenInfo {
    return readRecord(CustomChildrenInfo, json);
  }
}

export class CustomTravelPreferences extends defineRecord('CustomTravelPreferences', {
  adultCount: f.integer('adult_count').withDefault(1),
  children: f.nested('children', () => CustomChildrenInfo).withDefault(new CustomChildrenInfo({})),
  hotelRequirements: f.text('hotel_requirements').optional(),
  tripGoals: f.text('trip_goals').optional(),
  /** Aspects the merchant may adjust ("hotel", "itinerary", "days"), in the order ticked. */
  flexibleItems: f.list('flexible_items', c.text).withDefault([]),
  otherRequirements: f.jsonMap('other_requirements').optional(),
}) {
  static fromJson(json: JsonObject): CustomTravelPreferences {
    return readRecord(CustomTravelPreferences, json);
  }
}

/** A customer's request for a custom-made trip. */
export class CustomRequestModel extends defineRecord('CustomRequestModel', {
  id: f.text('id').optional(),
  userId: f.text('user_id').optional(),
  /** Two-letter country codes in the order chosen. */
  destinations: f.list('destinations', c.text).withDefault([]),
  /** The first day of the departure month. */
  departureDate: f.of('departure_date', calendarDateCodec).optional(),
  isDateUncertain: f.boolean('is_date_uncertain').withDefault(false),
  durationDays: f.integer('duration_days').optional(),
  budgetMin: f.real('budget_min').optional(),
  budgetMax: f.real('budget_max').optional(),
  currency: f.text('currency').withDefault('CNY'),
  travelPreferences: f
    .nested('travel_preferences', () => CustomTravelPreferences)
    .withDefault(new CustomTravelPreferences({})),
  status: f.enumeration('status', CustomizationStatus).withDefault(CustomizationStatus.unprocessed),
  orderId: f.text('order_id').optional(),
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
  lastGlobalActivityAt: f.timestamp('last_global_activity_at').optional(),
}) {
  static fromJson(json: JsonObject): CustomRequestModel {
    return readRecord(CustomRequestModel, json);
  }
}

/** The quoting merchant as a quote embeds it. */
export class CustomQuoteMerchantModel extends defineRecord('CustomQuoteMerchantModel', {
  id: f.text('id').optional(),
  companyName: f.text('company_name').optional(),
  companyNameI18n: f
    .nested('company_name_i18n', () => I18nContent)
    .optional()
    .readWith((raw) => i18nContentFromJson(raw))
    .writeWith(i18nContentToJson),
  avatarUrl: f.text('avatar_url').optional(),
}) {
  static fromJson(json: JsonObject): CustomQuoteMerchantModel {
    return readRecord(CustomQuoteMerchantModel, json);
  }
}

/** A merchant's quote for a custom-trip request. */
export class CustomQuoteModel extends defineRecord('CustomQuoteModel', {
  id: f.text('id').optional(),
  requestId: f.text('request_id').optional(),
  merchantId: f.text('merchant_id').optional(),
  itinerary: f.text('itinerary').optional(),
  /** The merchant's price breakdown, carried unchanged. */
  priceStructure: f.jsonMap('price_structure').withDefault({}),
  totalPrice: f.real('total_price').optional(),
  note: f.text('note').optional(),
  quotationFileUrl: f.text('quotation_file_url').optional(),
  quotationFileName: f.text('quotation_file_name').optional(),
  merchant: f.nested('merchant', () => CustomQuoteMerchantModel).optional(),
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
}) {
  static fromJson(json: JsonObject): CustomQuoteModel {
    return readRecord(CustomQuoteModel, json);
  }
}
