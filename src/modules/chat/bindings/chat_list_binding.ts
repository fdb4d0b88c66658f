import type { Binding } from '@/core/services/binding';
import { registry } from '@/core/services/registry';
import { ChatListController } from '../controllers/chat_list_controller';

/** "/chats" and the messages tab share one list controller while either keeps it registered. */
export const ChatListBinding: Binding = {
  name: 'ChatListBinding',
  dependencies() {
    registry.lazyPut(ChatListController, () => new ChatListController());
  },
};
