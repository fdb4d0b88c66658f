import type { BackendClient } from '@/core/services/backend_client';
import { rowOf, rowsOf, type Row } from '@/core/services/backend_reply';

export class MerchantProvider {
  constructor(private readonly client: BackendClient) {}

  /** One merchant or null; a failing single-row read is asked again with a one-row limit. */
  async getMerchantProfile(id: string): Promise<Row | null> {
    try {
      return rowOf(await this.client.from('merchants').select('*').eq('id', id).maybeSingle());
    } catch {
      const rows = rowsOf(await this.client.from('merchants').select('*').eq('id', id).limit(1));
      return rows[0] ?? null;
    }
  }

  async getMerchantsByIds(ids: readonly string[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    const reply = await this.client
      .from('merchants')
      .select(
        'id, company_name, company_name_i18n, avatar_url, bio, bio_i18n, follower_count, following_count',
      )
      .in('id', [...ids]);
    return rowsOf(reply);
  }

  /** Rows of author id and count: the active, approved posts of each author. */
  async countPublishedPosts(authorIds: readonly string[]): Promise<Row[]> {
    if (authorIds.length === 0) return [];
    return rowsOf(
      await this.client
        .from('posts')
        .select('author_id, count()')
        .in('author_id', [...authorIds])
        .eq('status', 'active')
        .in('review_status', ['approved', 'machine_approved'])
        .is('deleted_at', null),
    );
  }

  /** Rows of author id and count: the active, approved answers of each author. */
  async countPublishedAnswers(authorIds: readonly string[]): Promise<Row[]> {
    if (authorIds.length === 0) return [];
    return rowsOf(
      await this.client
        .from('question_answers')
        .select('author_id, count()')
        .in('author_id', [...authorIds])
        .eq('status', 'active')
        .in('review_status', ['approved', 'machine_approved'])
        .is('deleted_at', null),
    );
  }
}
