// The first tap on a tour card after a start, counted on its own (not a test): a release build on
// its own local backend, chromium at 390 x 844. Each run is a new start of a returning traveller
// (signed in once through the sign-in screen) on the tour list: a new context, the HTTP cache off,
// the CPU slowed before navigation. A second after the first cards show (a traveller looks before
// tapping), a card is tapped, in the page, and the clock stops when the tour page's content is on
// screen (as `tour_tap.mjs` sees it); then back, and a few later taps. Medians beside their
// targets, with the lowest and highest run.
//   node scripts/bench_tour_first_tap.mjs [runs=7] [cpu slowdown=4] [later taps a run=3]
import { chromium } from '@playwright/test';
import { signedInState } from './bench_cold_start_support.mjs';
import { median, printTable, startBenchServers } from './bench_servers.mjs';
import { phone, startPage } from './bench_swipe.mjs';
import { findChromium } from './find_chromium.mjs';
import { backToTourList, tapTourCard } from './tour_tap.mjs';

const runs = Number(process.argv[2] ?? 7);
const cpu = Number(process.argv[3] ?? 4);
const laterTaps = Number(process.argv[4] ?? 3);
const lookMs = 1000;

const app = await startBenchServers({ appPort: 4392, backendPort: 54392 }, { release: true });
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const signedIn = { ...phone, storageState: await signedInState(browser, phone, app.appUrl) };
  const first = [];
  const later = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await startPage(
      browser,
      signedIn,
      `${app.appUrl}/tours`,
      '[data-testid="tour-card"]',
      cpu,
    );
    try {
      await page.waitForTimeout(lookMs);
      first.push((await tapTourCard(page, run % 4)).content);
      for (let tap = 1; tap <= laterTaps; tap++) {
        await backToTourList(page);
        await page.waitForTimeout(300);
        later.push((await tapTourCard(page, (run + tap) % 4)).content);
      }
    } finally {
      await context.close();
    }
    process.stdout.write(`run ${run + 1} of ${runs} done\n`);
  }
  await browser.close();

  const ms = (value) => `${Math.round(value)} ms`;
  const spread = (values) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
  printTable(`Tap on a tour card at CPU ${cpu}x, ${runs} starts; medians (reference: lowest–highest)`, [
    {
      figure: 'first tap after a start, to the tour page on screen',
      app: ms(median(first)),
      reference: spread(first),
      target: '<= 600 ms',
      met: median(first) <= 600,
    },
    {
      figure: `later taps (${later.length}), to the tour page on screen`,
      app: ms(median(later)),
      reference: spread(later),
      target: '<= 300 ms',
      met: median(later) <= 300,
    },
  ]);
  console.log(`  first tap per run: ${first.map(Math.round).join(', ')}`);
  console.log(`  later taps: ${later.map(Math.round).join(', ')}`);
} finally {
  app.stop();
}
