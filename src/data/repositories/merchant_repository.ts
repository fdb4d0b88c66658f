import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { MerchantModel } from '@/data/models/merchant_model';
import { inOrderOf } from '@/core/services/backend_reply';
import { MerchantProvider } from '@/data/providers/merchant_provider';
import { FollowRepository } from './follow_repository';
import { orNeutral } from './repository_log';

const name = 'MerchantRepository';

export class MerchantRepository {
  private readonly provider: MerchantProvider;

  constructor(private readonly client: BackendClient = SupabaseService.client) {
    this.provider = new MerchantProvider(client);
  }

  /** Null when absent and on failure. */
  getMerchantById(id: string): Promise<MerchantModel | null> {
    return orNeutral(name, '获取商户信息', null, async () => {
      const row = await this.provider.getMerchantProfile(id);
      return row === null ? null : MerchantModel.fromJson(row);
    });
  }

  /** Id, company name and avatar of each merchant found, in the backend's order. */
  getMerchantsByIds(ids: readonly string[]): Promise<MerchantModel[]> {
    return orNeutral(name, '批量获取商户列表', [], async () =>
      (await this.provider.getMerchantsByIds(ids)).map((row) => MerchantModel.fromJson(row)),
    );
  }

  /** Published posts and answers of each merchant, read for all of them at once; empty on failure. */
  getPublishedCounts(ids: readonly string[]): Promise<Map<string, { posts: number; answers: number }>> {
    return orNeutral(name, '获取商户发布统计', new Map(), async () => {
      const [posts, answers] = await Promise.all([
        this.provider.countPublishedPosts(ids),
        this.provider.countPublishedAnswers(ids),
      ]);
      const counts = new Map(ids.map((id) => [id, { posts: 0, answers: 0 }]));
      for (const row of posts) {
        const entry = counts.get(String(row['author_id']));
        if (entry !== undefined) entry.posts = Number(row['count'] ?? 0);
      }
      for (const row of answers) {
        const entry = counts.get(String(row['author_id']));
        if (entry !== undefined) entry.answers = Number(row['count'] ?? 0);
      }
      return counts;
    });
  }

  /** The merchants the user follows, newest follow first; followed customers are left out. */
  getFollowedMerchants(userId: string): Promise<MerchantModel[]> {
    return orNeutral(name, '获取关注商户', [], async () => {
      const ids = await new FollowRepository(this.client).getFollowedTargetIds(userId, [
        'merchant',
        'customer',
      ]);
      if (ids.length === 0) return [];
      const rows = await this.provider.getMerchantsByIds(ids);
      return inOrderOf(ids, rows).map((row) => MerchantModel.fromJson(row));
    });
  }
}
