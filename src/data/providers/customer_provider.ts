import type { BackendClient } from '@/core/services/backend_client';
import { rowOf, rowsOf, type Row } from '@/core/services/backend_reply';

export class CustomerProvider {
  constructor(private readonly client: BackendClient) {}

  /** The customer's row, or null; a failed read is tried once more with a row limit. */
  async getCustomerProfile(id: string): Promise<Row | null> {
    try {
      return rowOf(await this.client.from('customers').select('*').eq('id', id).maybeSingle());
    } catch {
      return rowsOf(await this.client.from('customers').select('*').eq('id', id).limit(1))[0] ?? null;
    }
  }

  async getCustomersByIds(ids: readonly string[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    return rowsOf(
      await this.client
        .from('customers')
        .select('id, nickname, avatar_url, bio, follower_count, following_count')
        .in('id', [...ids]),
    );
  }
}
