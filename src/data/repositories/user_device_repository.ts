import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import type { DeviceRegistration } from '@/core/services/jpush_service';
import { SupabaseService } from '@/core/services/supabase_service';
import { UserDeviceModel } from '@/data/models/user_device_model';
import { UserDeviceProvider } from '@/data/providers/user_device_provider';

export class UserDeviceRepository {
  private readonly provider: UserDeviceProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new UserDeviceProvider(client);
  }

  async getUserDevices(userId: string): Promise<UserDeviceModel[]> {
    try {
      return (await this.provider.getUserDevices(userId)).map((row) => UserDeviceModel.fromJson(row));
    } catch (error) {
      debugLog(`❌ [UserDeviceRepository] 获取设备列表失败: ${errorText(error)}`);
      throw error;
    }
  }

  async registerDevice(device: DeviceRegistration): Promise<void> {
    try {
      await this.provider.registerDevice({
        p_token: device.token,
        p_provider: 'jpush',
        p_platform: 'android',
        p_device_id: device.deviceId,
        p_device_model: device.deviceModel,
        p_app_version: device.appVersion,
        p_os_version: device.osVersion,
      });
    } catch (error) {
      debugLog(`❌ [UserDeviceRepository] 注册设备失败: ${errorText(error)}`);
      throw error;
    }
  }

  async deactivateDevice(token: string): Promise<void> {
    try {
      await this.provider.deactivateDevice(token);
    } catch (error) {
      debugLog(`❌ [UserDeviceRepository] 停用设备失败: ${errorText(error)}`);
      throw error;
    }
  }
}
