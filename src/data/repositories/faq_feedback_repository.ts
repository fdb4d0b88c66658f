import type { BackendClient } from '@/core/services/backend_client';
import { installationId } from '@/core/services/installation_id';
import { SupabaseService } from '@/core/services/supabase_service';
import type { FaqFeedbackModel } from '@/data/models/faq_feedback_model';
import type { Row } from '@/core/services/backend_reply';
import { FaqFeedbackProvider } from '@/data/providers/faq_feedback_provider';
import { orNeutral } from './repository_log';

export class FaqFeedbackRepository {
  private readonly provider: FaqFeedbackProvider;

  constructor(
    client: BackendClient = SupabaseService.client,
    private readonly deviceId: () => string = installationId,
  ) {
    this.provider = new FaqFeedbackProvider(client);
  }

  /** False also when the check fails. */
  async checkFeedbackExists(faqId: string, userId: string): Promise<boolean> {
    try {
      return await this.provider.checkFeedbackExists(faqId, userId);
    } catch {
      return false;
    }
  }

  /**
   * The stored row, or null when the feedback could not be stored. A signed-out vote names this
   * installation, as the backend counts those once per device and FAQ.
   */
  submitFeedback(feedback: FaqFeedbackModel): Promise<Row | null> {
    return orNeutral('FaqFeedbackRepository', '提交反馈', null, () => {
      const row = JSON.parse(JSON.stringify(feedback.toJson())) as Row;
      if (row['user_id'] === undefined || row['user_id'] === null) row['device_id'] = this.deviceId();
      return this.provider.submitFeedback(row);
    });
  }
}
