import type { BackendClient } from '@/core/services/backend_client';
import { checked, rowOf, type Row } from '@/core/services/backend_reply';

export class FaqFeedbackProvider {
  constructor(private readonly client: BackendClient) {}

  async checkFeedbackExists(faqId: string, userId: string): Promise<boolean> {
    const reply = await this.client
      .from('faq_feedbacks')
      .select('*')
      .eq('faq_id', faqId)
      .eq('user_id', userId)
      .maybeSingle();
    return rowOf(reply) !== null;
  }

  /**
   * Inserts the entries that hold a value and returns the stored row. A guest may not read votes
   * back, so a guest's vote answers with what was sent once the insert has succeeded.
   */
  async submitFeedback(feedback: Readonly<Record<string, unknown>>): Promise<Row | null> {
    const values = Object.fromEntries(Object.entries(feedback).filter(([, value]) => value !== null));
    if (values['user_id'] === undefined) {
      checked(await this.client.from('faq_feedbacks').insert(values));
      return values;
    }
    return rowOf(await this.client.from('faq_feedbacks').insert(values).select().single());
  }
}
