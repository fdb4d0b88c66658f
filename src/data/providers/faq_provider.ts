import type { BackendClient } from '@/core/services/backend_client';
import { rowOf, rowsOf, type Row } from '@/core/services/backend_reply';

const pageSize = 20;
const audiences = ['all', 'customer'];

export class FaqProvider {
  constructor(private readonly client: BackendClient) {}

  /** Page `page` (from 1) of the active entries meant for customers. */
  async getFaqs(page: number): Promise<Row[]> {
    const from = (page - 1) * pageSize;
    const reply = await this.client
      .from('faqs')
      .select('*')
      .eq('is_active', true)
      .in('target_user', audiences)
      .order('sort_order', { ascending: true, nullsFirst: false })
      .order('created_at', { ascending: false, nullsFirst: false })
      .range(from, from + pageSize - 1);
    return rowsOf(reply);
  }

  async getFaqById(id: string): Promise<Row | null> {
    const reply = await this.client
      .from('faqs')
      .select('*')
      .eq('id', id)
      .eq('is_active', true)
      .in('target_user', audiences)
      .maybeSingle();
    return rowOf(reply);
  }
}
