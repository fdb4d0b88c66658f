// @vitest-environment node
import type { BackendClient } from '@/core/services/backend_client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogLines } from '@/test/log_lines';
import { NotificationRepository } from './notification_repository';
import { NotificationSettingsRepository } from './notification_settings_repository';
import {
  explorer,
  seededBackend,
  signedInClient,
  sql,
  traveller,
  type TestBackend,
} from './test_support/backend';

let backend: TestBackend;
let client: BackendClient;

// The backend shares the machine with other test files; give its waits room.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

beforeAll(async () => {
  backend = await seededBackend();
}, 60_000);
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  client = await signedInClient(backend, traveller);
});
const lines = captureLogLines();

describe('NotificationRepository', () => {
  it('reads the inbox newest first with personal and broadcast entries, and the unread count', async () => {
    const repository = new NotificationRepository(client);
    const five = await repository.getNotifications({ limit: 5 });
    expect(five).toHaveLength(5);
    expect(new Set(five.map((n) => n.mode))).toEqual(new Set(['personal', 'broadcast']));
    const created = five.map((n) => Date.parse(n.createdAt ?? ''));
    expect(created).toEqual([...created].sort((a, b) => b - a));
    const all = await repository.getNotifications();
    expect(await repository.getUnreadCount()).toBe(all.filter((n) => !n.isRead).length);
  });

  it('marks read and deletes by the path of each mode', async () => {
    const repository = new NotificationRepository(client);
    const all = await repository.getNotifications();
    const personal = all.find((n) => n.mode === 'personal' && !n.isRead);
    const broadcast = all.find((n) => n.mode === 'broadcast' && !n.isRead);
    if (personal === undefined || broadcast === undefined)
      throw new Error('seed has unread entries of both modes');
    const unread = await repository.getUnreadCount();
    await repository.markAsRead(personal.id, personal.mode);
    await repository.markAsRead(broadcast.id, broadcast.mode);
    expect(await repository.getUnreadCount()).toBe(unread - 2);
    await repository.deleteNotification(personal.id, null);
    await repository.deleteNotification(broadcast.id, 'broadcast');
    const ids = (await repository.getNotifications()).map((n) => n.id);
    expect(ids).not.toContain(personal.id);
    expect(ids).not.toContain(broadcast.id);
    await repository.markAllAsRead();
    expect(await repository.getUnreadCount()).toBe(0);
  });

  it('passes write failures on and counts 0 when the count fails', async () => {
    const anonymous = new NotificationRepository(backend.client());
    await expect(anonymous.markAllAsRead()).rejects.toMatchObject({ code: '42501' });
    expect(await anonymous.getUnreadCount()).toBe(0);
    expect(lines).toContainEqual(
      expect.stringMatching(/^❌ \[NotificationRepository\] 获取未读通知总数失败: /),
    );
  });
});

describe('NotificationSettingsRepository', () => {
  it('creates the row of a user who has none, with everything on and a token from the server', async () => {
    const repository = new NotificationSettingsRepository(await signedInClient(backend, explorer));
    const created = await repository.getOrInitSettings(explorer.id);
    expect(created.pushEnabled && created.prefSocialInteraction && created.emailPrefChat).toBe(true);
    expect(created.locale).toBe('zh-CN');
    expect(created.channelToken).toMatch(/^[0-9a-f]{64}$/);
    const again = await repository.getOrInitSettings(explorer.id);
    expect(again.channelToken).toBe(created.channelToken);
    expect(
      await sql(backend, 'select 1 from public.notification_settings where user_id = $1', [explorer.id]),
    ).toHaveLength(1);
  });

  it('changes one topic switch, ignores an unknown topic and fails for a user without a row', async () => {
    const repository = new NotificationSettingsRepository(client);
    const changed = await repository.updateCategoryPreference(traveller.id, 'social_interaction', false);
    expect([changed.prefSocialInteraction, changed.prefSocial]).toEqual([false, true]);
    const unchanged = await repository.updateCategoryPreference(traveller.id, '', true);
    expect(unchanged.prefSocialInteraction).toBe(false);
    expect(lines).toContain('⚠️ [NotificationSettingsRepository] 未知分类: ');
    expect((await repository.togglePushEnabled(traveller.id, false)).pushEnabled).toBe(false);
    const stranger = new NotificationSettingsRepository(await signedInClient(backend, explorer));
    await expect(stranger.togglePushEnabled(explorer.id, false)).rejects.toMatchObject({ code: 'PGRST116' });
  });

  it('keeps the token the server gave, whatever the client sends', async () => {
    const repository = new NotificationSettingsRepository(client);
    const before = await repository.getOrInitSettings(traveller.id);
    const after = await repository.updateSettings(traveller.id, { channel_token: 'chosen-by-client' });
    expect(after.channelToken).toBe(before.channelToken);
  });
});
