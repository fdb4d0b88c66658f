import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { CategoryModel, CategoryType } from '@/data/models/category_model';
import { CategoryProvider } from '@/data/providers/category_provider';
import { orRethrow } from './repository_log';

export class CategoryRepository {
  private readonly provider: CategoryProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new CategoryProvider(client);
  }

  getCategories(type: CategoryType): Promise<CategoryModel[]> {
    return orRethrow('CategoryRepository', '获取分类列表', async () =>
      (await this.provider.getCategories(type.value)).map((row) => CategoryModel.fromJson(row)),
    );
  }

  getPostCategories(): Promise<CategoryModel[]> {
    return this.getCategories(CategoryType.post);
  }

  getFaqCategories(): Promise<CategoryModel[]> {
    return this.getCategories(CategoryType.faq);
  }

  getTourAfricaCategories(): Promise<CategoryModel[]> {
    return this.getCategories(CategoryType.tourAfrica);
  }

  getTourChinaCategories(): Promise<CategoryModel[]> {
    return this.getCategories(CategoryType.tourChina);
  }
}
