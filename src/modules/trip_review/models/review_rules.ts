// The review form's rules: the half-star rating from a pointer and the media limit.

import { isBlankText } from '@/core/utils/blank_text';

export const maxMediaCount = 9;
export const starCount = 5;
export const minimumRating = 1;

/**
 * The rating at a pointer position across the stars: the left half of a star gives its half, the
 * right half the whole star, never below the minimum.
 */
export function ratingFromPointer(
  x: number,
  width: number,
  stars: number = starCount,
  minimum: number = minimumRating,
): number {
  if (width <= 0) return minimum;
  const position = (Math.min(Math.max(x, 0), width) / width) * stars;
  const index = Math.min(Math.floor(position), stars - 1);
  const value = index + (position - index < 0.5 ? 0.5 : 1);
  return Math.max(minimum, Math.min(stars, value));
}

/** How many picked items fit beside the ones already chosen. */
export function freeMediaSlots(current: number, limit: number = maxMediaCount): number {
  return Math.max(0, limit - current);
}

/** Whether there is something to publish: a text that is not blank, or some media. */
export function hasReviewContent(text: string, mediaCount: number): boolean {
  return !isBlankText(text) || mediaCount > 0;
}

/** The stars to draw for a rating: full, half or empty. */
export function starKinds(rating: number, stars: number = starCount): ('full' | 'half' | 'empty')[] {
  return Array.from({ length: stars }, (_, index) =>
    rating >= index + 1 ? 'full' : rating >= index + 0.5 ? 'half' : 'empty',
  );
}
