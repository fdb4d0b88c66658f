import type { RoutePageProps } from '@/app/routes/route_row';
import { RouteHelper } from '@/app/routes/route_helper';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { ContactUsController } from '../controllers/contact_us_controller';
import { FaqDetailController } from '../controllers/faq_detail_controller';
import { HelpCenterController } from '../controllers/help_center_controller';

/** The help centre and the contact page. */
export const SupportBinding: Binding = {
  name: 'SupportBinding',
  dependencies() {
    registry.lazyPut(HelpCenterController, () => new HelpCenterController());
    registry.lazyPut(ContactUsController, () => new ContactUsController());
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
            toast: (message) => AppSnackBar.toast(message),
            close: () => RouteHelper.back(),
          }),
        { tag },
      );
    },
  };
}
