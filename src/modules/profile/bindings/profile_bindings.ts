// The profile area's controllers: the tab's own (registered by the shell), the follow lists and
// the edit page, each created when its page first asks for it.

import { routeNavigator } from '@/app/routes/route_navigator';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { accountChangeService } from '@/app/account_services';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { FollowService } from '@/core/services/follow_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { CustomerModel } from '@/data/models/customer_model';
import { CustomerRepository } from '@/data/repositories/customer_repository';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { FollowRepository } from '@/data/repositories/follow_repository';
import { MerchantRepository } from '@/data/repositories/merchant_repository';
import { QuestionRepository } from '@/data/repositories/question_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';
import {
  EditProfileController,
  type AvatarSource,
  type PickedAvatar,
} from '../controllers/edit_profile_controller';
import {
  FollowersController,
  FollowingController,
  type FollowReads,
} from '../controllers/follow_list_controllers';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileTabHandle } from '../profile_tab_handle';

const emptyBlocks = { blockedIds: new Set<string>(), isBlocked: () => false };

/** The profile tab's controller, alive while the shell keeps the tab. */
export const ProfileTabBinding: Binding = {
  name: 'ProfileTabBinding',
  dependencies: registerProfileController,
};

function registerProfileController(): void {
  registry.put(ProfileTabHandle, new ProfileTabHandle(() => registry.find(ProfileController)));
  registry.lazyPut(ProfileController, () => {
    const client = SupabaseService.client;
    const merchants = new MerchantRepository(client);
    return new ProfileController({
      auth: registry.find(AuthService),
      blocks: registry.isRegistered(BlockService) ? registry.find(BlockService) : emptyBlocks,
      favorites: new FavoriteRepository(client),
      merchants: {
        getFollowedMerchants: (userId) => merchants.getFollowedMerchants(userId),
        getPublishedCounts: (ids) => merchants.getPublishedCounts(ids),
      },
      follows: {
        unfollowUser: (targetId, targetType) =>
          registry.find(FollowService).unfollowUser(targetId, targetType),
      },
      questions: new QuestionRepository(client),
      toast: (text) => AppSnackBar.toast(text),
      pageLoad: new AnalyticsPageLoad('/profile'),
    });
  });
}

function followReads(): FollowReads {
  const client = SupabaseService.client;
  const follows = new FollowRepository(client);
  const customers = new CustomerRepository(client);
  const merchants = new MerchantRepository(client);
  return {
    getFollowing: (offset, types, userId) => follows.getFollowing(offset, types, userId),
    getFollowers: (offset, targetId, targetType) => follows.getFollowers(offset, targetId, targetType),
    getCustomersByIds: (ids) => customers.getCustomersByIds(ids),
    getMerchantsByIds: (ids) => merchants.getMerchantsByIds(ids),
  };
}

const userId = () =>
  registry.isRegistered(AuthService) ? (registry.find(AuthService).currentUser?.id ?? null) : null;
const listNotices = {
  show: (text: string) => AppSnackBar.show(text),
  toast: (text: string) => AppSnackBar.show(text),
};

export const FollowingBinding: Binding = {
  name: 'FollowingBinding',
  dependencies() {
    registry.lazyPut(
      FollowingController,
      () =>
        new FollowingController({
          reads: followReads(),
          userId,
          unfollow: (targetId, type) => registry.find(FollowService).unfollowUser(targetId, type),
          notices: listNotices,
        }),
    );
  },
};

export function followersBinding(params: Readonly<Record<string, string>>): Binding {
  return {
    name: 'FollowersBinding',
    dependencies() {
      registry.lazyPut(
        FollowersController,
        () => new FollowersController({ reads: followReads(), userId, params, notices: listNotices }),
      );
    },
  };
}

export function editProfileBinding(
  pickImage: (source: AvatarSource) => Promise<PickedAvatar | null>,
): Binding {
  return {
    name: 'EditProfileBinding',
    dependencies() {
      registry.lazyPut(EditProfileController, () => {
        const auth = registry.find(AuthService);
        const account = accountChangeService();
        return new EditProfileController({
          customer: () => (auth.currentUser instanceof CustomerModel ? auth.currentUser : null),
          updateUser: (profileChanges) => account.updateUser(profileChanges),
          uploadAvatar: (file) => registry.find(SupabaseService).uploadImage(file, 'avatars'),
          pickImage,
          notices: AppSnackBar,
          overlay: {
            show: (message) => LoadingOverlayManager.show({ message }),
            dismiss: () => LoadingOverlayManager.dismiss(),
          },
          close: () => routeNavigator.back(),
        });
      });
    },
  };
}
