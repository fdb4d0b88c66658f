// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QualificationPdfRenderer } from '@/core/platform/qualification_pdf_renderer';
import { setLogSink } from '@/core/services/log';
import { DownloadStalledError, downloadDocument, QualificationPdfSession } from './qualification_pdf_session';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A renderer that records its calls; each open and render waits for the test unless told. */
function fakeRenderer({ pages = 2, failingPage = -1 } = {}) {
  const calls: string[] = [];
  const opening = deferred<number>();
  const renderer: QualificationPdfRenderer = {
    openDocument: async (id) => {
      calls.push(`open ${id}`);
      return opening.promise;
    },
    renderPage: async (id, page, width) => {
      calls.push(`render ${id} ${page} ${width}`);
      if (page === failingPage) throw new Error('render failed');
      return new Blob([`page ${page}`]);
    },
    closeDocument: async (id) => void calls.push(`close ${id}`),
  };
  return {
    renderer,
    calls,
    open: () => opening.resolve(pages),
    failOpen: () => opening.reject(new Error('bad')),
  };
}

function session(
  renderer: QualificationPdfRenderer,
  download: (url: string, signal: AbortSignal) => Promise<Uint8Array> = async () => new Uint8Array([1]),
) {
  let n = 0;
  return new QualificationPdfSession('https://s.test/licence.pdf', {
    renderer,
    download,
    newId: () => `doc-${++n}`,
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('a licence PDF in the viewer', () => {
  it('opens at page 1 of its count and closes the document when the viewer closes', async () => {
    const fake = fakeRenderer({ pages: 2 });
    const pdf = session(fake.renderer);
    pdf.start();
    await settle();
    fake.open();
    await settle();
    expect([pdf.isLoading, pdf.hasError, pdf.pageCount, pdf.currentPage]).toEqual([false, false, 2, 0]);
    pdf.showPage(1);
    pdf.showPage(5);
    expect(pdf.currentPage).toBe(1);
    await pdf.close();
    await pdf.close();
    expect(fake.calls).toEqual(['open doc-1', 'close doc-1']);
  });

  it('a view closed and started again at once (a remount) ends with the second document open', async () => {
    const fake = fakeRenderer({ pages: 2 });
    const pdf = session(fake.renderer);
    pdf.start();
    void pdf.close();
    pdf.start();
    await settle();
    fake.open();
    await settle();
    await settle();
    expect([pdf.isLoading, pdf.hasError, pdf.pageCount, pdf.documentId]).toEqual([false, false, 2, 'doc-1']);
    await pdf.close();
    expect(fake.calls).toEqual(['open doc-1', 'close doc-1']);
  });

  it('closing while the document opens releases it once, when the opening ends', async () => {
    const fake = fakeRenderer();
    const pdf = session(fake.renderer);
    pdf.start();
    await settle();
    const closing = pdf.close();
    await settle();
    expect(fake.calls).toEqual(['open doc-1']);
    fake.open();
    await closing;
    expect(fake.calls).toEqual(['open doc-1', 'close doc-1']);
    expect(pdf.pageCount).toBe(0);
  });

  it('closing during the download aborts it and opens nothing', async () => {
    const fake = fakeRenderer();
    let signal: AbortSignal | undefined;
    const pdf = session(fake.renderer, (_url: string, given: AbortSignal) => {
      signal = given;
      return new Promise((_, reject) => given.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    setLogSink(() => undefined);
    pdf.start();
    await pdf.close();
    expect(signal?.aborted).toBe(true);
    expect(fake.calls).toEqual([]);
    expect(pdf.hasError).toBe(false);
  });

  it.each([
    ['a failed opening', (fake: ReturnType<typeof fakeRenderer>) => fake.failOpen()],
    ['a count of 0', (fake: ReturnType<typeof fakeRenderer>) => fake.open()],
  ])('%s shows the error, closes its id, and a retry opens under a new id', async (_, finish) => {
    setLogSink(() => undefined);
    const fake = fakeRenderer({ pages: 0 });
    const pdf = session(fake.renderer);
    pdf.start();
    await settle();
    finish(fake);
    await settle();
    expect([pdf.hasError, pdf.isLoading, pdf.documentId]).toEqual([true, false, null]);
    expect(fake.calls).toEqual(['open doc-1', 'close doc-1']);
    pdf.retry();
    expect([pdf.hasError, pdf.isLoading]).toEqual([false, true]);
    await settle();
    // The fake answers the same way again: a new id, closed in its turn.
    expect(fake.calls).toEqual(['open doc-1', 'close doc-1', 'open doc-2', 'close doc-2']);
  });

  it('a page that fails to render leaves the others and the document alone', async () => {
    const fake = fakeRenderer({ pages: 3, failingPage: 1 });
    const pdf = session(fake.renderer);
    pdf.start();
    await settle();
    fake.open();
    await settle();
    const results = await Promise.allSettled([0, 1, 2].map((page) => pdf.renderPage(page, 1170)));
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(pdf.documentId).toBe('doc-1');
    expect(fake.calls).toEqual([
      'open doc-1',
      'render doc-1 0 1170',
      'render doc-1 1 1170',
      'render doc-1 2 1170',
    ]);
  });

  it('a failed download shows the error and hands the renderer nothing', async () => {
    setLogSink(() => undefined);
    const fake = fakeRenderer();
    const pdf = session(fake.renderer, () => Promise.reject(new Error('404')));
    pdf.start();
    await settle();
    expect([pdf.hasError, fake.calls]).toEqual([true, []]);
  });
});

describe('downloading the file', () => {
  it('gives up when no data comes within the stall time', async () => {
    const server = await import('node:http');
    const sockets = new Set<import('node:net').Socket>();
    const silent = server.createServer(() => undefined);
    silent.on('connection', (socket) => sockets.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    try {
      await expect(
        downloadDocument(`http://127.0.0.1:${port}/x.pdf`, new AbortController().signal, 200),
      ).rejects.toBeInstanceOf(DownloadStalledError);
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});
