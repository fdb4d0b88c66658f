import { ChatArguments, RouteHelper } from '@/app/routes/route_helper';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { ChatOutboxService } from '@/app/services/chat_outbox_service';
import { ChatService } from '@/app/services/chat_service';
import { debugLog, errorText } from '@/core/services/log';
import { holdWhileOpening } from '@/core/utils/interaction_quiet';
import { NotificationService } from '@/app/services/notification_service';
import { registry, type ServiceClass } from '@/core/services/registry';
import { SupabaseService } from '@/core/services/supabase_service';
import { ChatConversationRepository } from '@/data/repositories/chat_conversation_repository';
import { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import { ChatParticipantRepository } from '@/data/repositories/chat_participant_repository';
import { UserRoleRepository } from '@/data/repositories/user_role_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { ChatListController, type ChatRoomOpening } from '../controllers/chat_list_controller';
import { readNewestPageAhead } from '../controllers/newest_page_ahead';

function found<T>(cls: ServiceClass<T>): T | null {
  return registry.isRegistered(cls) ? registry.find(cls) : null;
}

/**
 * The room's newest page is asked for with the tap, while the room's code still loads, and the
 * background waits for the room until it takes that read.
 */
function openChatRoom(conversationId: string, opening: ChatRoomOpening): Promise<unknown> {
  const userId = found(AuthService)?.currentUser?.id ?? null;
  try {
    if (userId !== null)
      readNewestPageAhead(
        new ChatMessageRepository(),
        conversationId,
        userId,
        Date.now(),
        holdWhileOpening(),
      );
  } catch (error) {
    // The room asks for it itself.
    debugLog(`⚠️ [ChatList] 提前读取最新消息失败: ${errorText(error)}`);
  }
  return RouteHelper.toChat(conversationId, new ChatArguments(opening));
}

function createChatListController(): ChatListController {
  const client = SupabaseService.client;
  return new ChatListController({
    auth: registry.find(AuthService),
    presence: registry.find(ChatService),
    notifications: found(NotificationService),
    blocks: found(BlockService),
    conversations: new ChatConversationRepository(client),
    participants: new ChatParticipantRepository(client),
    roles: new UserRoleRepository(client),
    openChatRoom,
    outbox: found(ChatOutboxService),
    holdBackground: holdWhileOpening,
    feedback: {
      snackBar: (message) => AppSnackBar.show(message),
      toast: (message) => AppSnackBar.toast(message),
    },
    analytics: CustomerAnalytics,
  });
}

/** The shell's conversation list, registered here when no page has done it yet. */
export function chatListController(): ChatListController {
  if (!registry.isRegistered(ChatListController))
    registry.put(ChatListController, createChatListController());
  return registry.find(ChatListController);
}

/** "/chats" and the messages tab share one list controller while either keeps it registered. */
export const ChatListBinding: Binding = {
  name: 'ChatListBinding',
  dependencies() {
    registry.lazyPut(ChatListController, createChatListController);
  },
};
