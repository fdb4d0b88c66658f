// The booking form as the device keeps it while it is open: the tour, the party, the departure day,
// the chosen travellers and plan by id, and the consent. Travellers are named by id only: their
// details stay in the account's saved travellers.

import { formDraft, type DraftStorage, type FormDraft } from '@/core/services/form_draft';
import { preferenceKeys } from '@/core/services/storage_service';
import { dateOfIsoDay, isoDay } from '@/core/utils/iso_day';

export interface BookingDraft {
  readonly tourId: string;
  readonly adults: number;
  readonly children: number;
  /** The departure day, "YYYY-MM-DD"; null before one is chosen. */
  readonly date: string | null;
  readonly chosenTravelers: boolean;
  readonly travelerIds: readonly string[];
  readonly planId: string | null;
  readonly contractAgreed: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= least;

function readDraft(json: unknown): BookingDraft {
  if (!isRecord(json)) throw new Error('not an object');
  const { tourId, adults, children, date, chosenTravelers, travelerIds, planId, contractAgreed } = json;
  if (typeof tourId !== 'string' || tourId === '') throw new Error('no tour');
  if (!isCount(adults, 1) || !isCount(children, 0)) throw new Error('no party');
  if (date !== null && (typeof date !== 'string' || draftDay(date) === null)) throw new Error('no day');
  if (!Array.isArray(travelerIds) || !travelerIds.every((id) => typeof id === 'string'))
    throw new Error('no travellers');
  if (planId !== null && typeof planId !== 'string') throw new Error('no plan');
  return {
    tourId,
    adults,
    children,
    date,
    chosenTravelers: chosenTravelers === true,
    travelerIds,
    planId,
    contractAgreed: contractAgreed === true,
  };
}

/** Local midnight of a kept "YYYY-MM-DD" day; null for a text that is not one. */
export function draftDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = dateOfIsoDay(text);
  return isoDay(date) === text ? date : null;
}

export function bookingDraft(storage?: DraftStorage | null): FormDraft<BookingDraft> {
  return formDraft(preferenceKeys.tourBookingForm, readDraft, storage);
}
