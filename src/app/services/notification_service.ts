// The signed-in customer's unread notification count and newest notification, reloaded whenever
// the backend signals an inbox change on the global or the personal broadcast channel.
//
// Subscribing waits on the backend; a sign-out or a new customer value during it raises the
// generation, so the abandoned subscription opens no channel and sets no value. Of overlapping
// reloads only the one started last sets the values. The service is the one owner of the signal
// channels: the inbox listens through it, so leaving the inbox never closes them.

import type { RealtimeChannel } from '@supabase/realtime-js';
import type { BackendClient } from '@/core/services/backend_client';
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { AuthService } from '@/core/services/auth_service';
import { debugLog, errorText } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { SerialQueue } from '@/core/services/serial_queue';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { SupabaseService } from '@/core/services/supabase_service';
import type { NotificationModel } from '@/data/models/notification_model';
import { NotificationRepository } from '@/data/repositories/notification_repository';
import { NotificationSettingsRepository } from '@/data/repositories/notification_settings_repository';

export const latestNotificationLimit = 5;

export interface NotificationServiceOptions {
  auth?: SignedInCustomerSource;
  client?: BackendClient;
  notifications?: NotificationRepository;
  settings?: NotificationSettingsRepository;
  /** Holds the start back: the app reads the inbox and opens its channels after its first screen. */
  startAfter?: Promise<unknown>;
}

export class NotificationService {
  unreadCount = 0;
  latestNotification: NotificationModel | null = null;

  private readonly auth: SignedInCustomerSource;
  private readonly client: BackendClient;
  private readonly notifications: NotificationRepository;
  private readonly settings: NotificationSettingsRepository;
  private readonly queue = new SerialQueue('NotificationService');
  private channels: RealtimeChannel[] | null = null;
  private generation = 0;
  private reloads = 0;
  private watch: IReactionDisposer | null = null;
  private readonly signalListeners = new Set<() => void>();
  private readonly startAfter: Promise<unknown> | null;
  private closed = false;

  constructor(options: NotificationServiceOptions = {}) {
    this.client = options.client ?? SupabaseService.client;
    this.auth = options.auth ?? registry.find(AuthService);
    this.notifications = options.notifications ?? new NotificationRepository(this.client);
    this.settings = options.settings ?? new NotificationSettingsRepository(this.client);
    this.startAfter = options.startAfter ?? null;
    makeObservable<NotificationService, 'apply'>(this, {
      unreadCount: observable,
      latestNotification: observable.ref,
      apply: action,
    });
  }

  onInit(): void {
    if (this.startAfter === null) this.start();
    else void this.startAfter.then(() => this.start());
  }

  onClose(): void {
    this.closed = true;
    this.watch?.();
    this.watch = null;
    this.clearDataAndSubscriptions();
  }

  /** Passes every signal of the channels to the listener until the returned call removes it. */
  addSignalListener(listener: () => void): () => void {
    this.signalListeners.add(listener);
    return () => void this.signalListeners.delete(listener);
  }

  refresh(): Promise<void> {
    return this.fetchLatestNotifications();
  }

  async fetchLatestNotifications(): Promise<void> {
    if (this.auth.currentUser === null) return;
    const generation = this.generation;
    const reload = ++this.reloads;
    try {
      const latest = await this.notifications.getNotifications({ limit: latestNotificationLimit });
      debugLog(`🔔 [NotificationService] 获取到最新的通知数据: ${latest.length} 条`);
      const unread = await this.notifications.getUnreadCount();
      if (generation !== this.generation || reload !== this.reloads) return;
      this.apply(unread, latest[0] ?? null);
    } catch (error) {
      debugLog(`❌ [NotificationService] 拉取最新通知失败: ${errorText(error)}`);
    }
  }

  private start(): void {
    if (this.closed) return;
    this.watch = reaction(
      () => this.auth.currentUser,
      (customer) => (customer === null ? this.clearDataAndSubscriptions() : this.subscribe(customer.id)),
    );
    const customer = this.auth.currentUser;
    if (customer !== null) this.subscribe(customer.id);
  }

  private subscribe(userId: string): void {
    const generation = ++this.generation;
    void this.queue.run(async () => {
      await this.closeChannels();
      if (generation !== this.generation) return;
      debugLog('📡 [NotificationService] 开始订阅通知信号频道...');
      try {
        const settings = await this.settings.getOrInitSettings(userId);
        if (generation !== this.generation) return;
        await this.fetchLatestNotifications();
        if (generation !== this.generation) return;
        this.channels = await this.notifications.subscribeToSignals({
          channelToken: settings.channelToken,
          onSignal: () => this.onSignal(),
          userId,
        });
      } catch (error) {
        debugLog(`❌ [NotificationService] 初始化通知流失败: ${errorText(error)}`);
      }
    });
  }

  private onSignal(): void {
    void this.fetchLatestNotifications();
    for (const listener of [...this.signalListeners]) listener();
  }

  private clearDataAndSubscriptions(): void {
    this.generation++;
    this.apply(0, null);
    void this.queue.run(() => this.closeChannels());
  }

  private apply(unreadCount: number, latest: NotificationModel | null): void {
    this.unreadCount = unreadCount;
    this.latestNotification = latest;
  }

  private async closeChannels(): Promise<void> {
    const channels = this.channels ?? [];
    this.channels = null;
    for (const channel of channels) {
      try {
        await this.client.removeChannel(channel);
      } catch (error) {
        debugLog(`⚠️ [NotificationService] removeChannel 失败: ${errorText(error)}`);
      }
    }
  }
}
