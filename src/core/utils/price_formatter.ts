import Big from 'big.js';

// Amounts are shown in whole units with the currency code as the sign, in en_US number
// conventions. Intl's currency style is not used: it rejects codes that are not ISO 4217.

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * An amount to the cent, halves away from zero: two decimals when it has any cents ("2194.40"),
 * else whole ("2194"), so a unit price times a count gives the total shown beside it.
 */
export function amountWithCents(amount: Big | number): string {
  const exact = amount instanceof Big ? amount : new Big(String(amount));
  const cents = exact.round(2, Big.roundHalfUp);
  return cents.eq(cents.round(0)) ? cents.toFixed(0) : cents.toFixed(2);
}

const symbols: Readonly<Record<string, string>> = { CNY: '¥', USD: '$', EUR: '€', GBP: '£' };

/** The display sign of an ISO currency code; codes without one show themselves. */
export function currencySymbolOf(code: string): string {
  return symbols[code.toUpperCase()] ?? code;
}

export class PriceFormatter {
  /** The amount as the exact decimal of its shortest text form (1279.5 stays 1279.5), formatted. */
  static format(currencyCode: string, amount: number): string {
    return PriceFormatter.formatDecimal(new Big(String(amount)), currencyCode);
  }

  /** Like `format`, but an amount with cents keeps them: 1279.5 reads "USD1,279.50", 1280 "USD1,280". */
  static formatWithCents(currencyCode: string, amount: Big | number): string {
    const digits = amountWithCents(amount);
    const negative = digits.startsWith('-');
    const [whole, cents] = (negative ? digits.slice(1) : digits).split('.');
    return `${negative ? '-' : ''}${currencyCode}${groupThousands(whole)}${cents === undefined ? '' : `.${cents}`}`;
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
