import { PostgrestError } from '@supabase/postgrest-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNotices } from '@/app/test_support/app_port_fakes';
import { t } from '@/app/translations/screen_texts';
import { AppUpdateCheckOutcome } from '@/app/update/app_update_service';
import { UserDeviceModel } from '@/data/models/user_device_model';
import { deviceLine, platformName } from '../views/device_manage_view';
import { themeModeName } from '../views/settings_view';
import {
  AccountSecurityController,
  DeleteAccountController,
  DeviceManageController,
  emailRowText,
  phoneRowText,
  SettingsController,
  sortDevices,
} from './settings_controllers';

const device = (id: string, fields: Record<string, unknown> = {}) =>
  UserDeviceModel.fromJson({
    id,
    user_id: 'u',
    platform: 'android',
    token: 'x',
    provider: 'jpush',
    created_at: '2026-01-01T00:00:00Z',
    ...fields,
  });

afterEach(() => vi.clearAllMocks());

describe('the update check', () => {
  it.each<[AppUpdateCheckOutcome, unknown, string | null, 'show' | 'error' | null]>([
    [AppUpdateCheckOutcome.upToDate, null, t.settings.update.upToDate, 'show'],
    [AppUpdateCheckOutcome.noPolicy, null, t.settings.update.noPolicy, 'show'],
    [AppUpdateCheckOutcome.updateAvailable, {}, null, null],
    [AppUpdateCheckOutcome.unavailable, null, t.settings.update.checkFailed, 'error'],
    [AppUpdateCheckOutcome.unavailable, {}, null, null],
  ])('%s with policy %j shows %j', async (outcome, policy, text, kind) => {
    const seen = fakeNotices();
    const controller = new SettingsController({
      updates: { checking: false, policy, check: vi.fn(async () => outcome) },
      packageInfo: async () => ({ version: '1.2.0', buildNumber: '7' }),
      notices: seen,
    });
    await controller.checkForUpdates();
    if (kind === null) expect([...seen.show.mock.calls, ...seen.error.mock.calls]).toEqual([]);
    else expect(seen[kind]).toHaveBeenCalledWith(text);
  });

  it('shows the version and build joined by "+"', async () => {
    const controller = new SettingsController({
      updates: { checking: false, policy: null, check: vi.fn() },
      packageInfo: async () => ({ version: '1.2.0', buildNumber: '7' }),
      notices: fakeNotices(),
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.appVersion).toBe('1.2.0+7'));
  });
});

describe('the masked rows of account security', () => {
  it.each<[string | null, string]>([
    [null, t.profile.notBound],
    ['  ', t.profile.notBound],
    ['8613800000001', '+86 138****0001'],
  ])('phone %j reads %j', (phone, text) => {
    expect(phoneRowText(phone)).toBe(text);
  });

  it.each<[string | null, string | null, string]>([
    [null, null, t.profile.notBound],
    ['u1@wechat.local', null, t.profile.notBound],
    ['u1@wechat.local', 'me@example.com', 'm****@example.com'],
    ['traveller@voyagio.test', null, 'tra****@voyagio.test'],
  ])('session %j, registered %j reads %j', (session, registered, text) => {
    expect(emailRowText(session, registered)).toBe(text);
  });
});

describe('the account security page', () => {
  function security(identities: () => Promise<{ provider: string }[]>) {
    let listener: () => void = () => undefined;
    const account = {
      sessionPhone: null as string | null,
      sessionEmail: 'me@example.com' as string | null,
      registeredEmail: null,
      onAuthChange: (next: () => void) => {
        listener = next;
        return () => undefined;
      },
      getUserIdentities: vi.fn(identities),
    };
    let closeBindPage: () => void = () => undefined;
    const controller = new AccountSecurityController({
      account,
      identities: account,
      push: () => new Promise((resolve) => (closeBindPage = () => resolve(undefined))),
    });
    controller.onInit();
    return { controller, account, fire: () => listener(), closeBindPage: () => closeBindPage() };
  }

  it('follows auth events and refreshes after a binding page closes', async () => {
    const { controller, account, fire, closeBindPage } = security(async () => [
      { provider: 'email' },
      { provider: 'wechat' },
    ]);
    expect([controller.phoneNumber, controller.email]).toEqual([t.profile.notBound, 'm****@example.com']);
    account.sessionPhone = '8613800000001';
    fire();
    expect(controller.phoneNumber).toBe('+86 138****0001');
    const opened = controller.openPhoneBindingPage();
    account.sessionPhone = '8613900000002';
    closeBindPage();
    await opened;
    expect(controller.phoneNumber).toBe('+86 139****0002');
    expect(controller.thirdPartyMethods).toEqual(['wechat']);
  });

  it('a failed read of the linked methods changes nothing', async () => {
    const { controller } = security(async () => {
      throw new Error('offline');
    });
    await vi.waitFor(() => expect(controller.isLoadingThirdParty).toBe(false));
    expect(controller.thirdPartyMethods).toEqual([]);
  });
});

