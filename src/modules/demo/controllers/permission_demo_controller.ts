import { makeObservable, observable, runInAction } from 'mobx';
import type { PermissionService } from '@/core/services/permission_service';

export const notRequested = '未请求';

const statusText = (granted: boolean) => (granted ? '已授予' : '被拒绝');

export class PermissionDemoController {
  cameraStatus = notRequested;
  photoStatus = notRequested;
  notificationStatus = notRequested;

  constructor(private readonly service: () => PermissionService) {
    makeObservable(this, {
      cameraStatus: observable,
      photoStatus: observable,
      notificationStatus: observable,
    });
  }

  async requestCamera(): Promise<void> {
    const granted = await this.service().requestCameraPermission();
    runInAction(() => (this.cameraStatus = statusText(granted)));
  }

  async requestPhoto(): Promise<void> {
    const granted = await this.service().requestPhotoPermission();
    runInAction(() => (this.photoStatus = statusText(granted)));
  }

  async requestNotification(): Promise<void> {
    const granted = await this.service().requestNotificationPermission();
    runInAction(() => (this.notificationStatus = statusText(granted)));
  }

  async requestAllPermissions(): Promise<void> {
    const results = await this.service().requestAllPermissions();
    runInAction(() => {
      this.cameraStatus = statusText(results.camera);
      this.photoStatus = statusText(results.photos);
      this.notificationStatus = statusText(results.notification);
    });
  }

  openSettings(): Promise<void> {
    return this.service().openAppSettingsPage();
  }
}
