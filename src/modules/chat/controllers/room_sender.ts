// The customer's sends in the room: texts, pictures and files, and cards (the one the route asks
// for too), each under a new client id and handed to the outbox; and the retry or delete of one
// that failed. A send goes only from a signed-in customer, in a room that takes sends, to a
// recipient not blocked here.

import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import { debugLog } from '@/core/services/log';
import { isBlankText } from '@/core/utils/blank_text';
import { withoutControlCharacters } from '@/core/utils/control_characters';
import type { JsonMap } from '@/core/utils/json';
import { Timestamp } from '@/data/models/engine/timestamp';
import { orderCardMap, parseCardRequest, tourCardMap } from '../models/chat_cards';
import type { CardKind, KitMessage } from '../models/chat_kit';
import type { ChatControllerDeps } from './chat_room_ports';
import type { ComposerDraft } from './composer_draft';
import { attachmentUnsent, pickAttachment, type AttachmentSource } from './room_attachments';
import { cardDelayMs, cardUnsent, newestIsTourCard, takeRouteCard } from './room_cards';
import type { RoomOutbox } from './room_outbox';

type SenderDeps = Pick<
  ChatControllerDeps,
  'auth' | 'navigation' | 'blocks' | 'platform' | 'permissions' | 'picker' | 'newId'
>;

export interface SenderRoom {
  readonly roomId: string | null;
  readonly deps: SenderDeps;
  readonly outbox: RoomOutbox;
  readonly draft: ComposerDraft;
  /** The room exists, the customer is in it and it is open. */
  takesSends(): boolean;
  recipientUserId(): string | null;
  now(): Date;
  delay(ms: number): Promise<void>;
  removeFailed(id: string): void;
}

/** The signed-in customer's id; a signed-out room goes to sign-in instead. */
export function senderOrSignIn(deps: Pick<ChatControllerDeps, 'auth' | 'navigation'>): string | null {
  const userId = deps.auth.currentUser?.id ?? null;
  if (userId === null) void deps.navigation.toNamed(AppRoutes.login);
  return userId;
}

export class RoomSender {
  constructor(private readonly room: SenderRoom) {}

  async sendText(typed: string): Promise<void> {
    const text = withoutControlCharacters(typed);
    const roomId = this.room.roomId;
    if (roomId === null || !this.room.takesSends() || isBlankText(text)) return;
    this.room.draft.keep('');
    const userId = senderOrSignIn(this.room.deps);
    if (userId === null || !this.mayReachRecipient()) return;
    await this.room.outbox.keep({
      id: this.newMessageId(),
      conversationId: roomId,
      senderId: userId,
      createdAt: Timestamp.fromDate(this.room.now(), true).toIso(),
      content: { kind: 'text', text },
      refusal: null,
    });
  }

  /** Picks a picture or file (with its permission) and hands it to the outbox with its file. */
  async sendAttachment(source: AttachmentSource): Promise<void> {
    const roomId = this.room.roomId;
    if (roomId === null || !this.room.takesSends()) return;
    const userId = senderOrSignIn(this.room.deps);
    if (userId === null || !this.mayReachRecipient()) return;
    const picked = await pickAttachment(source, this.room.deps);
    if (picked === null) return;
    await this.room.outbox.keep(attachmentUnsent(source, picked, this.draftOf(userId), roomId), {
      bytes: picked.file.bytes,
      address: picked.file.localPath,
    });
  }

  /** The card the route asks for, once, after the opening's delay; never a tour's card twice in a row. */
  async sendRouteCard(
    routeArguments: unknown,
    opened: Promise<void>,
    shown: () => readonly KitMessage[],
  ): Promise<void> {
    const map = takeRouteCard(routeArguments);
    if (map === null) return;
    debugLog('📤 [Chat] 检测到自动发送卡片请求');
    await this.room.delay(cardDelayMs);
    const request = parseCardRequest(map);
    if (request === null) return;
    if (request.kind === 'tour') {
      // Opening the chat again from the same tour adds no second card under the first.
      await opened;
      if (newestIsTourCard(shown(), request.tourId)) {
        debugLog(`ℹ️ [Chat] 最新消息已是该线路卡片，不再发送: ${request.tourId}`);
        return;
      }
      debugLog(`📤 [Chat] 自动发送旅游产品卡片: ${request.tourId}`);
      await this.sendCard('tourCard', tourCardMap(request));
    } else {
      debugLog(`📤 [Chat] 自动发送订单卡片: ${request.orderId}`);
      await this.sendCard('orderCard', orderCardMap(request));
    }
  }

  /** Sends a failed message again under its own id; a picture or file not uploaded yet uploads its kept file. */
  async retry(message: KitMessage): Promise<void> {
    if (this.room.roomId === null) return;
    if (!(await this.room.outbox.retry(message.id))) this.room.deps.platform.toast(t.common.failed);
  }

  deleteFailed(message: KitMessage): void {
    if (message.status !== 'error') {
      debugLog('⚠️ [Chat] 只能删除发送失败的消息');
      return;
    }
    this.room.removeFailed(message.id);
    this.room.deps.platform.toast(t.common.success);
    debugLog(`🗑️ [Chat] 已删除失败消息: ${message.id}`);
  }

  private async sendCard(kind: CardKind, map: JsonMap): Promise<void> {
    const roomId = this.room.roomId;
    if (roomId === null || !this.room.takesSends()) return;
    const userId = senderOrSignIn(this.room.deps);
    if (userId === null || !this.mayReachRecipient()) return;
    await this.room.outbox.keep(cardUnsent(kind, map, this.draftOf(userId), roomId));
  }

  private mayReachRecipient(): boolean {
    const recipient = this.room.recipientUserId();
    if (recipient !== null && this.room.deps.blocks.isBlocked(recipient)) {
      this.room.deps.platform.snack(t.chat.blockedCannotSend);
      return false;
    }
    return true;
  }

  private newMessageId(): string {
    return (this.room.deps.newId ?? (() => crypto.randomUUID()))();
  }

  private draftOf(authorId: string) {
    return { id: this.newMessageId(), authorId, createdAt: Timestamp.fromDate(this.room.now(), false) };
  }
}
