// How a custom-trip request and its quotes read on the list, the detail and the quote card.

import dayjs from 'dayjs';
import { t } from '@/app/translations/screen_texts';
import { isWebAddress } from '@/core/platform/external_url';
import { CountryNameUtils } from '@/core/utils/country_name_utils';
import { PriceFormatter } from '@/core/utils/price_formatter';
import type { Timestamp } from '@/data/models/engine/timestamp';
import type {
  CustomChildrenInfo,
  CustomQuoteModel,
  CustomRequestModel,
} from '@/data/models/customization_models';
import { monthText } from './custom_trip_rules';

export type CountryNames = Readonly<Record<string, string>>;

/** "yyyy-MM-dd HH:mm" in the device's zone, or "-". */
export function dateTimeText(time: Timestamp | null): string {
  return time === null ? '-' : dayjs(time.toDate()).format('YYYY-MM-DD HH:mm');
}

export function departureText(request: CustomRequestModel): string {
  if (request.isDateUncertain) return t.order.customTrip.detail.dateUncertain;
  return monthText(request.departureDate);
}

export function durationText(days: number | null): string {
  return days === null ? '-' : t.common.days({ count: days });
}

export function budgetText(request: CustomRequestModel): string {
  const amounts = [request.budgetMin, request.budgetMax]
    .filter((amount): amount is number => amount !== null)
    .map((amount) => PriceFormatter.format(request.currency, amount));
  return amounts.length === 0 ? '-' : amounts.join(' - ');
}

/** The destinations' names in the app's language, " · " between them, or "-". */
export function destinationsText(codes: readonly string[], names: CountryNames): string {
  if (codes.length === 0) return '-';
  return codes
    .map((code) => CountryNameUtils.localizedName(code, { fallbackDisplayNameMap: names }))
    .join(' · ');
}

/** Trimmed, upper-case codes ("UK" read as "GB") to the backend's display names; a later row wins. */
export function countryNameMap(
  countries: readonly { readonly iso2: string; readonly displayName: string }[],
): Record<string, string> {
  const names: Record<string, string> = {};
  for (const country of countries) {
    const code = CountryNameUtils.normalizeIso2Code(country.iso2);
    if (code !== '') names[code] = country.displayName;
  }
  return names;
}

export function lastActivityTime(request: CustomRequestModel): Timestamp | null {
  return request.lastGlobalActivityAt ?? request.updatedAt ?? request.createdAt;
}

export function lastActivityLine(request: CustomRequestModel): string {
  return `${t.order.customTrip.list.fields.lastActivity}: ${dateTimeText(lastActivityTime(request))}`;
}

/** True when both times show the same minute on this device. */
export function isSameDisplayedMinute(a: Timestamp | null, b: Timestamp | null): boolean {
  if (a === null || b === null) return false;
  return dateTimeText(a) === dateTimeText(b);
}

/** The detail's time lines: creation, then the last activity unless it shows the same minute. */
export function detailTimeLines(request: CustomRequestModel): string[] {
  const texts = t.order.customTrip.detail;
  const lines: string[] = [];
  if (request.createdAt !== null) lines.push(`${texts.createdAt}: ${dateTimeText(request.createdAt)}`);
  const last = lastActivityTime(request);
  if (last !== null && !isSameDisplayedMinute(last, request.createdAt))
    lines.push(`${texts.lastActivityAt}: ${dateTimeText(last)}`);
  return lines;
}

const blankToDash = (text: string | null): string => (text === null || text.trim() === '' ? '-' : text);

export function childrenText(children: CustomChildrenInfo): string {
  if (!children.has) return t.order.customTrip.detail.noChildren;
  return t.order.customTrip.detail.childrenWithAge({ count: children.count, age: blankToDash(children.age) });
}

export function optionalText(text: string | null): string {
  return blankToDash(text);
}

export function flexibleItemText(key: string): string {
  const items = t.order.customTrip.confirm.flexibleItems;
  return key === 'hotel' || key === 'itinerary' || key === 'days' ? items[key] : key;
}

/** The merchant's id for the chip's tap: the embedded merchant's, else the quote's own. */
export function quoteMerchantId(quote: CustomQuoteModel): string | null {
  return quote.merchant?.id ?? quote.merchantId;
}

/** The name the card shows for the quoting merchant. */
export function quoteMerchantName(quote: CustomQuoteModel): string {
  const merchant = quote.merchant;
  const fallback = quote.merchantId ?? '-';
  if (merchant === null) return fallback;
  const names = merchant.companyNameI18n;
  const candidates = [names?.current, names?.zh, names?.en].map((name) => name?.trim() ?? '');
  const found = candidates.find((name) => name !== '');
  if (found !== undefined) return found;
  if ((merchant.companyName ?? '').trim() !== '') return merchant.companyName as string;
  return fallback;
}

export interface QuoteAttachment {
  /** The trimmed file name, or "" when there is none. */
  readonly name: string;
  /** An http(s) address to open, or null. */
  readonly url: string | null;
  /** PDFs open outside the app: the device's web view cannot show them. */
  readonly opensOutside: boolean;
}

function looksLikePdf(url: string, name: string): boolean {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Only web addresses get here; keep the text as it is.
  }
  return /\.pdf$/i.test(path) || /\.pdf$/i.test(name);
}

export function quoteAttachment(quote: CustomQuoteModel): QuoteAttachment {
  const name = (quote.quotationFileName ?? '').trim();
  const address = (quote.quotationFileUrl ?? '').trim();
  const url = address !== '' && isWebAddress(address) ? address : null;
  return { name, url, opensOutside: url !== null && looksLikePdf(url, name) };
}
