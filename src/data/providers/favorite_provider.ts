import type { BackendClient } from '@/core/services/backend_client';
import { rowsOf, type Row } from '@/core/services/backend_reply';
import {
  commentLike,
  deleteUserTarget,
  insertUserTarget,
  userTargetExists,
  userTargetIds,
} from './user_target_rows';

export class FavoriteProvider {
  constructor(private readonly client: BackendClient) {}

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

  isFavorited(targetId: string, targetType: string, userId: string): Promise<boolean> {
    return userTargetExists(this.client, { table: 'favorites', userId, targetType, targetId });
  }

  getFavoritedTargetIds(targetIds: readonly string[], targetType: string, userId: string): Promise<string[]> {
    return userTargetIds(this.client, 'favorites', userId, targetType, targetIds);
  }

  favorite(targetId: string, targetType: string, userId: string): Promise<void> {
    return insertUserTarget(this.client, { table: 'favorites', userId, targetType, targetId });
  }

  unfavorite(targetId: string, targetType: string, userId: string): Promise<void> {
    return deleteUserTarget(this.client, { table: 'favorites', userId, targetType, targetId });
  }

  isLiked(options: { targetId: string; targetType: string; userId: string }): Promise<boolean> {
    return userTargetExists(this.client, { table: 'likes', ...options });
  }

  getLikedTargetIds(commentIds: readonly string[], userId: string): Promise<string[]> {
    return userTargetIds(this.client, 'likes', userId, 'comment', commentIds);
  }

  likeComment(commentId: string, userId: string): Promise<void> {
    return insertUserTarget(this.client, commentLike(commentId, userId));
  }

  unlikeComment(commentId: string, userId: string): Promise<void> {
    return deleteUserTarget(this.client, commentLike(commentId, userId));
  }
}
