// The display rules of the tour screens: small pure functions so that every card and section
// shows the same numbers and words, and the rules can be tested without a screen.

import { t } from '@/app/translations/screen_texts';
import { ComfortLevelContext, TourTypeContext } from '@/app/translations/text_contexts';
import { currentLanguageCode } from '@/core/utils/current_language';
import type { HotelModel } from '@/data/models/hotel_model';
import type { TourItineraryWithHotelsModel } from '@/data/models/tour_detail_model';
import type { TourModel } from '@/data/models/tour_model';

type Tour = Pick<TourModel, 'durationDays' | 'durationNights'>;

/** Nights of a tour: its own count, else one less than its days (never below 0). */
export function tourNights(tour: Tour): number {
  if (tour.durationNights !== null) return tour.durationNights;
  return tour.durationDays >= 2 ? tour.durationDays - 1 : 0;
}

export function durationText(tour: Tour): string {
  return t.tour.detail.labels.durationFormat({ days: tour.durationDays, nights: tourNights(tour) });
}

export function groupSizeText(tour: Pick<TourModel, 'minParticipants' | 'maxParticipants'>): string {
  return t.tour.detail.labels.groupSizeFormat({
    min: tour.minParticipants ?? 2,
    max: tour.maxParticipants ?? 6,
  });
}

export function groupTypeText(tourTypes: readonly string[] | null): string {
  const context = (tourTypes ?? []).includes('private')
    ? TourTypeContext.private
    : TourTypeContext.small_group;
  return t.tour.filter.tourTypeValue({ context });
}

const comfortContexts: Readonly<Record<string, ComfortLevelContext>> = {
  ultra_luxury: ComfortLevelContext.ultra_luxury,
  luxury: ComfortLevelContext.luxury,
  comfort: ComfortLevelContext.comfort,
  economy: ComfortLevelContext.economy,
};

/**
 * The comfort word of a tour. A tour without a level reads "comfort" in the details row and in
 * the tag alike; an unknown level reads "luxury".
 */
export function comfortText(comfortLevel: string | null): string {
  const context =
    comfortLevel === null || comfortLevel === ''
      ? ComfortLevelContext.comfort
      : (comfortContexts[comfortLevel] ?? ComfortLevelContext.luxury);
  return t.tour.filter.comfortLevelValue({ context });
}

/** The hotel page's comfort badge; hotels are stored with "ultra_luxury" and "ultraluxury" alike. */
export function hotelComfortText(stored: string): string {
  switch (stored.toLowerCase()) {
    case 'ultraluxury':
    case 'ultra_luxury':
      return t.tour.filter.values.ultraLuxury;
    case 'luxury':
      return t.tour.filter.values.luxury;
    case 'comfort':
      return t.tour.filter.values.comfort;
    case 'economy':
      return t.tour.filter.values.economy;
    default:
      return stored;
  }
}

export function normalizeWebsiteUrl(stored: string): string {
  const trimmed = stored.trim();
  if (trimmed === '' || trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  return `https://${trimmed}`;
}

export interface AccommodationEntry {
  readonly hotel: HotelModel;
  /** Itinerary days whose hotel list holds this hotel; a day counts once. */
  readonly nights: number;
}

/** Each hotel once, in itinerary order, with the number of days that use it. */
export function accommodationEntries(
  days: readonly TourItineraryWithHotelsModel[] | null,
): AccommodationEntry[] {
  const hotels = new Map<string, HotelModel>();
  const nights = new Map<string, number>();
  for (const day of days ?? []) {
    const ids = new Set<string>();
    for (const entry of day.hotels ?? []) {
      if (!hotels.has(entry.hotel.id)) hotels.set(entry.hotel.id, entry.hotel);
      ids.add(entry.hotel.id);
    }
    for (const id of ids) nights.set(id, (nights.get(id) ?? 0) + 1);
  }
  return [...hotels.values()].map((hotel) => ({ hotel, nights: nights.get(hotel.id) ?? 0 }));
}

function included(value: unknown): boolean {
  if (value === true) return true;
  return (
    typeof value === 'object' && value !== null && (value as Record<string, unknown>)['included'] === true
  );
}

export function mealsText(meals: Readonly<Record<string, unknown>>): string {
  const words = t.tour.detail.meals;
  const english = currentLanguageCode() === 'en';
  const names = (
    [
      ['breakfast', english ? 'B' : words.breakfast],
      ['lunch', english ? 'L' : words.lunch],
      ['dinner', english ? 'D' : words.dinner],
    ] as const
  )
    .filter(([key]) => included(meals[key]))
    .map(([, name]) => name);
  return words.included({ meals: names.length === 0 ? words.self : names.join(words.separator) });
}

/** The items of a cost card: the current language's array when there is one, else as entered. */
export function costItems(
  entered: readonly string[] | null,
  perLanguage: Readonly<Record<string, unknown>> | null,
  showOriginal: boolean,
): string[] {
  const localized = perLanguage?.[currentLanguageCode()];
  if (showOriginal || !Array.isArray(localized)) return [...(entered ?? [])];
  return localized.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

/** The cover first, then the further images, each trimmed address once. */
export function headerImageUrls(tour: Pick<TourModel, 'coverImageUrl' | 'imageUrls'> | null): string[] {
  if (tour === null) return [];
  const urls: string[] = [];
  for (const url of [tour.coverImageUrl ?? '', ...(tour.imageUrls ?? [])]) {
    const trimmed = url.trim();
    if (trimmed !== '' && !urls.includes(trimmed)) urls.push(trimmed);
  }
  return urls;
}

/** The merchant card's rating line: "4.5 (12条评价)", "-- --条" while loading. */
export function merchantRatingLine(
  average: number | null,
  count: number | null,
  loading: boolean,
): {
  stars: number;
  text: string;
} {
  if (loading) return { stars: 0, text: '-- --条' };
  const rating = Math.min(5, Math.max(0, average ?? 0));
  return {
    stars: rating,
    text: `${rating.toFixed(1)} ${t.tour.merchant.reviewsCount({ count: count ?? 0 })}`,
  };
}
