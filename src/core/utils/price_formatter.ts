import Big from 'big.js';

// Every amount the app shows is written here: the currency's sign directly before the digits,
// grouped in thousands in en_US conventions in both languages. Intl's currency style is not
// used: it rejects codes that are not ISO 4217.

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * An amount to the cent, halves away from zero: two decimals when it has any cents ("2194.40"),
 * else whole ("2194"), so a unit price times a count gives the total shown beside it.
 */
export function amountWithCents(amount: Big | number): string {
  const exact = toBig(amount);
  const cents = exact.round(2, Big.roundHalfUp);
  return cents.eq(cents.round(0)) ? cents.toFixed(0) : cents.toFixed(2);
}

const symbols: Readonly<Record<string, string>> = { CNY: '¥', USD: '$', EUR: '€', GBP: '£' };

/** The sign an order or plan keeps beside its code ("$" for USD); codes without one keep themselves. */
export function currencySymbolOf(code: string): string {
  return symbols[code.toUpperCase()] ?? code;
}

/** Dollar, euro and pound signs kept in place of a code read as that code. */
const codesOfSigns: Readonly<Record<string, string>> = { $: 'USD', '€': 'EUR', '£': 'GBP' };

/**
 * What stands before an amount: the code ("USD"), also where an order kept "$" in its place, so
 * a booking reads the same on its form, its order and its chat card; "¥" stays, as the shop and
 * the generic order form write yuan.
 */
export function displaySignOf(currency: string): string {
  return codesOfSigns[currency.trim()] ?? currency;
}

function toBig(amount: Big | number): Big {
  return amount instanceof Big ? amount : new Big(String(amount));
}

/** The sign, then the grouped digits of an already rounded decimal text ("-2194.40"). */
function written(currency: string, digits: string): string {
  const negative = digits.startsWith('-');
  const [whole, cents] = (negative ? digits.slice(1) : digits).split('.');
  const sign = displaySignOf(currency);
  return `${negative ? '-' : ''}${sign}${groupThousands(whole)}${cents === undefined ? '' : `.${cents}`}`;
}

export class PriceFormatter {
  /** The amount as the exact decimal of its shortest text form (1279.5 stays 1279.5), formatted. */
  static format(currencyCode: string, amount: number): string {
    // A number's shortest text reads as a half only when the number is one, so within the safe
    // integers rounding the number gives the same digits as the exact decimal, without running
    // big.js for the tour prices of the first screen.
    const whole = Math.sign(amount) * Math.round(Math.abs(amount));
    if (!Number.isSafeInteger(whole))
      return PriceFormatter.formatDecimal(new Big(String(amount)), currencyCode);
    return written(currencyCode, whole === 0 ? '0' : String(whole));
  }

  /** Like `format`, but an amount with cents keeps them: 1279.5 reads "USD1,279.50", 1280 "USD1,280". */
  static formatWithCents(currencyCode: string, amount: Big | number): string {
    return written(currencyCode, amountWithCents(amount));
  }

  /** Always two decimals, where a screen shows what is paid to the cent: "USD1,280.00". */
  static formatCents(currencyCode: string, amount: Big | number): string {
    const cents = toBig(amount).round(2, Big.roundHalfUp);
    return written(currencyCode, cents.eq(0) ? '0.00' : cents.toFixed(2));
  }

  /** Rounds to a whole number, halves away from zero, and writes the sign directly before the grouped digits. */
  static formatDecimal(amount: Big, currencyCode: string): string {
    const whole = amount.round(0, Big.roundHalfUp);
    return written(currencyCode, whole.eq(0) ? '0' : whole.toFixed(0));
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
