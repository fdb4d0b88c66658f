// Tour and order cards in the room: the card a route asks to send (once per opening), whether
// the newest message is already that tour's card, and a card as the outbox keeps it.

import type { UnsentSend } from '@/app/services/chat_outbox_service';
import { isJsonObject, type JsonMap } from '@/core/utils/json';
import type { Timestamp } from '@/data/models/engine/timestamp';
import { cardMapOf } from '../models/chat_cards';
import { cardKindOf, MetaKey, type CardKind, type KitMessage } from '../models/chat_kit';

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

const backendKinds: Record<CardKind, 'tour_card' | 'order_card'> = {
  tourCard: 'tour_card',
  orderCard: 'order_card',
};

/** A card to send, as the outbox keeps it. */
export function cardUnsent(
  kind: CardKind,
  map: JsonMap,
  draft: { readonly id: string; readonly authorId: string; readonly createdAt: Timestamp },
  conversationId: string,
): UnsentSend {
  return {
    id: draft.id,
    conversationId,
    senderId: draft.authorId,
    createdAt: draft.createdAt.toIso(),
    content: { kind: 'card', cardType: backendKinds[kind], card: map },
    refusal: null,
  };
}
