import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import { CustomerModel } from '@/data/models/customer_model';
import { CustomerProvider } from '@/data/providers/customer_provider';

export class CustomerRepository {
  private readonly provider: CustomerProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new CustomerProvider(client);
  }

  async getCustomerById(id: string): Promise<CustomerModel | null> {
    try {
      const row = await this.provider.getCustomerProfile(id);
      return row === null ? null : CustomerModel.fromJson(row);
    } catch (error) {
      debugLog(`❌ [CustomerRepository] 获取客户信息失败: ${errorText(error)}`);
      return null;
    }
  }

  async getCustomersByIds(ids: readonly string[]): Promise<CustomerModel[]> {
    try {
      return (await this.provider.getCustomersByIds(ids)).map((row) => CustomerModel.fromJson(row));
    } catch (error) {
      debugLog(`❌ [CustomerRepository] 批量获取客户列表失败: ${errorText(error)}`);
      return [];
    }
  }
}
