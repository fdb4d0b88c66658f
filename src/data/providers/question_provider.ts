import type { BackendClient } from '@/core/services/backend_client';
import {
  checked,
  dataOf,
  objectOf,
  requiredObject,
  rowOf,
  rowsOf,
  singleRowOf,
  type Row,
} from '@/core/services/backend_reply';

export interface QuestionListQuery {
  limit: number;
  offset?: number;
  tagId?: string | null;
  status?: string | null;
  search?: string | null;
}

const ownQuestionColumns =
  'id, author_id, title, title_i18n, content, tag_ids, is_solved, view_count, follow_count, answer_count, like_count, hotness, created_at';

export class QuestionProvider {
  constructor(private readonly client: BackendClient) {}

  async getQuestionsList(query: QuestionListQuery): Promise<Row[]> {
    const reply = await this.client.rpc('get_questions_list', {
      p_limit: query.limit,
      p_offset: query.offset ?? 0,
      p_tag_id: query.tagId ?? null,
      p_status: query.status ?? null,
      p_search: query.search ?? null,
    });
    return rowsOf(reply);
  }

  /** The procedure's question object with "answers", "tags" and "is_following", or null. */
  async getQuestionDetail(questionId: string, currentUserId: string | null): Promise<Row | null> {
    const reply = await this.client.rpc('get_question_detail', {
      p_question_id: questionId,
      p_current_user_id: currentUserId,
    });
    return objectOf(dataOf(reply));
  }

  async getQuestionRow(questionId: string): Promise<Row | null> {
    return rowOf(await this.client.from('questions').select('*').eq('id', questionId).maybeSingle());
  }

  async incrementView(questionId: string): Promise<void> {
    checked(await this.client.rpc('increment_question_view', { p_question_id: questionId }));
  }

  async getUserQuestions(authorId: string): Promise<Row[]> {
    const reply = await this.client
      .from('questions')
      .select(ownQuestionColumns)
      .eq('author_id', authorId)
      .eq('status', 'active')
      .is('deleted_at', null)
      .order('created_at', { ascending: false, nullsFirst: false })
      .range(0, 19);
    return rowsOf(reply);
  }

  /** The backend sets the author from the signed-in user. */
  async createQuestion(content: string, tagIds: readonly string[], title: string): Promise<Row> {
    const reply = await this.client
      .from('questions')
      .insert({ title, content, tag_ids: [...tagIds] })
      .select()
      .single();
    return singleRowOf(reply);
  }

  async updateQuestionStatus(acceptedAnswerId: string, questionId: string, userId: string): Promise<Row> {
    const reply = await this.client.rpc('update_question_status', {
      p_question_id: questionId,
      p_user_id: userId,
      p_is_solved: true,
      p_accepted_answer_id: acceptedAnswerId,
    });
    return requiredObject(dataOf(reply));
  }

  async toggleFollow(questionId: string, userId: string): Promise<Row> {
    const reply = await this.client.rpc('toggle_question_follow', {
      p_question_id: questionId,
      p_user_id: userId,
    });
    return requiredObject(dataOf(reply));
  }
}
