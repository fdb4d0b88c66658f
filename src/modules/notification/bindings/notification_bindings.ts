import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { NotificationService } from '@/app/services/notification_service';
import { registry } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { NotificationRepository } from '@/data/repositories/notification_repository';
import { NotificationSettingsRepository } from '@/data/repositories/notification_settings_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { NotificationSettingsController } from '../controllers/notification_settings_controller';
import { SystemNotificationController } from '../controllers/system_notification_controller';

export const SystemNotificationBinding: Binding = {
  name: 'SystemNotificationBinding',
  dependencies() {
    registry.lazyPut(
      SystemNotificationController,
      () =>
        new SystemNotificationController({
          auth: registry.find(AuthService),
          signals: registry.isRegistered(NotificationService) ? registry.find(NotificationService) : null,
          repository: new NotificationRepository(SupabaseService.client),
          showError: (message) => AppSnackBar.error(message),
        }),
    );
  },
};

export const NotificationSettingsBinding: Binding = {
  name: 'NotificationSettingsBinding',
  dependencies() {
    registry.lazyPut(
      NotificationSettingsController,
      () =>
        new NotificationSettingsController({
          auth: registry.find(AuthService),
          repository: new NotificationSettingsRepository(SupabaseService.client),
        }),
    );
  },
};
