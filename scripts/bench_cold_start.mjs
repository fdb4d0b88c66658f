/* global window */
// Cold-start benchmark (not a test): the built app on the local backend in chromium at 390 x 844
// with a 4x CPU slowdown. Reports the medians from navigation to the shell's first paint and to
// the tours tab's first content, and the initial JavaScript size (gzip).
//   node scripts/bench_cold_start.mjs [runs]
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startBenchServers, median } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';

const runs = Number(process.argv[2] ?? 7);

function initialJavaScript() {
  const html = readFileSync('dist/index.html', 'utf8');
  const entries = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(entries)) {
    const bytes = readFileSync(path.join('dist', file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  const all = readdirSync('dist/assets').filter((name) => name.endsWith('.js')).length;
  return { files: entries.length, chunks: all, raw, gzip };
}

const { appUrl, stop } = await startBenchServers({ appPort: 4390, backendPort: 54390 });
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const base = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

  // A signed-in traveller who has consented and seen the onboarding.
  const setup = await browser.newContext(base);
  await setup.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_privacy_accepted', 'true');
    localStorage.setItem('CapacitorStorage.is_first_launch', 'false');
  });
  const first = await setup.newPage();
  await first.goto(appUrl);
  await first.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
  await first.evaluate(() =>
    window.__voyagioTest?.signInWithPassword('traveller@voyagio.test', 'Voyagio123!'),
  );
  const state = await setup.storageState();
  await setup.close();

  const shell = [];
  const tours = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...base, storageState: state });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(`${appUrl}/main`);
    await page.locator('nav.vy-tab-bar').waitFor({ state: 'visible' });
    shell.push(Date.now() - started);
    await page.locator('section[data-tab="tour"] ion-content').waitFor({ state: 'attached' });
    tours.push(Date.now() - started);
    await context.close();
  }
  await browser.close();
  const js = initialJavaScript();
  console.log(`runs: ${runs}`);
  console.log(`shell first paint, median: ${median(shell)} ms  (${shell.join(', ')})`);
  console.log(`tours tab first content, median: ${median(tours)} ms  (${tours.join(', ')})`);
  console.log(
    `initial JavaScript: ${js.files} files, ${(js.raw / 1024).toFixed(1)} KiB, ${(js.gzip / 1024).toFixed(1)} KiB gzip (${js.chunks} chunks in all)`,
  );
} finally {
  stop();
}
