import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { ChatParticipantModel } from '@/data/models/chat_conversation_model';
import { ChatParticipantProvider } from '@/data/providers/chat_participant_provider';
import { orRethrow } from './repository_log';

const name = 'ChatParticipantRepository';

export class ChatParticipantRepository {
  private readonly provider: ChatParticipantProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new ChatParticipantProvider(client);
  }

  getParticipants(conversationId: string): Promise<ChatParticipantModel[]> {
    return orRethrow(name, '获取参与者列表', async () =>
      (await this.provider.getParticipants(conversationId)).map((row) => ChatParticipantModel.fromJson(row)),
    );
  }

  leaveConversation(conversationId: string, userId: string): Promise<void> {
    return orRethrow(name, '离开会话', () => this.provider.leaveConversation(conversationId, userId));
  }
}
