// Ticking travellers for a booking: the choice keeps the booking's adults and children, so a
// party of two adults and a child cannot be filled with three adults.

import { t } from '@/app/translations/screen_texts';
import type { SavedTravelerModel } from '@/data/models/saved_traveler_model';

export interface BookedParty {
  adults: number;
  children: number;
}

export type SelectionStep =
  | { kind: 'changed'; travelers: SavedTravelerModel[] }
  | { kind: 'full'; limit: number }
  | { kind: 'adultsFull'; limit: number }
  | { kind: 'childrenFull'; limit: number };

/** Unticks a chosen traveller, or ticks one while the party and its age group have room. */
export function toggleInParty(
  chosen: readonly SavedTravelerModel[],
  traveler: SavedTravelerModel,
  party: BookedParty,
  isAdult: (traveler: SavedTravelerModel) => boolean,
): SelectionStep {
  if (chosen.some((entry) => entry.id === traveler.id))
    return { kind: 'changed', travelers: chosen.filter((entry) => entry.id !== traveler.id) };
  const limit = party.adults + party.children;
  if (chosen.length >= limit) return { kind: 'full', limit };
  const adult = isAdult(traveler);
  const sameGroup = chosen.filter((entry) => isAdult(entry) === adult).length;
  if (adult && sameGroup >= party.adults) return { kind: 'adultsFull', limit: party.adults };
  if (!adult && sameGroup >= party.children) return { kind: 'childrenFull', limit: party.children };
  return { kind: 'changed', travelers: [...chosen, traveler] };
}

/** What a refused tick tells the traveller. */
export function refusalMessage(step: Exclude<SelectionStep, { kind: 'changed' }>): string {
  switch (step.kind) {
    case 'full':
      return t.traveler.maxLimit({ count: step.limit });
    case 'adultsFull':
      return t.traveler.adultsFull({ count: step.limit });
    case 'childrenFull':
      return t.traveler.childrenFull({ count: step.limit });
  }
}
