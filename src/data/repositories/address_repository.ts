import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { AddressModel } from '@/data/models/address_model';
import type { Row } from '@/core/services/backend_reply';
import { AddressProvider } from '@/data/providers/address_provider';
import { orRethrow } from './repository_log';

const name = 'AddressRepository';

/** The address's JSON form without the columns the backend owns (and, for updates, the owner). */
function writable(address: AddressModel, owned: readonly string[]): Row {
  const json = JSON.parse(JSON.stringify(address.toJson())) as Row;
  return Object.fromEntries(Object.entries(json).filter(([key]) => !owned.includes(key)));
}

export class AddressRepository {
  private readonly provider: AddressProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new AddressProvider(client);
  }

  getAddresses(userId: string): Promise<AddressModel[]> {
    return orRethrow(name, '获取地址列表', async () =>
      (await this.provider.getAddresses(userId)).map((row) => AddressModel.fromJson(row)),
    );
  }

  addAddress(address: AddressModel): Promise<AddressModel> {
    return orRethrow(name, '新增地址', async () =>
      AddressModel.fromJson(
        await this.provider.addAddress(writable(address, ['id', 'created_at', 'updated_at'])),
      ),
    );
  }

  /** Never sends the owner, so an edited address cannot change hands. */
  updateAddress(address: AddressModel): Promise<AddressModel> {
    return orRethrow(name, '更新地址', async () => {
      const values = writable(address, ['id', 'user_id', 'created_at', 'updated_at']);
      return AddressModel.fromJson(await this.provider.updateAddress(address.id, values));
    });
  }

  deleteAddress(addressId: string): Promise<void> {
    return orRethrow(name, '删除地址', () => this.provider.deleteAddress(addressId));
  }
}
