// @vitest-environment node
import type { RealtimeChannel } from '@supabase/realtime-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/core/services/backend_client';
import { setLogSink } from '@/core/services/log';
import { NotificationModel } from '@/data/models/notification_model';
import { NotificationSettingsModel } from '@/data/models/notification_settings_model';
import { NotificationRepository } from '@/data/repositories/notification_repository';
import type { NotificationSettingsRepository } from '@/data/repositories/notification_settings_repository';
import { NotificationService } from './notification_service';
import {
  channelNames,
  FakeAuth,
  pause,
  startTestBackend,
  type SignedIn,
  type TestBackend,
} from '@/core/services/test_support/chat_backend';

const poll = <T>(read: () => T) => expect.poll(read, { timeout: 15_000, interval: 50 });

// The backend shares the machine with other test files; give its waits room.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

describe('against the local backend', () => {
  let backend: TestBackend;
  let bob: SignedIn;
  const services: NotificationService[] = [];

  beforeAll(async () => {
    setLogSink(() => undefined);
    backend = await startTestBackend({ seed: false });
    bob = await backend.signUp('bob@notify.test', 'secret-123');
  }, 60_000);
  afterAll(async () => {
    await backend.close();
    setLogSink(null);
  });
  afterEach(async () => {
    for (const service of services.splice(0)) service.onClose();
    await poll(() => channelNames(bob.client)).toEqual([]);
  });

  function start(
    auth = new FakeAuth(bob.user.id),
    client: BackendClient = bob.client,
    notifications?: NotificationRepository,
  ) {
    const service = new NotificationService({ auth, client, notifications });
    service.onInit();
    services.push(service);
    return { service, auth };
  }

  const token = async () =>
    (
      await backend.db.query<{ channel_token: string }>(
        'select channel_token from public.notification_settings where user_id = $1',
        [bob.user.id],
      )
    ).rows[0].channel_token;

  const notify = (title: string) =>
    backend.sql(
      `insert into public.notifications (user_id, title, content) values ('${bob.user.id}', '${title}', '内容')`,
    );

  it('listens on the global channel and the one named by the token, and reloads on a signal', async () => {
    const { service } = start();
    await poll(() => channelNames(bob.client)).toHaveLength(2);
    expect(channelNames(bob.client)).toEqual(
      ['notifications:' + (await token()), 'notifications:global'].sort(),
    );
    // The signal is sent once both channels have joined, however long the joins take.
    await poll(() => bob.client.getChannels().map((channel) => channel.state)).toEqual(['joined', 'joined']);
    await notify('行程已确认');
    // A read under way when the notice lands can count it before listing it; the signal's own
    // read then settles both.
    await poll(() => [service.unreadCount, service.latestNotification?.title]).toEqual([1, '行程已确认']);

    await backend.sql(
      `insert into public.announcements (title, content, target_user_type) values ('公告', '内容', 'all')`,
    );
    await poll(() => service.unreadCount).toBe(2);
  });

  it('a notice written after the first read but before the channels listen still reaches the count', async () => {
    const notifications = new NotificationRepository(bob.client);
    const subscribe = notifications.subscribeToSignals.bind(notifications);
    let before = -1;
    vi.spyOn(notifications, 'subscribeToSignals').mockImplementation(async (options) => {
      before = service.unreadCount;
      await notify('启动时到达');
      return subscribe(options);
    });
    const { service } = start(undefined, undefined, notifications);
    await poll(() => before).toBeGreaterThanOrEqual(0);
    await poll(() => service.unreadCount).toBe(before + 1);
    expect(service.latestNotification?.title).toBe('启动时到达');
  });

  it('signing out closes both channels and clears the values', async () => {
    const { service, auth } = start();
    await poll(() => channelNames(bob.client)).toHaveLength(2);
    await poll(() => service.unreadCount).toBeGreaterThan(0);
    auth.set(null);
    expect([service.unreadCount, service.latestNotification]).toEqual([0, null]);
    await poll(() => channelNames(bob.client)).toEqual([]);
  });

  it('a sign-out that lands while subscribing leaves no channel and the values at 0 and none', async () => {
    const { service, auth } = start();
    auth.set(null);
    await pause(800);
    expect(channelNames(bob.client)).toEqual([]);
    expect([service.unreadCount, service.latestNotification]).toEqual([0, null]);
  });

  it('a new value of the customer opens the channels again, never two sets', async () => {
    const { auth } = start();
    await poll(() => channelNames(bob.client)).toHaveLength(2);
    auth.set(bob.user.id);
    auth.set(bob.user.id);
    await pause(800);
    expect(channelNames(bob.client)).toHaveLength(2);
  });
});

