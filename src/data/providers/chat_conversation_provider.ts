import type { BackendClient } from '@/core/services/backend_client';
import { liveRows } from '@/core/services/live_rows';
import type { Stream } from '@/core/services/value_stream';
import { coldStream } from '@/core/services/value_stream';
import { dataOf, rowsOf, type Row } from '@/core/services/backend_reply';

const conversationColumns =
  'id, conversation_type, title, avatar_url, related_type, related_id, last_message_id, ' +
  'last_message_content, last_message_at, last_message_sender_id, status, metadata, created_at, ' +
  'updated_at, deleted_at, created_by';
const memberColumns =
  'id, conversation_id, user_id, user_type, display_name, avatar_url, status, joined_at, created_at, updated_at';
const conversationWithMembers = `${conversationColumns}, chat_participants(${memberColumns})`;
const listSelection =
  'conversation_id, unread_count, is_muted, is_pinned, last_read_at, ' +
  `chat_conversations!inner(${conversationWithMembers})`;

const lastMessageAt = (row: Row): number | null => {
  const conversation = row['chat_conversations'] as Row | undefined;
  const text = conversation?.['last_message_at'];
  if (typeof text !== 'string') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
};

/** Pinned first, then by last-message time, newest first; rows without a time after those with one. */
export function compareConversationRows(a: Row, b: Row): number {
  const pinned = Number(b['is_pinned'] === true) - Number(a['is_pinned'] === true);
  if (pinned !== 0) return pinned;
  const [ta, tb] = [lastMessageAt(a), lastMessageAt(b)];
  if (ta === null || tb === null) return ta === tb ? 0 : ta === null ? 1 : -1;
  return tb - ta;
}

const activeMembership = (row: Row) => row['status'] === 'active';
const unreadOf = (row: Row) => (typeof row['unread_count'] === 'number' ? row['unread_count'] : 0);

export class ChatConversationProvider {
  constructor(private readonly client: BackendClient) {}

  async getUserConversations(userId: string): Promise<Row[]> {
    const reply = await this.client
      .from('chat_participants')
      .select(listSelection)
      .eq('user_id', userId)
      .eq('status', 'active')
      .eq('chat_conversations.status', 'active')
      .order('is_pinned', { ascending: false, nullsFirst: false })
      .order('last_message_at', {
        referencedTable: 'chat_conversations',
        ascending: false,
        nullsFirst: false,
      })
      .range(0, 49);
    // The embedded ordering does not order the membership rows themselves.
    return rowsOf(reply).sort(compareConversationRows);
  }

  /**
   * The user's list rows, again after every change of their membership rows. A failed read of the
   * conversations is reported as an error and the stream goes on: the next change reads again.
   */
  getUserConversationsStream(userId: string): Stream<Row[]> {
    const memberships = liveRows(this.client, {
      channel: `chat_list_${userId}`,
      table: 'chat_participants',
      column: 'user_id',
      value: userId,
    });
    return coldStream((listener) => {
      // One emission at a time, in arrival order, so a later one never overtakes an earlier one.
      let chain = Promise.resolve();
      const subscription = memberships.listen({
        next: (rows) => {
          chain = chain.then(async () => {
            let joined: Row[];
            try {
              joined = await this.joinConversations(rows);
            } catch (error) {
              listener.error?.(error);
              return;
            }
            listener.next(joined);
          });
        },
        error: (error) => listener.error?.(error),
      });
      return () => subscription.unsubscribe();
    });
  }

  private async joinConversations(memberships: readonly Row[]): Promise<Row[]> {
    const byConversation = new Map<string, Row>();
    for (const row of memberships.filter(activeMembership)) {
      const id = row['conversation_id'];
      if (typeof id === 'string') byConversation.set(id, row);
    }
    if (byConversation.size === 0) return [];
    const reply = await this.client
      .from('chat_conversations')
      .select(conversationWithMembers)
      .eq('status', 'active')
      .in('id', [...byConversation.keys()]);
    const conversations = rowsOf(reply);
    const rows: Row[] = [];
    for (const conversation of conversations) {
      const membership = byConversation.get(String(conversation['id']));
      if (membership === undefined) continue;
      rows.push({
        conversation_id: membership['conversation_id'],
        unread_count: membership['unread_count'],
        is_muted: membership['is_muted'],
        is_pinned: membership['is_pinned'],
        last_read_at: membership['last_read_at'],
        chat_conversations: conversation,
      });
    }
    return rows.sort(compareConversationRows);
  }

  async getTotalUnreadCount(userId: string): Promise<number> {
    const reply = await this.client
      .from('chat_participants')
      .select('unread_count')
      .eq('user_id', userId)
      .eq('status', 'active')
      .eq('is_muted', false);
    return rowsOf(reply).reduce((sum, row) => sum + unreadOf(row), 0);
  }

  getTotalUnreadCountStream(userId: string): Stream<number> {
    const memberships = liveRows(this.client, {
      channel: `chat_unread_${userId}`,
      table: 'chat_participants',
      column: 'user_id',
      value: userId,
    });
    return coldStream((listener) => {
      const subscription = memberships.listen({
        next: (rows) =>
          listener.next(
            rows
              .filter((row) => activeMembership(row) && row['is_muted'] !== true)
              .reduce((sum, row) => sum + unreadOf(row), 0),
          ),
        error: (error) => listener.error?.(error),
      });
      return () => subscription.unsubscribe();
    });
  }

  async getOrCreateDirectConversation(
    userId: string,
    otherUserId: string,
    otherUserType: string,
  ): Promise<string> {
    const reply = await this.client.rpc('get_or_create_direct_conversation', {
      p_user1_id: userId,
      p_user1_type: 'customer',
      p_user2_id: otherUserId,
      p_user2_type: otherUserType,
      p_related_type: null,
      p_related_id: null,
    });
    return String(dataOf(reply));
  }
}
