// A send the device keeps until the backend confirms it, as the room's list shows it and as the
// chat list's last line.

import { t } from '@/app/translations/screen_texts';
import type { UnsentSend, UnsentState } from '@/core/services/chat_outbox_service';
import { Timestamp } from '@/data/models/engine/timestamp';
import { MetaKey, type CardKind, type KitMessage, type KitStatus } from './chat_kit';

const statusOf: Record<UnsentState | 'sent', KitStatus> = {
  sending: 'sending',
  waiting: 'waiting',
  refused: 'error',
  sent: 'sent',
};

const cardKinds: Record<'tour_card' | 'order_card', CardKind> = {
  tour_card: 'tourCard',
  order_card: 'orderCard',
};

export function unsentMessage(send: UnsentSend, state: UnsentState | 'sent'): KitMessage {
  const status = statusOf[state];
  const base = {
    id: send.id,
    authorId: send.senderId,
    createdAt: Timestamp.tryParse(send.createdAt),
    status,
  };
  const failure = status === 'error' ? { [MetaKey.error]: send.refusal ?? '' } : {};
  const content = send.content;
  if (content.kind === 'text') {
    const metadata = status === 'error' ? { ...failure, [MetaKey.originalText]: content.text } : null;
    return { kind: 'text', ...base, text: content.text, ...(metadata === null ? {} : { metadata }) };
  }
  return {
    kind: 'custom',
    ...base,
    metadata: {
      [MetaKey.type]: cardKinds[content.cardType],
      [MetaKey.richContent]: content.card,
      ...failure,
    },
  };
}

/** The chat list's last line for an unconfirmed send. */
export function unsentPreview(send: UnsentSend): string {
  const content = send.content;
  if (content.kind === 'text') return content.text;
  return content.cardType === 'tour_card' ? t.chat.preview.tour : t.chat.preview.order;
}
