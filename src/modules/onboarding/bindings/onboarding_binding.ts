import { RouteHelper } from '@/app/routes/route_helper';
import { withTexts } from '@/app/translations/lazy_with_texts';
import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { OnboardingController } from '../controllers/onboarding_controller';

export const OnboardingBinding: Binding = {
  name: 'OnboardingBinding',
  dependencies() {
    registry.lazyPut(
      OnboardingController,
      () =>
        new OnboardingController(
          registry.find(StorageService),
          () =>
            // Asked only when consent is missing here, so the dialog's code loads then.
            withTexts(import('@/widgets/dialogs/privacy_dialog')).then(({ PrivacyDialog }) =>
              PrivacyDialog.show(),
            ),
          (route) => RouteHelper.offAllNamed(route),
        ),
    );
  },
};
