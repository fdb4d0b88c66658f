// The notification inbox: the first page of the customer's notifications and announcements in
// day groups, re-read on every signal, pull and change. The signals come from the app-wide
// notification service, which owns the channels; leaving the inbox only stops listening.

import { action, makeObservable, observable } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import { LatestRequest } from '@/core/state/latest_request';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import type { NotificationModel } from '@/data/models/notification_model';
import type { NotificationRepository } from '@/data/repositories/notification_repository';
import { groupNotificationsByDay, type DayGroup } from '../models/notification_groups';

const tag = '[SystemNotificationController]';

/** What the inbox needs of the app-wide notification service. */
export interface InboxSignals {
  addSignalListener(listener: () => void): () => void;
  refresh(): Promise<void>;
}

export type InboxRepository = Pick<
  NotificationRepository,
  'getNotifications' | 'markAsRead' | 'deleteNotification' | 'markAllAsRead'
>;

export interface SystemNotificationOptions {
  auth: SignedInCustomerSource;
  /** Null where the app-wide notification service did not start. */
  signals: InboxSignals | null;
  repository: InboxRepository;
  showError: (message: string) => void;
  now?: () => Date;
}

export class SystemNotificationController {
  notifications: readonly NotificationModel[] = [];
  isLoading = false;
  groupedNotifications: readonly DayGroup[] = [];

  private readonly auth: SignedInCustomerSource;
  private readonly signals: InboxSignals | null;
  private readonly repository: InboxRepository;
  private readonly showError: (message: string) => void;
  private readonly now: () => Date;
  private stopListening: (() => void) | null = null;
  private readonly reads = new LatestRequest();
  private latestRead: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(options: SystemNotificationOptions) {
    this.auth = options.auth;
    this.signals = options.signals;
    this.repository = options.repository;
    this.showError = options.showError;
    this.now = options.now ?? (() => new Date());
    makeObservable<SystemNotificationController, 'setLoading' | 'apply'>(this, {
      notifications: observable.ref,
      isLoading: observable,
      groupedNotifications: observable.ref,
      setLoading: action,
      apply: action,
    });
  }

  get hasUnread(): boolean {
    return this.notifications.some((notification) => !notification.isRead);
  }

  onInit(): void {
    void this.initNotificationStream();
  }

  onClose(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  async initNotificationStream(): Promise<void> {
    if (this.auth.currentUser === null) return;
    this.setLoading(true);
    try {
      await this.fetchNotifications();
      if (this.closed) return;
      this.stopListening = this.signals?.addSignalListener(() => void this.fetchNotifications()) ?? null;
    } catch (error) {
      debugLog(`❌ ${tag} 初始化通知流失败: ${errorText(error)}`);
      this.setLoading(false);
    }
  }

  /**
   * Of overlapping reads only the one started last sets the list, and each resolves once it has:
   * a mark that reads again answers with the list that shows it, even when a signal's read overtook.
   */
  async fetchNotifications(): Promise<void> {
    let settled = this.readOnce(this.reads.start());
    this.latestRead = settled;
    await settled;
    while (this.latestRead !== settled) {
      settled = this.latestRead;
      await settled;
    }
  }

  private async readOnce(isCurrent: () => boolean): Promise<void> {
    try {
      const list = await this.repository.getNotifications();
      if (isCurrent()) this.apply(list);
    } catch (error) {
      debugLog(`❌ ${tag} 获取通知失败: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  async markAsRead(id: string): Promise<void> {
    const notification = this.notifications.find((n) => n.id === id);
    if (notification === undefined || notification.isRead) return;
    try {
      await this.repository.markAsRead(id, notification.mode);
      await this.fetchNotifications();
      this.syncGlobalUnread();
    } catch (error) {
      debugLog(`❌ ${tag} 标记已读失败: ${errorText(error)}`);
    }
  }

  async deleteNotification(id: string): Promise<void> {
    const mode = this.notifications.find((n) => n.id === id)?.mode ?? 'personal';
    try {
      await this.repository.deleteNotification(id, mode);
      debugLog(`🗑️ [Notification] 已删除通知: ${id}`);
      await this.fetchNotifications();
      this.syncGlobalUnread();
    } catch (error) {
      debugLog(`❌ [Notification] 删除通知失败: ${errorText(error)}`);
      this.showError(t.error.deleteFailed);
    }
  }

  /** True when every notification was marked read. */
  async markAllAsRead(): Promise<boolean> {
    try {
      await this.repository.markAllAsRead();
      await this.fetchNotifications();
      this.syncGlobalUnread();
      return true;
    } catch (error) {
      debugLog(`❌ ${tag} 标记全部已读失败: ${errorText(error)}`);
      return false;
    }
  }

  private syncGlobalUnread(): void {
    void this.signals?.refresh();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private apply(list: readonly NotificationModel[]): void {
    this.notifications = list;
    this.groupedNotifications = groupNotificationsByDay(list, this.now());
  }
}
