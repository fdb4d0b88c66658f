// The home search route's controller, entered by its page so that it loads with the page's code.

import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { accountPreferences } from '@/core/services/current_account';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { PostRepository } from '@/data/repositories/post_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import { HomeSearchController } from '../controllers/home_search_controller';

/** Only the route registers it, so each visit of the search starts fresh and closes with the route. */
function registerHomeSearchController(): void {
  registry.lazyPut(
    HomeSearchController,
    () =>
      new HomeSearchController({
        tours: new TourRepository(SupabaseService.client),
        posts: new PostRepository(SupabaseService.client),
        storage: accountPreferences(),
        blocks: registry.find(BlockService),
      }),
  );
}

export const HomeSearchBinding: Binding = {
  name: 'HomeSearchBinding',
  dependencies: registerHomeSearchController,
};
