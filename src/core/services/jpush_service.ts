// Push notifications: SDK set-up after consent, this device's registration for the signed-in
// user, alias and tag, clearing shown notifications on return to the foreground, and device
// deactivation at sign-out. No failure of the SDK or the backend reaches the caller.

import { appConfig } from '@/app/config/app_config';
import {
  appLifecycle,
  type AppLifecycleService,
  type AppLifecycleState,
} from '@/core/platform/app_lifecycle_service';
import { readDeviceDescription, type DeviceDescription } from '@/core/platform/device_info';
import { webJPushSdk, type JPushSdk } from '@/core/platform/jpush_sdk';
import { readPackageInfo, type PackageInfo } from '@/core/platform/package_info';
import { TimeoutError, withTimeout } from '@/core/exceptions/vy_exception';
import { debugLog, errorText } from './log';
import type { StorageService } from './storage_service';
import { SupabaseService } from './supabase_service';

/** A device as the backend keeps it for push. */
export interface DeviceRegistration {
  appVersion: string;
  deviceId: string;
  deviceModel: string;
  osVersion: string;
  token: string;
}

/** The backend's devices, as the start hands them in (the user device repository). */
export interface DeviceRegistry {
  registerDevice(device: DeviceRegistration): Promise<void>;
  deactivateDevice(token: string): Promise<void>;
}

export interface JPushServiceOptions {
  sdk?: JPushSdk;
  repository: DeviceRegistry;
  lifecycle?: AppLifecycleService;
  device?: () => Promise<DeviceDescription>;
  packageInfo?: () => Promise<PackageInfo>;
  userId?: () => string | undefined;
  stepTimeoutMs?: number;
}

export class JPushService {
  registrationId: string | null = null;
  private readonly sdk: JPushSdk;
  private readonly repository: DeviceRegistry;
  private readonly lifecycle: AppLifecycleService;
  private readonly device: () => Promise<DeviceDescription>;
  private readonly packageInfo: () => Promise<PackageInfo>;
  private readonly userId: () => string | undefined;
  private readonly stepTimeoutMs: number;
  private readonly observer = {
    didChangeAppLifecycleState: (state: AppLifecycleState) => this.didChangeAppLifecycleState(state),
  };

  constructor(
    private readonly storage: StorageService,
    options: JPushServiceOptions,
  ) {
    this.repository = options.repository;
    this.sdk = options.sdk ?? webJPushSdk;
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.device = options.device ?? readDeviceDescription;
    this.packageInfo = options.packageInfo ?? readPackageInfo;
    this.userId = options.userId ?? (() => SupabaseService.currentSession?.user.id);
    this.stepTimeoutMs = options.stepTimeoutMs ?? 2000;
  }

  onInit(): void {
    this.lifecycle.addObserver(this.observer);
  }

  onClose(): void {
    this.lifecycle.removeObserver(this.observer);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    debugLog('📱 [JPush] App Resumed: Clearing badge');
    void this.clearBadge();
  }

  async init(): Promise<this> {
    if (!this.storage.isPrivacyAccepted())
      throw new Error('Privacy consent is required before push initialization');
    debugLog('🚀 [JPush] Initializing...');
    try {
      this.sdk.addEventHandler({
        onReceiveNotification: (payload) =>
          debugLog(`📩 [JPush] onReceiveNotification: ${JSON.stringify(payload)}`),
        onOpenNotification: (payload) => {
          debugLog(`👆 [JPush] onOpenNotification: ${JSON.stringify(payload)}`);
          void this.clearBadge();
        },
        onReceiveMessage: (payload) => debugLog(`💬 [JPush] onReceiveMessage: ${JSON.stringify(payload)}`),
        onConnected: (payload) => debugLog(`🔗 [JPush] onConnected: ${JSON.stringify(payload)}`),
        onReceiveDeviceToken: (payload) =>
          debugLog(`🔑 [JPush] onReceiveDeviceToken: ${JSON.stringify(payload)}`),
      });
      this.sdk.setup({
        appKey: appConfig.jpushAppKey,
        channel: 'developer-default',
        production: true,
        debug: false,
      });
      void this.clearBadge();
      void this.sdk.getRegistrationID().then(
        (id) => {
          if (id === '') return;
          this.registrationId = id;
          debugLog(`🆔 [JPush] Registration ID: ${id}`);
          void this.syncDeviceToken();
        },
        (error: unknown) => debugLog(`❌ [JPush] Init failed: ${errorText(error)}`),
      );
    } catch (error) {
      debugLog(`❌ [JPush] Init failed: ${errorText(error)}`);
    }
    return this;
  }

