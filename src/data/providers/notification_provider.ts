import type { RealtimeChannel } from '@supabase/realtime-js';
import type { BackendClient } from '@/core/services/backend_client';
import { debugLog } from '@/core/services/log';
import { checked, dataOf, rowsOf, type Row } from '@/core/services/backend_reply';

export const globalSignalChannel = 'notifications:global';

export interface SignalOptions {
  channelToken?: string | null;
  onSignal: () => void;
  userId?: string | null;
}

const payloadText = (payload: unknown) => JSON.stringify(payload ?? null);
const privateChannel = { config: { private: true } };

export class NotificationProvider {
  constructor(private readonly client: BackendClient) {}

  /** The signed-in user's inbox, newest first as the backend orders it. */
  async getNotifications(limit = 20): Promise<Row[]> {
    const reply = await this.client.rpc('fetch_notifications', {
      p_topic: null,
      p_limit: limit,
      p_offset: 0,
    });
    return rowsOf(reply);
  }

  async getUnreadCount(): Promise<number> {
    const value = Number(dataOf(await this.client.rpc('get_unread_notifications_count')) ?? 0);
    if (!Number.isFinite(value)) throw new TypeError('Expected a number of unread notifications');
    return Math.trunc(value);
  }

  async markAsRead(notificationId: string, mode: string | null | undefined): Promise<void> {
    if (mode === 'broadcast') return this.markAnnouncementRead(notificationId);
    checked(await this.client.from('notifications').update({ is_read: true }).eq('id', notificationId));
  }

  async markAnnouncementRead(announcementId: string): Promise<void> {
    checked(await this.client.rpc('mark_announcement_read', { p_announcement_id: announcementId }));
  }

  async deleteNotification(notificationId: string, mode: string | null | undefined): Promise<void> {
    if (mode === 'broadcast') return this.deleteAnnouncement(notificationId);
    checked(await this.client.from('notifications').delete().eq('id', notificationId));
  }

  async deleteAnnouncement(announcementId: string): Promise<void> {
    checked(await this.client.rpc('delete_announcement', { p_announcement_id: announcementId }));
  }

  async markAllAsRead(): Promise<void> {
    checked(await this.client.rpc('mark_all_notifications_read'));
  }

  /**
   * Opens the global channel and, when there is a personal key (the channel token, else the user
   * id; an empty token does not fall back), the personal one. Both are private channels: the
   * backend's policies let only their user join the personal one and only the database send.
   * Each join, the first and any after a lost connection, also counts as a signal: a change made
   * before the channel listened sent its signal to nobody. The caller owns the channels.
   */
  async subscribeToSignals({ channelToken, onSignal, userId }: SignalOptions): Promise<RealtimeChannel[]> {
    const realtime = await this.client.realtime();
    const signalOnJoin = (status: string) => {
      if (status === 'SUBSCRIBED') onSignal();
    };
    const channels = [
      realtime
        .channel(globalSignalChannel, privateChannel)
        .on('broadcast', { event: 'refresh_signal' }, ({ payload }) => {
          debugLog(`📣 [NotificationProvider] 收到全局刷新信号: ${payloadText(payload)}`);
          onSignal();
        })
        .subscribe(signalOnJoin),
    ];
    const key = channelToken ?? userId;
    if (key === null || key === undefined || key === '') return channels;
    channels.push(
      realtime
        .channel(`notifications:${key}`, privateChannel)
        .on('broadcast', { event: 'new_notification' }, ({ payload }) => {
          debugLog(`📧 [NotificationProvider] 收到个人通知信号: ${payloadText(payload)}`);
          onSignal();
        })
        .subscribe(signalOnJoin),
    );
    return channels;
  }
}
