// Chat records to cache rows and back. The cache is a best-effort copy: no operation here
// throws; a lost write only shows up later as an older or shorter cached list.

import { debugLog, errorText } from '@/core/services/log';
import type { SqlRow } from '@/core/services/sql_database';
import { ChatConversationModel } from '@/data/models/chat_conversation_model';
import { ChatMessageModel } from '@/data/models/chat_message_model';
import type { JsonObject } from '@/core/utils/json';
import type { Timestamp } from '@/data/models/engine/timestamp';
import { readEach } from '@/data/models/read_each';
import { ChatCacheProvider } from '@/data/providers/chat_cache_provider';

const tag = '[ChatCacheRepository]';
export const expiryPruneIntervalMs = 6 * 60 * 60 * 1000;

/** The object a cached payload holds, or null for anything that is not one. */
function decodePayloadToMap(payload: unknown): JsonObject | null {
  const value: unknown = typeof payload === 'string' ? JSON.parse(payload) : payload;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return { ...(value as JsonObject) };
}

export class ChatCacheRepository {
  /** When this object last started the 30-day expiry. */
  private lastPruneAt: number | null = null;

  constructor(
    private readonly provider: ChatCacheProvider = new ChatCacheProvider(),
    private readonly now: () => number = Date.now,
  ) {}

  async cacheMessages(
    conversationId: string,
    messages: readonly ChatMessageModel[],
    userId: string,
  ): Promise<void> {
    if (messages.length === 0) return;
    try {
      const cachedAt = this.now();
      const rows = messages.map((message) => ({
        message_id: message.id,
        conversation_id: conversationId,
        created_at: message.createdAt.millisecondsSinceEpoch,
        payload: JSON.stringify(message),
        cached_at: cachedAt,
      }));
      await this.provider.upsertMessages(rows, userId);
      await this.provider.pruneConversationMessages(conversationId, userId);
      await this.pruneExpiredIfNeeded();
    } catch (error) {
      debugLog(`❌ ${tag} 缓存消息失败: ${errorText(error)}`);
    }
  }

  cacheMessage(conversationId: string, message: ChatMessageModel, userId: string): Promise<void> {
    return this.cacheMessages(conversationId, [message], userId);
  }

  async cacheConversations(conversations: readonly ChatConversationModel[], userId: string): Promise<void> {
    if (conversations.length === 0) return;
    try {
      const cachedAt = this.now();
      const rows = conversations.map((conversation) => ({
        conversation_id: conversation.id,
        sort_ts: (conversation.lastMessageAt ?? conversation.updatedAt).millisecondsSinceEpoch,
        payload: JSON.stringify(conversation),
        cached_at: cachedAt,
      }));
      await this.provider.upsertConversations(rows, userId);
      await this.pruneExpiredIfNeeded();
    } catch (error) {
      debugLog(`❌ ${tag} 缓存会话失败: ${errorText(error)}`);
    }
  }

  /** Up to 80 cached messages, oldest first. */
  async getCachedLatestMessages(conversationId: string, userId: string): Promise<ChatMessageModel[]> {
    try {
      const rows = await this.provider.queryLatestMessages(conversationId, userId);
      return this.decodeMessages(rows.reverse());
    } catch (error) {
      debugLog(`❌ ${tag} 读取最新消息缓存失败: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Up to 30 cached messages created before `before`, oldest first; with `beforeMessageId`
   * also those of the same millisecond whose id sorts below it.
   */
  async getCachedMessagesBefore(
    before: Timestamp,
    conversationId: string,
    userId: string,
    beforeMessageId?: string,
  ): Promise<ChatMessageModel[]> {
    try {
      const rows = await this.provider.queryMessagesBefore(
        before.millisecondsSinceEpoch,
        conversationId,
        userId,
        beforeMessageId,
      );
      return this.decodeMessages(rows.reverse());
    } catch (error) {
      debugLog(`❌ ${tag} 读取历史消息缓存失败: ${errorText(error)}`);
      return [];
    }
  }

  /** Up to 50 cached conversations, newest sort time first. */
  async getCachedConversations(userId: string): Promise<ChatConversationModel[]> {
    try {
      const rows = await this.provider.queryConversations(userId);
      return this.decodeRows(rows, '解析会话缓存失败', (json) => ChatConversationModel.fromJson(json));
    } catch (error) {
      debugLog(`❌ ${tag} 读取会话缓存失败: ${errorText(error)}`);
      return [];
    }
  }

  pruneExpired(): Promise<void> {
    return this.provider.pruneExpired();
  }

  private async pruneExpiredIfNeeded(): Promise<void> {
    const now = this.now();
    if (this.lastPruneAt !== null && now - this.lastPruneAt < expiryPruneIntervalMs) return;
    // Stored first, so a failing prune is not retried on every write.
    this.lastPruneAt = now;
    await this.pruneExpired();
  }

  private decodeMessages(rows: readonly SqlRow[]): ChatMessageModel[] {
    return this.decodeRows(rows, '解析消息缓存失败', (json) => ChatMessageModel.fromJson(json));
  }

  private decodeRows<T>(rows: readonly SqlRow[], failure: string, read: (json: JsonObject) => T): T[] {
    const records = readEach(
      rows,
      (row) => {
        const json = decodePayloadToMap(row['payload']);
        return json === null ? null : read(json);
      },
      (_row, _index, error) => debugLog(`⚠️ ${tag} ${failure}: ${errorText(error)}`),
    );
    return records.filter((record): record is T => record !== null);
  }
}
