// One open licence PDF: the download, the document the renderer holds under a fresh id, the
// page in view. Every id handed to the renderer is closed exactly once, also when the viewer
// closes while the file still downloads or the document still opens.

import axios from 'axios';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observeAnalyticsHttpClient } from '@/core/analytics/analytics_http_interceptor';
import type { QualificationPdfRenderer } from '@/core/platform/qualification_pdf_renderer';
import { debugLog, errorText } from '@/core/services/log';

/** Waiting longer than this for the answer or between two pieces of it gives up. */
export const pdfStallTimeoutMs = 30_000;

export class DownloadStalledError extends Error {
  override name = 'DownloadStalledError';
}

/** Fetches the file into memory; aborted by `signal`, or when no data comes for 30 s. */
export async function downloadDocument(
  url: string,
  signal: AbortSignal,
  stallMs = pdfStallTimeoutMs,
): Promise<Uint8Array> {
  const http = observeAnalyticsHttpClient(axios.create(), 'merchant_document');
  const stall = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => stall.abort(new DownloadStalledError(`No data from ${url} for ${stallMs} ms`)),
      stallMs,
    );
  };
  const abortBoth = () => stall.abort(signal.reason);
  signal.addEventListener('abort', abortBoth, { once: true });
  arm();
  try {
    const response = await http.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      signal: stall.signal,
      onDownloadProgress: arm,
    });
    return new Uint8Array(response.data);
  } catch (error) {
    throw stall.signal.reason instanceof DownloadStalledError ? stall.signal.reason : error;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abortBoth);
  }
}

export interface PdfSessionDependencies {
  renderer: QualificationPdfRenderer;
  download?: (url: string, signal: AbortSignal) => Promise<Uint8Array>;
  newId?: () => string;
}

let documents = 0;

const freshId = () => `voyagio-qualification-${Date.now().toString(36)}-${++documents}`;

export class QualificationPdfSession {
  pageCount = 0;
  currentPage = 0;
  isLoading = true;
  hasError = false;
  /** The id the renderer holds the open document under; null when none is open. */
  documentId: string | null = null;

  /** Raised by every start and close: a load of an earlier visit only cleans up after itself. */
  private visit = 0;
  private shown = false;
  private abort: AbortController | null = null;
  private loading: Promise<void> = Promise.resolve();
  private readonly download: (url: string, signal: AbortSignal) => Promise<Uint8Array>;
  private readonly newId: () => string;

  constructor(
    readonly url: string,
    private readonly deps: PdfSessionDependencies,
  ) {
    this.download = deps.download ?? downloadDocument;
    this.newId = deps.newId ?? freshId;
    makeObservable(this, {
      pageCount: observable,
      currentPage: observable,
      isLoading: observable,
      hasError: observable,
      documentId: observable,
      showPage: action,
    });
  }

  /** Starts loading; starting again after a close (a remounted view) loads afresh. */
  start(): void {
    this.visit++;
    this.shown = true;
    runInAction(() => {
      this.hasError = false;
      this.isLoading = true;
    });
    this.loading = this.load(this.visit);
  }

  retry(): void {
    runInAction(() => {
      this.hasError = false;
      this.isLoading = true;
    });
    this.loading = this.load(this.visit);
  }

  showPage(index: number): void {
    if (index >= 0 && index < this.pageCount) this.currentPage = index;
  }

  renderPage(index: number, width: number): Promise<Blob> {
    const id = this.documentId;
    if (id === null) return Promise.reject(new Error('No open document'));
    return this.deps.renderer.renderPage(id, index, width);
  }

  /** Leaving the viewer: the download stops, and what was opened is closed. */
  async close(): Promise<void> {
    const visit = ++this.visit;
    this.shown = false;
    this.abort?.abort();
    const id = this.documentId;
    await this.loading;
    // Still closed: the document of the left visit goes (a load still running closes its own).
    if (visit === this.visit && id !== null) await this.release(id);
  }

  private async load(visit: number): Promise<void> {
    const current = () => this.shown && visit === this.visit;
    const abort = new AbortController();
    this.abort = abort;
    let id: string | null = null;
    let opened = false;
    try {
      const data = await this.download(this.url, abort.signal);
      if (!current()) return;
      id = this.newId();
      const opening = id;
      runInAction(() => (this.documentId = opening));
      const count = await this.deps.renderer.openDocument(opening, data);
      if (!Number.isInteger(count) || count < 1) throw new Error(`Bad page count ${count}`);
      if (!current()) return;
      runInAction(() => {
        this.pageCount = count;
        this.currentPage = 0;
        this.isLoading = false;
      });
      opened = true;
    } catch (error) {
      debugLog(`❌ [QualificationPdf] 加载文档失败: ${errorText(error)}`);
      if (current()) {
        runInAction(() => {
          this.hasError = true;
          this.isLoading = false;
        });
      }
    } finally {
      if (id !== null && (!opened || !current())) await this.release(id);
    }
  }

  /** Clears the id first, so a second release of the same id closes nothing. */
  private async release(id: string): Promise<void> {
    if (this.documentId !== id) return;
    runInAction(() => (this.documentId = null));
    try {
      await this.deps.renderer.closeDocument(id);
    } catch (error) {
      debugLog(`⚠️ [QualificationPdf] 关闭文档失败: ${errorText(error)}`);
    }
  }
}
