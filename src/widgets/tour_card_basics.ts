// The picture and short rating of a tour card: they use no texts, so the home's tour card, which
// loads with the entry, brings no screen texts with it.

import type { TourModel } from '@/data/models/tour_model';

/** The cover when the tour has one (even empty), else its first picture, else the empty text. */
export function tourCardImage(tour: Pick<TourModel, 'coverImageUrl' | 'imageUrls'>): string {
  if (tour.coverImageUrl !== null) return tour.coverImageUrl;
  return tour.imageUrls?.[0] ?? '';
}

/** The rating with one decimal and " (n)" for a count above 0; null when the rating is not above 0. */
export function tourCardRating(
  tour: Pick<TourModel, 'starRating' | 'commentCount'>,
): { rating: string; count: string } | null {
  const value = tour.starRating ?? 0;
  if (!(value > 0)) return null;
  const count = tour.commentCount ?? 0;
  return { rating: value.toFixed(1), count: count > 0 ? ` (${count})` : '' };
}
