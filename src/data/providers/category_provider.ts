import type { BackendClient } from '@/core/services/backend_client';
import { rowsOf, type Row } from '@/core/services/backend_reply';

export class CategoryProvider {
  constructor(private readonly client: BackendClient) {}

  /** Active, undeleted top-level categories of one family (of every family without one). */
  async getCategories(type?: string): Promise<Row[]> {
    let query = this.client.from('categories').select('*');
    if (type !== undefined) query = query.eq('type', type);
    const reply = await query
      .is('parent_id', null)
      .eq('status', 'active')
      .is('deleted_at', null)
      .order('sort_order', { ascending: true, nullsFirst: false })
      .order('created_at', { ascending: true, nullsFirst: false });
    return rowsOf(reply);
  }
}
