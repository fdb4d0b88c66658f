// The inbox's day groups. Each notification counts by the local calendar date of its instant, so
// a time stored with another offset lands on the day the customer saw it.

import dayjs from 'dayjs';
import type { NotificationModel } from '@/data/models/notification_model';

export type DayGroupKey = 'today' | 'yesterday' | 'earlier';

export interface DayGroup {
  readonly key: DayGroupKey;
  readonly notifications: readonly NotificationModel[];
}

const order: readonly DayGroupKey[] = ['today', 'yesterday', 'earlier'];

/** The notification's instant; the current time when it has none or an unreadable one. */
export function notificationTime(notification: NotificationModel, now: Date = new Date()): Date {
  const text = notification.createdAt;
  if (text === null || text === undefined) return now;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? now : new Date(ms);
}

function dayGroupOf(time: Date, now: Date): DayGroupKey {
  const day = dayjs(time).format('YYYY-MM-DD');
  if (day === dayjs(now).format('YYYY-MM-DD')) return 'today';
  if (day === dayjs(now).subtract(1, 'day').format('YYYY-MM-DD')) return 'yesterday';
  return 'earlier';
}

/** Today, yesterday and earlier, in that order and only when they hold notifications; newest first within each. */
export function groupNotificationsByDay(
  notifications: readonly NotificationModel[],
  now: Date = new Date(),
): DayGroup[] {
  const groups = new Map<DayGroupKey, NotificationModel[]>();
  for (const notification of notifications) {
    const key = dayGroupOf(notificationTime(notification, now), now);
    const list = groups.get(key) ?? [];
    list.push(notification);
    groups.set(key, list);
  }
  const stamp = (n: NotificationModel) => (n.createdAt == null ? null : Date.parse(n.createdAt));
  return order.flatMap((key) => {
    const list = groups.get(key);
    if (list === undefined) return [];
    const sorted = [...list].sort((a, b) => {
      const [ta, tb] = [stamp(a), stamp(b)];
      if (ta === null || tb === null || Number.isNaN(ta) || Number.isNaN(tb)) return 0;
      return tb - ta;
    });
    return [{ key, notifications: sorted }];
  });
}
