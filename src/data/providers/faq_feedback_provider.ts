import type { SupabaseClient } from '@supabase/supabase-js';
import { rowOf, type Row } from './backend_reply';

export class FaqFeedbackProvider {
  constructor(private readonly client: SupabaseClient) {}

  async checkFeedbackExists(faqId: string, userId: string): Promise<boolean> {
    const reply = await this.client
      .from('faq_feedbacks')
      .select('*')
      .eq('faq_id', faqId)
      .eq('user_id', userId)
      .maybeSingle();
    return rowOf(reply) !== null;
  }

  /** Inserts the entries that hold a value and returns the stored row. */
  async submitFeedback(feedback: Readonly<Record<string, unknown>>): Promise<Row | null> {
    const values = Object.fromEntries(Object.entries(feedback).filter(([, value]) => value !== null));
    return rowOf(await this.client.from('faq_feedbacks').insert(values).select().single());
  }
}
