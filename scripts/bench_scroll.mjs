/* global window, document, requestAnimationFrame */
// Scrolling benchmark (not a test): the built app on its own local backend beside the bare Ionic
// starter's page of 200 cards (scripts/bare_starter, built with the app's Vite settings), in
// chromium at 390 x 844 with a CPU slowdown that stands in for a phone. First each list of the app
// loads more until it holds 200 items (the home feed's posts, the tours tab's tours), counting the
// layout shifts of the items already shown; then the runs interleave the three lists, each scrolled
// for the given time at a swipe's pace (2000 px/s, turning at either end), and report the p95 of
// the frame intervals, median over the runs, in one table.
//   node scripts/bench_scroll.mjs [runs=7] [cpu slowdown=4] [seconds=10]
import { chromium } from '@playwright/test';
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
import { findChromium } from './find_chromium.mjs';

const runs = Number(process.argv[2] ?? 7);
const cpu = Number(process.argv[3] ?? 4);
const seconds = Number(process.argv[4] ?? 10);
const wanted = 200;
const ports = chosenPorts({ appPort: 4393, backendPort: 54393 });
const starterPort = ports.appPort + 2;

const contextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * Runs in each page: `__visible` (what has a box: hidden pages stay in the document with display
 * none; asked from styles alone, so the count lays out no card whose work the page skips) and the
 * layout shifts of items already shown.
 */
function watchShifts(itemSelector) {
  window.__visible = (selector) =>
    [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility());
  window.__shifts = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The footer moving down as items arrive above it is no shift of what was shown.
      const shown = entry.sources.some((source) => source.node?.closest?.(itemSelector));
      if (!entry.hadRecentInput && shown) window.__shifts += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: false });
}

