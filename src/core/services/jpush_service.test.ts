// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLifecycleService } from '@/core/platform/app_lifecycle_service';
import { webJPushSdk, type JPushSdk } from '@/core/platform/jpush_sdk';
import { JPushService, type DeviceRegistration } from './jpush_service';
import { StorageService, type PreferenceBackend } from './storage_service';

async function storage(accepted: boolean): Promise<StorageService> {
  const data = new Map<string, string>(accepted ? [['is_privacy_accepted', 'true']] : []);
  const backend: PreferenceBackend = {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
  };
  return new StorageService(backend).init();
}

function fakes(options: { registrationId?: string; slowDeactivation?: boolean } = {}) {
  const registered: DeviceRegistration[] = [];
  const deactivated: string[] = [];
  let cleared = 0;
  const sdk: JPushSdk = {
    ...webJPushSdk,
    getRegistrationID: async () => options.registrationId ?? 'rid-1',
    clearAllNotifications: async () => void cleared++,
  };
  const repository = {
    registerDevice: async (device: DeviceRegistration) => void registered.push(device),
    deactivateDevice: (token: string) =>
      options.slowDeactivation
        ? new Promise<void>(() => undefined)
        : Promise.resolve(void deactivated.push(token)),
  };
  return { sdk, repository, registered, deactivated, cleared: () => cleared };
}

const device = async () => ({ model: 'Pixel', buildId: 'build-1', osVersion: 'Android 15' });
const packageInfo = async () => ({ version: '1.2.3', buildNumber: '45' });

describe('JPushService', () => {
  it('refuses to start without consent', async () => {
    const { sdk, repository } = fakes();
    await expect(new JPushService(await storage(false), { sdk, repository }).init()).rejects.toThrow(
      'Privacy consent is required before push initialization',
    );
  });

  it('registers nothing while signed out, then registers on the next sync', async () => {
    const { sdk, repository, registered } = fakes();
    const session: { user?: string } = {};
    const push = await new JPushService(await storage(true), {
      sdk,
      repository,
      device,
      packageInfo,
      userId: () => session.user,
    }).init();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push.registrationId).toBe('rid-1');
    expect(registered).toEqual([]);
    session.user = 'u1';
    await push.syncDeviceToken();
    expect(registered).toEqual([
      {
        appVersion: '1.2.3+45',
        deviceId: 'build-1',
        deviceModel: 'Pixel',
        osVersion: 'Android 15',
        token: 'rid-1',
      },
    ]);
  });

  it('clears notifications when the app returns to the foreground', async () => {
    const { sdk, repository, cleared } = fakes();
    const lifecycle = new AppLifecycleService([], true);
    const push = new JPushService(await storage(true), { sdk, repository, lifecycle });
    push.onInit();
    lifecycle.report(false);
    lifecycle.report(true);
    await Promise.resolve();
    expect(cleared()).toBe(1);
  });

  it('gives up a slow deactivation after the step limit', async () => {
    const { sdk, repository } = fakes({ slowDeactivation: true });
    const push = new JPushService(await storage(true), { sdk, repository, stepTimeoutMs: 20 });
    push.registrationId = 'rid-1';
    const started = Date.now();
    await push.deactivateDevice();
    expect(Date.now() - started).toBeLessThan(500);
  });
});
