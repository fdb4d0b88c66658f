import type { BackendClient } from '@/core/services/backend_client';
import { AuthService } from '@/core/services/auth_service';
import { debugLog } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { QuestionDetailModel } from '@/data/models/question_detail_model';
import { QuestionListItemModel, QuestionModel } from '@/data/models/question_model';
import type { Row } from '@/core/services/backend_reply';
import { QuestionProvider } from '@/data/providers/question_provider';
import { QuestionAnswerRepository } from './question_answer_repository';
import { QuestionTagRepository } from './question_tag_repository';
import { logFailure, orNeutral, orRethrow } from './repository_log';

const name = 'QuestionRepository';
const readItems = (rows: readonly Row[]) => rows.map((row) => QuestionListItemModel.fromJson(row));

/** The signed-in customer as the own-question detail shows its author. */
export interface QuestionAuthor {
  readonly id: string;
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
}

/** The sign-in service's customer, when the service runs and someone is signed in. */
function signedInFromAuth(): QuestionAuthor | null {
  if (!registry.isRegistered(AuthService)) return null;
  const customer = registry.find(AuthService).currentUser;
  if (customer === null) return null;
  const avatar = (customer as { avatarUrl?: string | null }).avatarUrl;
  return { id: customer.id, nickname: customer.nickname, avatarUrl: avatar ?? null };
}

export interface QuestionListOptions {
  offset?: number;
  status?: string | null;
  tagId?: string | null;
}

export class QuestionRepository {
  private readonly provider: QuestionProvider;
  private readonly answers: QuestionAnswerRepository;
  private readonly tags: QuestionTagRepository;

  constructor(
    client: BackendClient = SupabaseService.client,
    private readonly signedInCustomer: () => QuestionAuthor | null = signedInFromAuth,
  ) {
    this.provider = new QuestionProvider(client);
    this.answers = new QuestionAnswerRepository(client);
    this.tags = new QuestionTagRepository(client);
  }

  getQuestionsList(limit: number, options: QuestionListOptions = {}): Promise<QuestionListItemModel[]> {
    return orRethrow(name, '获取问题列表', async () =>
      readItems(await this.provider.getQuestionsList({ limit, ...options })),
    );
  }

  searchQuestions(query: string): Promise<QuestionListItemModel[]> {
    return orRethrow(name, '搜索问题', async () =>
      readItems(await this.provider.getQuestionsList({ limit: 30, offset: 0, search: query })),
    );
  }

  /** The procedure's detail; with a user, the answers are the ones that user may see. */
  getQuestionDetail(questionId: string, currentUserId: string | null): Promise<QuestionDetailModel | null> {
    return orNeutral(name, '获取问题详情', null, async () => {
      const row = await this.provider.getQuestionDetail(questionId, currentUserId);
      if (row === null) return null;
      const detail = QuestionDetailModel.fromJson(row);
      if (currentUserId === null) return detail;
      return detail.copyWith({
        answers: await this.answers.getAnswersByQuestionId(questionId, currentUserId),
      });
    });
  }

  /** The author reads an own question directly, also before it is approved. */
  getQuestionDetailDirect(questionId: string, currentUserId: string): Promise<QuestionDetailModel | null> {
    return orNeutral(name, '直接获取问题详情', null, async () => {
      debugLog(`🔍 [QuestionProvider] 直接查询问题详情: ${questionId}`);
      const row = await this.provider.getQuestionRow(questionId);
      if (row === null) return null;
      if (row['author_id'] !== currentUserId) {
        debugLog(`⚠️ [${name}] 不是作者,使用 RPC 方式`);
        return this.getQuestionDetail(questionId, currentUserId);
      }
      const customer = this.signedInCustomer();
      const withAuthor =
        customer === null
          ? row
          : {
              ...row,
              author: {
                id: customer.id,
                display_name: customer.nickname,
                avatar_url: customer.avatarUrl,
                user_type: 'customer',
              },
            };
      const question = QuestionModel.fromJson(withAuthor);
      const [tags, answers] = await Promise.all([
        this.tags.getTagsByIds(question.tagIds),
        this.answers.getAnswersByQuestionId(questionId, currentUserId),
      ]);
      return new QuestionDetailModel({ question, answers, tags, isFollowing: false });
    });
  }

  async incrementView(questionId: string): Promise<void> {
    try {
      await this.provider.incrementView(questionId);
    } catch (error) {
      logFailure(name, '增加浏览量', error);
    }
  }

  getUserQuestions(authorId: string): Promise<QuestionListItemModel[]> {
    return orRethrow(name, '获取用户问题列表', async () =>
      readItems(await this.provider.getUserQuestions(authorId)),
    );
  }

  createQuestion(content: string, tagIds: readonly string[], title: string): Promise<QuestionModel> {
    return orRethrow(name, '创建问题', async () =>
      QuestionModel.fromJson(await this.provider.createQuestion(content, tagIds, title)),
    );
  }

  /** Accepts the answer and marks the question solved; false when the backend says it did not. */
  updateQuestionStatus(acceptedAnswerId: string, questionId: string, userId: string): Promise<boolean> {
    return orRethrow(name, '更新问题状态', async () => {
      const result = await this.provider.updateQuestionStatus(acceptedAnswerId, questionId, userId);
      const success = result['success'];
      if (success !== undefined && success !== null && typeof success !== 'boolean') {
        throw new TypeError('update_question_status answered a success that is not a boolean');
      }
      return success === true;
    });
  }

  /** The new follow state. */
  toggleFollow(questionId: string, userId: string): Promise<boolean> {
    return orRethrow(name, '切换关注状态', async () => {
      const following = (await this.provider.toggleFollow(questionId, userId))['is_following'];
      if (typeof following !== 'boolean')
        throw new TypeError('toggle_question_follow answered without is_following');
      return following;
    });
  }
}
