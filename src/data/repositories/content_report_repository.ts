import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { ContentReportProvider } from '@/data/providers/content_report_provider';
import { orRethrow } from './repository_log';

export interface ContentReport {
  evidenceImageUrls: readonly string[];
  reasonCategory: string;
  reasonDetail: string | null;
  reporterId: string;
  source: string;
  targetId: string;
  targetType: string;
  targetUserId: string;
}

export class ContentReportRepository {
  private readonly provider: ContentReportProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new ContentReportProvider(client);
  }

  createReport(report: ContentReport): Promise<void> {
    const detail = report.reasonDetail?.trim() ?? '';
    return orRethrow('ContentReportRepository', '举报写入', () =>
      this.provider.createReport({
        reporter_user_id: report.reporterId,
        target_type: report.targetType,
        target_id: report.targetId,
        target_user_id: report.targetUserId,
        reason_category: report.reasonCategory,
        reason_detail: detail === '' ? null : detail,
        evidence_image_urls: [...report.evidenceImageUrls],
        source: report.source,
      }),
    );
  }
}
