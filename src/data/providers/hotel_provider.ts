import type { BackendClient } from '@/core/services/backend_client';
import { rowOf, type Row } from '@/core/services/backend_reply';

export class HotelProvider {
  constructor(private readonly client: BackendClient) {}

  async getHotelById(id: string): Promise<Row | null> {
    return rowOf(await this.client.from('hotels').select('*').eq('id', id).maybeSingle());
  }
}
