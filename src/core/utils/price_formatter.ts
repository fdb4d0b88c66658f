import Big from 'big.js';

// Amounts are shown in whole units with the currency code as the sign, in en_US number
// conventions. Intl's currency style is not used: it rejects codes that are not ISO 4217.

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

export class PriceFormatter {
  /** The amount as the exact decimal of its shortest text form (1279.5 stays 1279.5), formatted. */
  static format(currencyCode: string, amount: number): string {
    return PriceFormatter.formatDecimal(new Big(String(amount)), currencyCode);
  }

  /** Rounds to a whole number, halves away from zero, and writes the code directly before the grouped digits. */
  static formatDecimal(amount: Big, currencyCode: string): string {
    const whole = amount.round(0, Big.roundHalfUp);
    const digits = groupThousands(whole.abs().toFixed(0));
    return `${whole.lt(0) ? '-' : ''}${currencyCode}${digits}`;
  }
}

/**
 * The price label of a tour: the quote word for inquiry-only tours, the not-specified word
 * without a price, else the price in its currency ("USD" when none is given) with the
 * from-word after it in Chinese and before it in other languages.
 */
export function buildTourDisplayPriceText(
  languageCode: string,
  fromWord: string,
  notSpecifiedWord: string,
  currencyCode: string | null,
  price: number | null,
  quoteWord: string,
  requiresAgentInquiry: boolean,
): string {
  if (requiresAgentInquiry) return quoteWord;
  if (price === null) return notSpecifiedWord;
  const currency = currencyCode === null || currencyCode.trim() === '' ? 'USD' : currencyCode;
  const formatted = PriceFormatter.format(currency, price);
  return languageCode.toLowerCase().startsWith('zh')
    ? `${formatted} ${fromWord}`
    : `${fromWord} ${formatted}`;
}
