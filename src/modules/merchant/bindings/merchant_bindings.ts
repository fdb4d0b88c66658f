// The route bindings of the merchant screens. Each page visit registers its own controller
// under the visit's tag, so a second merchant page opened on top never takes over the first's.

import type { RoutePageProps } from '@/app/routes/route_row';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { FollowService } from '@/core/services/follow_service';
import { registry } from '@/core/services/registry';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { ChatListController } from '@/modules/chat/controllers/chat_list_controller';
import { MerchantProfileController } from '../controllers/merchant_profile_controller';
import { MerchantReviewsController } from '../controllers/merchant_reviews_controller';
import { MerchantTourListController } from '../controllers/merchant_tour_list_controller';

const signedOut: SignedInCustomerSource = { currentUser: null };

function authSource(): SignedInCustomerSource {
  return registry.isRegistered(AuthService) ? registry.find(AuthService) : signedOut;
}

/** The shell's conversation list, registered here when the shell has not done it yet. */
function chatList(): ChatListController {
  if (!registry.isRegistered(ChatListController)) registry.put(ChatListController, new ChatListController());
  return registry.find(ChatListController);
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
        () => new MerchantProfileController(merchantId, { auth: authSource(), follows, chatList }),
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
      registry.lazyPut(MerchantReviewsController, () => new MerchantReviewsController(merchantId), { tag });
    },
  };
}

export function merchantTourListBinding(props: RoutePageProps): Binding {
  const merchantId = props.params['id'] ?? null;
  return {
    name: 'MerchantTourListBinding',
    dependencies(tag) {
      registry.lazyPut(MerchantTourListController, () => new MerchantTourListController(merchantId), {
        tag,
      });
    },
  };
}
