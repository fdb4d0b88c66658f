import type { BackendClient } from '@/core/services/backend_client';
import { checked, rowsOf, singleRowOf, type Row } from '@/core/services/backend_reply';

export class AddressProvider {
  constructor(private readonly client: BackendClient) {}

  /** The default address first, then the most recently changed. */
  async getAddresses(userId: string): Promise<Row[]> {
    const reply = await this.client
      .from('user_addresses')
      .select('*')
      .eq('user_id', userId)
      .order('is_default', { ascending: false, nullsFirst: false })
      .order('updated_at', { ascending: false, nullsFirst: false });
    return rowsOf(reply);
  }

  async addAddress(values: Row): Promise<Row> {
    return singleRowOf(await this.client.from('user_addresses').insert(values).select().single());
  }

  async updateAddress(id: string, values: Row): Promise<Row> {
    return singleRowOf(
      await this.client.from('user_addresses').update(values).eq('id', id).select().single(),
    );
  }

  async deleteAddress(id: string): Promise<void> {
    checked(await this.client.from('user_addresses').delete().eq('id', id));
  }
}
