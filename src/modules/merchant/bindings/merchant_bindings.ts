// The route bindings of the merchant screens. Each page visit registers its own controller
// under the visit's tag, so a second merchant page opened on top never takes over the first's.

import type { RoutePageProps } from '@/app/routes/route_row';
import { AuthService } from '@/core/services/auth_service';
import type { BackendClient } from '@/core/services/backend_client';
import type { Binding } from '@/core/services/binding';
import { FollowService } from '@/core/services/follow_service';
import { registry } from '@/core/services/registry';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { SupabaseService } from '@/core/services/supabase_service';
import { CommentRepository } from '@/data/repositories/comment_repository';
import { CustomerRepository } from '@/data/repositories/customer_repository';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { MerchantRepository } from '@/data/repositories/merchant_repository';
import { ProfileRepository } from '@/data/repositories/profile_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import { chatListController } from '@/modules/chat/bindings/chat_list_binding';
import {
  MerchantProfileController,
  type MerchantProfileRepositories,
} from '../controllers/merchant_profile_controller';
import { MerchantReviewsController } from '../controllers/merchant_reviews_controller';
import { MerchantTourListController } from '../controllers/merchant_tour_list_controller';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { RouteHelper } from '@/app/routes/route_helper';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';

const signedOut: SignedInCustomerSource = { currentUser: null };

function authSource(): SignedInCustomerSource {
  return registry.isRegistered(AuthService) ? registry.find(AuthService) : signedOut;
}

/** What the merchant screens read of the backend, over the app's client unless one is given. */
export function merchantRepositories(
  client: BackendClient = SupabaseService.client,
): MerchantProfileRepositories {
  return {
    merchants: new MerchantRepository(client),
    customers: new CustomerRepository(client),
    tours: new TourRepository(client),
    favorites: new FavoriteRepository(client),
    comments: new CommentRepository(client),
    profiles: new ProfileRepository(client),
  };
}

function follows(): FollowService | null {
  return registry.isRegistered(FollowService) ? registry.find(FollowService) : null;
}

export function merchantProfileBinding(props: RoutePageProps): Binding {
  const merchantId = props.params['id'] ?? null;
  return {
    name: 'MerchantProfileBinding',
    dependencies(tag) {
      registry.lazyPut(
        MerchantProfileController,
        () =>
          new MerchantProfileController(merchantId, {
            repositories: merchantRepositories(),
            auth: authSource(),
            publicUrl: (path) => SupabaseService.getPublicUrl(path),
            follows,
            chatList: chatListController,
            overlay: LoadingOverlayManager,
            notices: AppSnackBar,
            navigation: RouteHelper,
            analytics: CustomerAnalytics,
          }),
        { tag },
      );
    },
  };
}

export function merchantReviewsBinding(props: RoutePageProps): Binding {
  const merchantId = props.params['id'] ?? '';
  return {
    name: 'MerchantReviewsBinding',
    dependencies(tag) {
      registry.lazyPut(
        MerchantReviewsController,
        () => new MerchantReviewsController(merchantId, merchantRepositories()),
        { tag },
      );
    },
  };
}

export function merchantTourListBinding(props: RoutePageProps): Binding {
  const merchantId = props.params['id'] ?? null;
  return {
    name: 'MerchantTourListBinding',
    dependencies(tag) {
      registry.lazyPut(
        MerchantTourListController,
        () => new MerchantTourListController(merchantId, merchantRepositories(), CustomerAnalytics),
        { tag },
      );
    },
  };
}
