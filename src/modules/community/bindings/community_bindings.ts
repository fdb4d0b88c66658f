// The route bindings of the question screens, the public profile and the review detail. Pages
// that can stack on themselves (a question opened from another's page, a profile from a
// profile) register their controller under the visit's tag.

import type { RoutePageProps } from '@/app/routes/route_row';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { CustomerModel } from '@/data/models/customer_model';
import { CustomerRepository } from '@/data/repositories/customer_repository';
import { MerchantRepository } from '@/data/repositories/merchant_repository';
import { PostRepository } from '@/data/repositories/post_repository';
import { QuestionAnswerRepository } from '@/data/repositories/question_answer_repository';
import { QuestionRepository } from '@/data/repositories/question_repository';
import { QuestionTagRepository } from '@/data/repositories/question_tag_repository';
import { ProfileController } from '@/modules/profile/controllers/profile_controller';
import { RouteHelper } from '@/app/routes/route_helper';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { AskQuestionController } from '../controllers/ask_question_controller';
import { QuestionDetailController, type QuestionReader } from '../controllers/question_detail_controller';
import { QuestionListController } from '../controllers/question_list_controller';
import { ReviewDetailController } from '../controllers/review_detail_controller';
import { reviewDetailPorts } from './review_detail_ports';
import { UserProfileController } from '../controllers/user_profile_controller';

function auth(): AuthService | null {
  return registry.isRegistered(AuthService) ? registry.find(AuthService) : null;
}

function reader(): QuestionReader | null {
  const customer = auth()?.currentUser ?? null;
  if (customer === null) return null;
  const avatarUrl = customer instanceof CustomerModel ? customer.avatarUrl : null;
  return { id: customer.id, nickname: customer.nickname, avatarUrl };
}

function blocks(): BlockService | null {
  return registry.isRegistered(BlockService) ? registry.find(BlockService) : null;
}

function profile(): ProfileController | null {
  return registry.isRegistered(ProfileController) ? registry.find(ProfileController) : null;
}

/** The profile tab, while it shows the signed-in customer's own questions. */
export function ownProfileQuestions(): ProfileController | null {
  const tab = profile();
  return tab?.isOwnProfile === true ? tab : null;
}

export const QuestionListBinding: Binding = {
  name: 'QuestionListBinding',
  dependencies(tag) {
    registry.lazyPut(
      QuestionListController,
      () =>
        new QuestionListController(
          new QuestionRepository(SupabaseService.client),
          new QuestionTagRepository(SupabaseService.client),
          RouteHelper,
        ),
      { tag },
    );
  },
};

export const AskQuestionBinding: Binding = {
  name: 'AskQuestionBinding',
  dependencies(tag) {
    registry.lazyPut(
      AskQuestionController,
      () =>
        new AskQuestionController({
          questions: new QuestionRepository(SupabaseService.client),
          tags: new QuestionTagRepository(SupabaseService.client),
          requireAuth: () => auth()?.requireAuth() ?? false,
          ownProfileQuestions,
          notices: AppSnackBar,
          navigation: RouteHelper,
        }),
      { tag },
    );
  },
};

export function questionDetailBinding(props: RoutePageProps): Binding {
  const questionId = props.params['id'] ?? '';
  return {
    name: 'QuestionDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        QuestionDetailController,
        () =>
          new QuestionDetailController(questionId, {
            questions: new QuestionRepository(SupabaseService.client, reader),
            answers: new QuestionAnswerRepository(SupabaseService.client),
            reader,
            profile,
            confirm: (title, content, confirmText) =>
              CustomDialog.show(title, content, confirmText, { cancelText: '取消' }),
            notices: AppSnackBar,
          }),
        { tag },
      );
    },
  };
}

export function userProfileBinding(props: RoutePageProps): Binding {
  const userId = props.params['id'] ?? null;
  return {
    name: 'UserProfileBinding',
    dependencies(tag) {
      registry.lazyPut(
        UserProfileController,
        () => {
          const client = SupabaseService.client;
          return new UserProfileController(
            userId,
            blocks,
            {
              customers: new CustomerRepository(client),
              merchants: new MerchantRepository(client),
              posts: new PostRepository(client),
            },
            { notices: AppSnackBar, navigation: RouteHelper },
          );
        },
        { tag },
      );
    },
  };
}

export function reviewDetailBinding(props: RoutePageProps): Binding {
  const reviewId = props.params['id'] ?? '';
  return {
    name: 'ReviewDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        ReviewDetailController,
        () =>
          new ReviewDetailController(reviewId, props.arguments, reviewDetailPorts(SupabaseService.client)),
        { tag },
      );
    },
  };
}
