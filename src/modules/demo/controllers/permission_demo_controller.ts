import { makeObservable, observable, runInAction } from 'mobx';
import type { PermissionService } from '@/core/services/permission_service';

export const notRequested = '未请求';

const statusText = (granted: boolean) => (granted ? '已授予' : '被拒绝');

export class PermissionDemoController {
  cameraStatus = notRequested;
  photoStatus = notRequested;
  notificationStatus = notRequested;

  constructor(private readonly permissions: PermissionService) {
    makeObservable(this, {
      cameraStatus: observable,
      photoStatus: observable,
      notificationStatus: observable,
    });
  }

  async requestCamera(): Promise<void> {
    const granted = await this.permissions.requestCameraPermission();
    runInAction(() => (this.cameraStatus = statusText(granted)));
  }

  async requestPhoto(): Promise<void> {
    const granted = await this.permissions.requestPhotoPermission();
    runInAction(() => (this.photoStatus = statusText(granted)));
  }

  async requestNotification(): Promise<void> {
    const granted = await this.permissions.requestNotificationPermission();
    runInAction(() => (this.notificationStatus = statusText(granted)));
  }

  async requestAllPermissions(): Promise<void> {
    const results = await this.permissions.requestAllPermissions();
    runInAction(() => {
      this.cameraStatus = statusText(results.camera);
      this.photoStatus = statusText(results.photos);
      this.notificationStatus = statusText(results.notification);
    });
  }

  openSettings(): Promise<void> {
    return this.permissions.openAppSettingsPage();
  }
}
