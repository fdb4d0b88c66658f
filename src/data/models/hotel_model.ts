import type { JsonObject } from '@/core/utils/json';
import { c, defineRecord, f, readRecord } from './engine/record';
import { companionText } from './i18n_content';

// The bilingual companions here are plain maps; the display getters read them by the app's language.
const hotelFields = {
  id: f.text('id'),
  name: f.text('name'),
  nameI18n: f.jsonMap('name_i18n').optional(),
  hotelType: f.text('hotel_type').optional(),
  /** As the backend stores it; the hotel page turns it into a label. */
  comfortLevel: f.text('comfort_level').optional(),
  countryCode: f.text('country_code').optional(),
  city: f.text('city').optional(),
  cityI18n: f.jsonMap('city_i18n').optional(),
  address: f.text('address').optional(),
  addressI18n: f.jsonMap('address_i18n').optional(),
  coordinates: f.text('coordinates').optional(),
  description: f.text('description').optional(),
  descriptionI18n: f.jsonMap('description_i18n').optional(),
  coverImageUrl: f.text('cover_image_url').optional(),
  imageUrls: f.list('image_urls', c.text).optional(),
  phone: f.text('phone').optional(),
  email: f.text('email').optional(),
  website: f.text('website').optional(),
  facilities: f.list('facilities', c.text).optional(),
  source: f.text('source').optional(),
  createdBy: f.text('created_by').optional(),
  status: f.text('status').optional(),
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
  deletedAt: f.timestamp('deleted_at').optional(),
};

export class HotelModel extends defineRecord('HotelModel', hotelFields) {
  static fromJson(json: JsonObject): HotelModel {
    return readRecord(HotelModel, json);
  }

  get displayName(): string {
    return companionText(this.nameI18n, this.name);
  }

  get displayDescription(): string | null {
    return companionText(this.descriptionI18n, this.description);
  }
}

const linkFields = {
  id: f.text('id'),
  itineraryId: f.text('itinerary_id'),
  tenantId: f.text('tenant_id'),
  hotelId: f.text('hotel_id'),
  note: f.text('note').optional(),
  noteI18n: f.jsonMap('note_i18n').optional(),
  sortOrder: f.integer('sort_order').optional(),
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
};

/** The link between one itinerary day and one hotel. */
export class TourItineraryHotelModel extends defineRecord('TourItineraryHotelModel', linkFields) {
  static fromJson(json: JsonObject): TourItineraryHotelModel {
    return readRecord(TourItineraryHotelModel, json);
  }
}
