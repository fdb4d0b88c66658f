// The room's sends that are not confirmed yet. Each goes under its client-chosen id and settles
// as sent or failed; a failed one keeps its id and can go again (the backend stores one message
// per id, so a lost answer never gives two). A try that got no answer waits for the connection
// and goes again by itself, in the list's order, once the phone is online or the channel joins.

import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import { ChatContentRefusal } from '@/data/repositories/chat_content_refusal';
import { MetaKey, type KitMessage, type KitMetadata } from '../models/chat_kit';
import type { SendProblem } from './chat_room_ports';
import { sendRecorder, type SendEvents } from './room_analytics';
import { SharedRun } from './shared_run';

export function isChatBlockedError(error: unknown): boolean {
  return errorText(error).includes('CHAT_BLOCKED');
}

/**
 * A failure the backend answered (it has a code) rather than one before any answer; the backend
 * client reports a request that never got an answer with an empty code.
 */
function answeredByBackend(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '';
}

/** How one message is sent, reported and marked when it fails. */
export interface Delivery extends SendEvents {
  send(roomId: string): Promise<string>;
  /** The message as it shows once stored; the provisional one marked sent when absent. */
  sent?(): KitMessage;
  readonly successLog: string;
  readonly failLog: string;
  /** Logged when the failed message is no longer listed. */
  readonly goneLog?: string;
  failText(): string;
  readonly failedMetadata: KitMetadata;
}

export type SendEvent = { readonly type: 'sending' | 'sent' | 'failed'; readonly message: KitMessage };

export interface OutboxRoom {
  readonly roomId: string | null;
  isClosed(): boolean;
  currentUserId(): string;
  signedInUserId(): string | null;
  isListed(id: string): boolean;
  /** The room's messages as shown, oldest first. */
  messages(): readonly KitMessage[];
  dispatch(event: SendEvent): void;
  /** A stored message is written to the cache. */
  cache(id: string): void;
  readonly connectivity?: { readonly isConnected: boolean } | null;
  snack(message: string): void;
}

/** A send that has not been confirmed: what it takes to try it again under the same id. */
interface PendingSend {
  readonly id: string;
  /** Its last try got no answer from the backend: it goes again once the connection is back. */
  waitsForConnection: boolean;
  retry(automatic?: boolean): Promise<void>;
}

export class RoomOutbox {
  /** Set while failed sends wait for the connection, saying what is missing. */
  problem: SendProblem | null = null;

  private readonly pending = new Map<string, PendingSend>();
  private readonly resend = new SharedRun();

  constructor(private readonly room: OutboxRoom) {
    makeObservable(this, { problem: observable });
  }

  /** Sends one provisional message (already listed as sending) and settles it as sent or failed. */
  async deliver(message: KitMessage, how: Delivery, automatic = false): Promise<void> {
    const room = this.room;
    const roomId = room.roomId;
    if (roomId === null) return;
    const recorder = sendRecorder(roomId, how);
    const senderId = message.authorId;
    const pending: PendingSend = {
      id: message.id,
      waitsForConnection: false,
      retry: async (again = false) => {
        if (room.signedInUserId() !== senderId) return;
        room.dispatch({ type: 'sending', message: { ...message, status: 'sending' } });
        await this.deliver(message, how, again);
      },
    };
    this.pending.set(message.id, pending);
    try {
      const storedId = await how.send(roomId);
      recorder.stored(storedId, room.currentUserId());
      this.pending.delete(message.id);
      this.settleProblem();
      const sent = how.sent?.() ?? { ...message, status: 'sent' as const };
      if (!room.isListed(message.id)) debugLog(`⚠️ [Chat] 临时消息已不存在，直接插入: ${message.id}`);
      room.dispatch({ type: 'sent', message: sent });
      room.cache(message.id);
      debugLog(`${how.successLog}${message.id}`);
    } catch (error) {
      if (!answeredByBackend(error)) recorder.unanswered();
      debugLog(`${how.failLog}${errorText(error)}`);
      const failed = {
        ...message,
        status: 'error' as const,
        metadata: { ...message.metadata, [MetaKey.error]: errorText(error), ...how.failedMetadata },
      };
      if (room.isListed(message.id)) room.dispatch({ type: 'failed', message: failed });
      else if (how.goneLog !== undefined) debugLog(`${how.goneLog}${message.id}`);
      // A refusal stays refused; a try that got no answer goes again when the connection is back.
      const refused =
        answeredByBackend(error) || error instanceof ChatContentRefusal || isChatBlockedError(error);
      pending.waitsForConnection = !refused && this.pending.get(message.id) === pending;
      if (pending.waitsForConnection && !room.isClosed()) {
        const offline = room.connectivity?.isConnected === false;
        runInAction(() => (this.problem = offline ? 'offline' : 'unreachable'));
      }
      if (!room.isClosed() && !automatic) {
        room.snack(
          isChatBlockedError(error)
            ? t.chat.blockedCannotSend
            : error instanceof ChatContentRefusal
              ? error.message
              : how.failText(),
        );
      }
    }
  }

  /** Sends a failed message again under its own id; false when it is not one of this room's. */
  async retry(id: string): Promise<boolean> {
    const pending = this.pending.get(id);
    if (pending === undefined) return false;
    debugLog(`🔄 [Chat] 正在重试发送消息: ${id}`);
    await pending.retry();
    return true;
  }

  /** Sends every failed message that waits for the connection again, in the list's order. */
  resendWaiting(): Promise<void> {
    return this.resend.run(async () => {
      const waiting = this.room.messages().flatMap((message) => {
        const pending = this.pending.get(message.id);
        return message.status === 'error' && pending?.waitsForConnection === true ? [pending] : [];
      });
      for (const pending of waiting) {
        if (this.room.isClosed()) return;
        debugLog(`🔄 [Chat] 连接恢复，自动重发: ${pending.id}`);
        await pending.retry(true);
      }
    });
  }

  /** The phone went offline while sends wait: say so. */
  wentOffline(): void {
    if (this.problem !== null) runInAction(() => (this.problem = 'offline'));
  }

  /** A failed message deleted from the list is not sent again. */
  forget(id: string): void {
    this.pending.delete(id);
    this.settleProblem();
  }

  clear(): void {
    this.pending.clear();
  }

  /** Clears the send problem once no failed send waits for the connection. */
  private settleProblem(): void {
    if (this.problem === null) return;
    if ([...this.pending.values()].some((pending) => pending.waitsForConnection)) return;
    runInAction(() => (this.problem = null));
  }
}
