// A send the device keeps until the backend confirms it, as the room's list shows it and as the
// chat list's last line.

import { t } from '@/app/translations/screen_texts';
import type { UnsentSend, UnsentState } from '@/app/services/chat_outbox_service';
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

/**
 * `localAddress` is where a picture or file shows until it is stored (its picked file); once
 * stored it shows from its upload.
 */
export function unsentMessage(
  send: UnsentSend,
  state: UnsentState | 'sent',
  localAddress: string | null = null,
): KitMessage {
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
  if (content.kind === 'attachment') {
    const source = (state === 'sent' ? content.url : null) ?? localAddress ?? content.url ?? '';
    const shown = {
      ...base,
      source,
      size: content.size,
      ...(status === 'error' ? { metadata: failure } : {}),
    };
    if (content.attachment === 'file')
      return { kind: 'file', ...shown, name: content.name, mimeType: content.mimeType };
    const size =
      content.width === null || content.height === null
        ? {}
        : { width: content.width, height: content.height };
    return { kind: 'image', ...shown, ...size };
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
  if (content.kind === 'attachment')
    return content.attachment === 'image' ? t.chat.preview.image : t.chat.preview.file;
  return content.cardType === 'tour_card' ? t.chat.preview.tour : t.chat.preview.order;
}
