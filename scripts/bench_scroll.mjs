/* global window */
// Scrolling benchmark (not a test): a release build of the app on its own local backend beside the
// bare Ionic starter's page of 200 cards (scripts/bare_starter, built with the app's Vite settings),
// in chromium at 390 x 844 with a CPU slowdown that stands in for a phone. Every case is a start of
// its own: a new context of a returning traveller (signed in once through the sign-in screen), the
// HTTP cache off and the CPU slowed before the page is asked for. Each run, in turns:
//   - the home feed and the tour list, each swiped down (scroll gestures of the browser's own input
//     one after the other, never a jump to the end; headless chromium's touch gestures do not move
//     Ionic's content) from a moment after its first cards show until it holds
//     200 items: that swipe's p95 frame, longest task and layout shift of the items shown (and per
//     run the frames over 50 ms in its first 5 s, where the start's later work meets it); then,
//     once no long task ran for 2 s, the full list scrolled back and forth at 2000 px/s for the
//     given time, twice (p95 frame of the second pass);
//   - the starter's page of 200 cards, scrolled the same way.
// Figures are medians over the runs, printed beside their target with their spread (lowest and
// highest run). `lists` names the app's lists to measure (home, tours or both, comma-separated);
// the starter is always measured, for the reference.
//   node scripts/bench_scroll.mjs [runs=5] [cpu slowdown=4] [seconds=10] [lists=home,tours]
import { chromium } from '@playwright/test';
import { signedInState } from './bench_cold_start_support.mjs';
import { insertAfricanTours, insertPosts } from './bench_fixtures.mjs';
import {
  chosenPorts,
  median,
  percentile,
  printTable,
  scrollAndRecord,
  startBenchServers,
  startStarter,
  swipeBackAndForth,
} from './bench_servers.mjs';
import { phone, startPage, swipedLists, swipeToWanted, waitForQuiet } from './bench_swipe.mjs';
import { findChromium } from './find_chromium.mjs';

const runs = Number(process.argv[2] ?? 5);
const cpu = Number(process.argv[3] ?? 4);
const seconds = Number(process.argv[4] ?? 10);
const measured = (process.argv[5] ?? 'home,tours').split(',');
for (const name of measured) {
  if (name !== 'home' && name !== 'tours') throw new Error(`no list ${name}: home or tours`);
}
const wanted = 200;
/**
 * Frames last whole vsyncs at 60 Hz, so a p95 of 33 ms is two of them: read with 1 ms for the
 * timer's jitter (two frames measure 33.3-33.5 ms), as three frames are 50 ms.
 */
const twoFramesMs = (2 * 1000) / 60 + 1;
const ports = chosenPorts({ appPort: 4393, backendPort: 54393 });
const starterPort = ports.appPort + 2;

/**
 * The p95 frame of a full list scrolled back and forth, after one such pass: the first pass over
 * cards never drawn before pays for their first paint and pictures, which the swipe measured.
 */
async function fullListP95(page, scroller) {
  const motion = { speed: 2000, ms: seconds * 1000 };
  await scrollAndRecord(page, scroller, swipeBackAndForth, motion);
  return percentile(await scrollAndRecord(page, scroller, swipeBackAndForth, motion), 95);
}

const app = await startBenchServers(
  { appPort: 4393, backendPort: 54393 },
  { release: true, extraPorts: [starterPort] },
);
let starter = null;
try {
  starter = await startStarter(starterPort);
  await insertPosts(app.backendUrl, wanted + 10);
  await insertAfricanTours(app.backendUrl, wanted + 20);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const signedIn = { ...phone, storageState: await signedInState(browser, phone, app.appUrl) };

  const lists = {
    ...swipedLists(app.appUrl),
    starter: { url: `${starter.url}/list`, scroller: 'ion-content', item: '[data-testid="starter-card"]' },
  };
  const results = Object.fromEntries([...measured, 'starter'].map((name) => [name, []]));
  const names = Object.keys(results);
  for (let run = 0; run < runs; run++) {
    // Rotate which goes first, so that none always meets a warmer machine.
    for (const name of names.map((_, index) => names[(index + run) % names.length])) {
      const list = lists[name];
      const { context, page, cdp } = await startPage(
        browser,
        name === 'starter' ? phone : signedIn,
        list.url,
        list.item,
        cpu,
      );
      if (name === 'starter') {
        await page.waitForFunction(({ selector, least }) => window.__visible(selector).length >= least, {
          selector: list.item,
          least: wanted,
        });
        results.starter.push({ full: await fullListP95(page, list.scroller) });
      } else {
        const swipe = await swipeToWanted(page, cdp, list.item, wanted);
        // Once full, the list scrolls as it does after the start's later work is done.
        await waitForQuiet(page);
        results[name].push({ ...swipe, full: await fullListP95(page, list.scroller) });
      }
      await context.close();
    }
    process.stdout.write(`run ${run + 1} of ${runs} done\n`);
  }
  await browser.close();

  const ms = (value) => `${value.toFixed(1)} ms`;
  const of = (name, figure) => results[name].map((result) => result[figure]);
  const spread = (values, format) => `${format(Math.min(...values))}–${format(Math.max(...values))}`;
  const starterFull = median(of('starter', 'full'));
  const rows = [];
  for (const [name, label] of [
    ['home', 'home feed'],
    ['tours', 'tour list'],
  ].filter(([name]) => measured.includes(name))) {
    const full = median(of(name, 'full'));
    rows.push(
      {
        figure: `${label} swiped while it loads more: p95 frame`,
        app: ms(median(of(name, 'p95'))),
        reference: spread(of(name, 'p95'), ms),
        target: '<= 33 ms (2 frames)',
        met: median(of(name, 'p95')) <= twoFramesMs,
      },
      {
        figure: `${label} swiped while it loads more: longest task`,
        app: ms(median(of(name, 'longestTask'))),
        reference: spread(of(name, 'longestTask'), ms),
        target: '<= 100 ms',
        met: median(of(name, 'longestTask')) <= 100,
      },
      {
        figure: `${label} swiped while it loads more: layout shift`,
        app: median(of(name, 'shifts')).toFixed(4),
        reference: spread(of(name, 'shifts'), (value) => value.toFixed(4)),
        target: '<= 0.05',
        met: median(of(name, 'shifts')) <= 0.05,
      },
      {
        figure: `${label} (${Math.min(...of(name, 'items'))} items) once full: p95 frame`,
        app: ms(full),
        reference: `${ms(starterFull)} (starter's list)`,
        ratio: full / starterFull,
        target: name === 'home' ? '<= 1.5x starter' : '< 33 ms',
        met: name === 'home' ? full / starterFull <= 1.5 : full < 33,
      },
    );
  }
  printTable(
    `Scrolling at CPU ${cpu}x, ${runs} interleaved runs, each a new start; medians (reference: lowest–highest run)`,
    rows,
  );
  for (const name of measured) {
    for (const figure of ['p95', 'longestTask', 'tasksOver100', 'earlySlowFrames', 'ms', 'items']) {
      console.log(
        `  ${name.padEnd(6)} ${figure.padEnd(15)} per run: ${of(name, figure)
          .map((value) => (figure === 'p95' ? value.toFixed(2) : Math.round(value)))
          .join(', ')}`,
      );
    }
  }
  console.log(`  starter full p95 per run: ${of('starter', 'full').map(ms).join(', ')}`);
} finally {
  starter?.stop();
  app.stop();
}
