// @vitest-environment node
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { CalendarDate } from '@/data/models/engine/calendar_date';
import { CustomRequestModel } from '@/data/models/customization_models';
import { RegionCountryModel } from '@/data/models/region_model';
import { departureText } from './custom_tour_display';
import {
  appendTag,
  buildCustomRequest,
  isStep1Valid,
  isStep2Valid,
  monthWheel,
  monthWheelStart,
  refineCountries,
  snapBudget,
  summaryColumns,
  toggledItems,
  type CustomTripDraft,
} from './custom_trip_rules';

/**
 * The defaults match none of the China checks: "XXX" is not CHN, and the name is the display name
 * in lower case. A row is therefore dropped only for the field its case sets.
 */
const country = (iso2: string, displayName: string, fields: Partial<Record<'iso_3' | 'name', string>> = {}) =>
  RegionCountryModel.fromJson({
    iso_2: iso2,
    iso_3: fields.iso_3 ?? 'XXX',
    num_code: '000',
    name: fields.name ?? displayName.toLowerCase(),
    display_name: displayName,
  });

/**
 * The trip through JSON text leaves plain values, so the assertions compare what a serialised row
 * holds and not model objects.
 */
const rowOf = (request: CustomRequestModel) =>
  JSON.parse(JSON.stringify(request.toJson())) as Record<string, unknown>;

/**
 * A complete draft that the cases spread and change one field at a time. The spaces around the
 * hotel text are deliberate input: they show below that free text is stored untrimmed.
 */
const draft: CustomTripDraft = {
  destinationCodes: ['KE'],
  departureMonth: CalendarDate.of(2026, 3, 1),
  isDateUncertain: false,
  durationDays: 7,
  adultCount: 2,
  hasChildren: true,
  childrenCount: 1,
  childrenAges: '5, 8',
  budget: [5000, 30000],
  hotelRequirements: '  四星  ',
  ideas: '看动物',
  flexibleItems: ['itinerary', 'hotel'],
};

describe('the destination list', () => {
  it('drops every form of China, keeps one row per code (the later one) and sorts by display name', () => {
    // Each China row is caught by a different check: " cn " by its trimmed two-letter code, HK by
    // "China" in its name, CHN by the three-letter code in any case, and ZZ by its display name.
    const refined = refineCountries([
      [
        country('KE', 'Kenya'),
        country(' cn ', 'Legacy'),
        country('HK', 'Hong Kong', { name: 'Hong Kong, China' }),
        country('CHN', 'x', { iso_3: 'chn' }),
        country('ZZ', '中国'),
        country('GB', 'United Kingdom'),
      ],
      [country('EG', 'Egypt'), country(' uk ', 'Britain'), country('KE', 'Kenya (Africa)')],
    ]);
    // " uk " replaces the GB row because both share the key GB, yet its own iso2 is left as it
    // came: only the map key is normalised. Unsorted, Kenya would come first.
    expect(refined.map((entry) => [entry.iso2, entry.displayName])).toEqual([
      [' uk ', 'Britain'],
      ['EG', 'Egypt'],
      ['KE', 'Kenya (Africa)'],
    ]);
  });

  it('sorts by code units, capitals first', () => {
    // "B" is code unit 66, "a" 97 and "b" 98. A language-aware comparison would put "a" first.
    const refined = refineCountries([[country('AA', 'b'), country('BB', 'B'), country('CC', 'a')]]);
    expect(refined.map((entry) => entry.displayName)).toEqual(['B', 'a', 'b']);
  });
});

describe('the month wheel', () => {
  afterAll(() => LocaleSettings.setLocale(AppLocale.zh));

  it('opened in December 2026 runs from December to May 2028, item 2 being January 2027', () => {
    // Date months count from 0, so 11 is December. Item 1 computes month 12, which carries one
    // year and gives January 2027; item 17 computes 28, which carries two years and leaves 4, May
    // 2028.
    const months = monthWheel(new Date(2026, 11, 20, 23, 30));
    expect(months).toHaveLength(18);
    expect(months[0].toIso()).toBe('2026-12-01');
    expect(months[1].toIso()).toBe('2027-01-01');
    expect(months[17].toIso()).toBe('2028-05-01');
  });

  // Position 0 of the wheel is the "uncertain" entry, so a month's position is its index plus one:
  // January 2027 has index 1 and starts at 2. The uncertain flag beats a chosen month, and a month
  // no longer in the list falls back to 0.
  it.each([
    ['nothing chosen', null, false, 0],
    ['uncertain', CalendarDate.of(2027, 1, 1), true, 0],
    ['a month on the wheel', CalendarDate.of(2027, 1, 1), false, 2],
    ['a month that has passed', CalendarDate.of(2026, 1, 1), false, 0],
  ])('starts on %s', (_case, chosen, uncertain, start) => {
    expect(monthWheelStart(monthWheel(new Date(2026, 11, 1)), chosen, uncertain)).toBe(start);
  });
});

