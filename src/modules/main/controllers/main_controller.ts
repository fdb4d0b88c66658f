// The main shell's state: the selected tab and the unread badge of the messages tab, which adds
// the chat and notification unread counts.

import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { analytics } from '@/core/analytics/analytics_port';
import { debugLog } from '@/core/services/log';
import { notePageOpened } from '@/core/utils/interaction_quiet';
import type { Lifecycle } from '@/core/services/registry';

/** The chat service as the shell reads it: the total unread count, refreshed on demand and streamed. */
export interface ChatUnreadSource {
  refreshTotalUnreadCount(): Promise<unknown>;
  /** Calls the listener with every new total; returns the unsubscribe function. */
  subscribeTotalUnreadCount(listener: (count: number) => void): () => void;
}

/** The notification service as the shell reads it: an observable unread count. */
export interface NotificationUnreadSource {
  refreshNotifications(): Promise<unknown>;
  readonly unreadCount: number;
}

/** The own-profile tab's controller as the shell reloads it. */
export interface ProfileTabController {
  readonly isOwnProfile: boolean;
  loadFavorites(options: { showLoading: boolean }): Promise<unknown>;
  loadFollowing(options: { showLoading: boolean }): Promise<unknown>;
}

export interface MainControllerSources {
  chat: ChatUnreadSource | null;
  notifications: NotificationUnreadSource | null;
  /** The profile tab's controller when it is registered. */
  profile: () => ProfileTabController | null;
  /** True while a customer is signed in. */
  signedIn: () => boolean;
  /** Asks for the customer's conversations while the messages tab's code loads. */
  readConversationsAhead?: () => void;
  /**
   * Fetches the code of the messages tab and of the chat room at once, without running it, while
   * the tab's own code loads: a room tapped as soon as its row shows finds its code fetched.
   */
  fetchChatCodeAhead?: () => void;
}

export const messagesTabIndex = 3;
export const profileTabIndex = 4;

export class MainController implements Lifecycle {
  selectedTabIndex = 0;
  totalBadgeCount = 0;
  private chatUnreadCount = 0;
  private stops: (() => void)[] = [];

  constructor(private readonly sources: MainControllerSources) {
    makeObservable<MainController, 'updateTotalBadgeCount'>(this, {
      selectedTabIndex: observable,
      totalBadgeCount: observable,
      changeTab: action,
      updateTotalBadgeCount: action,
    });
  }

  onInit(): void {
    const { chat, notifications } = this.sources;
    void chat?.refreshTotalUnreadCount().catch(() => undefined);
    void notifications?.refreshNotifications().catch(() => undefined);
    if (chat !== null) {
      this.stops.push(
        chat.subscribeTotalUnreadCount((count) => {
          this.chatUnreadCount = count;
          this.updateTotalBadgeCount();
        }),
      );
    }
    if (notifications !== null) {
      const stop: IReactionDisposer = reaction(
        () => notifications.unreadCount,
        () => this.updateTotalBadgeCount(),
      );
      this.stops.push(stop);
    }
  }

  onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  changeTab(index: number): void {
    analytics.selectMainTab(index);
    // A tab chosen is a page opened: work under way in the background gives way to it.
    notePageOpened();
    this.selectedTabIndex = index;
    if (index === messagesTabIndex) {
      this.sources.readConversationsAhead?.();
      this.sources.fetchChatCodeAhead?.();
    }
    if (index !== profileTabIndex) return;
    const profile = this.sources.profile();
    if (profile === null || !profile.isOwnProfile) return;
    if (!this.sources.signedIn()) {
      debugLog('ℹ️ [MainController] 当前用户资料未就绪，暂不刷新个人页数据');
      return;
    }
    void profile.loadFavorites({ showLoading: false });
    void profile.loadFollowing({ showLoading: false });
  }

  private updateTotalBadgeCount(): void {
    const notificationCount = this.sources.notifications?.unreadCount ?? 0;
    this.totalBadgeCount = this.chatUnreadCount + notificationCount;
    debugLog(
      `🔔 [MainController] 更新未读总数: ${this.totalBadgeCount} (聊天: ${this.chatUnreadCount}, 通知: ${notificationCount})`,
    );
  }
}
