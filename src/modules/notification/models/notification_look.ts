// How an inbox row and the detail page look and act for a notification: colours by state and
// priority, and the one follow-up action chosen by topic.

import { AppRoutes } from '@/app/routes/app_routes';
import { NotificationPriority, NotificationTopic } from '@/data/models/notification_enums';
import type { NotificationModel } from '@/data/models/notification_model';

export interface NotificationColors {
  /** CSS colour of the icon's circle. */
  readonly circle: string;
  /** CSS colour of the icon. */
  readonly icon: string;
}

const red = '#f44336';

/** A theme colour at a given opacity. */
const mix = (variable: string, percent: number) =>
  `color-mix(in srgb, var(${variable}) ${percent}%, transparent)`;
const orange = '#ff9800';

export function notificationColors(notification: NotificationModel): NotificationColors {
  if (notification.isRead)
    return { circle: mix('--vy-w-surface-highest', 50), icon: 'rgb(var(--vy-w-outline-rgb))' };
  switch (notification.priority) {
    case NotificationPriority.urgent:
      return { circle: 'rgba(244, 67, 54, 0.15)', icon: red };
    case NotificationPriority.high:
      return { circle: 'rgba(255, 152, 0, 0.15)', icon: orange };
    case NotificationPriority.normal:
      return { circle: mix('--vy-w-primary-container', 70), icon: 'var(--vy-w-primary)' };
    default:
      return { circle: mix('--vy-w-surface-highest', 60), icon: 'rgb(var(--vy-w-outline-rgb))' };
  }
}

/** The unread dot: red for urgent, the theme's error colour otherwise; none once read. */
export function unreadDotColor(notification: NotificationModel): string | null {
  if (notification.isRead) return null;
  return notification.priority === NotificationPriority.urgent ? red : 'var(--vy-w-error)';
}

export type NotificationActionKind = 'viewOrder' | 'securityCenter' | 'viewNow';

export interface NotificationAction {
  readonly kind: NotificationActionKind;
  /** The route pushed, without arguments. */
  readonly route: string;
}

/** The detail page's follow-up action, or none: only when the notification carries data. */
export function notificationAction(notification: NotificationModel): NotificationAction | null {
  const data = notification.data;
  if (Object.keys(data).length === 0) return null;
  switch (notification.topic) {
    case NotificationTopic.order: {
      const orderId = data['order_id'];
      if (orderId === null || orderId === undefined) return null;
      return { kind: 'viewOrder', route: AppRoutes.orderDetailPath(String(orderId)) };
    }
    case NotificationTopic.security:
      return { kind: 'securityCenter', route: AppRoutes.accountSecurity };
    case NotificationTopic.promotion:
      return { kind: 'viewNow', route: AppRoutes.products };
    default:
      return null;
  }
}