  clearBadge(): Promise<void> {
    return this.clearAllNotifications();
  }

  async clearAllNotifications(): Promise<void> {
    try {
      await this.sdk.clearAllNotifications();
      debugLog('🧹 [JPush] All Notifications Cleared');
    } catch (error) {
      debugLog(`❌ [JPush] Clear Notifications failed: ${errorText(error)}`);
    }
  }

  async syncDeviceToken(): Promise<void> {
    const userId = this.userId();
    const token = this.registrationId;
    if (userId === undefined || token === null) {
      debugLog(`⚠️ [JPush] 无法同步: user=${userId ?? ''}, rid=${token ?? ''}`);
      return;
    }
    try {
      const [device, info] = await Promise.all([this.device(), this.packageInfo()]);
      await this.repository.registerDevice({
        appVersion: `${info.version}+${info.buildNumber}`,
        deviceId: device.buildId,
        deviceModel: device.model,
        osVersion: device.osVersion,
        token,
      });
      debugLog('✅ [JPush] 设备 Token 注册成功 (RPC)');
      await Promise.all([this.setAlias(userId), this.setTags(['customer'])]);
    } catch (error) {
      debugLog(`❌ [JPush] 设备 Token 注册或别名/标签设置失败: ${errorText(error)}`);
    }
  }

  async setAlias(alias: string): Promise<void> {
    try {
      const answer = await this.sdk.setAlias(alias);
      debugLog(`🎨 [JPush] Set Alias (${alias}) Success: ${JSON.stringify(answer)}`);
    } catch (error) {
      debugLog(`❌ [JPush] Set Alias failed: ${errorText(error)}`);
    }
  }

  async setTags(tags: readonly string[]): Promise<void> {
    try {
      const answer = await this.sdk.setTags(tags);
      debugLog(`🏷️ [JPush] Set Tags (${tags.join(',')}) Success: ${JSON.stringify(answer)}`);
    } catch (error) {
      debugLog(`❌ [JPush] Set Tags failed: ${errorText(error)}`);
    }
  }

  async deleteAlias(): Promise<void> {
    try {
      debugLog(`🗑️ [JPush] Delete Alias Success: ${JSON.stringify(await this.sdk.deleteAlias())}`);
    } catch (error) {
      debugLog(`❌ [JPush] Delete Alias failed: ${errorText(error)}`);
    }
  }

  async cleanTags(): Promise<void> {
    try {
      debugLog(`🧹 [JPush] Clean Tags Success: ${JSON.stringify(await this.sdk.cleanTags())}`);
    } catch (error) {
      debugLog(`❌ [JPush] Clean Tags failed: ${errorText(error)}`);
    }
  }

  async deactivateDevice(): Promise<void> {
    const token = this.registrationId;
    if (token === null) return;
    try {
      await withTimeout(this.repository.deactivateDevice(token), this.stepTimeoutMs);
      debugLog('✅ [JPush] 设备已标记为非活跃 (Repository)');
    } catch (error) {
      debugLog(
        error instanceof TimeoutError
          ? '⚠️ [JPush] 标记设备超时，继续执行后续登出流程'
          : `❌ [JPush] 标记设备失败: ${errorText(error)}`,
      );
    }
    try {
      await withTimeout(Promise.all([this.deleteAlias(), this.cleanTags()]), this.stepTimeoutMs);
    } catch (error) {
      debugLog(
        error instanceof TimeoutError
          ? '⚠️ [JPush] 清理别名/标签超时，跳过等待'
          : `❌ [JPush] 清理别名/标签失败: ${errorText(error)}`,
      );
    }
  }
}
