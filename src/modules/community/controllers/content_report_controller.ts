// The content report form: one report type, an optional description and up to 3 screenshots,
// uploaded one by one and filed as one row; the files of a failed attempt are removed again.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { ContentReportArguments } from '@/app/routes/content_report_arguments';
import { isContentReportArguments } from '@/app/routes/content_report_arguments';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import type { LocalFile } from '@/core/services/supabase_service';
import type { ContentReport } from '@/data/repositories/content_report_repository';
import type { Notices } from '@/app/services/app_ports';

export const reportImageLimit = 3;
export const reportDetailLimit = 300;
export const reportReasons = ['spam', 'harassment', 'violence', 'sexual', 'fraud', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

export interface ReportImagePicker {
  /** Pictures from the gallery, at most `limit`, 1600 wide at quality 80. */
  pick(limit: number): Promise<LocalFile[]>;
}

export interface ContentReportDependencies {
  args: unknown;
  auth: SignedInCustomerSource;
  /** The user id the backend client's session holds, when the customer record is not loaded. */
  sessionUserId: () => string | null;
  uploads: {
    uploadImage(file: LocalFile, folder: string): Promise<string>;
    deleteImages(addresses: readonly string[]): Promise<void>;
  };
  reports: { createReport(report: ContentReport): Promise<void> };
  /** Absent until the app has a picture picker on this platform. */
  picker: ReportImagePicker | null;
  close: () => void;
  notices: Pick<Notices, 'show'>;
}

export function reasonLabel(reason: string): string {
  const labels: Record<string, string> = t.reportPage.reasons;
  return labels[reason] ?? reason;
}

export function targetTypeLabel(type: string): string {
  if (type === 'tour') return t.reportPage.targetTour;
  if (type === 'post') return t.reportPage.targetPost;
  if (type === 'comment') return t.reportPage.targetComment;
  return type;
}

export class ContentReportController {
  args: ContentReportArguments | null = null;
  selectedReason: string | null = null;
  pickedImages: readonly LocalFile[] = [];
  showReasonError = false;
  isPickingImages = false;
  isSubmitting = false;
  detail = '';

  constructor(private readonly deps: ContentReportDependencies) {
    makeObservable(this, {
      args: observable.ref,
      selectedReason: observable,
      pickedImages: observable.ref,
      showReasonError: observable,
      isPickingImages: observable,
      isSubmitting: observable,
      detail: observable,
      selectReason: action,
      setDetail: action,
      removeImageAt: action,
    });
  }

  get canPickImages(): boolean {
    return this.deps.picker !== null;
  }

  get detailTooLong(): boolean {
    return this.detail.length > reportDetailLimit;
  }

  onInit(): void {
    if (isContentReportArguments(this.deps.args)) {
      runInAction(() => (this.args = this.deps.args as ContentReportArguments));
      return;
    }
    this.deps.notices.show(t.common.feedback.operationFailed);
    setTimeout(() => this.deps.close(), 0);
  }

  selectReason(reason: string): void {
    this.selectedReason = reason;
    this.showReasonError = false;
  }

  setDetail(text: string): void {
    this.detail = text;
  }

  async pickImages(): Promise<void> {
    const picker = this.deps.picker;
    if (picker === null || this.isSubmitting || this.isPickingImages) return;
    const free = reportImageLimit - this.pickedImages.length;
    if (free <= 0) {
      this.deps.notices.show(t.reportPage.maxImages({ count: reportImageLimit }));
      return;
    }
    runInAction(() => (this.isPickingImages = true));
    try {
      const picked = await picker.pick(free);
      if (picked.length > 0)
        runInAction(() => (this.pickedImages = [...this.pickedImages, ...picked.slice(0, free)]));
      if (picked.length > free) this.deps.notices.show(t.reportPage.maxImages({ count: reportImageLimit }));
    } catch (error) {
      debugLog(`❌ [ContentReport] 选择图片失败: ${errorText(error)}`);
      this.deps.notices.show(t.common.feedback.operationFailed);
    } finally {
      runInAction(() => (this.isPickingImages = false));
    }
  }

  removeImageAt(index: number): void {
    if (this.isSubmitting || index < 0 || index >= this.pickedImages.length) return;
    this.pickedImages = this.pickedImages.filter((_, position) => position !== index);
  }

  /** Checks in order: the form, the signed-in reporter, the report type. */
  async submitReport(): Promise<void> {
    const args = this.args;
    if (args === null || this.isSubmitting) return;
    if (this.detailTooLong) return;
    const reporter = this.deps.auth.currentUser?.id ?? this.deps.sessionUserId();
    if (reporter === null) {
      this.deps.notices.show(t.common.feedback.loginRequired);
      return;
    }
    const reason = this.selectedReason;
    if (reason === null || reason === '') {
      runInAction(() => (this.showReasonError = true));
      this.deps.notices.show(t.reportPage.reasonRequired);
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    const uploaded: string[] = [];
    try {
      for (const image of this.pickedImages)
        uploaded.push(await this.deps.uploads.uploadImage(image, 'reports'));
      const detail = this.detail.trim();
      await this.deps.reports.createReport({
        reporterId: reporter,
        targetType: args.targetType,
        targetId: args.targetId,
        targetUserId: args.targetUserId,
        reasonCategory: reason,
        reasonDetail: detail === '' ? null : detail,
        evidenceImageUrls: uploaded,
        source: args.source,
      });
      this.deps.notices.show(t.common.feedback.reportSubmitted);
      this.deps.close();
    } catch (error) {
      if (uploaded.length > 0) void this.deps.uploads.deleteImages(uploaded);
      debugLog(`❌ [ContentReport] 提交举报失败: ${errorText(error)}`);
      this.deps.notices.show(t.common.feedback.operationFailed);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