describe('step checks', () => {
  it.each([
    [[], false],
    [['KE'], true],
  ])('step 1 with %j destinations passes: %s', (destinations, valid) => {
    expect(isStep1Valid(destinations)).toBe(valid);
  });

  // Either answer is enough; the step fails only when there is neither a month nor the flag.
  it.each([
    [null, false, false],
    [null, true, true],
    [CalendarDate.of(2026, 3, 1), false, true],
  ])('step 2 with month %s and uncertain %s passes: %s', (month, uncertain, valid) => {
    expect(isStep2Valid(month, uncertain)).toBe(valid);
  });
});

describe('editing helpers', () => {
  // Text of nothing but white space counts as empty, so no separator precedes the tag. A tag
  // already in the text is appended again, as there is no check for repeats.
  it.each([
    ['', '自驾游', '自驾游'],
    [' \n ', '自驾游', '自驾游'],
    ['  看星空 \n', '自驾游', '看星空， 自驾游'],
    ['看星空， 自驾游', '自驾游', '看星空， 自驾游， 自驾游'],
  ])('appending a tag to %j gives %j', (text, label, expected) => {
    expect(appendTag(text, label, '， ')).toBe(expected);
  });

  it.each([
    [[], 'itinerary', ['itinerary']],
    [['itinerary'], 'hotel', ['itinerary', 'hotel']],
    [['itinerary', 'hotel'], 'itinerary', ['hotel']],
  ])('toggling %j with %s gives %j', (items, key, expected) => {
    expect(toggledItems(items, key)).toEqual(expected);
  });

  // Rounding comes before clamping: 4.499 steps round down to 4 and 4.5 round up to 5, then 0 is
  // raised to the minimum and 250000 lowered to the maximum.
  it.each([
    [4499, 4000],
    [4500, 5000],
    [0, 1000],
    [250000, 100000],
  ])('a budget of %d snaps to %d', (value, snapped) => {
    expect(snapBudget(value)).toBe(snapped);
  });

  // The limit of 360 is inclusive and the width is not rounded first, so 359.9 still gets one
  // column.
  it.each([
    [360, 2],
    [359.9, 1],
    [282, 1],
  ])('a summary %d wide has %d columns', (width, columns) => {
    expect(summaryColumns(width)).toBe(columns);
  });
});

describe('the stored row', () => {
  // In the uncertain case the draft still holds March, but the flag wins and the stored date is
  // null.
  it.each([
    ['a month', {}, '2026-03-01', false],
    ['uncertain', { isDateUncertain: true }, null, true],
  ])('with %s', (_case, change, date, uncertain) => {
    const json = rowOf(buildCustomRequest({ ...draft, ...change }, 'u1'));
    expect(json).toMatchObject({
      user_id: 'u1',
      destinations: ['KE'],
      departure_date: date,
      is_date_uncertain: uncertain,
      duration_days: 7,
      budget_min: 5000,
      budget_max: 30000,
      currency: 'CNY',
      status: 'unprocessed',
      order_id: null,
      last_global_activity_at: null,
    });
    expect(json['travel_preferences']).toEqual({
      adult_count: 2,
      children: { has: true, count: 1, age: '5, 8' },
      hotel_requirements: '  四星  ',
      trip_goals: '看动物',
      flexible_items: ['itinerary', 'hotel'],
      other_requirements: null,
    });
  });

  it('without children keeps no count and no ages', () => {
    // The draft still carries a count of 1 and the ages "5, 8", as after switching children off;
    // the builder replaces them with 0 and null.
    const json = rowOf(buildCustomRequest({ ...draft, hasChildren: false }, 'u1'));
    expect((json['travel_preferences'] as Record<string, unknown>)['children']).toEqual({
      has: false,
      count: 0,
      age: null,
    });
  });

  it('stores trimmed capital codes, "UK" as "GB"', () => {
    const json = rowOf(buildCustomRequest({ ...draft, destinationCodes: [' uk ', 'ke'] }, 'u1'));
    expect(json['destinations']).toEqual(['GB', 'KE']);
  });
});

describe('the departure month in three zones', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['Asia/Shanghai', -480],
    ['UTC', 0],
    ['America/Los_Angeles', 420],
  ])('in %s a chosen March is stored and shown as March', (tz, juneOffset) => {
    process.env.TZ = tz;
    // The offset is minutes behind UTC, so zones to the east are negative: Shanghai at UTC+8 gives
    // -480, and Los Angeles in summer time at UTC-7 gives 420. This proves the zone took effect
    // before the rest is trusted.
    expect(new Date(2026, 5, 1).getTimezoneOffset()).toBe(juneOffset);
    // The last minute of February in local time. In Los Angeles it is already March in UTC, so a
    // wheel built from the UTC month would start one month late and item 1 would be April.
    const march = monthWheel(new Date(2026, 1, 28, 23, 59))[1];
    const json = rowOf(buildCustomRequest({ ...draft, departureMonth: march }, 'u1'));
    // Turning local midnight into a UTC day would store 2026-02-28 in Shanghai.
    expect(json['departure_date']).toBe('2026-03-01');
    const stored = CustomRequestModel.fromJson({ departure_date: json['departure_date'] });
    // The way back has the opposite risk: reading the stored day as UTC midnight would show
    // February in Los Angeles. monthText takes year and month from the calendar day itself.
    expect(departureText(stored)).toBe('2026-03');
  });
});
