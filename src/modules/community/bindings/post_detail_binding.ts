// Route bindings of the community screens.

import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { registry } from '@/core/services/registry';
import { ProfileController } from '@/modules/profile/controllers/profile_controller';
import { authSource } from '@/core/services/signed_in_customer';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { ShareBottomSheet } from '@/widgets/dialogs/share_bottom_sheet';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';
import { PostDetailController, postIdFrom } from '../controllers/post_detail_controller';

/** A post page per visit: stacked post pages never share state. */
export function postDetailBinding(props: RoutePageProps): Binding {
  return {
    name: 'PostDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        PostDetailController,
        () =>
          new PostDetailController(postIdFrom(props.arguments, props.params), {
            auth: authSource(),
            blocks: registry.find(BlockService),
            profileSync: () => {
              if (!registry.isRegistered(ProfileController)) return null;
              const profile = registry.find(ProfileController);
              return {
                notifyFavoriteChanged: (id, type, favorited, item) =>
                  profile.notifyFavoriteChanged(id, type, favorited, { item }),
              };
            },
            shell: {
              confirm: async (title, content, confirmText, cancelText) =>
                (await CustomDialog.show(title, content, confirmText, { cancelText })) === true,
              share: (content) => ShareBottomSheet.show(content),
              showLoading: () => LoadingOverlayManager.show(),
              hideLoading: () => LoadingOverlayManager.dismiss(),
              open: (route, args) => RouteHelper.toNamed(route, args),
              back: () => RouteHelper.back(),
            },
          }),
        { tag },
      );
    },
  };
}
