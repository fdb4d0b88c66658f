import type { Binding } from '@/core/services/binding';
import { ChatService } from '@/core/services/chat_service';
import { NotificationService } from '@/core/services/notification_service';
import { registry } from '@/core/services/registry';
import { registerHomeController } from '@/modules/home/bindings/home_bindings';
import { ProfileController } from '@/modules/profile/controllers/profile_controller';
import {
  MainController,
  type ChatUnreadSource,
  type NotificationUnreadSource,
} from '../controllers/main_controller';

function chatSource(): ChatUnreadSource | null {
  if (!registry.isRegistered(ChatService)) return null;
  const chat = registry.find(ChatService);
  return {
    refreshTotalUnreadCount: () => chat.refreshUnreadCount(),
    subscribeTotalUnreadCount: (listener) => {
      const subscription = chat.totalUnreadCountStream().listen({ next: listener });
      return () => subscription.unsubscribe();
    },
  };
}

function notificationSource(): NotificationUnreadSource | null {
  if (!registry.isRegistered(NotificationService)) return null;
  const notifications = registry.find(NotificationService);
  return {
    refreshNotifications: () => notifications.refresh(),
    get unreadCount() {
      return notifications.unreadCount;
    },
  };
}

/**
 * The shell's controllers and the first tab's, each created at its first look-up. The other tabs
 * load with their code and enter their own bindings (the tours tab and "/tours" share one list
 * controller, as do the messages tab, "/chats" and the merchant page).
 */
export const MainBinding: Binding = {
  name: 'MainBinding',
  dependencies() {
    registry.lazyPut(
      MainController,
      () =>
        new MainController({
          chat: chatSource(),
          notifications: notificationSource(),
          profile: () => (registry.isRegistered(ProfileController) ? registry.find(ProfileController) : null),
        }),
    );
    registerHomeController();
  },
};
