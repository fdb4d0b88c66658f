// Route bindings of the community screens.

import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import type { BackendClient } from '@/core/services/backend_client';
import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { ChatConversationRepository } from '@/data/repositories/chat_conversation_repository';
import { CommentRepository } from '@/data/repositories/comment_repository';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { PostRepository } from '@/data/repositories/post_repository';
import { ProfileRepository } from '@/data/repositories/profile_repository';
import { TranslationRepository } from '@/data/repositories/translation_repository';
import { ProfileController } from '@/modules/profile/controllers/profile_controller';
import { authSource } from '@/core/services/signed_in_customer';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { ShareBottomSheet } from '@/widgets/dialogs/share_bottom_sheet';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';
import {
  PostDetailController,
  postIdFrom,
  type PostDetailDependencies,
} from '../controllers/post_detail_controller';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';

type PostDetailRepositories = Pick<
  PostDetailDependencies,
  'posts' | 'comments' | 'favorites' | 'profiles' | 'translations' | 'conversations'
>;

/** The repositories of a post page over one backend client. */
export function postDetailRepositories(client: BackendClient): PostDetailRepositories {
  return {
    posts: new PostRepository(client),
    comments: new CommentRepository(client),
    favorites: new FavoriteRepository(client),
    profiles: new ProfileRepository(client),
    translations: new TranslationRepository(client),
    conversations: () => new ChatConversationRepository(client),
  };
}

/** A post page per visit: stacked post pages never share state. */
export function postDetailBinding(props: RoutePageProps): Binding {
  return {
    name: 'PostDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        PostDetailController,
        () =>
          new PostDetailController(postIdFrom(props.arguments, props.params), {
            ...postDetailRepositories(SupabaseService.client),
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
            notices: AppSnackBar,
            analytics: CustomerAnalytics,
          }),
        { tag },
      );
    },
  };
}
