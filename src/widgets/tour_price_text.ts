// A tour's price as its cards and pages word it, and a consultation of the tour too. The words are
// the shell's, so the home's tour card, which loads with the entry, brings no screen texts with it.

import { t } from '@/app/translations/locale_settings';
import { currentLanguageCode } from '@/core/utils/current_language';
import { buildTourDisplayPriceText } from '@/core/utils/price_formatter';

export interface TourPrice {
  readonly requiresAgentInquiry: boolean;
  readonly priceFrom: number | null;
  readonly priceCurrency: string | null;
}

/** The price label in the current language: quote word, not-specified word or "From" price. */
export function tourPriceText(price: TourPrice): string {
  return buildTourDisplayPriceText(
    currentLanguageCode(),
    t.tour.detail.fromPrice,
    t.tour.consultationOrders.fields.notSpecified,
    price.priceCurrency,
    price.priceFrom,
    t.tour.card.quote,
    price.requiresAgentInquiry,
  );
}
