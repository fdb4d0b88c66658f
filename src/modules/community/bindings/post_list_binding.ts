import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { CategoryRepository } from '@/data/repositories/category_repository';
import { PostRepository } from '@/data/repositories/post_repository';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { PostListController } from '../controllers/post_list_controller';

/** The posts tab and "/blogs" share one list controller while either keeps it registered. */
export const PostListBinding: Binding = {
  name: 'PostListBinding',
  dependencies() {
    registry.lazyPut(
      PostListController,
      () =>
        new PostListController({
          posts: new PostRepository(SupabaseService.client),
          categories: new CategoryRepository(SupabaseService.client),
          blocks: registry.find(BlockService),
          analytics: CustomerAnalytics,
        }),
    );
  },
};
