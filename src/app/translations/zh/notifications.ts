// Chinese texts of the notifications namespace.
import type { TextGroup } from '../text_shape';

export const notifications = {
  allMarkedAsRead: '所有通知已标记为已读',
  deleteConfirm: '确定要删除这条通知吗？',
  goToNotificationPreferences: '前往设置通知偏好',
  goToSecurityCenter: '前往安全中心',
  markAllAsRead: '全部已读',
  title: '通知',
  viewNow: '立即查看',
  viewOrder: '查看订单',
} satisfies TextGroup;
