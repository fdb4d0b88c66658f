import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { FaqModel } from '@/data/models/faq_model';
import { FaqProvider } from '@/data/providers/faq_provider';
import { orNeutral, orRethrow } from './repository_log';

const name = 'FaqRepository';

export class FaqRepository {
  private readonly provider: FaqProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new FaqProvider(client);
  }

  /** Page `page` (from 1), at most 20 entries. */
  getFaqs(page: number): Promise<FaqModel[]> {
    return orRethrow(name, '获取 FAQ 列表', async () =>
      (await this.provider.getFaqs(page)).map((row) => FaqModel.fromJson(row)),
    );
  }

  getFaqById(id: string): Promise<FaqModel | null> {
    return orNeutral(name, '获取 FAQ 详情', null, async () => {
      const row = await this.provider.getFaqById(id);
      return row === null ? null : FaqModel.fromJson(row);
    });
  }
}
