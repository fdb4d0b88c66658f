// English texts of the notifications namespace.
import type { TextTable } from '../text_table';

export const notifications: TextTable['notifications'] = {
  allMarkedAsRead: 'All notifications marked as read',
  deleteConfirm: 'Are you sure you want to delete this notification?',
  goToNotificationPreferences: 'Go to notification preferences',
  goToSecurityCenter: 'Go to Security Center',
  markAllAsRead: 'Mark all as read',
  title: 'Notifications',
  viewNow: 'View Now',
  viewOrder: 'View Order',
};
