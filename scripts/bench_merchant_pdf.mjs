/* global window, document */
// Licence PDF benchmark (not a test): the built app on its own local backend in chromium at
// 390 x 844 with a pixel ratio of 3. Measures a tap on "查看" of the merchant's PDF licence until
// its first page is on screen (downloaded, opened by pdf.js and rendered 1170 pixels wide),
// median over the runs, without and with a 4x CPU slowdown.
//   node scripts/bench_merchant_pdf.mjs [runs=10]
import { chromium } from '@playwright/test';
import { median, percentile, returningPhone, startBenchServers } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';

const runs = Number(process.argv[2] ?? 10);
const merchant = 'a0000000-0000-4000-8000-000000000001';
// A viewer left by going back can stay in the document, hidden: only the shown one counts.
const shownImage = '[data-route="/qualification-pdf"]:not(.ion-page-hidden) [data-testid="pdf-page-image"]';

const { appUrl, stop } = await startBenchServers({ appPort: 4263, backendPort: 54263 });
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  for (const cpu of [1, 4]) {
    const context = await returningPhone(browser, { deviceScaleFactor: 3 });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(`${appUrl}/merchant/${merchant}`);
    await page.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const merchantPage = page.locator('[data-route="/merchant/:id"]');
    await merchantPage.getByRole('tab', { name: '资质牌照' }).click();
    const times = [];
    let width = null;
    for (let run = 0; run < runs + 1; run++) {
      const view = merchantPage.getByTestId('merchant-licence').nth(2).getByRole('button', { name: '查看' });
      await view.waitFor();
      const started = await page.evaluate(() => performance.now());
      await view.click();
      const image = page.locator(shownImage).first();
      await image.waitFor();
      await page.waitForFunction((selector) => {
        const shown = document.querySelector(selector);
        return shown instanceof window.HTMLImageElement && shown.complete && shown.naturalWidth > 0;
      }, shownImage);
      const ended = await page.evaluate(() => performance.now());
      width = await image.getAttribute('data-width');
      // The first run warms the code and the worker up.
      if (run > 0) times.push(ended - started);
      if (process.env.BENCH_VERBOSE) console.log(`run ${run}: ${(ended - started).toFixed(0)} ms`);
      await page.goBack();
      // The left viewer may stay in the document, hidden; the merchant page coming back is enough.
      await page.waitForURL(`${appUrl}/merchant/${merchant}`);
      await merchantPage.getByTestId('merchant-licences').waitFor();
    }
    console.log(
      `CPU ${cpu}x: tap to first page ${median(times).toFixed(0)} ms median, ` +
        `p90 ${percentile(times, 90).toFixed(0)} ms over ${times.length} runs (page width ${width} px)`,
    );
    await context.close();
  }
  await browser.close();
} finally {
  stop();
}
