import type { RoutePageProps } from '@/app/routes/route_row';
import { RouteHelper } from '@/app/routes/route_helper';
import { openExternalUrl } from '@/core/platform/external_url';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';
import { CategoryRepository } from '@/data/repositories/category_repository';
import { FaqFeedbackRepository } from '@/data/repositories/faq_feedback_repository';
import { FaqRepository } from '@/data/repositories/faq_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { ContactUsController } from '../controllers/contact_us_controller';
import { FaqDetailController, storedGuestVotes } from '../controllers/faq_detail_controller';
import { HelpCenterController } from '../controllers/help_center_controller';

/** The help centre and the contact page. */
export const SupportBinding: Binding = {
  name: 'SupportBinding',
  dependencies() {
    registry.lazyPut(
      HelpCenterController,
      () =>
        new HelpCenterController({
          categories: new CategoryRepository(SupabaseService.client),
          faqs: new FaqRepository(SupabaseService.client),
        }),
    );
    registry.lazyPut(
      ContactUsController,
      () => new ContactUsController(openExternalUrl, (message) => AppSnackBar.error(message)),
    );
  },
};

/** Each FAQ page has a controller of its own, also one opened from a recommendation. */
export function faqDetailBinding(props: RoutePageProps): Binding {
  return {
    name: 'FaqDetailBinding',
    dependencies(tag) {
      registry.lazyPut(
        FaqDetailController,
        () =>
          new FaqDetailController(props.params['id'] ?? null, props.arguments, {
            auth: registry.find(AuthService),
            faqs: new FaqRepository(SupabaseService.client),
            feedback: new FaqFeedbackRepository(SupabaseService.client),
            guestVotes: storedGuestVotes(registry.find(StorageService)),
            toast: (message) => AppSnackBar.toast(message),
            close: () => RouteHelper.back(),
          }),
        { tag },
      );
    },
  };
}