describe('reloads', () => {
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));
  const note = (title: string) => NotificationModel.fromJson({ id: title, title, content: '' });

  function fakes(startAfter?: Promise<unknown>) {
    const notifications = {
      getNotifications: vi.fn<NotificationRepository['getNotifications']>().mockResolvedValue([]),
      getUnreadCount: vi.fn<NotificationRepository['getUnreadCount']>().mockResolvedValue(0),
      subscribeToSignals: vi
        .fn<NotificationRepository['subscribeToSignals']>()
        .mockResolvedValue([] as RealtimeChannel[]),
    };
    const settings = {
      getOrInitSettings: vi
        .fn<NotificationSettingsRepository['getOrInitSettings']>()
        .mockResolvedValue(NotificationSettingsModel.forUser('u1')),
    };
    const service = new NotificationService({
      auth: new FakeAuth('u1'),
      client: {} as BackendClient,
      notifications: notifications as unknown as NotificationRepository,
      settings: settings as unknown as NotificationSettingsRepository,
      startAfter,
    });
    return { service, notifications, settings };
  }

  it('reads five and applies only the newest of overlapping reloads', async () => {
    const { service, notifications } = fakes();
    let releaseFirst: (value: NotificationModel[]) => void = () => undefined;
    notifications.getNotifications
      .mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)))
      .mockResolvedValueOnce([note('newer')]);
    // The newer reload reads its count first.
    notifications.getUnreadCount.mockResolvedValueOnce(3).mockResolvedValueOnce(7);
    const first = service.fetchLatestNotifications();
    await service.fetchLatestNotifications();
    releaseFirst([note('older')]);
    await first;
    expect([service.unreadCount, service.latestNotification?.title]).toEqual([3, 'newer']);
    expect(notifications.getNotifications).toHaveBeenCalledWith({ limit: 5 });
  });

  it('an empty inbox gives no newest notification; a failed reload keeps the values', async () => {
    const { service, notifications } = fakes();
    notifications.getNotifications.mockResolvedValueOnce([note('a')]).mockResolvedValueOnce([]);
    notifications.getUnreadCount.mockResolvedValue(1);
    await service.refresh();
    expect(service.latestNotification?.title).toBe('a');
    await service.refresh();
    expect(service.latestNotification).toBeNull();
    notifications.getNotifications.mockRejectedValueOnce(new Error('down'));
    notifications.getUnreadCount.mockResolvedValue(9);
    await service.refresh();
    expect(service.unreadCount).toBe(1);
  });

  it.each([
    ['starts once it settles', false, 1],
    ['never starts when closed before it settles', true, 0],
  ])('held back by its start gate, the service %s', async (_case, closeFirst, reads) => {
    let open: () => void = () => undefined;
    const { service, settings } = fakes(new Promise<void>((resolve) => (open = resolve)));
    service.onInit();
    await pause(50);
    expect(settings.getOrInitSettings).not.toHaveBeenCalled();
    if (closeFirst) service.onClose();
    open();
    await pause(50);
    expect(settings.getOrInitSettings).toHaveBeenCalledTimes(reads);
    service.onClose();
  });

  it('a failed settings read opens no channel', async () => {
    const { service, settings, notifications } = fakes();
    settings.getOrInitSettings.mockRejectedValue(new Error('denied'));
    service.onInit();
    await pause(50);
    expect(notifications.subscribeToSignals).not.toHaveBeenCalled();
    service.onClose();
  });
});
