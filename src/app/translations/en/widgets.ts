// English texts of the widgets namespace.
import type { TextTable } from '../text_table';

export const widgets: TextTable['widgets'] = {
  emptyState: {
    noContent: 'Nothing here yet',
    noResults: 'No results found',
    tryOtherKeywords: 'Try other keywords or filters',
    noFavorites: 'No favorites yet',
    favoriteHint: 'Favorite items you like to see them here',
    goExplore: 'Go explore',
    noMessages: 'No messages yet',
    startChatting: 'Start chatting with friends',
    noNotifications: 'No notifications yet',
    notificationHint: 'New notifications will appear here',
    noOrders: 'No orders yet',
    noOrderHistory: "You don't have any order records yet",
    goShopping: 'Go shopping',
  },
};
