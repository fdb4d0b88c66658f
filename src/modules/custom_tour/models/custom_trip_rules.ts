// The request form's rules that need no screen: the destination list, the month wheel, what each
// step requires and the row that is stored.

import { CountryNameUtils } from '@/core/utils/country_name_utils';
import { CalendarDate } from '@/data/models/engine/calendar_date';
import { CustomizationStatus } from '@/data/models/customization_enums';
import {
  CustomChildrenInfo,
  CustomRequestModel,
  CustomTravelPreferences,
} from '@/data/models/customization_models';
import type { RegionCountryModel } from '@/data/models/region_model';

export const flexibleItemKeys = ['hotel', 'itinerary', 'days'] as const;
export type FlexibleItemKey = (typeof flexibleItemKeys)[number];

export const budgetBounds = Object.freeze({ min: 1000, max: 100000, step: 1000 });
export const monthWheelLength = 18;
/** The summary grid has two columns from this inner width (logical pixels) on. */
export const summaryTwoColumnWidth = 360;

/** Plain code-unit order, the same in every language. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isChina(country: RegionCountryModel): boolean {
  return (
    country.iso2.trim().toUpperCase() === 'CN' ||
    country.iso3.trim().toUpperCase() === 'CHN' ||
    country.name.toLowerCase().includes('china') ||
    country.displayName === '中国'
  );
}

/**
 * The countries offered as destinations: region after region, China left out, one entry per
 * country code (a later row wins), sorted by display name.
 */
export function refineCountries(
  countriesByRegion: readonly (readonly RegionCountryModel[])[],
): RegionCountryModel[] {
  const byCode = new Map<string, RegionCountryModel>();
  for (const countries of countriesByRegion) {
    for (const country of countries) {
      if (isChina(country)) continue;
      byCode.set(CountryNameUtils.normalizeIso2Code(country.iso2), country);
    }
  }
  return [...byCode.values()].sort((a, b) => compareCodeUnits(a.displayName, b.displayName));
}

/** The 18 months of the wheel, starting with the month of `today`. */
export function monthWheel(today: Date): CalendarDate[] {
  return Array.from({ length: monthWheelLength }, (_, index) => {
    const month = today.getMonth() + index;
    return CalendarDate.of(today.getFullYear() + Math.floor(month / 12), (month % 12) + 1, 1);
  });
}

/** The wheel item to start at: 0 ("uncertain") unless a month still on the wheel is chosen. */
export function monthWheelStart(
  months: readonly CalendarDate[],
  chosen: CalendarDate | null,
  uncertain: boolean,
): number {
  if (uncertain || chosen === null) return 0;
  const at = months.findIndex((month) => month.year === chosen.year && month.month === chosen.month);
  return at < 0 ? 0 : at + 1;
}

/** "2026-03", read from the calendar day itself so no time zone can move it. */
export function monthText(date: CalendarDate | null): string {
  return date === null ? '-' : `${date.year}-${String(date.month).padStart(2, '0')}`;
}

export function isStep1Valid(destinations: readonly unknown[]): boolean {
  return destinations.length > 0;
}

export function isStep2Valid(departureMonth: CalendarDate | null, isDateUncertain: boolean): boolean {
  return departureMonth !== null || isDateUncertain;
}

/** The ideas text after a tag: the tag alone, or the trimmed text, the separator and the tag. */
export function appendTag(text: string, label: string, separator: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? label : `${trimmed}${separator}${label}`;
}

/** The flexible items after a tap: a held key is removed, a new one goes last. */
export function toggledItems(items: readonly string[], key: string): string[] {
  const at = items.indexOf(key);
  return at < 0 ? [...items, key] : items.filter((_, index) => index !== at);
}

/** Budget values snap to whole thousands within the slider's bounds. */
export function snapBudget(value: number): number {
  const snapped = Math.round(value / budgetBounds.step) * budgetBounds.step;
  return Math.min(budgetBounds.max, Math.max(budgetBounds.min, snapped));
}

export function summaryColumns(innerWidth: number): 1 | 2 {
  return innerWidth >= summaryTwoColumnWidth ? 2 : 1;
}

/** What the form holds when it is submitted. */
export interface CustomTripDraft {
  readonly destinationCodes: readonly string[];
  readonly departureMonth: CalendarDate | null;
  readonly isDateUncertain: boolean;
  readonly durationDays: number;
  readonly adultCount: number;
  readonly hasChildren: boolean;
  readonly childrenCount: number;
  readonly childrenAges: string;
  readonly budget: readonly [number, number];
  readonly hotelRequirements: string;
  readonly ideas: string;
  readonly flexibleItems: readonly string[];
}

/** The row a submission inserts for the signed-in user. */
export function buildCustomRequest(draft: CustomTripDraft, userId: string): CustomRequestModel {
  return new CustomRequestModel({
    userId,
    destinations: draft.destinationCodes.map((code) => CountryNameUtils.normalizeIso2Code(code)),
    departureDate: draft.isDateUncertain ? null : draft.departureMonth,
    isDateUncertain: draft.isDateUncertain,
    durationDays: draft.durationDays,
    budgetMin: draft.budget[0],
    budgetMax: draft.budget[1],
    currency: 'CNY',
    travelPreferences: new CustomTravelPreferences({
      adultCount: draft.adultCount,
      children: new CustomChildrenInfo({
        has: draft.hasChildren,
        count: draft.hasChildren ? draft.childrenCount : 0,
        age: draft.hasChildren ? draft.childrenAges : null,
      }),
      hotelRequirements: draft.hotelRequirements,
      tripGoals: draft.ideas,
      flexibleItems: [...draft.flexibleItems],
      otherRequirements: null,
    }),
    status: CustomizationStatus.unprocessed,
    orderId: null,
    lastGlobalActivityAt: null,
  });
}
