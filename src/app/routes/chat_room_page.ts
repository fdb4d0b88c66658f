// The chat room's code: loaded on the first visit, or fetched while the chat list is shown and the
// browser idle, so a tap on a conversation waits for no code.

import { withLateServices } from './lazy_page';
import { preloadablePage } from './preloadable_page';

export const chatRoomPage = preloadablePage(
  () => withLateServices(() => import('@/modules/chat/views/chat_room_view')),
  'chatRoom',
);
