import type { SupabaseClient } from '@supabase/supabase-js';
import { rowOf, type Row } from './backend_reply';

export class HotelProvider {
  constructor(private readonly client: SupabaseClient) {}

  async getHotelById(id: string): Promise<Row | null> {
    return rowOf(await this.client.from('hotels').select('*').eq('id', id).maybeSingle());
  }
}
