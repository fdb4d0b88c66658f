// Renders the pages of a licence PDF as images. On the device the host once did this over a
// method channel; here pdf.js does it in the browser and in the device's web view alike. The
// worker ships with the app, and documents run no scripts of their own (pdf.js only runs them
// through its viewer's scripting sandbox, which the app never loads).

import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export interface QualificationPdfRenderer {
  /** Opens the document's bytes under `id`; the page count, at least 1. */
  openDocument(id: string, data: Uint8Array): Promise<number>;
  /** The page (from 0) as an encoded image `width` pixels wide. */
  renderPage(id: string, page: number, width: number): Promise<Blob>;
  /** Frees the document; an unknown or already closed id does nothing. */
  closeDocument(id: string): Promise<void>;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('Page image is empty')) : resolve(blob)),
      'image/png',
    ),
  );
}

export class PdfJsQualificationRenderer implements QualificationPdfRenderer {
  private readonly documents = new Map<string, PDFDocumentLoadingTask>();

  constructor() {
    GlobalWorkerOptions.workerSrc = workerUrl;
  }

  async openDocument(id: string, data: Uint8Array): Promise<number> {
    const task = getDocument({ data, enableXfa: false, stopAtErrors: false });
    this.documents.set(id, task);
    const document = await task.promise;
    if (document.numPages < 1) throw new Error('The document has no pages');
    return document.numPages;
  }

  async renderPage(id: string, page: number, width: number): Promise<Blob> {
    const task = this.documents.get(id);
    if (task === undefined) throw new Error(`No open document ${id}`);
    const pdfPage = await (await task.promise).getPage(page + 1);
    const unscaled = pdfPage.getViewport({ scale: 1 });
    const viewport = pdfPage.getViewport({ scale: width / unscaled.width });
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(viewport.width));
    canvas.height = Math.max(1, Math.round(viewport.height));
    await pdfPage.render({ canvas, viewport }).promise;
    pdfPage.cleanup();
    return canvasBlob(canvas);
  }

  async closeDocument(id: string): Promise<void> {
    const task = this.documents.get(id);
    this.documents.delete(id);
    await task?.destroy();
  }
}

let shared: QualificationPdfRenderer | null = null;

export function qualificationPdfRenderer(): QualificationPdfRenderer {
  shared ??= new PdfJsQualificationRenderer();
  return shared;
}