/** A page of the app, signed in and throttled, at a route. */
async function appPage(browser, appUrl, route, itemSelector) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_privacy_accepted', 'true');
    localStorage.setItem('CapacitorStorage.is_first_launch', 'false');
  });
  await context.addInitScript(watchShifts, itemSelector);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
  await page.evaluate(() =>
    window.__voyagioTest?.signInWithPassword('traveller@voyagio.test', 'Voyagio123!'),
  );
  await page.evaluate((name) => window.__voyagioTest?.openRoute(name), route);
  await page.waitForFunction((selector) => window.__visible(selector).length > 0, itemSelector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/**
 * Loads more by scrolling to the end until the list holds `wanted` items; the shifts, every frame's
 * interval and the long tasks meanwhile.
 */
async function loadToWanted(page, scroller, itemSelector) {
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__shifts = 0;
    const watch = { frames: [], longTasks: [], last: null, on: true };
    window.__loadMore = watch;
    const frame = (at) => {
      if (!watch.on) return;
      if (watch.last !== null) watch.frames.push(at - watch.last);
      watch.last = at;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      if (watch.on) for (const entry of list.getEntries()) watch.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  for (let round = 0; round < 40; round++) {
    const count = await page.evaluate((selector) => window.__visible(selector).length, itemSelector);
    if (count >= wanted) break;
    await page.evaluate((selector) => window.__visible(selector)[0].scrollToBottom(0), scroller);
    await page.waitForTimeout(800);
  }
  const count = await page.evaluate((selector) => window.__visible(selector).length, itemSelector);
  const { frames, longTasks } = await page.evaluate(() => {
    window.__loadMore.on = false;
    return window.__loadMore;
  });
  await page.evaluate((selector) => window.__visible(selector)[0].scrollToTop(0), scroller);
  await page.waitForTimeout(1000);
  return {
    count,
    shifts: await page.evaluate(() => window.__shifts),
    p95: percentile(frames, 95),
    longestTask: Math.max(0, ...longTasks),
  };
}

const app = await startBenchServers({ appPort: 4393, backendPort: 54393 }, { extraPorts: [starterPort] });
let starter = null;
try {
  starter = await startStarter(starterPort);
  await insertPosts(app.backendUrl, wanted + 10);
  await insertAfricanTours(app.backendUrl, wanted + 20);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

  const lists = {
    starter: { scroller: 'ion-content', item: '[data-testid="starter-card"]' },
    home: {
      scroller: 'section[data-tab="home"] ion-content.home-content',
      item: '[data-testid="post-card"]',
    },
    tours: { scroller: '.ion-page:not(.ion-page-hidden) ion-content', item: '[data-testid="tour-card"]' },
  };
  const starterContext = await browser.newContext(contextOptions);
  const starterPage = await starterContext.newPage();
  await starterPage.goto(`${starter.url}/list`);
  await starterPage.evaluate(watchShifts, lists.starter.item);
  await starterPage.waitForFunction(
    (selector) => window.__visible(selector).length >= 200,
    lists.starter.item,
  );
  await (
    await starterContext.newCDPSession(starterPage)
  ).send('Emulation.setCPUThrottlingRate', { rate: cpu });

  const homePage = await appPage(browser, app.appUrl, '/main', lists.home.item);
  const homeLoad = await loadToWanted(homePage, lists.home.scroller, lists.home.item);
  const toursPage = await appPage(browser, app.appUrl, '/tours', lists.tours.item);
  const toursLoad = await loadToWanted(toursPage, lists.tours.scroller, lists.tours.item);
  const pages = { starter: starterPage, home: homePage, tours: toursPage };

  const p95 = { starter: [], home: [], tours: [] };
  const names = Object.keys(p95);
  for (let run = 0; run < runs; run++) {
    const order = names.map((_, index) => names[(index + run) % names.length]);
    for (const name of order) {
      const frames = await scrollAndRecord(pages[name], lists[name].scroller, swipeBackAndForth, {
        speed: 2000,
        ms: seconds * 1000,
      });
      p95[name].push(percentile(frames, 95));
    }
    process.stdout.write(`run ${run + 1} of ${runs} done\n`);
  }
  await browser.close();

  const ms = (value) => `${value.toFixed(1)} ms`;
  const starterP95 = median(p95.starter);
  const homeP95 = median(p95.home);
  const toursP95 = median(p95.tours);
  printTable(`Scrolling for ${seconds} s at CPU ${cpu}x, ${runs} interleaved runs, medians`, [
    {
      figure: `home feed (${homeLoad.count} posts), p95 frame`,
      app: ms(homeP95),
      reference: `${ms(starterP95)} (starter's list)`,
      ratio: homeP95 / starterP95,
      target: '<= 1.5x starter',
      met: homeP95 / starterP95 <= 1.5,
    },
    {
      figure: `tour list (${toursLoad.count} tours), p95 frame`,
      app: ms(toursP95),
      reference: `${ms(starterP95)} (starter's list)`,
      ratio: toursP95 / starterP95,
      target: '< 33 ms',
      met: toursP95 < 33,
    },
    {
      figure: 'home feed: p95 frame while it loads more',
      app: ms(homeLoad.p95),
      target: '<= 33 ms',
      met: homeLoad.p95 <= 33.4,
    },
    {
      figure: 'home feed: longest task while it loads more',
      app: ms(homeLoad.longestTask),
      target: '<= 100 ms',
      met: homeLoad.longestTask <= 100,
    },
    {
      figure: 'tour list: p95 frame while it loads more',
      app: ms(toursLoad.p95),
      target: '<= 33 ms',
      met: toursLoad.p95 <= 33.4,
    },
    {
      figure: 'tour list: longest task while it loads more',
      app: ms(toursLoad.longestTask),
      target: '<= 100 ms',
      met: toursLoad.longestTask <= 100,
    },
    {
      figure: 'home feed: layout shift while it loads more',
      app: homeLoad.shifts.toFixed(4),
      target: '<= 0.05',
      met: homeLoad.shifts <= 0.05,
    },
    {
      figure: 'tour list: layout shift while it loads more',
      app: toursLoad.shifts.toFixed(4),
      target: '<= 0.05',
      met: toursLoad.shifts <= 0.05,
    },
  ]);
  for (const name of names) console.log(`  ${name.padEnd(8)} p95 per run: ${p95[name].map(ms).join(', ')}`);
} finally {
  starter?.stop();
  app.stop();
}
