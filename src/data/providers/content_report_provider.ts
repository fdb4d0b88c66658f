import type { BackendClient } from '@/core/services/backend_client';
import { checked } from '@/core/services/backend_reply';

export interface ContentReportRow {
  reporter_user_id: string;
  target_type: string;
  target_id: string;
  target_user_id: string;
  reason_category: string;
  reason_detail: string | null;
  evidence_image_urls: readonly string[];
  source: string;
}

export class ContentReportProvider {
  constructor(private readonly client: BackendClient) {}

  async createReport(row: ContentReportRow): Promise<void> {
    checked(await this.client.from('content_reports').insert(row));
  }
}
