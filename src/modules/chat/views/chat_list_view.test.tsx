import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { registry } from '@/core/services/registry';
import { FakeAuth } from '@/core/services/test_support/chat_backend';
import { ValueStream } from '@/core/services/value_stream';
import { ChatConversationModel } from '@/data/models/chat_conversation_model';
import { chatConversationRow } from '@/data/models/fixtures/chat_rows';
import { NotificationModel } from '@/data/models/notification_model';
import { ChatListController } from '../controllers/chat_list_controller';
import { ChatListContent, SystemNotificationRow } from './chat_list_view';

// Whether the start's first content settled, as the views read it.
const settlement = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const state = { settled: false };
  return {
    state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    settle: () => {
      state.settled = true;
      for (const listener of listeners) listener();
    },
  };
});
vi.mock('@/widgets/use_first_content_settled', async () => {
  const { useSyncExternalStore } = await import('react');
  return {
    useFirstContentSettled: () => useSyncExternalStore(settlement.subscribe, () => settlement.state.settled),
  };
});

const maintenance = NotificationModel.fromJson({
  id: 'n1',
  title: '系统维护通知',
  content: '今晚维护',
  title_i18n: { zh: '系统维护通知', en: 'Maintenance tonight' },
});

describe('the system notification row', () => {
  afterEach(cleanup);
  afterAll(() => act(() => LocaleSettings.setLocale(AppLocale.zh)));

  it.each([
    ['zh', 'no notification', AppLocale.zh, null, '暂无系统通知'],
    ['en', 'no notification', AppLocale.en, null, 'No notifications yet'],
    ['zh', 'a notification', AppLocale.zh, maintenance, '系统维护通知'],
    ['en', 'a notification', AppLocale.en, maintenance, 'Maintenance tonight'],
  ])('in %s with %s reads its subtitle', async (_language, _case, locale, latest, subtitle) => {
    await act(() => LocaleSettings.setLocale(locale));
    render(<SystemNotificationRow controller={{ latestNotification: latest, unreadNotificationCount: 0 }} />);
    expect(screen.getByTestId('chat-notification-row')).toHaveTextContent(subtitle);
  });
});

describe('the chat list opened during the start', () => {
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  it('draws its rows at once, and what they hide (pull to refresh, the delete action) once the start settled', () => {
    const rooms = [ChatConversationModel.fromJson({ ...chatConversationRow, id: 'room' })];
    const controller = new ChatListController({
      auth: new FakeAuth('me'),
      presence: { onlineUsersStream: () => new ValueStream(new Map()) },
      conversations: {
        getUserConversationsStream: () => new ValueStream(rooms),
        getUserConversations: async () => rooms,
        getOrCreateDirectConversation: async () => 'room',
      },
      participants: { leaveConversation: async () => undefined },
      roles: { getUserIdsByRoleCode: async () => [], getFirstUserIdByRoleCode: async () => null },
      openChatRoom: async () => undefined,
      feedback: { snackBar: () => undefined, toast: () => undefined },
      analytics: fakeAnalytics(),
    });
    registry.put(ChatListController, controller);
    controller.onInit();
    const { container } = render(<ChatListContent />);
    expect(screen.getAllByTestId('chat-row')).toHaveLength(1);
    expect(container.querySelector('ion-refresher, .chat-list-delete')).toBeNull();
    act(() => settlement.settle());
    expect(container.querySelectorAll('ion-refresher')).toHaveLength(1);
    expect(container.querySelectorAll('.chat-list-delete')).toHaveLength(1);
  });
});
