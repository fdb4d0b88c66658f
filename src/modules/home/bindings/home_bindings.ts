// The home tab's controller, registered by the main shell.

import { appLifecycle } from '@/core/platform/app_lifecycle_service';
import { BlockService } from '@/core/services/block_service';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';
import { loadedOnFirstCall, onFirstUse } from '@/core/utils/loaded_on_first_call';
import { MainController } from '@/modules/main/controllers/main_controller';
import { ProfileTabHandle } from '@/modules/profile/profile_tab_handle';
import { authSource } from '@/core/services/signed_in_customer';
import { HomeController, homeFirstRows } from '../controllers/home_controller';
import { HomeListCache, indexedDbTexts } from '../models/home_list_cache';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { firstContentSettled } from '@/widgets/first_content';
import { whenPausedAndStillWithin } from '@/core/utils/lists_still';

/**
 * The home's lists are written once the traveller paused and the lists are still (a refresh's
 * records encoded in a swipe's frames held them up), or as the app leaves the screen, before it
 * may be ended.
 */
function whenToWriteLists(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop();
      resolve();
    };
    const stop = appLifecycle.subscribe((state) => {
      if (state !== 'resumed') done();
    });
    void whenPausedAndStillWithin().then(done);
  });
}

export function registerHomeController(): void {
  registry.lazyPut(HomeController, () => {
    const repositories = onFirstUse(() =>
      import('./home_repositories').then((module) => module.homeRepositories(SupabaseService.client)),
    );
    return new HomeController({
      posts: loadedOnFirstCall(() => repositories().then((all) => all.posts), ['getRandomPosts']),
      tours: loadedOnFirstCall(() => repositories().then((all) => all.tours), ['getRandomTours']),
      favorites: loadedOnFirstCall(
        () => repositories().then((all) => all.favorites),
        ['getFavoritedIds', 'isFavorited', 'favorite', 'unfavorite'],
      ),
      auth: authSource(),
      blocks: registry.find(BlockService),
      lists: new HomeListCache(
        registry.find(StorageService),
        indexedDbTexts(),
        homeFirstRows,
        Date.now,
        whenToWriteLists,
      ),
      profileSync: () =>
        registry.isRegistered(ProfileTabHandle) ? registry.find(ProfileTabHandle).controller() : null,
      selectTab: (index) => {
        if (registry.isRegistered(MainController)) registry.find(MainController).changeTab(index);
      },
      firstScreen: { settled: firstContentSettled, refreshAfter: firstContentSettled },
      notices: AppSnackBar,
    });
  });
}
