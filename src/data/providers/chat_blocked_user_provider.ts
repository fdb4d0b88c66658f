import type { BackendClient } from '@/core/services/backend_client';
import { rowsOf, singleRowOf, type Row } from '@/core/services/backend_reply';

export class ChatBlockedUserProvider {
  constructor(private readonly client: BackendClient) {}

  /** The user's blocks, newest first. */
  async getBlockedUsers(userId: string): Promise<Row[]> {
    const reply = await this.client
      .from('chat_blocked_users')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false, nullsFirst: false });
    return rowsOf(reply);
  }

  async blockUser(blockedUserId: string, userId: string): Promise<Row> {
    const reply = await this.client
      .from('chat_blocked_users')
      .insert({ user_id: userId, blocked_user_id: blockedUserId, reason: 'post_author_block' })
      .select()
      .single();
    return singleRowOf(reply);
  }
}
