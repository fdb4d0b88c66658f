import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import type { Row } from '@/core/services/backend_reply';
import { FollowProvider } from '@/data/providers/follow_provider';

const tag = '[FollowRepository]';

export class FollowRepository {
  private readonly provider: FollowProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new FollowProvider(client);
  }

  /** Followed ids; an empty list when the request fails. */
  async getFollowedTargetIds(userId: string, targetTypes: readonly string[]): Promise<string[]> {
    try {
      return await this.fetchFollowedTargetIds(userId, targetTypes);
    } catch {
      return [];
    }
  }

  /** Followed ids; the failure reaches the caller, which keeps what it had. */
  async fetchFollowedTargetIds(userId: string, targetTypes: readonly string[]): Promise<string[]> {
    try {
      return await this.provider.getFollowedTargetIds(userId, targetTypes);
    } catch (error) {
      debugLog(`❌ ${tag} 获取关注列表失败: ${errorText(error)}`);
      throw error;
    }
  }

  async isFollowing(targetId: string, targetType: string, userId: string): Promise<boolean> {
    try {
      return await this.provider.isFollowing(targetId, targetType, userId);
    } catch (error) {
      debugLog(`❌ ${tag} 检查关注状态失败: ${errorText(error)}`);
      return false;
    }
  }

  async getFollowing(offset: number, targetTypes: readonly string[], userId: string): Promise<Row[]> {
    try {
      return await this.provider.getFollowing(offset, targetTypes, userId);
    } catch (error) {
      debugLog(`❌ ${tag} 获取关注列表失败: ${errorText(error)}`);
      return [];
    }
  }

  async getFollowers(offset: number, targetId: string, targetType: string): Promise<Row[]> {
    try {
      return await this.provider.getFollowers(offset, targetId, targetType);
    } catch (error) {
      debugLog(`❌ ${tag} 获取粉丝列表失败: ${errorText(error)}`);
      return [];
    }
  }

  async followUser(targetId: string, userId: string, targetType = 'merchant'): Promise<void> {
    try {
      await this.provider.followUser(targetId, userId, targetType);
    } catch (error) {
      debugLog(`❌ ${tag} 关注失败: ${errorText(error)}`);
      throw error;
    }
  }

  async unfollowUser(targetId: string, targetType: string, userId: string): Promise<void> {
    try {
      await this.provider.unfollowUser(targetId, targetType, userId);
    } catch (error) {
      debugLog(`❌ ${tag} 取消关注失败: ${errorText(error)}`);
      throw error;
    }
  }
}
