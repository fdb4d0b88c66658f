// @vitest-environment node
// The two browser-only engines in a real chromium, served by Vite as the app is: the cache
// database on sql.js (its wasm loaded through Vite, its image kept in IndexedDB) and the canvas
// JPEG encoder of share thumbnails.
import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/find_chromium.mjs';

const executablePath = findChromium();
let server: ViteDevServer;
let browser: Browser;
let page: Page;

describe.skipIf(executablePath === undefined)('in chromium', () => {
  beforeAll(async () => {
    server = await createServer({
      server: { host: '127.0.0.1', port: 0, strictPort: false },
      logLevel: 'silent',
    });
    await server.listen();
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.resolvedUrls?.local[0] ?? '');
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('the cache database keeps its rows in IndexedDB across a reopen', async () => {
    // Page code as text: the test runner rewrites imports in functions it compiles.
    const rows = await page.evaluate<string[]>(`(async () => {
      const { DatabaseService, SharedDatabase } = await import('/src/core/services/database_service.ts');
      const { openPlatformDatabase } = await import('/src/core/services/database_opener.ts');
      const first = new DatabaseService(new SharedDatabase(openPlatformDatabase));
      await first.init();
      const row = { message_id: 'm1', conversation_id: 'c1', created_at: 1, payload: '{}', cached_at: Date.now() };
      await first.upsertMessageCacheBatch([row], 'u1');
      await (await first.database()).flush();
      // A second handle opens the stored image, as the next start of the app does.
      const reopened = new DatabaseService(new SharedDatabase(openPlatformDatabase));
      return (await reopened.queryLatestMessageCache('c1', 'u1')).map((r) => r.message_id);
    })()`);
    expect(rows).toEqual(['m1']);
  }, 60_000);

  it('compresses a large picture into a JPEG under 32 KB, no smaller than 300 pixels a side', async () => {
    const result = await page.evaluate<{
      input: number;
      output: number;
      magic: number[];
      size: number[];
    }>(`(async () => {
      const { ImageUtils } = await import('/src/core/utils/image_utils.ts');
      const canvas = new OffscreenCanvas(1600, 1200);
      const context = canvas.getContext('2d');
      // Busy colour blocks: a PNG of this does not fit by itself.
      for (let i = 0; i < 4000; i++) {
        context.fillStyle = 'hsl(' + (i % 360) + ', 80%, ' + ((i * 7) % 100) + '%)';
        context.fillRect((i * 37) % 1600, (i * 53) % 1200, 23, 17);
      }
      const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      const jpeg = await ImageUtils.compressToSize(png);
      const decoded = await createImageBitmap(new Blob([jpeg.slice()]));
      return { input: png.length, output: jpeg.length, magic: [jpeg[0], jpeg[1]], size: [decoded.width, decoded.height] };
    })()`);
    expect(result.input).toBeGreaterThan(32_768);
    expect(result.output).toBeLessThanOrEqual(32_768);
    expect(result.magic).toEqual([0xff, 0xd8]);
    expect(result.size).toEqual([400, 300]);
  }, 60_000);
});
