import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { NotificationModel } from '@/data/models/notification_model';
import { SystemNotificationRow } from './chat_list_view';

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
