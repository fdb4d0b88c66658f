import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import { whenIdle } from '@/core/utils/when_idle';
import { ChatMessageModel } from '@/data/models/chat_message_model';
import { isShownMessageRow } from '@/data/models/chat_shown_content';
import type { JsonMap } from '@/core/utils/json';
import { readEach } from '@/data/models/read_each';
import type { Timestamp } from '@/data/models/engine/timestamp';
import type { Row } from '@/core/services/backend_reply';
import { ChatMessageProvider, type SendMessageArgs } from '@/data/providers/chat_message_provider';
import { ChatCacheRepository } from './chat_cache_repository';
import { chatSendFailure } from './chat_content_refusal';
import { orNeutral, orRethrow } from './repository_log';

const name = 'ChatMessageRepository';
/** The longest a background cache write waits for the browser to be idle. */
const backgroundCacheWaitMs = 2000;
const tag = `[${name}]`;

export class ChatMessageRepository {
  private readonly provider: ChatMessageProvider;

  constructor(
    private readonly client: BackendClient = SupabaseService.client,
    private readonly cache: ChatCacheRepository = new ChatCacheRepository(),
  ) {
    this.provider = new ChatMessageProvider(client);
  }

  /** Rows of the backend as records, without those the room never shows or cannot read. */
  private shown(rows: readonly Row[]): ChatMessageModel[] {
    const prefix = this.client.publicStoragePrefix();
    const shown = rows.filter((row) => isShownMessageRow(row, prefix));
    return readEach(shown, (row) => ChatMessageModel.fromJson(row), name);
  }

  /**
   * The newest 80, oldest first, cached; the cache answers when the backend fails. With
   * `cacheInBackground` the page is returned as soon as the backend answers and the cache write
   * follows once the browser is idle, so a room opening draws it without waiting for the cache
   * database or sharing the CPU with it.
   */
  async getMessages(
    conversationId: string,
    userId: string,
    { cacheInBackground = false }: { cacheInBackground?: boolean } = {},
  ): Promise<ChatMessageModel[]> {
    try {
      const page = this.shown(await this.provider.getMessages(conversationId));
      if (cacheInBackground)
        void whenIdle(backgroundCacheWaitMs).then(() =>
          this.cache.cacheMessages(conversationId, page, userId),
        );
      else await this.cache.cacheMessages(conversationId, page, userId);
      return page;
    } catch (error) {
      debugLog(`❌ ${tag} 获取消息列表失败: ${errorText(error)}`);
      const cached = await this.cache.getCachedLatestMessages(conversationId, userId);
      if (cached.length > 0) {
        debugLog(`ℹ️ ${tag} 网络失败，回退到本地最新消息缓存`);
        return cached;
      }
      throw error;
    }
  }

  /**
   * Up to 30 messages before the cursor message, oldest first. When the backend fails and the
   * caller gave the cursor's time, the cache answers with what it holds before that message.
   */
  async getMessagesBefore(
    cursorTime: Timestamp | null,
    cursorMessageId: string,
    conversationId: string,
    userId: string,
  ): Promise<ChatMessageModel[]> {
    try {
      const page = this.shown(await this.provider.getMessagesBefore(cursorMessageId, conversationId));
      await this.cache.cacheMessages(conversationId, page, userId);
      return page;
    } catch (error) {
      debugLog(`❌ ${tag} 获取历史消息失败: ${errorText(error)}`);
      if (cursorTime !== null) {
        const cached = await this.cache.getCachedMessagesBefore(
          cursorTime,
          conversationId,
          userId,
          cursorMessageId,
        );
        if (cached.length > 0) {
          debugLog(`ℹ️ ${tag} 网络失败，回退到本地历史消息缓存`);
          return cached;
        }
      }
      throw error;
    }
  }

  getMessageById(messageId: string): Promise<ChatMessageModel | null> {
    return orNeutral(name, '获取消息详情', null, async () => {
      const row = await this.provider.getMessageById(messageId);
      return row === null ? null : ChatMessageModel.fromJson(row);
    });
  }

  getCachedLatestMessages(conversationId: string, userId: string): Promise<ChatMessageModel[]> {
    return this.cache.getCachedLatestMessages(conversationId, userId);
  }

  getCachedMessagesBefore(
    time: Timestamp,
    conversationId: string,
    userId: string,
  ): Promise<ChatMessageModel[]> {
    return this.cache.getCachedMessagesBefore(time, conversationId, userId);
  }

  cacheMessage(conversationId: string, message: ChatMessageModel, userId: string): Promise<void> {
    return this.cache.cacheMessage(conversationId, message, userId);
  }

  sendTextMessage(
    content: string,
    conversationId: string,
    messageId: string,
    senderId: string,
  ): Promise<string> {
    return this.send('发送文本消息', { conversationId, messageId, senderId, messageType: 'text', content });
  }

  sendImageMessage(
    attachments: readonly JsonMap[],
    conversationId: string,
    messageId: string,
    senderId: string,
  ): Promise<string> {
    return this.send('发送图片消息', {
      conversationId,
      messageId,
      senderId,
      messageType: 'image',
      attachments,
    });
  }

  sendFileMessage(
    attachments: readonly JsonMap[],
    conversationId: string,
    messageId: string,
    senderId: string,
  ): Promise<string> {
    return this.send('发送文件消息', {
      conversationId,
      messageId,
      senderId,
      messageType: 'file',
      attachments,
    });
  }

  sendCardMessage(
    conversationId: string,
    messageId: string,
    messageType: 'tour_card' | 'order_card',
    card: JsonMap,
    senderId: string,
  ): Promise<string> {
    return this.send('发送卡片消息', { conversationId, messageId, senderId, messageType, richContent: card });
  }

  /** The backend's answer (false: refused); a call that fails rethrows, so the room can say why. */
  recallMessage(messageId: string, userId: string): Promise<boolean> {
    return orRethrow(name, '撤回消息', () => this.provider.recallMessage(messageId, userId));
  }

  /** Marks read up to `lastMessageId`, the messages after it staying unread; without one, all. */
  markMessagesAsRead(
    conversationId: string,
    userId: string,
    lastMessageId: string | null = null,
  ): Promise<void> {
    return orRethrow(name, '标记消息已读', () =>
      this.provider.markMessagesAsRead(conversationId, userId, lastMessageId),
    );
  }

  /** Content the backend refuses fails as a `ChatContentRefusal` carrying the refusal's code. */
  private send(action: string, args: SendMessageArgs): Promise<string> {
    return orRethrow(name, action, async () => {
      try {
        return await this.provider.sendMessage(args);
      } catch (error) {
        throw chatSendFailure(error);
      }
    });
  }
}
