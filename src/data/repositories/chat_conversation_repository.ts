import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import { coldStream, type Stream } from '@/core/services/value_stream';
import { ChatConversationModel } from '@/data/models/chat_conversation_model';
import { readEach } from '@/data/models/read_each';
import type { Row } from '@/core/services/backend_reply';
import { ChatConversationProvider } from '@/data/providers/chat_conversation_provider';
import { ChatCacheRepository } from './chat_cache_repository';
import { takeConversationListAhead } from './conversation_list_ahead';

const tag = '[ChatConversationRepository]';

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

/** A list row's conversation with the member's unread count; null for a row without one. */
function readConversationRow(row: Row): ChatConversationModel | null {
  const conversation = row['chat_conversations'];
  if (conversation === null || conversation === undefined) return null;
  if (typeof conversation !== 'object' || Array.isArray(conversation))
    throw new TypeError('chat_conversations is not an object');
  const unread = row['unread_count'];
  return ChatConversationModel.fromJson({
    ...(conversation as Row),
    unread_count: typeof unread === 'number' ? Math.trunc(unread) : 0,
  });
}

/** How fresh a conversation list is: each source the stream shows outranks the ones before it. */
enum Freshness {
  none,
  cached,
  read,
  live,
}

export class ChatConversationRepository {
  private readonly provider: ChatConversationProvider;

  constructor(
    client: BackendClient = SupabaseService.client,
    private readonly cache: ChatCacheRepository = new ChatCacheRepository(),
  ) {
    this.provider = new ChatConversationProvider(client);
  }

  /** At most 50; from the cache when the backend fails and the cache has some, else the failure. */
  async getUserConversations(userId: string): Promise<ChatConversationModel[]> {
    try {
      const rows = await this.provider.getUserConversations(userId);
      debugLog(`📍 ${tag} 收到 ${rows.length} 条会话数据`);
      const records = this.parseConversationRows(rows);
      await this.cache.cacheConversations(records, userId);
      debugLog(`✅ ${tag} 成功解析 ${records.length} 条会话`);
      return records;
    } catch (error) {
      debugLog(`❌ ${tag} 获取会话列表失败: ${errorText(error)}`);
      debugLog(`Stack: ${stackOf(error)}`);
      const cached = await this.cache.getCachedConversations(userId);
      if (cached.length > 0) {
        debugLog(`ℹ️ ${tag} 网络失败，回退到本地会话缓存`);
        return cached;
      }
      throw error;
    }
  }

  /**
   * Every live list, each written to the cache once shown. Until the first one, whichever comes
   * first of the cached list and one read of the backend (either only when it holds rooms; the
   * read started as the messages tab was chosen when there is one): the live channel needs a
   * connection and two reads, the cache its engine, and a source that answers after a fresher one
   * is dropped.
   */
  getUserConversationsStream(userId: string): Stream<ChatConversationModel[]> {
    return coldStream((listener) => {
      let shown = Freshness.none;
      const show = (freshness: Freshness, records: ChatConversationModel[]) => {
        if (freshness < shown || (freshness === shown && freshness !== Freshness.live)) return;
        shown = freshness;
        listener.next(records);
      };
      const showRead = (rows: readonly Row[]) => {
        const records = this.parseConversationRows(rows);
        if (records.length > 0) show(Freshness.read, records);
      };
      const ahead = takeConversationListAhead(userId);
      // A read that already answered outranks the cache, so the cache's engine is not opened for
      // it, and is shown as the list subscribes: in its first render, not a task later.
      if (ahead?.answered) showRead(ahead.answered);
      else {
        void this.cache.getCachedConversations(userId).then((cached) => {
          if (cached.length === 0) return;
          debugLog(`📦 ${tag} 先返回本地会话缓存: ${cached.length}`);
          show(Freshness.cached, cached);
        });
        // The live list reports its own failure.
        (ahead?.rows ?? this.provider.getUserConversations(userId)).then(showRead, () => undefined);
      }
      let writes = Promise.resolve();
      const subscription = this.provider.getUserConversationsStream(userId).listen({
        next: (rows) => {
          const records = this.parseConversationRows(rows);
          show(Freshness.live, records);
          writes = writes.then(() => this.cache.cacheConversations(records, userId));
        },
        error: (error) => listener.error?.(error),
      });
      return () => subscription.unsubscribe();
    });
  }

  async getTotalUnreadCount(userId: string): Promise<number> {
    try {
      return await this.provider.getTotalUnreadCount(userId);
    } catch (error) {
      debugLog(`❌ ${tag} 获取总未读消息数失败: ${errorText(error)}`);
      return 0;
    }
  }

  getTotalUnreadCountStream(userId: string): Stream<number> {
    return this.provider.getTotalUnreadCountStream(userId);
  }

  async getOrCreateDirectConversation(
    userId: string,
    otherUserId: string,
    otherUserType: string,
  ): Promise<string> {
    try {
      return await this.provider.getOrCreateDirectConversation(userId, otherUserId, otherUserType);
    } catch (error) {
      debugLog(`❌ ${tag} 获取或创建私聊会话失败: ${errorText(error)}`);
      throw error;
    }
  }

  /** Rows that cannot be read are logged and left out; the others are still returned. */
  private parseConversationRows(rows: readonly Row[]): ChatConversationModel[] {
    const records = readEach(rows, readConversationRow, 'ChatConversationRepository');
    return records.filter((record): record is ChatConversationModel => record !== null);
  }
}
