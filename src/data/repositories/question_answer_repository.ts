import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { QuestionAnswerModel } from '@/data/models/question_answer_model';
import { QuestionAnswerProvider } from '@/data/providers/question_answer_provider';
import { ProfileRepository } from './profile_repository';
import { orNeutral, orRethrow } from './repository_log';

const name = 'QuestionAnswerRepository';

export interface AnswerLikeState {
  is_liked: boolean;
  like_count: number;
}

export class QuestionAnswerRepository {
  private readonly provider: QuestionAnswerProvider;
  private readonly profiles: ProfileRepository;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new QuestionAnswerProvider(client);
    this.profiles = new ProfileRepository(client);
  }

  /**
   * The visible answers with their authors' public profiles and, for a signed-in reader, whether
   * the reader likes each one (from the reader's own like rows); empty on failure.
   */
  getAnswersByQuestionId(questionId: string, currentUserId: string | null): Promise<QuestionAnswerModel[]> {
    return orNeutral(name, '获取回答列表', [], async () => {
      const rows = await this.provider.getAnswersByQuestionId(questionId, currentUserId);
      if (rows.length === 0) return [];
      const authorIds = [...new Set(rows.map((row) => String(row['author_id'])))];
      const answerIds = rows.map((row) => String(row['id']));
      const [authors, liked] = await Promise.all([
        this.profiles.getProfilesMapByIds(authorIds),
        currentUserId === null || currentUserId === ''
          ? Promise.resolve(null)
          : this.provider.getLikedAnswerIds(answerIds, currentUserId).then((ids) => new Set(ids)),
      ]);
      return rows.map((row) => {
        const answer = QuestionAnswerModel.fromJson(row);
        return answer.copyWith({
          author: authors.get(answer.authorId) ?? null,
          ...(liked === null ? {} : { isLiked: liked.has(answer.id) }),
        });
      });
    });
  }

  createAnswer(content: string, questionId: string): Promise<QuestionAnswerModel> {
    return orRethrow(name, '创建回答', async () =>
      QuestionAnswerModel.fromJson(await this.provider.createAnswer(content, questionId)),
    );
  }

  toggleLike(answerId: string, userId: string): Promise<AnswerLikeState> {
    return orRethrow(name, '切换回答点赞状态', async () => {
      const state = await this.provider.toggleLike(answerId, userId);
      const liked = state['is_liked'];
      const count = state['like_count'];
      if (typeof liked !== 'boolean' || typeof count !== 'number' || !Number.isInteger(count)) {
        throw new TypeError('toggle_answer_like answered without is_liked or like_count');
      }
      return { is_liked: liked, like_count: count };
    });
  }
}
