/* global window, requestAnimationFrame, MutationObserver, Element */
// Tour screens benchmark (not a test): the built app on its own local backend in chromium at
// 390 x 844, with a CPU slowdown that stands in for a phone. Measures
//   (a) a tap on a tour card until the tour page's content is visible (its title and overview on
//       the page that has begun to enter the screen), median over the runs, the first tap (which
//       may still fetch the page's code) included; and until the tour's detail has filled it in;
//   (b) the list with 200 tours loaded: frame intervals while it scrolls, whether a load more keeps
//       the cards already shown (same elements, no changes inside them) and layout shifts.
//   node scripts/bench_tours.mjs [runs=20] [cpu slowdown=4]
// BENCH_TRACE=1 also prints where the main thread's time goes while the list scrolls.
import { chromium } from '@playwright/test';
import { insertAfricanTours } from './bench_fixtures.mjs';
import {
  median,
  percentile,
  returningPhone,
  scrollAndRecord,
  startBenchServers,
  swipeToEnd,
} from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';
import { backToTourList, tapTourCard, withVisibleHelper } from './tour_tap.mjs';

const runs = Number(process.argv[2] ?? 20);
const cpu = Number(process.argv[3] ?? 4);
const wantedTours = 200;

const { backendUrl, appUrl, stop } = await startBenchServers({ appPort: 4391, backendPort: 54391 });
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const context = await returningPhone(browser);
  await withVisibleHelper(context);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
  const total = await insertAfricanTours(backendUrl, wantedTours + 20);
  console.log(`African tours in the backend: ${total}`);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

  // (a) Tap on a card to the tour page's content.
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tours'));
  await page.waitForFunction(() => window.__visible('[data-testid="tour-card"]').length > 0);
  // A traveller looks at the list before the first tap, as between the later ones.
  await page.waitForTimeout(1000);
  const taps = [];
  const details = [];
  for (let run = 0; run < runs; run++) {
    const { content, detail } = await tapTourCard(page, run % 20);
    taps.push(Math.round(content));
    details.push(Math.round(detail));
    await backToTourList(page);
    await page.waitForTimeout(300);
  }

  // (b) Load more up to 200 cards, watching the cards already shown.
  await page.evaluate(() => {
    window.__bench = { shifts: 0, longTasks: [], frames: [] };
    // Every frame's interval while the list loads more.
    let last = null;
    const frame = (at) => {
      if (window.__bench.frames === undefined) return;
      if (last !== null) window.__bench.frames.push(at - last);
      last = at;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      // Shifts of the cards themselves: the footer moving down as cards arrive above it is no shift.
      for (const entry of list.getEntries()) {
        const cards = entry.sources.some((source) => source.node?.closest?.('[data-testid="tour-card"]'));
        if (!entry.hadRecentInput && cards) window.__bench.shifts += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: false });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const appends = [];
  // A round ends as the first card of a page shows; the page's other cards come a frame each, so
  // a page can take two rounds.
  for (let round = 0; round < 40; round++) {
    const result = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = window.__visible('[data-testid="tour-list"]')[0];
          const shown = list.closest('ion-content');
          const before = [...list.querySelectorAll('[data-testid="tour-card"]')];
          // Changes to the texts and structure of cards already shown; a picture arriving in its
          // box is not one.
          let changes = 0;
          const observer = new MutationObserver((records) => {
            for (const record of records) {
              const target = record.target instanceof Element ? record.target : record.target.parentElement;
              if (target?.closest('[data-testid="optimized-image"]')) continue;
              if (before.some((card) => card !== target && card.contains(target))) changes++;
            }
          });
          observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
          shown.scrollToBottom(0);
          const started = performance.now();
          const check = () => {
            const now = list.querySelectorAll('[data-testid="tour-card"]');
            const footer = shown.querySelector('[data-testid="app-smart-footer"]')?.dataset.state;
            if (now.length > before.length || footer === 'noMore' || performance.now() - started > 15000) {
              setTimeout(() => {
                observer.disconnect();
                const after = [...list.querySelectorAll('[data-testid="tour-card"]')];
                const kept = before.every((card) => card.isConnected && after.includes(card));
                const moved = before.filter((card, i) => after[i] !== card).length;
                resolve({
                  before: before.length,
                  after: after.length,
                  kept,
                  moved,
                  changes,
                  footer,
                  ms: performance.now() - started,
                });
              }, 500);
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
    appends.push(result);
    if (result.after >= wantedTours || result.footer === 'noMore') break;
  }
  const loaded = appends.at(-1)?.after ?? 0;
  await page.evaluate(() =>
    window.__visible('[data-testid="tour-list"]')[0].closest('ion-content').scrollToTop(0),
  );
  await page.waitForTimeout(1000);
  const loadMorePhase = await page.evaluate(() => {
    const phase = { ...window.__bench };
    window.__bench = { shifts: 0, longTasks: [] };
    return phase;
  });
  const loadMoreFrames = loadMorePhase.frames;

  const traceEvents = [];
  if (process.env.BENCH_TRACE) {
    cdp.on('Tracing.dataCollected', (data) => traceEvents.push(...data.value));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
  }
  // Scroll the list from top to bottom at a swipe's pace, recording every frame's interval.
  const frames = await scrollAndRecord(page, 'ion-content.tour-list-page', swipeToEnd, { speed: 2000 });
  if (process.env.BENCH_TRACE) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const totals = new Map();
    for (const e of traceEvents) {
      if (e.ph !== 'X' || e.tid !== main?.tid || e.pid !== main?.pid) continue;
      totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0));
    }
    for (const [k, v] of [...totals.entries()].sort((x, y) => y[1] - x[1]).slice(0, 15))
      console.log(`${(v / 1000).toFixed(0)} ms  ${k}`);
  }
  const bench = await page.evaluate(() => window.__bench);
  const scrolledTo = await page.evaluate(() =>
    window
      .__visible('[data-testid="tour-list"]')[0]
      .closest('ion-content')
      .getScrollElement()
      .then((element) => Math.round(element.scrollTop)),
  );
  await browser.close();

  const over = (ms) => frames.filter((f) => f > ms).length;
  const longest = (tasks) => Math.round(Math.max(0, ...tasks));
  console.log(`CPU slowdown: ${cpu}x, runs: ${runs}`);
  console.log(
    `(a) card tap to tour content, median: ${median(taps)} ms, p90 ${percentile(taps, 90)} ms, first tap ${taps[0]} ms  (${taps.join(', ')})`,
  );
  console.log(
    `    card tap to the tour's detail filled in, median: ${median(details)} ms, first tap ${details[0]} ms  (${details.join(', ')})`,
  );
  console.log(
    `(b) cards loaded: ${loaded}; scrolled to ${scrolledTo} px at 2000 px/s over ${frames.length} frames`,
  );
  console.log(
    `    frame interval median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms; frames over 33 ms: ${over(33.4)}, over 50 ms: ${over(50)}`,
  );
  console.log(
    `    scrolling: layout shift ${bench.shifts.toFixed(4)}, long tasks ${bench.longTasks.length}, longest ${longest(bench.longTasks)} ms`,
  );
  console.log(
    `    load more: ${appends.length} appends, median ${Math.round(median(appends.map((a) => a.ms)))} ms each; earlier cards kept (same elements): ${appends.every((a) => a.kept)}, moved: ${appends.map((a) => a.moved).join('/')}, changed inside: ${appends.reduce((n, a) => n + a.changes, 0)}`,
  );
  console.log(
    `    load more: layout shift ${loadMorePhase.shifts.toFixed(4)}, long tasks ${loadMorePhase.longTasks.length}, longest ${longest(loadMorePhase.longTasks)} ms`,
  );
  const met = (ok) => (ok ? 'met' : 'NOT met');
  const tapMs = median(taps);
  const scrollP95 = percentile(frames, 95);
  const loadP95 = percentile(loadMoreFrames, 95);
  const longestLoadTask = longest(loadMorePhase.longTasks);
  console.log('targets:');
  console.log(`    card tap to tour content, median ${tapMs} ms: target <= 300 ms, ${met(tapMs <= 300)}`);
  console.log(
    `    full list scrolled, p95 frame ${scrollP95.toFixed(1)} ms: target at the frame floor (<= 16.7 ms), ${met(scrollP95 <= 16.8)}`,
  );
  console.log(
    `    while it loads more, p95 frame ${loadP95.toFixed(1)} ms: target <= 33 ms, ${met(loadP95 <= 33.4)}`,
  );
  console.log(
    `    while it loads more, longest task ${longestLoadTask} ms: target <= 100 ms, ${met(longestLoadTask <= 100)}`,
  );
  console.log(
    `    while it loads more, layout shift ${loadMorePhase.shifts.toFixed(4)}: target 0, ${met(loadMorePhase.shifts === 0)}`,
  );
} finally {
  stop();
}
