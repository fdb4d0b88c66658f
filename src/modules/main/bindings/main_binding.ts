import { observable, runInAction } from 'mobx';
import { serviceStartup } from '@/app/startup/service_startup';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import type { ChatService } from '@/app/services/chat_service';
import type { NotificationService } from '@/app/services/notification_service';
import { prefetchModuleGraph } from '@/core/platform/module_graphs';
import { registry, type ServiceClass } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { readConversationListAhead } from '@/data/repositories/conversation_list_ahead';
import { registerHomeController } from '@/modules/home/bindings/home_bindings';
import { ProfileTabHandle } from '@/modules/profile/profile_tab_handle';
import {
  MainController,
  type ChatUnreadSource,
  type NotificationUnreadSource,
} from '../controllers/main_controller';

/**
 * A phase-three service whose code loads later, once the start has loaded it: the shell's badge
 * never hurries it ahead of the first screen. Null when it could not be registered.
 */
async function lateService<T>(load: () => Promise<ServiceClass<T>>): Promise<T | null> {
  await serviceStartup.whenLateServicesLoaded();
  const cls = await load();
  return registry.isRegistered(cls) ? registry.find(cls) : null;
}

const chatService = () => lateService(async () => (await import('@/app/services/chat_service')).ChatService);
const notificationService = () =>
  lateService(async () => (await import('@/app/services/notification_service')).NotificationService);

function chatSource(): ChatUnreadSource {
  return {
    refreshTotalUnreadCount: async () => (await chatService())?.refreshUnreadCount(),
    subscribeTotalUnreadCount: (listener) => {
      let unsubscribe: (() => void) | null = null;
      let stopped = false;
      void chatService().then((chat: ChatService | null) => {
        if (chat === null || stopped) return;
        const subscription = chat.totalUnreadCountStream().listen({ next: listener });
        unsubscribe = () => subscription.unsubscribe();
      });
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
  };
}

function readConversationsAhead(): void {
  const userId = registry.isRegistered(AuthService) ? registry.find(AuthService).currentUser?.id : undefined;
  if (userId === undefined) return;
  // The provider loads beside the list's code, a small file, which stays out of the entry.
  readConversationListAhead(async (id) => {
    const { ChatConversationProvider } = await import('@/data/providers/chat_conversation_provider');
    return new ChatConversationProvider(SupabaseService.client).getUserConversations(id);
  }, userId);
}

/**
 * The list's whole code at once as the tab is chosen, before it renders: its chunk is otherwise
 * asked for only once its stylesheet has loaded, an event a start's busy main thread put off by
 * 200-700 ms, and its imports a level after that. The room's follows in the background once the
 * list's has arrived, so its files never sit ahead of the list's own.
 */
function fetchChatCodeAhead(): void {
  void prefetchModuleGraph('chatList').then(() => prefetchModuleGraph('chatRoom'));
}

function notificationSource(): NotificationUnreadSource {
  // Observable, so the badge follows the count once the service is there.
  const found = observable.box<NotificationService | null>(null, { deep: false });
  void notificationService().then((service) => runInAction(() => found.set(service)));
  return {
    refreshNotifications: async () => (await notificationService())?.refresh(),
    get unreadCount() {
      return found.get()?.unreadCount ?? 0;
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
          profile: () =>
            registry.isRegistered(ProfileTabHandle) ? registry.find(ProfileTabHandle).controller() : null,
          signedIn: () =>
            registry.isRegistered(AuthService) && registry.find(AuthService).currentUser !== null,
          readConversationsAhead,
          fetchChatCodeAhead,
        }),
    );
    registerHomeController();
  },
};
