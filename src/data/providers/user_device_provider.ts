import type { BackendClient } from '@/core/services/backend_client';

export interface RegisterDeviceParams {
  p_token: string;
  p_provider: string;
  p_platform: string;
  p_device_id: string;
  p_device_model: string;
  p_app_version: string;
  p_os_version: string;
}

export class UserDeviceProvider {
  constructor(private readonly client: BackendClient) {}

  async getUserDevices(userId: string): Promise<Record<string, unknown>[]> {
    const { data, error } = await this.client
      .from('user_devices')
      .select('*')
      .eq('user_id', userId)
      .order('last_active_at', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return data as Record<string, unknown>[];
  }

  async registerDevice(params: RegisterDeviceParams): Promise<void> {
    const { error } = await this.client.rpc('register_device', params);
    if (error) throw error;
  }

  async deactivateDevice(token: string): Promise<void> {
    const { error } = await this.client.from('user_devices').update({ is_active: false }).eq('token', token);
    if (error) throw error;
  }
}
