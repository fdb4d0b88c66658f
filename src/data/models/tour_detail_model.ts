import { RecordTypeError } from './engine/errors';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { c, defineRecord, f, readRecord } from './engine/record';
import { HotelModel, TourItineraryHotelModel } from './hotel_model';
import { TourItineraryModel } from './tour_itinerary_model';
import { TourModel } from './tour_model';
import { TourScheduleModel } from './tour_schedule_model';

const entryFields = {
  relation: f.nested('relation', () => TourItineraryHotelModel),
  hotel: f.nested('hotel', () => HotelModel),
};

/** One hotel entry of an itinerary day: the link row and the hotel. */
export class TourItineraryHotelWithDetailModel extends defineRecord(
  'TourItineraryHotelWithDetailModel',
  entryFields,
) {
  static fromJson(json: JsonObject): TourItineraryHotelWithDetailModel {
    return readRecord(TourItineraryHotelWithDetailModel, json);
  }
}

const dayFields = {
  itinerary: f.nested('itinerary', () => TourItineraryModel),
  hotels: f
    .list(
      'hotels',
      c.record(() => TourItineraryHotelWithDetailModel),
    )
    .optional(),
};

/** One itinerary day with its hotel entries. */
export class TourItineraryWithHotelsModel extends defineRecord('TourItineraryWithHotelsModel', dayFields) {}

const detailFields = {
  tour: f.nested('tour', () => TourModel),
  itineraries: f
    .list(
      'itineraries',
      c.record(() => TourItineraryWithHotelsModel),
    )
    .optional(),
  schedules: f
    .list(
      'schedules',
      c.record(() => TourScheduleModel),
    )
    .optional(),
};

/** A tour with its itinerary days, their hotels and its upcoming departures. */
export class TourDetailModel extends defineRecord('TourDetailModel', detailFields) {}

const present = (row: unknown): boolean => row !== null && row !== undefined;

function objectRow(row: unknown, where: string): JsonObject {
  if (!isJsonObject(row)) throw new RecordTypeError(where, 'expected object');
  return row;
}

function listOrNull(value: unknown, where: string): readonly unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new RecordTypeError(where, 'expected array');
  return value;
}

function buildDay(row: JsonObject, where: string): TourItineraryWithHotelsModel {
  const { hotels: hotelsValue, ...dayRow } = row;
  const entries = listOrNull(hotelsValue, `${where}.hotels`);
  const hotels =
    entries === null || entries.length === 0
      ? null
      : entries.flatMap((entry, i) => {
          if (!present(entry)) return [];
          const { hotel, ...relation } = objectRow(entry, `${where}.hotels[${i}]`);
          if (!present(hotel)) return [];
          return [TourItineraryHotelWithDetailModel.fromJson({ relation, hotel })];
        });
  return new TourItineraryWithHotelsModel({ itinerary: TourItineraryModel.fromJson(dayRow), hotels });
}

/**
 * Assembles the tour detail from the tour, its day rows (each with its hotel entries under
 * "hotels") and its departure rows, in arrival order. Null rows and entries without a hotel are
 * dropped; a row that fails its reader fails the whole assembly.
 */
export function assembleTourDetail(
  tour: TourModel,
  dayRows: unknown,
  scheduleRows: unknown,
): TourDetailModel {
  const days = listOrNull(dayRows, 'itineraries');
  const departures = listOrNull(scheduleRows, 'schedules');
  const itineraries =
    days === null || days.length === 0
      ? null
      : days
          .filter(present)
          .map((row, i) => buildDay(objectRow(row, `itineraries[${i}]`), `itineraries[${i}]`));
  const schedules =
    departures === null || departures.length === 0
      ? null
      : departures
          .filter(present)
          .map((row, i) => TourScheduleModel.fromJson(objectRow(row, `schedules[${i}]`)));
  return new TourDetailModel({ tour, itineraries, schedules });
}
