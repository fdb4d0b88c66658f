import type { BackendClient } from '@/core/services/backend_client';
import { checked, rowOf, rowsOf, type Row } from '@/core/services/backend_reply';

export class FollowProvider {
  constructor(private readonly client: BackendClient) {}

  /** Ids the user follows among the given types, newest follow first. */
  async getFollowedTargetIds(userId: string, targetTypes: readonly string[]): Promise<string[]> {
    const reply = await this.client
      .from('follows')
      .select('target_id')
      .eq('user_id', userId)
      .in('target_type', [...targetTypes])
      .order('created_at', { ascending: false, nullsFirst: false });
    return rowsOf(reply).map((row) => String(row.target_id));
  }

  async isFollowing(targetId: string, targetType: string, userId: string): Promise<boolean> {
    const reply = await this.client
      .from('follows')
      .select('*')
      .eq('user_id', userId)
      .eq('target_type', targetType)
      .eq('target_id', targetId)
      .maybeSingle();
    return rowOf(reply) !== null;
  }

  /** Twenty following rows from the offset; of every type when no type is given. */
  async getFollowing(offset: number, targetTypes: readonly string[], userId: string): Promise<Row[]> {
    let query = this.client
      .from('follows')
      .select('target_type, target_id, created_at')
      .eq('user_id', userId);
    if (targetTypes.length > 0) query = query.in('target_type', [...targetTypes]);
    const reply = await query
      .order('created_at', { ascending: false, nullsFirst: false })
      .range(offset, offset + 19);
    return rowsOf(reply);
  }

  async getFollowers(offset: number, targetId: string, targetType: string): Promise<Row[]> {
    const reply = await this.client
      .from('follows')
      .select('user_id, created_at')
      .eq('target_type', targetType)
      .eq('target_id', targetId)
      .order('created_at', { ascending: false, nullsFirst: false })
      .range(offset, offset + 19);
    return rowsOf(reply);
  }

  async followUser(targetId: string, userId: string, targetType: string): Promise<void> {
    checked(
      await this.client
        .from('follows')
        .insert({ user_id: userId, target_type: targetType, target_id: targetId }),
    );
  }

  async unfollowUser(targetId: string, targetType: string, userId: string): Promise<void> {
    checked(
      await this.client
        .from('follows')
        .delete()
        .eq('user_id', userId)
        .eq('target_type', targetType)
        .eq('target_id', targetId),
    );
  }
}
