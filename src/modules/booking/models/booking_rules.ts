// The rules of a tour booking that need no screen: who counts as an adult, what the party pays,
// which days can be picked, how travellers are named and masked, and what stops a submission.

import Big from 'big.js';
import { t } from '@/app/translations/screen_texts';
import { maskPhoneDigits } from '@/core/utils/phone_mask';
import type { Timestamp } from '@/data/models/engine/timestamp';
import type { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import type { TourScheduleModel } from '@/data/models/tour_schedule_model';
import { IdCardType } from '@/data/models/traveler_enums';

export const adultAge = 12;

/** The wall-clock day of a birth date, as the record keeps it. */
type BirthDay = Pick<Timestamp, 'year' | 'month' | 'day'>;

/** Full years between the birth day and today's local day; the time of day plays no part. */
export function ageInYears(birth: BirthDay, today: Date): number {
  const month = today.getMonth() + 1;
  const day = today.getDate();
  const beforeBirthday = month < birth.month || (month === birth.month && day < birth.day);
  return today.getFullYear() - birth.year - (beforeBirthday ? 1 : 0);
}

export function isAdult(birth: BirthDay, today: Date = new Date()): boolean {
  return ageInYears(birth, today) >= adultAge;
}

/** The party as a value once the traveller set it; until then only the prompt, never both. */
export function partySummary(party: {
  hasChosenTravelers: boolean;
  adultCount: number;
  childCount: number;
}): string {
  const booking = t.tour.detail.booking;
  return party.hasChosenTravelers
    ? booking.travelerCounts({ adults: party.adultCount, children: party.childCount })
    : booking.partyPrompt;
}

/** The name of a document type in the app language. */
export function idTypeLabel(type: IdCardType): string {
  const labels = t.traveler.idTypes;
  switch (type) {
    case IdCardType.passport:
      return labels.passport;
    case IdCardType.cnIdCard:
      return labels.cnIdCard;
    case IdCardType.hkMoTwPermit:
      return labels.hkMoTwPermit;
    default:
      return labels.other;
  }
}

/** `cnName` when there is one, else the Latin surname, a blank and the given name. */
export function travelerDisplayName(traveler: SavedTravelerModel): string {
  const cn = traveler.cnName?.trim() ?? '';
  return cn !== '' ? cn : `${traveler.lastName} ${traveler.firstName}`;
}

/** The first `lead` and last `trail` characters around "****"; short or empty texts stay whole. */
export function maskString(text: string | null | undefined, lead: number, trail: number): string {
  if (text === null || text === undefined || text === '') return '';
  const chars = [...text];
  if (chars.length <= lead + trail) return text;
  return `${chars.slice(0, lead).join('')}****${chars.slice(chars.length - trail).join('')}`;
}

/** What the document line of a traveller shows: the stored mask, else the masked number. */
/** A traveller's phone: none gives "", a short one shows whole, a full number by the app's phone mask. */
export function travelerPhoneText(phone: string | null | undefined): string {
  const text = phone?.trim() ?? '';
  return text.replaceAll(' ', '').length <= 7 ? text : maskPhoneDigits(text);
}

export function documentText(traveler: SavedTravelerModel): string {
  return traveler.idMask ?? maskString(traveler.idNumber, 2, 2);
}

export interface BookingAmounts {
  /** Price times the party. */
  product: Big;
  /** The chosen plan's price times the party; 0 without a plan. */
  insurance: Big;
  total: Big;
}

/** Children pay the adult price and every member of the party is insured. */
export function bookingAmounts(
  price: number,
  adults: number,
  children: number,
  planPrices: readonly number[],
): BookingAmounts {
  const party = adults + children;
  const product = new Big(String(price)).times(party);
  const insurance = planPrices.reduce(
    (sum, plan) => sum.plus(new Big(String(plan)).times(party)),
    new Big(0),
  );
  return { product, insurance, total: product.plus(insurance) };
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * What one traveller pays for a departure: the open departure of that day at its own price when it
 * lists one in the tour's currency (amounts never mix currencies), else the tour's starting price.
 */
export function departurePrice(
  priceFrom: number | null,
  currencyCode: string,
  schedules: readonly TourScheduleModel[] | null,
  date: Date | null,
): number | null {
  if (priceFrom === null || date === null) return priceFrom;
  const departure = (schedules ?? []).find(
    (schedule) =>
      (schedule.scheduleStatus ?? 'open') === 'open' &&
      sameDay(new Date(schedule.startDate.year, schedule.startDate.month - 1, schedule.startDate.day), date),
  );
  const price = departure?.price ?? null;
  const currency = departure?.priceCurrency?.trim() ?? '';
  return price !== null && (currency === '' || currency === currencyCode) ? price : priceFrom;
}

/** Local midnight of a date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last day of a tour that departs on `departure`: `durationDays` − 1 days later, never before. */
export function returnDate(departure: Date, durationDays: number): Date {
  const extra = Math.max(0, durationDays - 1);
  const day = startOfDay(departure);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + extra);
}

export interface CalendarDay {
  day: number;
  date: Date;
  /** Whether a tap may pick this day. */
  enabled: boolean;
}

export interface CalendarMonth {
  year: number;
  /** 1 to 12. */
  month: number;
  /** The greyed last days of the previous month before the 1st (Sunday first). */
  leadingDays: number[];
  days: CalendarDay[];
}

/**
 * The booking calendar: `count` months from today's month. Days before today cannot be picked;
 * with fixed departures only their start days can.
 */
export function calendarMonths(today: Date, departures: readonly Date[] | null, count = 3): CalendarMonth[] {
  const first = startOfDay(today);
  return Array.from({ length: count }, (_, index) => {
    const start = new Date(first.getFullYear(), first.getMonth() + index, 1);
    const year = start.getFullYear();
    const month = start.getMonth() + 1;
    const offset = start.getDay();
    const dayCount = new Date(year, month, 0).getDate();
    const previousCount = new Date(year, month - 1, 0).getDate();
    const leadingDays = Array.from({ length: offset }, (_, i) => previousCount - offset + i + 1);
    const days = Array.from({ length: dayCount }, (_, i) => {
      const date = new Date(year, month - 1, i + 1);
      const open = departures === null || departures.some((departure) => sameDay(departure, date));
      return { day: i + 1, date, enabled: date.getTime() >= first.getTime() && open };
    });
    return { year, month, leadingDays, days };
  });
}

/** Whether `date` falls on the same local day as `other`. */
export function isSameDay(date: Date | null, other: Date): boolean {
  return date !== null && sameDay(date, other);
}

export interface SubmissionState {
  adults: number;
  children: number;
  travelers: readonly SavedTravelerModel[];
  contractAgreed: boolean;
  date: Date | null;
  today: Date;
}

export type SubmissionProblem =
  | { kind: 'count'; missing: number }
  | { kind: 'split'; adults: number; children: number }
  | { kind: 'consent' }
  | { kind: 'date' };

/** The first check a booking fails, in the order the form reports them; null when it may go. */
export function submissionProblem(state: SubmissionState): SubmissionProblem | null {
  const party = state.adults + state.children;
  if (state.travelers.length < party) return { kind: 'count', missing: party - state.travelers.length };
  const adults = state.travelers.filter((traveler) => isAdult(traveler.birthDate, state.today)).length;
  const children = state.travelers.length - adults;
  if (adults !== state.adults || children !== state.children) return { kind: 'split', adults, children };
  if (!state.contractAgreed) return { kind: 'consent' };
  if (state.date === null) return { kind: 'date' };
  return null;
}

/** The message of a failed check in the app's language; the date prompt is the booking sheet's. */
export function submissionMessage(problem: SubmissionProblem, adults: number, children: number): string {
  const texts = t.order.booking;
  switch (problem.kind) {
    case 'count':
      return texts.travellersMissing({ missing: problem.missing });
    case 'split':
      return texts.splitMismatch({
        chosenAdults: problem.adults,
        chosenChildren: problem.children,
        adults,
        children,
      });
    case 'consent':
      return texts.consentMissing;
    case 'date':
      return t.tour.detail.booking.selectDatePrompt;
  }
}

/** Only web addresses open in the in-app page. */
export function isWebAddress(url: string | null): url is string {
  if (url === null) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
