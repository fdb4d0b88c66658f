// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NotificationModel } from '@/data/models/notification_model';
import { groupNotificationsByDay } from './notification_groups';
import { notificationAction, notificationColors, unreadDotColor } from './notification_look';

let zone: string | undefined;
// A zone east of UTC, so local dates and UTC dates differ around midnight.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

const notice = (id: string, fields: Record<string, unknown> = {}) =>
  NotificationModel.fromJson({ id, title: id, content: '', ...fields });

// 2026-03-10 12:00 in Shanghai.
const now = new Date('2026-03-10T04:00:00Z');

describe('day groups', () => {
  it.each([
    ['midnight of today', '2026-03-10T00:00:00+08:00', 'today'],
    ['23:59:59 of the day before', '2026-03-09T23:59:59+08:00', 'yesterday'],
    ['two days back', '2026-03-08T12:00:00+08:00', 'earlier'],
    ['today in UTC but yesterday here', '2026-03-09T15:59:59Z', 'yesterday'],
    ['the same instant a second later', '2026-03-09T16:00:00Z', 'today'],
    ['stored with another offset', '2026-03-09T20:30:00-05:00', 'today'],
    ['tomorrow', '2026-03-11T08:00:00+08:00', 'earlier'],
    ['no time at all', null, 'today'],
  ])('%s', (_case, createdAt, group) => {
    const groups = groupNotificationsByDay([notice('n', { created_at: createdAt })], now);
    expect(groups.map((g) => g.key)).toEqual([group]);
  });

  it('orders the groups and sorts each newest first, leaving out empty groups', () => {
    const groups = groupNotificationsByDay(
      [
        notice('old', { created_at: '2026-01-01T10:00:00+08:00' }),
        notice('morning', { created_at: '2026-03-10T08:00:00+08:00' }),
        notice('noon', { created_at: '2026-03-10T11:00:00+08:00' }),
      ],
      now,
    );
    expect(groups.map((g) => [g.key, g.notifications.map((n) => n.id)])).toEqual([
      ['today', ['noon', 'morning']],
      ['earlier', ['old']],
    ]);
    expect(groupNotificationsByDay([], now)).toEqual([]);
  });
});

describe('colours', () => {
  it.each([
    ['read urgent', { is_read: true, priority: 'urgent' }, 'surface-highest) 50%', 'outline', null],
    ['unread urgent', { priority: 'urgent' }, 'rgba(244, 67, 54, 0.15)', '#f44336', '#f44336'],
    ['unread high', { priority: 'high' }, 'rgba(255, 152, 0, 0.15)', '#ff9800', 'error'],
    ['unread normal', { priority: 'normal' }, 'primary-container) 70%', 'primary', 'error'],
    ['unread low', { priority: 'low' }, 'surface-highest) 60%', 'outline', 'error'],
  ])('%s', (_case, fields, circle, icon, dot) => {
    const n = notice('n', fields);
    expect(notificationColors(n).circle).toContain(circle);
    expect(notificationColors(n).icon).toContain(icon);
    if (dot === null) expect(unreadDotColor(n)).toBeNull();
    else expect(unreadDotColor(n)).toContain(dot);
  });
});

describe('the follow-up action', () => {
  it.each([
    ['order with an id', 'order', { order_id: 42 }, '/orders/42'],
    ['order without an id', 'order', { link: '/orders' }, null],
    ['security with data', 'security', { ip: '1.2.3.4' }, '/settings/account-security'],
    ['security without data', 'security', {}, null],
    ['promotion', 'promotion', { image_url: 'https://x/y.png' }, '/products'],
    ['system', 'system', { any: 1 }, null],
    ['social', 'social', { follower_avatar: 'a.png' }, null],
    ['chat', 'chat', { any: 1 }, null],
    ['social interaction', 'social_interaction', { any: 1 }, null],
  ])('%s', (_case, topic, data, route) => {
    expect(notificationAction(notice('n', { topic, data }))?.route ?? null).toBe(route);
  });
});
