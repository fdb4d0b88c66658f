import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import { ChatBlockedUserModel } from '@/data/models/chat_blocked_user_model';
import { ChatBlockedUserProvider } from '@/data/providers/chat_blocked_user_provider';

const tag = '[ChatBlockedUserRepository]';

export class ChatBlockedUserRepository {
  private readonly provider: ChatBlockedUserProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new ChatBlockedUserProvider(client);
  }

  async getBlockedUsers(userId: string): Promise<ChatBlockedUserModel[]> {
    try {
      return (await this.provider.getBlockedUsers(userId)).map((row) => ChatBlockedUserModel.fromJson(row));
    } catch (error) {
      debugLog(`❌ ${tag} 获取屏蔽列表失败: ${errorText(error)}`);
      throw error;
    }
  }

  async blockUser(blockedUserId: string, userId: string): Promise<ChatBlockedUserModel> {
    try {
      return ChatBlockedUserModel.fromJson(await this.provider.blockUser(blockedUserId, userId));
    } catch (error) {
      debugLog(`❌ ${tag} 屏蔽用户失败: ${errorText(error)}`);
      throw error;
    }
  }
}
