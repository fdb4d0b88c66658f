// The room's sends that are not confirmed yet. Texts and cards belong to the app's outbox, which
// keeps them on the device and sends them again also once the room has closed; the room shows
// what the outbox says of its own room's sends. Pictures and files are the room's own: their
// picked file lives only as long as the room, so they go again by themselves only while it is
// open. Every send goes under its client-chosen id (the backend stores one message per id, so a
// lost answer never gives two). One send state shows at a time: a send that got no answer waits
// and goes again once the connection is back; one the backend refused fails and says so.

import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { sendRecorder, type SendEvents } from '@/core/analytics/chat_send_report';
import {
  answeredByBackend,
  isChatBlockedError,
  isRefusal,
  type UnsentChange,
  type UnsentSend,
} from '@/core/services/chat_outbox_service';
import { debugLog, errorText } from '@/core/services/log';
import { ChatContentRefusal } from '@/data/repositories/chat_content_refusal';
import { MetaKey, type KitMessage, type KitMetadata } from '../models/chat_kit';
import { unsentMessage } from '../models/unsent_message';
import type { ChatUnsent, SendProblem } from './chat_room_ports';
import { SharedRun } from './shared_run';

/** How a picture or file is sent, reported and marked when it fails. */
export interface Delivery extends SendEvents {
  send(roomId: string): Promise<string>;
  /** The message as it shows once stored. */
  sent(): KitMessage;
  readonly successLog: string;
  readonly failLog: string;
  /** Logged when the failed message is no longer listed. */
  readonly goneLog: string;
  failText(): string;
  readonly failedMetadata: KitMetadata;
}

export type SendEvent = {
  readonly type: 'sending' | 'waiting' | 'sent' | 'failed';
  readonly message: KitMessage;
};

export interface OutboxRoom {
  readonly roomId: string | null;
  readonly unsent: ChatUnsent;
  isClosed(): boolean;
  currentUserId(): string;
  signedInUserId(): string | null;
  isListed(id: string): boolean;
  /** The room's messages as shown, oldest first. */
  messages(): readonly KitMessage[];
  dispatch(
    event: SendEvent | { readonly type: 'unconfirmed'; readonly messages: readonly KitMessage[] },
  ): void;
  /** A stored message is written to the cache. */
  cache(id: string): void;
  readonly connectivity?: { readonly isConnected: boolean } | null;
  snack(message: string): void;
}

/** What the customer is told when the backend refused a send. */
function refusalText(error: unknown, fallback: () => string): string {
  if (isChatBlockedError(error)) return t.chat.blockedCannotSend;
  if (error instanceof ChatContentRefusal) return error.message;
  return fallback();
}

/** A picture or file not confirmed yet: what it takes to try it again under the same id. */
interface PendingUpload {
  readonly id: string;
  /** Its last try got no answer from the backend: it goes again once the connection is back. */
  waitsForConnection: boolean;
  retry(automatic?: boolean): Promise<void>;
}

export class RoomOutbox {
  private readonly uploads = new Map<string, PendingUpload>();
  private readonly resend = new SharedRun();
  private stopListening: (() => void) | null = null;
  /** Pictures and files that wait for the connection. */
  private uploadsWaiting = false;

  constructor(private readonly room: OutboxRoom) {
    makeObservable<RoomOutbox, 'uploadsWaiting'>(this, { uploadsWaiting: observable });
  }

  /** Set while sends wait for the connection, saying what is missing. */
  get problem(): SendProblem | null {
    const roomId = this.room.roomId;
    const kept = roomId === null ? null : this.room.unsent.problemOf(roomId);
    if (kept !== null || !this.uploadsWaiting) return kept;
    return this.room.connectivity?.isConnected === false ? 'offline' : 'unreachable';
  }

  /** Shows the room's kept sends and follows what becomes of them. */
  open(): void {
    const roomId = this.room.roomId;
    if (roomId === null || this.stopListening !== null) return;
    const unsent = this.room.unsent;
    this.stopListening = unsent.listen((change) => this.follow(change));
    const kept = unsent
      .sendsOf(roomId)
      .map((send) => unsentMessage(send, unsent.stateOf(send.id) ?? 'waiting'));
    if (kept.length > 0) this.room.dispatch({ type: 'unconfirmed', messages: kept });
  }

