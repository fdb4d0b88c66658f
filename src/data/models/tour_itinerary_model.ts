import { currentLanguageCode } from '@/core/utils/current_language';
import type { JsonObject } from '@/core/utils/json';
import { c, defineRecord, f, readRecord } from './engine/record';
import { displayText, I18nContent } from './i18n_content';
import { elementText } from './merchant_columns';

const fields = {
  id: f.text('id'),
  tourId: f.text('tour_id'),
  tenantId: f.text('tenant_id'),
  dayNumber: f.integer('day_number'),
  title: f.text('title').optional(),
  titleI18n: f.nested('title_i18n', () => I18nContent).optional(),
  destinationDescription: f.text('destination_description'),
  destinationDescriptionI18n: f.nested('destination_description_i18n', () => I18nContent).optional(),
  highlights: f.list('highlights', c.text).optional(),
  /** Language code to that language's list of highlights; not validated. */
  highlightsI18n: f.jsonMap('highlights_i18n').optional(),
  imageUrls: f.list('image_urls', c.text).optional(),
  departureTime: f.text('departure_time').optional(),
  endTime: f.text('end_time').optional(),
  otherActivities: f.text('other_activities').optional(),
  otherActivitiesI18n: f.nested('other_activities_i18n', () => I18nContent).optional(),
  /** "breakfast", "lunch", "dinner": a boolean or an object with "included". */
  meals: f.jsonMap('meals').optional(),
  sortOrder: f.integer('sort_order').optional(),
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
};

const NONE: readonly string[] = Object.freeze([]);

/** One day of a tour's itinerary. */
export class TourItineraryModel extends defineRecord('TourItineraryModel', fields) {
  static fromJson(json: JsonObject): TourItineraryModel {
    return readRecord(TourItineraryModel, json);
  }

  get displayTitle(): string {
    return displayText(this.titleI18n, this.title) ?? '';
  }

  get displayDescription(): string {
    return displayText(this.destinationDescriptionI18n, this.destinationDescription);
  }

  get displayOtherActivities(): string | null {
    return displayText(this.otherActivitiesI18n, this.otherActivities);
  }

  /** The current language's list when there is one (even empty), else `highlights`; null entries are dropped. */
  get displayHighlights(): readonly string[] {
    const translated = this.highlightsI18n?.[currentLanguageCode()];
    if (Array.isArray(translated)) {
      return translated.map(elementText).filter((text): text is string => text !== null);
    }
    return this.highlights ?? NONE;
  }
}
