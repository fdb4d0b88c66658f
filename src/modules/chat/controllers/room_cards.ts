// Tour and order cards in the room: the card a route asks to send (once per opening), whether
// the newest message is already that tour's card, and a card's message and delivery.

import { t } from '@/app/translations/screen_texts';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { isJsonObject, type JsonMap } from '@/data/models/engine/json';
import type { Timestamp } from '@/data/models/engine/timestamp';
import type { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import { cardMapOf } from '../models/chat_cards';
import { cardKindOf, MetaKey, type KitCustomMessage, type KitMessage } from '../models/chat_kit';
import type { Delivery } from './room_outbox';

export const cardDelayMs = 500;

const cardsSent = new WeakSet<object>();

/**
 * The card the route's arguments ask to send; null when they ask for none or it was taken
 * already: a page shown again under the same arguments sends nothing more.
 */
export function takeRouteCard(routeArguments: unknown): Readonly<Record<string, unknown>> | null {
  const map = cardMapOf(routeArguments);
  if (map === null || cardsSent.has(map)) return null;
  cardsSent.add(map);
  return map;
}

export function newestIsTourCard(messages: readonly KitMessage[], tourId: string): boolean {
  const newest = messages[messages.length - 1];
  if (newest === undefined || cardKindOf(newest) !== 'tourCard') return false;
  const rich = newest.metadata?.[MetaKey.richContent];
  return isJsonObject(rich) && rich['tour_id'] === tourId;
}

export type CardKind = 'tourCard' | 'orderCard';

const cards: Record<CardKind, { backendKind: 'tour_card' | 'order_card'; word: string }> = {
  tourCard: { backendKind: 'tour_card', word: '旅游产品卡片' },
  orderCard: { backendKind: 'order_card', word: '订单卡片' },
};

export function cardSend(
  kind: CardKind,
  map: JsonMap,
  draft: { readonly id: string; readonly authorId: string; readonly createdAt: Timestamp },
  messages: ChatMessageRepository,
): { message: KitCustomMessage; delivery: Delivery } {
  const { backendKind, word } = cards[kind];
  const message: KitCustomMessage = {
    kind: 'custom',
    ...draft,
    status: 'sending',
    metadata: { [MetaKey.type]: kind, [MetaKey.richContent]: map },
  };
  const delivery: Delivery = {
    send: (roomId) => messages.sendCardMessage(roomId, draft.id, backendKind, map, draft.authorId),
    successEvent: AnalyticsEventName.chatMessageSendSuccess,
    failEvent: AnalyticsEventName.chatMessageSendFail,
    properties: { entry_type: 'automatic_append' },
    successLog: `✅ [Chat] ${word}发送成功 `,
    failLog: `❌ [Chat] 发送${word}失败: `,
    failText: () => t.chat.cardSendFailed,
    failedMetadata: {},
  };
  return { message, delivery };
}
