// Asks for the camera, photo, notification and storage permissions, remembers each status, and
// offers the system settings when the user has refused one for good.

import { action, makeObservable, observable } from 'mobx';
import type { ShellTextKey } from '@/app/translations/text_parts';
import { appNotifier } from '@/core/platform/app_navigator';
import {
  capacitorPermissions,
  type DevicePermissions,
  type PermissionKind,
  type PermissionStatus,
} from '@/core/platform/device_permissions';
import { localizedText } from './error_handler_service';
import { debugLog } from './log';

interface PermissionTexts {
  emoji: string;
  word: string;
  listLabel: string;
  titleKey: ShellTextKey;
  messageKey: ShellTextKey;
}

const texts: Readonly<Record<PermissionKind, PermissionTexts>> = {
  camera: {
    emoji: '📷',
    word: '相机',
    listLabel: '  - 相机: ',
    titleKey: 'permission.camera',
    messageKey: 'permission.cameraDesc',
  },
  photos: {
    emoji: '🖼️',
    word: '相册',
    listLabel: '  - 相册: ',
    titleKey: 'permission.photo',
    messageKey: 'permission.photoDesc',
  },
  notification: {
    emoji: '🔔',
    word: '通知',
    listLabel: '  - 通知: ',
    titleKey: 'permission.notification',
    messageKey: 'permission.notificationDesc',
  },
  storage: {
    emoji: '📁',
    word: '存储',
    listLabel: '  - 存储: ',
    titleKey: 'permission.storage',
    messageKey: 'permission.storageDesc',
  },
};

const kinds: readonly PermissionKind[] = ['camera', 'photos', 'notification', 'storage'];

export class PermissionService {
  statuses: Record<PermissionKind, PermissionStatus> = {
    camera: 'denied',
    photos: 'denied',
    notification: 'denied',
    storage: 'denied',
  };

  constructor(private readonly permissions: DevicePermissions = capacitorPermissions) {
    makeObservable(this, { statuses: observable, setStatus: action });
  }

  setStatus(kind: PermissionKind, status: PermissionStatus): void {
    this.statuses[kind] = status;
  }

  async init(): Promise<this> {
    debugLog('🔐 [Permission] 初始化权限管理服务');
    await this.checkPermissionStatuses();
    return this;
  }

  private async checkPermissionStatuses(): Promise<void> {
    for (const kind of kinds) this.setStatus(kind, await this.permissions.status(kind));
    debugLog('📋 [Permission] 权限状态检查完成');
    for (const kind of kinds) debugLog(`${texts[kind].listLabel}${this.statuses[kind]}`);
  }

  requestCameraPermission(): Promise<boolean> {
    return this.request('camera');
  }

  requestPhotoPermission(): Promise<boolean> {
    return this.request('photos');
  }

  requestNotificationPermission(): Promise<boolean> {
    return this.request('notification');
  }

  requestStoragePermission(): Promise<boolean> {
    return this.request('storage');
  }

  async requestAllPermissions(): Promise<Record<PermissionKind, boolean>> {
    const results = {
      camera: await this.requestCameraPermission(),
      photos: await this.requestPhotoPermission(),
      notification: await this.requestNotificationPermission(),
      storage: await this.requestStoragePermission(),
    };
    debugLog(`📊 [Permission] 权限请求结果: ${JSON.stringify(results)}`);
    return results;
  }

  async openAppSettingsPage(): Promise<void> {
    debugLog('⚙️ [Permission] 打开应用设置');
    await this.permissions.openAppSettings();
  }

  private async request(kind: PermissionKind): Promise<boolean> {
    const { emoji, word, titleKey, messageKey } = texts[kind];
    debugLog(`${emoji} [Permission] 请求${word}权限`);
    const status = await this.permissions.request(kind);
    this.setStatus(kind, status);
    switch (status) {
      case 'granted':
        debugLog(`✅ [Permission] ${word}权限已授予`);
        return true;
      case 'limited':
        debugLog(`⚠️ [Permission] ${word}权限受限`);
        return true;
      case 'denied':
        debugLog(`❌ [Permission] ${word}权限被拒绝`);
        return false;
      case 'permanentlyDenied':
        debugLog(`🚫 [Permission] ${word}权限被永久拒绝，需要打开设置`);
        this.showPermissionDialog(localizedText(titleKey), localizedText(messageKey));
        return false;
      default:
        return false;
    }
  }

  private showPermissionDialog(title: string, message: string): void {
    setTimeout(() => {
      const notifier = appNotifier();
      if (notifier === null) return;
      void notifier
        .confirm({
          title,
          message,
          confirmText: localizedText('permission.openSettings'),
          cancelText: localizedText('common.cancel'),
        })
        .then((confirmed) => (confirmed ? this.openAppSettingsPage() : undefined));
    }, 0);
  }
}
