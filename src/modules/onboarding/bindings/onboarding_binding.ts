import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { PrivacyDialog } from '@/widgets/dialogs/privacy_dialog';
import { OnboardingController } from '../controllers/onboarding_controller';

export const OnboardingBinding: Binding = {
  name: 'OnboardingBinding',
  dependencies() {
    registry.lazyPut(
      OnboardingController,
      () => new OnboardingController(registry.find(StorageService), () => PrivacyDialog.show()),
    );
  },
};
