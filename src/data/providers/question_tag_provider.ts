import type { BackendClient } from '@/core/services/backend_client';
import { rowsOf, type Row } from '@/core/services/backend_reply';

const publicReview = ['approved', 'machine_approved'];

export class QuestionTagProvider {
  constructor(private readonly client: BackendClient) {}

  async getAllTags(): Promise<Row[]> {
    const reply = await this.client
      .from('question_tags')
      .select('*')
      .in('review_status', publicReview)
      .is('deleted_at', null)
      .order('name', { ascending: false, nullsFirst: false });
    return rowsOf(reply);
  }

  async getPopularTags(): Promise<Row[]> {
    return rowsOf(await this.client.rpc('get_popular_question_tags', { p_limit: 10 }));
  }

  async getTagsByIds(ids: readonly string[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    const reply = await this.client
      .from('question_tags')
      .select('*')
      .in('id', [...ids])
      .in('review_status', publicReview)
      .is('deleted_at', null);
    return rowsOf(reply);
  }
}