  /** A text or card: written to the device, then sent; the outbox tells how it went. */
  keep(send: UnsentSend): Promise<void> {
    return this.room.unsent.send(send);
  }

  private follow({ send, state, automatic, error }: UnsentChange): void {
    const room = this.room;
    if (send.conversationId !== room.roomId || room.isClosed()) return;
    const message = unsentMessage(send, state);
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
      case 'refused': {
        room.dispatch({ type: 'failed', message });
        const fallback = send.content.kind === 'text' ? t.chat.messageSendFailed : t.chat.cardSendFailed;
        if (!automatic) room.snack(refusalText(error, () => fallback));
      }
    }
  }

  /** Sends a picture or file (already listed as sending) and settles it. */
  async deliver(message: KitMessage, how: Delivery, automatic = false): Promise<void> {
    const room = this.room;
    const roomId = room.roomId;
    if (roomId === null) return;
    const recorder = sendRecorder(roomId, how);
    const senderId = message.authorId;
    const pending: PendingUpload = {
      id: message.id,
      waitsForConnection: false,
      retry: async (again = false) => {
        if (room.signedInUserId() !== senderId) return;
        room.dispatch({ type: 'sending', message: { ...message, status: 'sending' } });
        await this.deliver(message, how, again);
      },
    };
    this.uploads.set(message.id, pending);
    this.settleProblem();
    try {
      const storedId = await how.send(roomId);
      recorder.stored(storedId, room.currentUserId());
      this.uploads.delete(message.id);
      this.settleProblem();
      if (!room.isListed(message.id)) debugLog(`⚠️ [Chat] 临时消息已不存在，直接插入: ${message.id}`);
      room.dispatch({ type: 'sent', message: how.sent() });
      room.cache(message.id);
      debugLog(`${how.successLog}${message.id}`);
    } catch (error) {
      if (!answeredByBackend(error)) recorder.unanswered();
      debugLog(`${how.failLog}${errorText(error)}`);
      const refused = isRefusal(error);
      pending.waitsForConnection = !refused && this.uploads.get(message.id) === pending;
      const settled: KitMessage = refused
        ? {
            ...message,
            status: 'error',
            metadata: { ...message.metadata, [MetaKey.error]: errorText(error), ...how.failedMetadata },
          }
        : { ...message, status: 'waiting', metadata: { ...message.metadata, ...how.failedMetadata } };
      if (!room.isListed(message.id)) debugLog(`${how.goneLog}${message.id}`);
      else room.dispatch({ type: refused ? 'failed' : 'waiting', message: settled });
      this.settleProblem();
      if (refused && !room.isClosed() && !automatic) room.snack(refusalText(error, how.failText));
    }
  }

  /** Sends a waiting or failed message again under its own id; false when it is not one of this room's. */
  async retry(id: string): Promise<boolean> {
    const upload = this.uploads.get(id);
    if (upload === undefined) return this.room.unsent.retry(id);
    debugLog(`🔄 [Chat] 正在重试发送消息: ${id}`);
    await upload.retry();
    return true;
  }

  /** Sends every picture and file that waits for the connection again, in the list's order. */
  resendWaiting(): Promise<void> {
    return this.resend.run(async () => {
      const waiting = this.room.messages().flatMap((message) => {
        const pending = this.uploads.get(message.id);
        return message.status === 'waiting' && pending?.waitsForConnection === true ? [pending] : [];
      });
      for (const pending of waiting) {
        if (this.room.isClosed()) return;
        debugLog(`🔄 [Chat] 连接恢复，自动重发: ${pending.id}`);
        await pending.retry(true);
      }
    });
  }

  /** A failed message deleted from the list is not sent again. */
  forget(id: string): void {
    if (this.uploads.delete(id)) this.settleProblem();
    else void this.room.unsent.discard(id);
  }

  clear(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.uploads.clear();
  }

  private settleProblem(): void {
    const waiting = [...this.uploads.values()].some((pending) => pending.waitsForConnection);
    if (waiting !== this.uploadsWaiting) runInAction(() => (this.uploadsWaiting = waiting));
  }
}
