// The room's sends that are not confirmed yet. Texts, cards, pictures and files belong to the app's
// outbox, which keeps them on the device (a picture's or file's picked file too) and sends them
// again, in the order they were typed, also once the room has closed; the room shows what the
// outbox says of its own room's sends. One send state shows at a time: a send that got no answer
// waits and goes again by itself; one the backend refused fails and says so.

import { t } from '@/app/translations/screen_texts';
import { isChatBlockedError, type UnsentChange, type UnsentSend } from '@/app/services/chat_outbox_service';
import { debugLog } from '@/core/services/log';
import { ChatContentRefusal } from '@/data/repositories/chat_content_refusal';
import type { KitMessage } from '../models/chat_kit';
import { contentRefusalText } from '../models/content_refusal_texts';
import { unsentMessage } from '../models/unsent_message';
import type { ChatUnsent, SendProblem } from './chat_room_ports';

export type SendEvent = {
  readonly type: 'sending' | 'waiting' | 'sent' | 'failed';
  readonly message: KitMessage;
};

export interface OutboxRoom {
  readonly roomId: string | null;
  readonly unsent: ChatUnsent;
  isClosed(): boolean;
  isListed(id: string): boolean;
  dispatch(
    event: SendEvent | { readonly type: 'unconfirmed'; readonly messages: readonly KitMessage[] },
  ): void;
  /** A stored message is written to the cache. */
  cache(id: string): void;
  snack(message: string): void;
}

/** What the customer is told when the backend refused a send. */
function refusalText(error: unknown, fallback: () => string): string {
  if (isChatBlockedError(error)) return t.chat.blockedCannotSend;
  if (error instanceof ChatContentRefusal) return contentRefusalText(error.refusal);
  return fallback();
}

function failedText(send: UnsentSend): string {
  const content = send.content;
  if (content.kind === 'text') return t.chat.messageSendFailed;
  if (content.kind === 'card') return t.chat.cardSendFailed;
  return content.attachment === 'image' ? t.chat.imageSendFailed : t.chat.fileSendFailed;
}

export class RoomOutbox {
  private stopListening: (() => void) | null = null;

  constructor(private readonly room: OutboxRoom) {}

  /** Set while sends wait for the connection, saying what is missing. */
  get problem(): SendProblem | null {
    const roomId = this.room.roomId;
    return roomId === null ? null : this.room.unsent.problemOf(roomId);
  }

  /** Shows the room's kept sends and follows what becomes of them. */
  open(): void {
    const roomId = this.room.roomId;
    if (roomId === null || this.stopListening !== null) return;
    const unsent = this.room.unsent;
    this.stopListening = unsent.listen((change) => this.follow(change));
    const kept = unsent
      .sendsOf(roomId)
      .map((send) => this.messageOf(send, unsent.stateOf(send.id) ?? 'waiting'));
    if (kept.length > 0) this.room.dispatch({ type: 'unconfirmed', messages: kept });
  }

  /** Written to the device (with its picked file, shown from `address`), then sent in the room's line. */
  keep(send: UnsentSend, file?: { readonly bytes: Blob; readonly address: string }): Promise<void> {
    return this.room.unsent.send(send, file);
  }

  /** Sends a waiting or failed message again under its own id; false when it is not one of this room's. */
  retry(id: string): Promise<boolean> {
    return this.room.unsent.retry(id);
  }

  /** A failed message deleted from the list is not sent again. */
  forget(id: string): void {
    void this.room.unsent.discard(id);
  }

  clear(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private messageOf(send: UnsentSend, state: UnsentChange['state']): KitMessage {
    return unsentMessage(send, state, this.room.unsent.localAddressOf(send.id));
  }

  private follow({ send, state, automatic, error }: UnsentChange): void {
    const room = this.room;
    if (send.conversationId !== room.roomId || room.isClosed()) return;
    const message = this.messageOf(send, state);
    switch (state) {
      case 'sending':
        room.dispatch({ type: 'sending', message });
        return;
      case 'sent':
        if (!room.isListed(send.id)) debugLog(`⚠️ [Chat] 临时消息已不存在，直接插入: ${send.id}`);
        room.dispatch({ type: 'sent', message });
        room.cache(send.id);
        return;
      case 'waiting':
        room.dispatch({ type: 'waiting', message });
        return;
      case 'refused':
        room.dispatch({ type: 'failed', message });
        if (!automatic) room.snack(refusalText(error, () => failedText(send)));
    }
  }
}
