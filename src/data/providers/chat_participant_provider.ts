import type { BackendClient } from '@/core/services/backend_client';
import { checked, rowsOf, type Row } from '@/core/services/backend_reply';

export class ChatParticipantProvider {
  constructor(private readonly client: BackendClient) {}

  async getParticipants(conversationId: string): Promise<Row[]> {
    const reply = await this.client
      .from('chat_participants')
      .select('*')
      .eq('conversation_id', conversationId)
      .eq('status', 'active');
    return rowsOf(reply);
  }

  /** Marks the membership left; the time is a UTC instant so it reads the same in every zone. */
  async leaveConversation(conversationId: string, userId: string, now = new Date()): Promise<void> {
    checked(
      await this.client
        .from('chat_participants')
        .update({ status: 'left', left_at: now.toISOString() })
        .eq('conversation_id', conversationId)
        .eq('user_id', userId),
    );
  }
}
