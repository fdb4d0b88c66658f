import type { BackendClient } from '@/core/services/backend_client';
import { rowOf, rowsOf, type Row } from '@/core/services/backend_reply';

export class ProfileProvider {
  constructor(private readonly client: BackendClient) {}

  async getProfilesByIds(ids: readonly string[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    return rowsOf(
      await this.client
        .from('profiles')
        .select('*')
        .in('id', [...ids]),
    );
  }

  async getProfileById(id: string): Promise<Row | null> {
    return rowOf(await this.client.from('profiles').select('*').eq('id', id).maybeSingle());
  }
}
