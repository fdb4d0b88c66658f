import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { QuestionTagModel } from '@/data/models/question_tag_model';
import type { Row } from '@/core/services/backend_reply';
import { QuestionTagProvider } from '@/data/providers/question_tag_provider';
import { orNeutral, orRethrow } from './repository_log';

const name = 'QuestionTagRepository';
const readTags = (rows: readonly Row[]) => rows.map((row) => QuestionTagModel.fromJson(row));

export class QuestionTagRepository {
  private readonly provider: QuestionTagProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new QuestionTagProvider(client);
  }

  getAllTags(): Promise<QuestionTagModel[]> {
    return orRethrow(name, '获取所有标签', async () => readTags(await this.provider.getAllTags()));
  }

  getPopularTags(): Promise<QuestionTagModel[]> {
    return orRethrow(name, '获取热门标签', async () => readTags(await this.provider.getPopularTags()));
  }

  /** Public tags among the ids; empty on failure. */
  getTagsByIds(ids: readonly string[]): Promise<QuestionTagModel[]> {
    return orNeutral(name, '根据 ID 获取标签', [], async () =>
      readTags(await this.provider.getTagsByIds(ids)),
    );
  }
}
