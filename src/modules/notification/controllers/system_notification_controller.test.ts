import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { FakeAuth } from '@/core/services/test_support/chat_backend';
import { NotificationModel } from '@/data/models/notification_model';
import { SystemNotificationController, type InboxRepository } from './system_notification_controller';

const notice = (id: string, fields: Record<string, unknown> = {}) =>
  NotificationModel.fromJson({ id, title: id, content: '', ...fields });

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(list: NotificationModel[] = []) {
  const listeners = new Set<() => void>();
  const signals = {
    addSignalListener: vi.fn((listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
    refresh: vi.fn(async () => undefined),
  };
  const repository = {
    getNotifications: vi.fn(async () => list),
    markAsRead: vi.fn(async () => undefined),
    deleteNotification: vi.fn(async () => undefined),
    markAllAsRead: vi.fn(async () => undefined),
  } satisfies InboxRepository;
  const errors: string[] = [];
  const inbox = new SystemNotificationController({
    auth: new FakeAuth('me'),
    signals,
    repository,
    showError: (message) => errors.push(message),
  });
  return { inbox, signals, repository, listeners, errors };
}

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

describe('SystemNotificationController', () => {
  it('loads, then listens to the service signals until it closes', async () => {
    const { inbox, listeners, repository } = setUp([notice('a')]);
    await inbox.initNotificationStream();
    expect(inbox.notifications.map((n) => n.id)).toEqual(['a']);
    expect(listeners.size).toBe(1);
    [...listeners][0]();
    await vi.waitFor(() => expect(repository.getNotifications).toHaveBeenCalledTimes(2));
    inbox.onClose();
    expect(listeners.size).toBe(0);
  });

  it('applies only the read started last when reads overlap', async () => {
    const { inbox, repository } = setUp();
    const [first, second] = [deferred<NotificationModel[]>(), deferred<NotificationModel[]>()];
    repository.getNotifications.mockImplementationOnce(() => first.promise);
    repository.getNotifications.mockImplementationOnce(() => second.promise);
    const a = inbox.fetchNotifications();
    const b = inbox.fetchNotifications();
    second.resolve([notice('new')]);
    await b;
    first.resolve([notice('old')]);
    await a;
    expect(inbox.notifications.map((n) => n.id)).toEqual(['new']);
  });

  it('a mark answers once the list shows it, also when a signal read again meanwhile', async () => {
    const { inbox, repository } = setUp([notice('a')]);
    await inbox.fetchNotifications();
    const [mine, signalled] = [deferred<NotificationModel[]>(), deferred<NotificationModel[]>()];
    repository.getNotifications.mockImplementationOnce(() => mine.promise);
    repository.getNotifications.mockImplementationOnce(() => signalled.promise);
    let marked = false;
    const mark = inbox.markAsRead('a').then(() => (marked = true));
    await vi.waitFor(() => expect(repository.getNotifications).toHaveBeenCalledTimes(2));
    void inbox.fetchNotifications();
    await vi.waitFor(() => expect(repository.getNotifications).toHaveBeenCalledTimes(3));
    mine.resolve([notice('a', { is_read: true })]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(marked).toBe(false);
    signalled.resolve([notice('a', { is_read: true })]);
    await mark;
    expect(inbox.notifications[0].isRead).toBe(true);
  });

  it('keeps the list when a read fails, and ends the loading state', async () => {
    const { inbox, repository } = setUp([notice('a')]);
    await inbox.initNotificationStream();
    repository.getNotifications.mockRejectedValueOnce(new Error('offline'));
    await inbox.fetchNotifications();
    expect(inbox.notifications.map((n) => n.id)).toEqual(['a']);
    expect(inbox.isLoading).toBe(false);
  });

  it.each<[string, string, [string, string][]]>([
    ['an unread one', 'u', [['u', 'personal']]],
    ['an unread broadcast, by its mode', 'b', [['b', 'broadcast']]],
    ['a read one', 'r', []],
    ['one no longer listed', 'gone', []],
  ])('marking %s read calls the backend with %j', async (_case, id, calls) => {
    const { inbox, repository, signals } = setUp([
      notice('u'),
      notice('b', { mode: 'broadcast' }),
      notice('r', { is_read: true }),
    ]);
    await inbox.fetchNotifications();
    await inbox.markAsRead(id);
    expect(repository.markAsRead.mock.calls).toEqual(calls);
    expect(signals.refresh).toHaveBeenCalledTimes(calls.length);
  });

  it.each([
    ['a broadcast by its mode', 'b', 'broadcast'],
    ['a personal one', 'p', 'personal'],
    ['an unlisted id as personal', 'x', 'personal'],
  ])('deletes %s', async (_case, id, mode) => {
    const { inbox, repository } = setUp([notice('b', { mode: 'broadcast' }), notice('p')]);
    await inbox.fetchNotifications();
    await inbox.deleteNotification(id);
    expect(repository.deleteNotification).toHaveBeenCalledWith(id, mode);
  });

  it('shows "删除失败" when a delete fails, and answers false for a failed mark-all', async () => {
    const { inbox, repository, errors, signals } = setUp([notice('p')]);
    repository.deleteNotification.mockRejectedValueOnce(new Error('no'));
    await inbox.deleteNotification('p');
    expect(errors).toEqual(['删除失败']);
    repository.markAllAsRead.mockRejectedValueOnce(new Error('no'));
    await expect(inbox.markAllAsRead()).resolves.toBe(false);
    expect(signals.refresh).not.toHaveBeenCalled();
  });

  it('does nothing while signed out', async () => {
    const { repository } = setUp();
    const inbox = new SystemNotificationController({
      auth: new FakeAuth(null),
      signals: null,
      repository,
      showError: () => undefined,
    });
    await inbox.initNotificationStream();
    expect(inbox.isLoading).toBe(false);
    expect(repository.getNotifications).not.toHaveBeenCalled();
  });
});
