// The room's writes to the device cache: best effort, so a failure is logged and the room goes
// on. Nothing is written without a signed-in customer.

import { debugLog, errorText } from '@/core/services/log';
import { ChatMessageModel } from '@/data/models/chat_message_model';
import type { Row } from '@/core/services/backend_reply';
import type { ChatMessageRepository } from '@/data/repositories/chat_message_repository';

export class RoomCache {
  constructor(
    private readonly messages: ChatMessageRepository,
    private readonly roomId: string | null,
    private readonly signedInUserId: () => string | null,
  ) {}

  /** The stored message is read back and cached, as the backend holds it. */
  async cacheById(messageId: string): Promise<void> {
    const roomId = this.roomId;
    const userId = this.signedInUserId();
    if (roomId === null || userId === null) return;
    try {
      const record = await this.messages.getMessageById(messageId);
      if (record !== null) await this.messages.cacheMessage(roomId, record, userId);
    } catch (error) {
      debugLog(`⚠️ [Chat] 按 ID 写入本地缓存失败: ${errorText(error)}`);
    }
  }

  /** A live row is cached as it came, or read back when it is no readable record. */
  async cacheRow(row: Row): Promise<void> {
    const roomId = this.roomId;
    const userId = this.signedInUserId();
    const id = row['id'];
    if (roomId === null || userId === null || typeof id !== 'string') return;
    try {
      let record: ChatMessageModel | null;
      try {
        record = ChatMessageModel.fromJson({ ...row });
      } catch {
        record = await this.messages.getMessageById(id);
      }
      if (record !== null) await this.messages.cacheMessage(roomId, record, userId);
    } catch (error) {
      debugLog(`⚠️ [Chat] Realtime 消息写入本地缓存失败: ${errorText(error)}`);
    }
  }
}
