import type { BackendClient } from '@/core/services/backend_client';
import { dataOf, requiredObject, rowsOf, singleRowOf, type Row } from '@/core/services/backend_reply';
import { quoteFilterValue } from './postgrest_filter';

export class QuestionAnswerProvider {
  constructor(private readonly client: BackendClient) {}

  /** Public answers, and the current user's own in any review state; most liked, then newest. */
  async getAnswersByQuestionId(questionId: string, currentUserId: string | null): Promise<Row[]> {
    const visible = ['review_status.in.(approved,machine_approved)'];
    if (currentUserId !== null && currentUserId !== '') {
      visible.push(`author_id.eq.${quoteFilterValue(currentUserId)}`);
    }
    const reply = await this.client
      .from('question_answers')
      .select('*')
      .eq('question_id', questionId)
      .eq('status', 'active')
      .is('deleted_at', null)
      .or(visible.join(','))
      .order('like_count', { ascending: false, nullsFirst: false })
      .order('created_at', { ascending: false, nullsFirst: false });
    return rowsOf(reply);
  }

  /** Of the given answers, those the user likes: the user's own like rows, which only they may read. */
  async getLikedAnswerIds(answerIds: readonly string[], userId: string): Promise<string[]> {
    if (answerIds.length === 0) return [];
    const reply = await this.client
      .from('answer_likes')
      .select('answer_id')
      .eq('user_id', userId)
      .in('answer_id', [...answerIds]);
    return rowsOf(reply).map((row) => String(row['answer_id']));
  }

  /** The backend sets the author from the signed-in user. */
  async createAnswer(content: string, questionId: string): Promise<Row> {
    const reply = await this.client
      .from('question_answers')
      .insert({ question_id: questionId, content })
      .select()
      .single();
    return singleRowOf(reply);
  }

  async toggleLike(answerId: string, userId: string): Promise<Row> {
    const reply = await this.client.rpc('toggle_answer_like', { p_answer_id: answerId, p_user_id: userId });
    return requiredObject(dataOf(reply));
  }
}
