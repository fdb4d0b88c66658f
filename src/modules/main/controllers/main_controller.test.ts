// @vitest-environment node
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/services/registry';
import { badgeText } from '@/core/utils/badge_text';
import { onPageOpened } from '@/core/utils/interaction_quiet';
import { MainController, type ProfileTabController } from './main_controller';

function sources(profile: ProfileTabController | null = null, signedIn = () => false) {
  const listeners: ((count: number) => void)[] = [];
  const refreshNotifications = vi.fn(async () => undefined);
  const counts = observable({ unreadCount: 0 });
  const notifications = {
    refreshNotifications,
    get unreadCount() {
      return counts.unreadCount;
    },
  };
  const chat = {
    refreshTotalUnreadCount: vi.fn(async () => undefined),
    subscribeTotalUnreadCount: (listener: (count: number) => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  return {
    chat,
    notifications,
    profile: () => profile,
    signedIn,
    emitChat: (count: number) => listeners.forEach((listener) => listener(count)),
    setNotifications: (count: number) => runInAction(() => (counts.unreadCount = count)),
  };
}

describe('MainController', () => {
  beforeEach(() => {
    registry.reset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    registry.reset();
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [123, '99+'],
  ])('a badge of %i reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('adds the chat and notification counts, keeping the last chat count heard', () => {
    const feed = sources();
    const controller = registry.put(MainController, new MainController(feed));
    expect(feed.chat.refreshTotalUnreadCount).toHaveBeenCalled();
    expect(feed.notifications.refreshNotifications).toHaveBeenCalled();
    feed.setNotifications(3);
    expect(controller.totalBadgeCount).toBe(3);
    feed.emitChat(120);
    expect(controller.totalBadgeCount).toBe(123);
    feed.setNotifications(0);
    expect(controller.totalBadgeCount).toBe(120);
    registry.delete(MainController);
    feed.emitChat(1);
    expect(controller.totalBadgeCount).toBe(120);
  });

  it('reloads the own profile lists on the profile tab only for a signed-in customer', () => {
    const profile = {
      isOwnProfile: true,
      loadFavorites: vi.fn(async () => undefined),
      loadFollowing: vi.fn(async () => undefined),
    };
    let signedIn = false;
    const controller = new MainController({ ...sources(profile, () => signedIn) });
    controller.changeTab(4);
    expect(profile.loadFavorites).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('ℹ️ [MainController] 当前用户资料未就绪，暂不刷新个人页数据');

    signedIn = true;
    controller.changeTab(4);
    controller.changeTab(4);
    expect(profile.loadFavorites).toHaveBeenCalledWith({ showLoading: false });
    expect(profile.loadFollowing).toHaveBeenCalledTimes(2);
    expect(controller.selectedTabIndex).toBe(4);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [4, 0],
  ])('choosing tab %i asks for the conversations and the chat code ahead %i times', (index, reads) => {
    const readConversationsAhead = vi.fn();
    const fetchChatCodeAhead = vi.fn();
    new MainController({
      ...sources(null, () => true),
      readConversationsAhead,
      fetchChatCodeAhead,
    }).changeTab(index);
    expect(readConversationsAhead).toHaveBeenCalledTimes(reads);
    expect(fetchChatCodeAhead).toHaveBeenCalledTimes(reads);
  });

  it('tells the start that the traveller opened a page when they choose a tab', () => {
    const opened = vi.fn();
    const stop = onPageOpened(opened);
    new MainController(sources(null, () => true)).changeTab(2);
    stop();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
