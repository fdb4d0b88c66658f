// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { NotificationPriority, NotificationTopic } from './notification_enums';
import { NotificationModel } from './notification_model';
import { NotificationSettingsModel } from './notification_settings_model';
import { PresencePayload } from './presence_payload';
import { UserDeviceModel } from './user_device_model';

afterEach(async () => {
  await LocaleSettings.setLocale(AppLocale.zh);
});

describe('NotificationModel', () => {
  const minimal = { id: 'n1', title: '系统通知', content: '内容' };

  it('a row with only id, title and content reads the defaults', () => {
    const notification = NotificationModel.fromJson(minimal);
    expect([notification.topic, notification.priority]).toEqual([
      NotificationTopic.system,
      NotificationPriority.normal,
    ]);
    expect(notification.data).toEqual({});
    expect([notification.isRead, notification.isDeleted, notification.mode]).toEqual([
      false,
      false,
      'personal',
    ]);
    expect([notification.readAt, notification.createdAt, notification.totalCount]).toEqual([
      null,
      null,
      null,
    ]);
    expect(Object.keys(notification.toJson())).toHaveLength(15);
  });

  it('holds broadcast rows, raw times and truncated counts as read', () => {
    const row = {
      ...minimal,
      mode: 'broadcast',
      topic: 'social_interaction',
      created_at: '昨天',
      total_count: 42.0,
    };
    const notification = NotificationModel.fromJson(row);
    expect(notification.topic).toBe(NotificationTopic.social_interaction);
    expect(notification.toJson()).toMatchObject({
      user_id: null,
      mode: 'broadcast',
      created_at: '昨天',
      total_count: 42,
    });
  });

  it.each([
    [AppLocale.zh, { title_i18n: { en: 'Order paid', zh: '' } }, '系统通知', '内容'],
    [AppLocale.en, { title_i18n: { en: 'Order paid', zh: '' } }, 'Order paid', '内容'],
    [AppLocale.en, { content_i18n: { zh: '仅中文' } }, '系统通知', '内容'],
    [AppLocale.en, { content_i18n: { en: 'Body' } }, '系统通知', 'Body'],
  ])('in %s %j shows %j and %j', async (locale, companions, title, content) => {
    await LocaleSettings.setLocale(locale);
    const notification = NotificationModel.fromJson({ ...minimal, ...companions });
    expect([notification.displayTitle, notification.displayContent]).toEqual([title, content]);
  });
});

describe('NotificationSettingsModel', () => {
  it('a user without a row has every switch on, and equals a row holding only the user id', () => {
    const settings = NotificationSettingsModel.forUser('u1');
    expect(settings.equals(NotificationSettingsModel.fromJson({ user_id: 'u1' }))).toBe(true);
    const written = settings.toJson();
    expect(Object.keys(written)).toHaveLength(16);
    expect(Object.values(written).filter((value) => value === true)).toHaveLength(10);
    expect(written).toMatchObject({
      locale: 'zh-CN',
      dnd_start_time: null,
      dnd_end_time: null,
      updated_at: null,
      channel_token: null,
    });
  });

  it('reads a switched-off topic beside a null master switch', () => {
    const settings = NotificationSettingsModel.fromJson({
      user_id: 'u1',
      pref_promotion: false,
      push_enabled: null,
      locale: 'en-US',
    });
    expect([settings.prefPromotion, settings.pushEnabled, settings.locale]).toEqual([false, true, 'en-US']);
  });
});

describe('UserDeviceModel', () => {
  it('a row with the required columns only reads active with null texts', () => {
    const device = UserDeviceModel.fromJson({
      user_id: 'u1',
      token: 'tk',
      provider: 'jpush',
      platform: 'android',
    });
    expect([device.id, device.isActive, device.deviceModel, device.lastActiveAt]).toEqual([
      null,
      true,
      null,
      null,
    ]);
    expect(Object.keys(device.toJson())).toHaveLength(12);
    const inactive = UserDeviceModel.fromJson({
      ...device.toJson(),
      is_active: false,
      last_active_at: '2024-05-01 10:00',
    });
    expect(inactive.toJson()).toMatchObject({ is_active: false, last_active_at: '2024-05-01 10:00' });
  });
});

describe('PresencePayload', () => {
  afterEach(() => vi.useRealTimers());

  it('an empty entry reads the defaults with the local time now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 10, 30, 15, 250));
    const payload = PresencePayload.fromJson({});
    expect(payload.toJson()).toEqual({
      userId: '',
      userType: 'customer',
      status: 'offline',
      onlineAt: '2024-05-01T10:30:15.250',
    });
  });

  it('keeps the published texts as they are', () => {
    const payload = PresencePayload.fromJson({ userId: 'u1', status: 'away', onlineAt: null });
    expect([payload.userType, payload.status]).toEqual(['customer', 'away']);
    expect(Object.keys(payload.toJson())).toEqual(['userId', 'userType', 'status', 'onlineAt']);
    expect(payload.onlineAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });
});
