import { registry } from '@/core/services/registry';
import {
  DatabaseService,
  type ConversationCacheRow,
  type MessageCacheRow,
} from '@/core/services/database_service';
import type { SqlRow } from '@/core/services/sql_database';

/** Forwards each chat-cache call to the database service unchanged. */
export class ChatCacheProvider {
  constructor(private readonly database: DatabaseService = registry.find(DatabaseService)) {}

  upsertMessages(rows: readonly MessageCacheRow[], userId: string): Promise<void> {
    return this.database.upsertMessageCacheBatch(rows, userId);
  }

  upsertConversations(rows: readonly ConversationCacheRow[], userId: string): Promise<void> {
    return this.database.upsertConversationCacheBatch(rows, userId);
  }

  pruneConversationMessages(conversationId: string, userId: string): Promise<void> {
    return this.database.pruneConversationMessages(conversationId, userId);
  }

  pruneExpired(): Promise<void> {
    return this.database.pruneExpiredChatCache();
  }

  queryLatestMessages(conversationId: string, userId: string): Promise<SqlRow[]> {
    return this.database.queryLatestMessageCache(conversationId, userId);
  }

  queryMessagesBefore(
    beforeMs: number,
    conversationId: string,
    userId: string,
    beforeMessageId?: string,
  ): Promise<SqlRow[]> {
    return this.database.queryMessagesBeforeFromCache(beforeMs, conversationId, userId, beforeMessageId);
  }

  queryConversations(userId: string): Promise<SqlRow[]> {
    return this.database.queryConversationCache(userId);
  }
}
