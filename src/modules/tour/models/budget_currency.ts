// The currency the tour list's budget filter reads in, and how its amounts are written. The
// filter compares each tour's starting price as a plain number, so its amounts are in the
// currency the list's tours are priced in.

import Big from 'big.js';
import { PriceFormatter } from '@/core/utils/price_formatter';
import type { TourModel } from '@/data/models/tour_model';
import type { NumericRange } from './tour_list_query';

/** Until a tour names its currency, budgets read in US dollars. */
export const defaultBudgetCurrency = 'USD';

/** The code most of the tours are priced in, upper-cased; null when none names one. */
export function commonCurrency(tours: readonly Pick<TourModel, 'priceCurrency'>[]): string | null {
  const counts = new Map<string, number>();
  for (const tour of tours) {
    const code = tour.priceCurrency?.trim().toUpperCase() ?? '';
    if (code !== '') counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  let best: string | null = null;
  for (const [code, count] of counts) if (best === null || count > (counts.get(best) ?? 0)) best = code;
  return best;
}

/** One end of the budget, to the nearest whole unit with its code and grouping: "USD200,000". */
export function budgetAmountText(amount: number, currency: string): string {
  return PriceFormatter.formatDecimal(new Big(amount), currency);
}

/** "USD500 - USD200,000". */
export function budgetRangeText(range: NumericRange, currency: string): string {
  return `${budgetAmountText(range.start, currency)} - ${budgetAmountText(range.end, currency)}`;
}