describe('devices', () => {
  it('lists the latest activity first and a device never active last', () => {
    const sorted = sortDevices([
      device('old', { last_active_at: '2026-01-01T08:00:00Z' }),
      device('never'),
      device('new', { last_active_at: '2026-01-02T08:00:00Z' }),
    ]);
    expect(sorted.map((entry) => entry.id)).toEqual(['new', 'old', 'never']);
  });

  it.each<[Record<string, unknown>, string, string]>([
    [{ platform: 'android', app_version: '1.4.0' }, 'ANDROID', 'ANDROID · v1.4.0'],
    [{ platform: 'ios' }, 'IOS', 'IOS · v1.0.0'],
    [{ platform: 'web', app_version: '2.0.0' }, 'WEB', 'WEB · v2.0.0'],
  ])('%j: title without a model %s, line %s', (fields, title, line) => {
    expect(platformName(device('d', fields))).toBe(title);
    expect(deviceLine(device('d', fields))).toBe(line);
  });

  it('signed out of the backend: ends loading with no rows and no message', async () => {
    const seen = fakeNotices();
    const read = vi.fn();
    const controller = new DeviceManageController({
      userId: () => null,
      getUserDevices: read,
      notices: seen,
    });
    await controller.fetchDevices();
    expect([
      controller.isLoading,
      controller.devices,
      read.mock.calls.length,
      seen.show.mock.calls.length,
    ]).toEqual([false, [], 0, 0]);
  });

  it('a failed read says so and ends loading', async () => {
    const seen = fakeNotices();
    const controller = new DeviceManageController({
      userId: () => 'u',
      getUserDevices: vi.fn(async () => {
        throw new Error('offline');
      }),
      notices: seen,
    });
    await controller.fetchDevices();
    expect(seen.show).toHaveBeenCalledWith(`${t.accountSecurity.deviceManage.loadFailed}: Error: offline`);
    expect(controller.isLoading).toBe(false);
  });

  it('a read the backend refused shows the app’s own text, not the database’s', async () => {
    const seen = fakeNotices();
    const controller = new DeviceManageController({
      userId: () => 'u',
      getUserDevices: vi.fn(async () => {
        throw new PostgrestError({
          message: 'permission denied for table user_devices',
          details: '',
          hint: '',
          code: '42501',
        });
      }),
      notices: seen,
    });
    await controller.fetchDevices();
    expect(seen.show).toHaveBeenCalledWith(
      `${t.accountSecurity.deviceManage.loadFailed}: ${t.common.feedback.operationFailed}`,
    );
  });
});

describe('account deletion', () => {
  function page(
    deleteCurrentAccount: () => Promise<void>,
    confirmed = true,
    route = '/settings/delete-account',
  ) {
    const seen = fakeNotices();
    const navigator = { currentRoute: route, replaceAll: vi.fn() };
    const controller = new DeleteAccountController({
      deleteCurrentAccount,
      confirm: vi.fn(async () => confirmed),
      errorMessage: (error) => (error as Error).message,
      notices: seen,
      navigator,
    });
    return { controller, seen, navigator };
  }

  it('does nothing when not confirmed', async () => {
    const remove = vi.fn(async () => undefined);
    const { controller, navigator } = page(remove, false);
    await controller.confirmAndDeleteAccount();
    expect(remove).not.toHaveBeenCalled();
    expect(navigator.replaceAll).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['/settings/delete-account', true],
    ['/login', false],
  ])('after a deletion on %s goes to the sign-in page: %s', async (route, moves) => {
    const { controller, seen, navigator } = page(async () => undefined, true, route);
    await controller.confirmAndDeleteAccount();
    expect(seen.success).toHaveBeenCalledWith(t.accountSecurity.deletePage.success);
    expect(navigator.replaceAll.mock.calls.length).toBe(moves ? 1 : 0);
    expect(controller.isDeleting).toBe(false);
  });

  it.each<[string, string]>([
    ['has_orders', 'has_orders'],
    ['', t.common.feedback.operationFailed],
  ])('a failure %j reads %j and stays', async (message, text) => {
    const { controller, seen, navigator } = page(async () => {
      throw new Error(message);
    });
    await controller.confirmAndDeleteAccount();
    expect(seen.error).toHaveBeenCalledWith(text);
    expect(navigator.replaceAll).not.toHaveBeenCalled();
  });
});

describe('theme names', () => {
  it.each([
    ['light', t.settings.themeLight],
    ['dark', t.settings.themeDark],
    ['system', t.settings.themeSystem],
  ] as const)('%s reads %s', (mode, name) => {
    expect(themeModeName(mode)).toBe(name);
  });
});
