// Tour and order cards: the request an opener passes, the card map stored with the message, and
// the figures the card views print. A card carries its record's currency; an older card without
// one shows its figure without a sign rather than a guessed one. Its names are stored as the
// sender read them, with both languages beside them ("title_i18n"), so each reader sees their own.

import { t } from '@/app/translations/screen_texts';
import Big from 'big.js';
import { ChatArguments } from '@/app/routes/route_helper';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { isJsonObject, type JsonMap } from '@/core/utils/json';
import { companionText } from '@/data/models/i18n_content';

/** A name in both languages, as records keep their English companions. */
export type CardNames = Readonly<{ zh?: string; en?: string }>;

export interface TourCardFields {
  readonly tourId: string;
  readonly title: string;
  readonly titleI18n?: CardNames | null;
  readonly coverImageUrl?: string | null;
  readonly priceFrom?: number | null;
  /** The tour's price currency (ISO code). */
  readonly currency?: string | null;
  readonly destination?: string | null;
  readonly destinationI18n?: CardNames | null;
}

export interface OrderCardFields {
  readonly orderId: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly amount?: number | null;
  /** The order's currency: its code, or the sign it shows. */
  readonly currency?: string | null;
  readonly tourTitle?: string | null;
  readonly tourTitleI18n?: CardNames | null;
}

export type CardRequest =
  ({ readonly kind: 'tour' } & TourCardFields) | ({ readonly kind: 'order' } & OrderCardFields);

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function names(value: unknown): CardNames | null {
  if (!isJsonObject(value)) return null;
  const found: { zh?: string; en?: string } = {};
  for (const language of ['zh', 'en'] as const) {
    const name = text(value[language]);
    if (name !== null) found[language] = name;
  }
  return Object.keys(found).length === 0 ? null : found;
}

function number(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The card map of the route's arguments: `ChatArguments.autoSendCard`, or a plain map's "autoSendCard". */
export function cardMapOf(args: unknown): Readonly<Record<string, unknown>> | null {
  if (args instanceof ChatArguments) return args.autoSendCard;
  if (isJsonObject(args) && isJsonObject(args['autoSendCard'])) return args['autoSendCard'];
  return null;
}

/** The card to send, or null for an unknown type or a request without its required texts. */
export function parseCardRequest(map: Readonly<Record<string, unknown>>): CardRequest | null {
  if (map['type'] === 'tour') {
    const tourId = text(map['tourId']);
    const title = text(map['title']);
    if (tourId === null || title === null) return null;
    return {
      kind: 'tour',
      tourId,
      title,
      titleI18n: names(map['titleI18n']),
      coverImageUrl: text(map['coverImageUrl']) ?? text(map['imageUrl']),
      priceFrom: number(map['priceFrom']) ?? number(map['price']),
      currency: text(map['currency']),
      destination: text(map['destination']),
      destinationI18n: names(map['destinationI18n']),
    };
  }
  if (map['type'] === 'order') {
    const orderId = text(map['orderId']);
    const orderNumber = text(map['orderNumber']);
    const status = text(map['status']);
    if (orderId === null || orderNumber === null || status === null) return null;
    return {
      kind: 'order',
      orderId,
      orderNumber,
      status,
      amount: number(map['amount']),
      currency: text(map['currency']),
      tourTitle: text(map['tourTitle']),
      tourTitleI18n: names(map['tourTitleI18n']),
    };
  }
  return null;
}

function put(map: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== null && value !== undefined) map[key] = value;
}

export function tourCardMap(card: TourCardFields): JsonMap {
  const map: Record<string, unknown> = { tour_id: card.tourId, title: card.title };
  put(map, 'title_i18n', card.titleI18n);
  put(map, 'cover_image_url', card.coverImageUrl);
  put(map, 'price_from', card.priceFrom);
  put(map, 'currency', card.currency);
  put(map, 'destination', card.destination);
  put(map, 'destination_i18n', card.destinationI18n);
  return map as JsonMap;
}

export function orderCardMap(card: OrderCardFields): JsonMap {
  const map: Record<string, unknown> = {
    order_id: card.orderId,
    order_number: card.orderNumber,
    status: card.status,
  };
  put(map, 'amount', card.amount);
  put(map, 'currency', card.currency);
  put(map, 'tour_title', card.tourTitle);
  put(map, 'tour_title_i18n', card.tourTitleI18n);
  return map as JsonMap;
}

/** A name of a stored card in the reader's language: its "<key>_i18n" companion, else as sent. */
export function cardName(richContent: Readonly<Record<string, unknown>>, key: string): string | null {
  const companion = richContent[`${key}_i18n`];
  return companionText(isJsonObject(companion) ? companion : null, text(richContent[key]));
}

function big(value: unknown): Big | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? new Big(n) : null;
}

const cardCurrency = (richContent: Readonly<Record<string, unknown>>) =>
  text(richContent['currency'])?.trim() ?? '';

/** The most of a card's title it draws: two lines show less, and a longer text lays out slowly. */
export const cardTitleLimit = 100;

/** A card's title cut to what the card draws, an ellipsis marking the cut. */
export function clampedCardTitle(title: string): string {
  const head = Array.from(title.slice(0, (cardTitleLimit + 1) * 2)).slice(0, cardTitleLimit + 1);
  return head.length > cardTitleLimit ? `${head.slice(0, cardTitleLimit).join('')}…` : title;
}

/** A tour's lowest price in whole units, as its page writes it ("USD2,000"); null without one. */
export function tourPriceText(richContent: Readonly<Record<string, unknown>>): string | null {
  const value = big(richContent['price_from'] ?? richContent['price']);
  return value === null ? null : PriceFormatter.formatDecimal(value, cardCurrency(richContent));
}

/** An order's amount with exactly two decimals ("USD1,999.60"); null without one. */
export function orderAmountText(richContent: Readonly<Record<string, unknown>>): string | null {
  const value = big(richContent['amount']);
  return value === null ? null : PriceFormatter.formatCents(cardCurrency(richContent), value);
}

export type OrderStatusTone = 'error' | 'green' | 'blue' | 'primary' | 'muted';

/** The order status chip; null for "unknown" (also an absent status), which shows none. */
export function orderStatusChip(status: string): { label: string; tone: OrderStatusTone } | null {
  switch (status) {
    case 'unknown':
      return null;
    case 'pending':
      return { label: t.shop.statusPendingPayment, tone: 'error' };
    case 'paid':
      return { label: t.shop.statusPaid, tone: 'green' };
    case 'confirmed':
      return { label: t.order.statusConfirmed, tone: 'blue' };
    case 'completed':
      return { label: t.order.statusCompleted, tone: 'primary' };
    case 'cancelled':
      return { label: t.shop.statusCancelled, tone: 'muted' };
    default:
      return { label: t.chat.card.unknownStatus, tone: 'muted' };
  }
}
