// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './engine/errors';
import { embeddedTour, rows } from './fixtures/rows';
import { without } from './fixtures/test_support';
import { assembleTourDetail, TourItineraryHotelWithDetailModel } from './tour_detail_model';
import { TourModel } from './tour_model';

const tour = TourModel.fromJson(embeddedTour);
const entry = { ...rows.tour_itinerary_hotels, hotel: rows.hotels };
const dayWith = (hotels: unknown) => ({ ...rows.tour_itineraries, hotels });

describe('assembleTourDetail', () => {
  it('builds days with their hotel entries and the departures, in arrival order', () => {
    const second = { ...rows.tour_itineraries, id: 'day-2', day_number: 2 };
    const detail = assembleTourDetail(tour, [dayWith([entry]), null, second], [rows.tour_schedules, null]);
    expect(detail.itineraries?.map((day) => day.itinerary.id)).toEqual([rows.tour_itineraries.id, 'day-2']);
    const [hotelEntry] = detail.itineraries?.[0].hotels ?? [];
    expect(hotelEntry.relation.id).toBe(rows.tour_itinerary_hotels.id);
    expect(hotelEntry.hotel.name).toBe('Nairobi Serena');
    expect(detail.itineraries?.[1].hotels).toBeNull();
    expect(detail.schedules).toHaveLength(1);
  });

  it.each([
    ['no day rows', null, null, (d: ReturnType<typeof assembleTourDetail>) => d.itineraries, null],
    [
      'an empty list of day rows',
      [],
      null,
      (d: ReturnType<typeof assembleTourDetail>) => d.itineraries,
      null,
    ],
    ['only null day rows', [null], null, (d: ReturnType<typeof assembleTourDetail>) => d.itineraries, []],
    [
      'a day with an empty hotel list',
      [dayWith([])],
      null,
      (d: ReturnType<typeof assembleTourDetail>) => d.itineraries?.[0].hotels,
      null,
    ],
    [
      'a day whose only entry has no hotel',
      [dayWith([{ ...entry, hotel: null }, null])],
      null,
      (d: ReturnType<typeof assembleTourDetail>) => d.itineraries?.[0].hotels,
      [],
    ],
    ['no departure rows', null, undefined, (d: ReturnType<typeof assembleTourDetail>) => d.schedules, null],
    [
      'an empty list of departures',
      null,
      [],
      (d: ReturnType<typeof assembleTourDetail>) => d.schedules,
      null,
    ],
  ])('with %s', (_case, days, schedules, pick, expected) => {
    expect(pick(assembleTourDetail(tour, days, schedules))).toEqual(expected);
  });

  it('tells a detail without departures from one with an empty list of them', () => {
    const a = assembleTourDetail(tour, [dayWith(null)], null);
    const b = assembleTourDetail(tour, [dayWith(null)], [null]);
    expect(b.schedules).toEqual([]);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(assembleTourDetail(tour, [dayWith(undefined)], []))).toBe(true);
  });

  it.each([
    ['a hotel without name', [dayWith([{ ...entry, hotel: without(rows.hotels, 'name') }])], null],
    ['a day without description', [without(rows.tour_itineraries, 'destination_description')], null],
    ['hotels given as an object', [dayWith({})], null],
    ['a departure without dates', null, [without(rows.tour_schedules, 'start_date')]],
    ['a day row that is text', ['day'], null],
  ])('fails as a whole on %s', (_case, days, schedules) => {
    expect(() => assembleTourDetail(tour, days, schedules)).toThrow(RecordTypeError);
  });

  it('writes nested records as records and reads a hotel entry back through its JSON text', () => {
    const detail = assembleTourDetail(tour, [dayWith([entry])], [rows.tour_schedules]);
    const json = JSON.parse(JSON.stringify(detail));
    expect(Object.keys(json)).toEqual(['tour', 'itineraries', 'schedules']);
    expect(TourModel.fromJson(json.tour).equals(tour)).toBe(true);
    const hotelEntry = detail.itineraries?.[0].hotels?.[0];
    const again = TourItineraryHotelWithDetailModel.fromJson(JSON.parse(JSON.stringify(hotelEntry)));
    expect(again.equals(hotelEntry)).toBe(true);
  });
});
