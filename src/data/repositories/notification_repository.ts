import type { RealtimeChannel } from '@supabase/realtime-js';
import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { NotificationModel } from '@/data/models/notification_model';
import { readEach } from '@/data/models/read_each';
import { NotificationProvider, type SignalOptions } from '@/data/providers/notification_provider';
import { orNeutral, orRethrow } from './repository_log';

const name = 'NotificationRepository';

export class NotificationRepository {
  private readonly provider: NotificationProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new NotificationProvider(client);
  }

  getNotifications({ limit = 20 }: { limit?: number } = {}): Promise<NotificationModel[]> {
    return orRethrow(name, '获取通知列表', async () =>
      readEach(await this.provider.getNotifications(limit), (row) => NotificationModel.fromJson(row), name),
    );
  }

  getUnreadCount(): Promise<number> {
    return orNeutral(name, '获取未读通知总数', 0, () => this.provider.getUnreadCount());
  }

  markAsRead(notificationId: string, mode: string | null | undefined): Promise<void> {
    return orRethrow(name, '标记已读', () => this.provider.markAsRead(notificationId, mode));
  }

  deleteNotification(notificationId: string, mode: string | null | undefined): Promise<void> {
    return orRethrow(name, '删除通知', () => this.provider.deleteNotification(notificationId, mode));
  }

  markAllAsRead(): Promise<void> {
    return orRethrow(name, '标记全部已读', () => this.provider.markAllAsRead());
  }

  subscribeToSignals(options: SignalOptions): Promise<RealtimeChannel[]> {
    return this.provider.subscribeToSignals(options);
  }
}
