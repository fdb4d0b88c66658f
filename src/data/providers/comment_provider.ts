import type { BackendClient } from '@/core/services/backend_client';
import {
  checked,
  dataOf,
  objectOf,
  rowOf,
  rowsOf,
  singleRowOf,
  type Row,
} from '@/core/services/backend_reply';
import { commentLike, deleteUserTarget, insertUserTarget } from './user_target_rows';

export const zeroStatsRow: Readonly<Row> = { totalCount: 0, averageRating: 0.0, ratingDistribution: {} };

// The comment repository owns the retry policy; the client's own retries stay off.
export class CommentProvider {
  constructor(private readonly client: BackendClient) {}

  async getComments(
    pageSize: number,
    page: number,
    targetId: string,
    targetType: string,
    signal?: AbortSignal,
  ): Promise<Row[]> {
    const from = (page - 1) * pageSize;
    const query = this.client
      .from('comments')
      .select('*')
      .eq('target_id', targetId)
      .eq('target_type', targetType)
      .eq('status', 'active')
      .is('deleted_at', null)
      .order('created_at', { ascending: false, nullsFirst: false })
      .range(from, from + pageSize - 1)
      .retry(false);
    return rowsOf(await (signal === undefined ? query : query.abortSignal(signal)));
  }

  async getCommentStats(targetId: string, targetType: string, signal?: AbortSignal): Promise<Row> {
    const query = this.client
      .rpc('get_comment_stats', { target_id_param: targetId, target_type_param: targetType })
      .retry(false);
    const reply = await (signal === undefined ? query : query.abortSignal(signal));
    const stats = objectOf(dataOf(reply));
    return stats === null ? { ...zeroStatsRow, ratingDistribution: {} } : { ...stats };
  }

  async createComment(row: Row): Promise<Row> {
    return singleRowOf(await this.client.from('comments').insert(row).select().single());
  }

  /** The comment with that id, or null. */
  async getCommentById(id: string): Promise<Row | null> {
    return rowOf(await this.client.from('comments').select('*').eq('id', id).maybeSingle().retry(false));
  }

  /** The shown replies under a comment, oldest first. */
  async getReplies(parentId: string, limit: number): Promise<Row[]> {
    return rowsOf(
      await this.client
        .from('comments')
        .select('*')
        .eq('parent_id', parentId)
        .eq('status', 'active')
        .is('deleted_at', null)
        .order('created_at', { ascending: true, nullsFirst: false })
        .limit(limit)
        .retry(false),
    );
  }

  async deleteComment(commentId: string): Promise<void> {
    checked(await this.client.from('comments').delete().eq('id', commentId));
  }

  likeComment(commentId: string, userId: string): Promise<void> {
    return insertUserTarget(this.client, commentLike(commentId, userId));
  }

  unlikeComment(commentId: string, userId: string): Promise<void> {
    return deleteUserTarget(this.client, commentLike(commentId, userId));
  }
}
