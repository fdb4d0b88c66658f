// Camera, photo, notification and storage permissions through the Capacitor plugins. A plugin
// that cannot answer (most of them in a browser) reads as denied, except the three a browser's
// own file chooser stands for: choosing there is the customer's consent.

import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { PushNotifications } from '@capacitor/push-notifications';

export type PermissionKind = 'camera' | 'photos' | 'notification' | 'storage';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface DevicePermissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/** Capacitor's states: "denied" means the system no longer asks, so the user must go to settings. */
export function statusOf(state: PermissionState | string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

const chooserKinds: readonly PermissionKind[] = ['camera', 'photos', 'storage'];

// The camera plugin comes with its first question, not with the app's start.
const camera = async () => (await import('@capacitor/camera')).Camera;

async function read(kind: PermissionKind, ask: boolean): Promise<PermissionStatus> {
  if (!Capacitor.isNativePlatform() && chooserKinds.includes(kind)) return 'granted';
  try {
    switch (kind) {
      case 'camera':
        return statusOf(
          (ask
            ? await (await camera()).requestPermissions({ permissions: ['camera'] })
            : await (await camera()).checkPermissions()
          ).camera,
        );
      case 'photos':
        return statusOf(
          (ask
            ? await (await camera()).requestPermissions({ permissions: ['photos'] })
            : await (await camera()).checkPermissions()
          ).photos,
        );
      case 'notification':
        return statusOf(
          (ask ? await PushNotifications.requestPermissions() : await PushNotifications.checkPermissions())
            .receive,
        );
      case 'storage':
        return statusOf(
          (ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions()).publicStorage,
        );
    }
  } catch {
    return 'denied';
  }
}

export const capacitorPermissions: DevicePermissions = {
  status: (kind) => read(kind, false),
  request: (kind) => read(kind, true),
  // No core plugin opens the app's settings page; the Android host adds it.
  openAppSettings: async () => undefined,
};
