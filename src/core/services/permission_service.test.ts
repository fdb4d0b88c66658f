// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setAppNavigator, setAppNotifier } from '@/core/platform/app_navigator';
import type { DevicePermissions, PermissionKind, PermissionStatus } from '@/core/platform/device_permissions';
import { PermissionService } from './permission_service';

function permissions(answers: Partial<Record<PermissionKind, PermissionStatus>>) {
  const asked: PermissionKind[] = [];
  let settingsOpened = 0;
  const device: DevicePermissions = {
    status: async () => 'denied',
    request: async (kind) => (asked.push(kind), answers[kind] ?? 'denied'),
    openAppSettings: async () => void settingsOpened++,
  };
  return { device, asked, settingsOpened: () => settingsOpened };
}

function showDialogs(confirm: boolean) {
  setAppNavigator({
    isReady: true,
    currentRoute: '/main',
    push: () => undefined,
    replaceAll: () => undefined,
    back: () => undefined,
  });
  setAppNotifier({ showError: () => undefined, showSuccess: () => undefined, confirm: async () => confirm });
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('PermissionService', () => {
  afterEach(() => {
    setAppNavigator(null);
    setAppNotifier(null);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['restricted', false],
    ['provisional', false],
  ])('a %s answer gives %s', async (status, granted) => {
    const service = new PermissionService(permissions({ camera: status }).device);
    expect(await service.requestCameraPermission()).toBe(granted);
    expect(service.statuses.camera).toBe(status);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a permanent refusal answers false and offers the settings (confirmed %s)', async (confirm, opened) => {
    showDialogs(confirm);
    const fake = permissions({ camera: 'permanentlyDenied' });
    expect(await new PermissionService(fake.device).requestCameraPermission()).toBe(false);
    await tick();
    expect(fake.settingsOpened()).toBe(opened);
  });

  it('asks for all four in order', async () => {
    const fake = permissions({ photos: 'granted' });
    expect(await new PermissionService(fake.device).requestAllPermissions()).toEqual({
      camera: false,
      photos: true,
      notification: false,
      storage: false,
    });
    expect(fake.asked).toEqual(['camera', 'photos', 'notification', 'storage']);
  });
});
