// Rating, tag and price rules of the tour cards several screens draw, and the words of the tour
// screens that share them (the picture and short rating are in tour_card_basics.ts).

import { t } from '@/app/translations/screen_texts';
import { currentLanguageCode } from '@/core/utils/current_language';
import type { TourModel } from '@/data/models/tour_model';
import { tourPriceText } from './tour_price_text';

/** A rating with at least one decimal: 4.5, 4.25, 5.0. */
export function ratingText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The rating a card or the page shows, or null for a tour nobody has reviewed yet: such a tour
 * shows no rating rather than a made-up "5.0 (0)" or "0.0 (0)".
 */
export function tourRating(tour: Pick<TourModel, 'starRating' | 'commentCount'>): {
  rating: string;
  count: number;
} | null {
  const count = tour.commentCount ?? 0;
  if (count < 1 || tour.starRating === null) return null;
  return { rating: ratingText(tour.starRating), count };
}

export interface PricePiece {
  readonly text: string;
  readonly emphasis: 'amount' | 'word' | 'quote';
}

/** The result card's chips: duration, group kind and comfort, the duration short in English. */
export function premiumTags(
  tour: Pick<TourModel, 'durationDays' | 'durationNights' | 'tourTypes' | 'comfortLevel'>,
): string[] {
  const english = currentLanguageCode() === 'en';
  const values = t.tour.filter.values;
  const days = tour.durationDays;
  const nights = tour.durationNights ?? days - 1;
  const tags = [english ? `${days}D${nights}N` : t.tour.detail.labels.durationFormat({ days, nights })];
  if (tour.tourTypes !== null && tour.tourTypes.length > 0) {
    const isPrivate = tour.tourTypes.includes('private');
    tags.push(isPrivate ? values.private : values.smallGroup);
  }
  if (tour.comfortLevel !== null) {
    const level = tour.comfortLevel.trim().toLowerCase();
    const words: Readonly<Record<string, string>> = {
      ultra_luxury: values.ultraLuxury,
      luxury: values.luxury,
      comfort: values.comfort,
      economy: values.economy,
    };
    tags.push(words[level] ?? tour.comfortLevel);
  }
  return tags;
}

/** The hot card's price in pieces: the amount in bold and the word "起" / "From" small. */
export function splitPrice(
  tour: Pick<TourModel, 'requiresAgentInquiry' | 'priceFrom' | 'priceCurrency' | 'displayPriceAmountText'>,
): PricePiece[] {
  const text = tourPriceText(tour);
  if (tour.requiresAgentInquiry) return [{ text, emphasis: 'quote' }];
  const amount = tour.displayPriceAmountText;
  const word = t.tour.detail.fromPrice;
  if (amount !== null && text.includes(word) && text.startsWith(amount)) {
    return [
      { text: `${amount} `, emphasis: 'amount' },
      { text: word, emphasis: 'word' },
    ];
  }
  if (amount !== null && text.includes(word)) {
    return [
      { text: `${word} `, emphasis: 'word' },
      { text: amount, emphasis: 'amount' },
    ];
  }
  return [{ text, emphasis: 'amount' }];
}
