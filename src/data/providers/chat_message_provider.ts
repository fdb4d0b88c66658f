import type { BackendClient } from '@/core/services/backend_client';
import type { JsonMap } from '@/core/utils/json';
import { dataOf, rowOf, rowsOf, type Row } from '@/core/services/backend_reply';
import { quoteFilterValue } from './postgrest_filter';
import { debugLog, errorText } from '@/core/services/log';

export const newestPageSize = 80;
export const olderPageSize = 30;

export type MessageKind = 'text' | 'image' | 'file' | 'tour_card' | 'order_card';

export interface SendMessageArgs {
  conversationId: string;
  messageId: string;
  messageType: MessageKind;
  senderId: string;
  attachments?: readonly JsonMap[];
  content?: string | null;
  richContent?: JsonMap | null;
}

export class ChatMessageProvider {
  constructor(private readonly client: BackendClient) {}

  /** The newest messages, oldest first. Ties on the time are broken by id, as in the older pages. */
  async getMessages(conversationId: string): Promise<Row[]> {
    const reply = await this.client
      .from('chat_messages')
      .select('*')
      .eq('conversation_id', conversationId)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .range(0, newestPageSize - 1);
    return rowsOf(reply).reverse();
  }

  /**
   * The page before the cursor message, oldest first; empty when the cursor no longer exists.
   * The cursor is (created_at, id), with created_at as the row's own text: a JS date would drop
   * the microseconds and skip or repeat messages that share a millisecond.
   */
  async getMessagesBefore(cursorMessageId: string, conversationId: string): Promise<Row[]> {
    const cursor = await this.getMessageById(cursorMessageId);
    if (cursor === null) return [];
    const createdAt = quoteFilterValue(String(cursor['created_at']));
    const id = quoteFilterValue(String(cursor['id']));
    const reply = await this.client
      .from('chat_messages')
      .select('*')
      .eq('conversation_id', conversationId)
      .or(`created_at.lt.${createdAt},and(created_at.eq.${createdAt},id.lt.${id})`)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(olderPageSize);
    return rowsOf(reply).reverse();
  }

  async getMessageById(messageId: string): Promise<Row | null> {
    return rowOf(
      await this.client.from('chat_messages').select('*').eq('id', messageId).limit(1).maybeSingle(),
    );
  }

  /** Sends through the one procedure for every kind; answers the stored message's id. */
  async sendMessage(args: SendMessageArgs): Promise<string> {
    const reply = await this.client.rpc('send_chat_message', {
      p_conversation_id: args.conversationId,
      p_sender_id: args.senderId,
      p_sender_type: 'customer',
      p_message_type: args.messageType,
      p_content: args.content ?? null,
      p_rich_content: args.richContent ?? null,
      p_attachments: args.attachments ?? [],
      p_reply_to_id: null,
      p_metadata: {},
      p_message_id: args.messageId,
    });
    return String(dataOf(reply));
  }

  async recallMessage(messageId: string, userId: string): Promise<boolean> {
    return (
      dataOf(await this.client.rpc('recall_chat_message', { p_message_id: messageId, p_user_id: userId })) ===
      true
    );
  }

  /** Marks read up to `lastMessageId`, the messages after it staying unread; without one, all. */
  async markMessagesAsRead(
    conversationId: string,
    userId: string,
    lastMessageId: string | null = null,
  ): Promise<void> {
    try {
      dataOf(
        await this.client.rpc('mark_messages_as_read', {
          p_conversation_id: conversationId,
          p_user_id: userId,
          p_last_message_id: lastMessageId,
        }),
      );
    } catch (error) {
      debugLog(`❌ [Provider] mark_messages_as_read 调用失败: ${errorText(error)}`);
      throw error;
    }
  }
}
