// The post search route's controller, entered by its page so that it loads with the page's code.

import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { accountPreferences } from '@/core/services/current_account';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { PostRepository } from '@/data/repositories/post_repository';
import { PostSearchController } from '../controllers/post_search_controller';

export const PostSearchBinding: Binding = {
  name: 'PostSearchBinding',
  dependencies() {
    registry.lazyPut(
      PostSearchController,
      () =>
        new PostSearchController({
          posts: new PostRepository(SupabaseService.client),
          storage: accountPreferences(),
          blocks: registry.find(BlockService),
        }),
    );
  },
};
