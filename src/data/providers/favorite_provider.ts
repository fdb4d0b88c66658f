import type { SupabaseClient } from '@supabase/supabase-js';
import { checked, rowOf, rowsOf, type Row } from './backend_reply';

export class FavoriteProvider {
  constructor(private readonly client: SupabaseClient) {}

  /** The user's 20 newest favourites of the given types (of every type for none). */
  async getRecentFavorites(userId: string, targetTypes: readonly string[]): Promise<Row[]> {
    let query = this.client
      .from('favorites')
      .select('target_id, target_type, created_at')
      .eq('user_id', userId);
    if (targetTypes.length > 0) query = query.in('target_type', [...targetTypes]);
    const reply = await query.order('created_at', { ascending: false, nullsFirst: false }).range(0, 19);
    return rowsOf(reply);
  }

  async isFavorited(targetId: string, targetType: string, userId: string): Promise<boolean> {
    const reply = await this.client
      .from('favorites')
      .select('*')
      .eq('user_id', userId)
      .eq('target_type', targetType)
      .eq('target_id', targetId)
      .maybeSingle();
    return rowOf(reply) !== null;
  }

  async getFavoritedTargetIds(
    targetIds: readonly string[],
    targetType: string,
    userId: string,
  ): Promise<string[]> {
    if (targetIds.length === 0) return [];
    const reply = await this.client
      .from('favorites')
      .select('target_id')
      .eq('user_id', userId)
      .eq('target_type', targetType)
      .in('target_id', [...targetIds]);
    return rowsOf(reply).map((row) => String(row['target_id']));
  }

  async favorite(targetId: string, targetType: string, userId: string): Promise<void> {
    checked(
      await this.client
        .from('favorites')
        .insert({ user_id: userId, target_type: targetType, target_id: targetId }),
    );
  }

  async unfavorite(targetId: string, targetType: string, userId: string): Promise<void> {
    const reply = await this.client
      .from('favorites')
      .delete()
      .eq('user_id', userId)
      .eq('target_type', targetType)
      .eq('target_id', targetId);
    checked(reply);
  }

  async isLiked(options: { targetId: string; targetType: string; userId: string }): Promise<boolean> {
    const reply = await this.client
      .from('likes')
      .select('*')
      .eq('user_id', options.userId)
      .eq('target_type', options.targetType)
      .eq('target_id', options.targetId)
      .maybeSingle();
    return rowOf(reply) !== null;
  }

  async getLikedTargetIds(commentIds: readonly string[], userId: string): Promise<string[]> {
    if (commentIds.length === 0) return [];
    const reply = await this.client
      .from('likes')
      .select('target_id')
      .eq('user_id', userId)
      .eq('target_type', 'comment')
      .in('target_id', [...commentIds]);
    return rowsOf(reply).map((row) => String(row['target_id']));
  }

  async likeComment(commentId: string, userId: string): Promise<void> {
    checked(
      await this.client
        .from('likes')
        .insert({ user_id: userId, target_type: 'comment', target_id: commentId }),
    );
  }

  async unlikeComment(commentId: string, userId: string): Promise<void> {
    const reply = await this.client
      .from('likes')
      .delete()
      .eq('user_id', userId)
      .eq('target_type', 'comment')
      .eq('target_id', commentId);
    checked(reply);
  }
}
