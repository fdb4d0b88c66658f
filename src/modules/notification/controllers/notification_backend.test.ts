// @vitest-environment node
// The inbox and the preferences of a signed-in customer on the local backend.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '@/app/services/notification_service';
import { setLogSink } from '@/core/services/log';
import {
  channelNames,
  FakeAuth,
  pause,
  startTestBackend,
  type SignedIn,
  type TestBackend,
} from '@/core/services/test_support/chat_backend';
import { NotificationRepository } from '@/data/repositories/notification_repository';
import { NotificationSettingsRepository } from '@/data/repositories/notification_settings_repository';
import { NotificationSettingsController } from './notification_settings_controller';
import { SystemNotificationController } from './system_notification_controller';

let backend: TestBackend;
let customer: SignedIn;
const closers: (() => void)[] = [];
let run = 0;

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

beforeAll(async () => {
  setLogSink(() => undefined);
  backend = await startTestBackend({ seed: false });
}, 60_000);
afterAll(async () => {
  await backend.close();
  setLogSink(null);
});
afterEach(async () => {
  for (const close of closers.splice(0)) close();
  await expect.poll(() => channelNames(customer.client), { timeout: 15_000 }).toEqual([]);
});

const poll = <T>(read: () => T) => expect.poll(read, { timeout: 15_000, interval: 50 });

async function freshCustomer(): Promise<void> {
  await backend.sql('delete from public.announcements');
  customer = await backend.signUp(`inbox${++run}@notify.test`, 'secret-123');
}

const notify = (title: string, extra = '') =>
  backend.sql(
    `insert into public.notifications (user_id, title, content${extra === '' ? '' : ', topic'}) values ('${customer.user.id}', '${title}', '内容'${extra === '' ? '' : `, '${extra}'`})`,
  );
const announce = (title: string) =>
  backend.sql(
    `insert into public.announcements (title, content, target_user_type) values ('${title}', '内容', 'all')`,
  );

function startService(): NotificationService {
  const service = new NotificationService({ auth: new FakeAuth(customer.user.id), client: customer.client });
  service.onInit();
  closers.push(() => service.onClose());
  return service;
}

function openInbox(service: NotificationService | null): SystemNotificationController {
  const inbox = new SystemNotificationController({
    auth: new FakeAuth(customer.user.id),
    signals: service,
    repository: new NotificationRepository(customer.client),
    showError: () => undefined,
  });
  inbox.onInit();
  closers.push(() => inbox.onClose());
  return inbox;
}

const titles = (inbox: SystemNotificationController) => inbox.notifications.map((n) => n.title).sort();

describe('the inbox', () => {
  it('reads, marks one and all read, deletes a notification and an announcement, with the unread count after each', async () => {
    await freshCustomer();
    await notify('订单已确认', 'order');
    await notify('新关注');
    await announce('系统维护');
    const service = startService();
    const inbox = openInbox(service);
    await poll(() => titles(inbox)).toEqual(['新关注', '系统维护', '订单已确认']);
    await poll(() => service.unreadCount).toBe(3);
    expect(inbox.hasUnread).toBe(true);

    const byTitle = (title: string) => {
      const found = inbox.notifications.find((n) => n.title === title);
      if (found === undefined) throw new Error(`no notification ${title}`);
      return found;
    };
    await inbox.markAsRead(byTitle('订单已确认').id);
    expect(byTitle('订单已确认').isRead).toBe(true);
    await poll(() => service.unreadCount).toBe(2);

    await inbox.markAsRead(byTitle('系统维护').id);
    expect(byTitle('系统维护').isRead).toBe(true);
    await poll(() => service.unreadCount).toBe(1);

    await expect(inbox.markAllAsRead()).resolves.toBe(true);
    expect(inbox.hasUnread).toBe(false);
    await poll(() => service.unreadCount).toBe(0);

    await inbox.deleteNotification(byTitle('新关注').id);
    await inbox.deleteNotification(byTitle('系统维护').id);
    expect(titles(inbox)).toEqual(['订单已确认']);
    // The announcement is gone for this customer only.
    const left = await backend.db.query<{ n: number }>('select count(*)::int as n from public.announcements');
    expect(left.rows[0].n).toBe(1);
  });

  it('re-reads on the service signals, and leaving leaves the service listening', async () => {
    await freshCustomer();
    const service = startService();
    await poll(() => channelNames(customer.client)).toHaveLength(2);
    const inbox = openInbox(service);
    await poll(() => inbox.isLoading).toBe(false);
    await pause(200);

    await notify('行程提醒');
    await poll(() => titles(inbox)).toEqual(['行程提醒']);
    await poll(() => service.unreadCount).toBe(1);

    inbox.onClose();
    await pause(300);
    expect(channelNames(customer.client)).toHaveLength(2);
    await notify('第二条');
    await poll(() => service.unreadCount).toBe(2);
    await pause(300);
    expect(titles(inbox)).toEqual(['行程提醒']);
  });
});

describe('the preferences', () => {
  it('creates the row with everything on, and stores each switch in its own column', async () => {
    await freshCustomer();
    const page = new NotificationSettingsController({
      auth: new FakeAuth(customer.user.id),
      repository: new NotificationSettingsRepository(customer.client),
    });
    page.onInit();
    await poll(() => page.settings !== null).toBe(true);
    expect(page.settings?.pushEnabled).toBe(true);
    expect(page.settings?.prefSocialInteraction).toBe(true);

    const columns = async () =>
      (
        await backend.db.query<Record<string, boolean>>(
          `select push_enabled, pref_system, pref_order, pref_chat, pref_social_interaction, pref_social,
             pref_promotion, pref_security from public.notification_settings where user_id = $1`,
          [customer.user.id],
        )
      ).rows[0];
    for (const [topic, column] of [
      ['system', 'pref_system'],
      ['order', 'pref_order'],
      ['chat', 'pref_chat'],
      ['social_interaction', 'pref_social_interaction'],
      ['social', 'pref_social'],
      ['promotion', 'pref_promotion'],
      ['security', 'pref_security'],
    ] as const) {
      const before = await columns();
      await page.toggleCategory(topic, false);
      const after = await columns();
      expect(after).toEqual({ ...before, [column]: false });
    }
    await page.togglePushEnabled(false);
    expect(page.settings?.pushEnabled).toBe(false);
    expect((await columns()).push_enabled).toBe(false);
  });
});
