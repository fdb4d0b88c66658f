// The home tab's controller, registered by the main shell.

import { BlockService } from '@/core/services/block_service';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { PostRepository } from '@/data/repositories/post_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import { MainController } from '@/modules/main/controllers/main_controller';
import { ProfileTabHandle } from '@/modules/profile/profile_tab_handle';
import { authSource } from '@/core/services/signed_in_customer';
import { HomeController, homeFirstRows } from '../controllers/home_controller';
import { HomeListCache, indexedDbTexts } from '../models/home_list_cache';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { firstContentSettled } from '@/widgets/first_content';

export function registerHomeController(): void {
  registry.lazyPut(
    HomeController,
    () =>
      new HomeController({
        posts: new PostRepository(SupabaseService.client),
        tours: new TourRepository(SupabaseService.client),
        favorites: new FavoriteRepository(SupabaseService.client),
        auth: authSource(),
        blocks: registry.find(BlockService),
        lists: new HomeListCache(registry.find(StorageService), indexedDbTexts(), homeFirstRows),
        profileSync: () =>
          registry.isRegistered(ProfileTabHandle) ? registry.find(ProfileTabHandle).controller() : null,
        selectTab: (index) => {
          if (registry.isRegistered(MainController)) registry.find(MainController).changeTab(index);
        },
        firstScreen: { settled: firstContentSettled, refreshAfter: firstContentSettled },
        notices: AppSnackBar,
      }),
  );
}
