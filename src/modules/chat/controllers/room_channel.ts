// The room's live channel (row inserts and updates of its messages, joins and losses) and its
// read marks. The chat service holds one room channel at a time; a room closes it only while it
// is still its own, so a room that closes after a newer one opened leaves that one's alone.

import { debugLog, errorText } from '@/core/services/log';
import type { Row } from '@/core/services/backend_reply';
import type { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import type { ChatRealtime } from './chat_room_ports';

export interface ChannelHandlers {
  inserted(row: Row): void;
  updated(row: Row): void;
  joined(): void;
  lost(): void;
}

export function openRoomChannel(realtime: ChatRealtime, roomId: string, handlers: ChannelHandlers): void {
  realtime.setCallbacks({
    onNewMessage: handlers.inserted,
    onMessageUpdate: handlers.updated,
    onJoined: handlers.joined,
    onChannelLost: handlers.lost,
  });
  void realtime.subscribeToMessages(roomId);
  debugLog(`✅ [Chat] 已订阅会话 Realtime: ${roomId}`);
}

export function closeRoomChannel(realtime: ChatRealtime, roomId: string): void {
  if (realtime.messagesConversationId !== roomId) return;
  realtime.setCallbacks();
  void realtime.unsubscribeFromMessages(roomId);
}

/** Marks read up to `newestId`, the newest message shown: what came after it stays unread. */
export async function markRoomRead(
  messages: ChatMessageRepository,
  roomId: string,
  userId: string,
  newestId: string | null,
): Promise<void> {
  try {
    await messages.markMessagesAsRead(roomId, userId, newestId);
    debugLog('✅ [Chat] 已标记会话为已读');
  } catch (error) {
    debugLog(`❌ [Chat] 标记已读失败: ${errorText(error)}`);
  }
}
