import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { NotificationSettingsController } from '../controllers/notification_settings_controller';
import { SystemNotificationController } from '../controllers/system_notification_controller';

export const SystemNotificationBinding: Binding = {
  name: 'SystemNotificationBinding',
  dependencies() {
    registry.lazyPut(SystemNotificationController, () => new SystemNotificationController());
  },
};

export const NotificationSettingsBinding: Binding = {
  name: 'NotificationSettingsBinding',
  dependencies() {
    registry.lazyPut(NotificationSettingsController, () => new NotificationSettingsController());
  },
};
