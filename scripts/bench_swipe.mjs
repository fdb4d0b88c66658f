/* global window, document, requestAnimationFrame */
// What the list benchmarks and the load-more profile share: a new start of a page as a traveller
// meets it (a context of its own, the HTTP cache off, the CPU slowed before navigation) and a swipe
// that carries a list on, gesture after gesture, until it holds the wanted number of items.
import { chromium } from '@playwright/test';
import { signedInState } from './bench_cold_start_support.mjs';
import { insertAfricanTours, insertPosts } from './bench_fixtures.mjs';
import { percentile } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';

/** The phone: 390 x 844 in Chinese, with touch. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** The lists the benchmarks swipe: where each opens, its scroll element and its items. */
export const swipedLists = (appUrl) => ({
  home: {
    url: `${appUrl}/main`,
    scroller: 'section[data-tab="home"] ion-content.home-content',
    item: '[data-testid="post-card"]',
  },
  tours: {
    url: `${appUrl}/tours`,
    scroller: '.ion-page:not(.ion-page-hidden) ion-content',
    item: '[data-testid="tour-card"]',
  },
});

/** How long a traveller looks at the first cards before the swipe starts. */
const lookMs = 500;
/** The swipe's first seconds, where the start's later work meets it, are counted apart. */
const earlyMs = 5000;
/** A frame that long is two frames missed at 60 Hz. */
const slowFrameMs = 50;
/** A swipe that has not reached the wanted count by then is reported as it stands. */
const swipeLimitMs = 90_000;
/**
 * Runs in each page from its first moment: `__visible` (what has a box: hidden pages stay in the
 * document with display none; asked from styles alone, so the count lays out no card whose work
 * the page skips), the layout shifts of items already shown, and `__watch`, which records every
 * frame's interval and every long task from its call on.
 */
function instrument(itemSelector) {
  window.__visible = (selector) =>
    [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility());
  const watch = { on: false, frames: [], tasks: [], shifts: 0, last: null };
  window.__watch = () => {
    // Marks the swipe's start in a timeline trace (the load-more profile counts from it).
    console.timeStamp('swipe starts');
    watch.on = true;
    const frame = (at) => {
      if (!watch.on) return;
      if (watch.last !== null) watch.frames.push(at - watch.last);
      watch.last = at;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  window.__stopWatch = () => {
    watch.on = false;
    return { frames: watch.frames, tasks: watch.tasks, shifts: watch.shifts };
  };
  window.__lastLongTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__lastLongTaskEnd = entry.startTime + entry.duration;
      if (watch.on) watch.tasks.push(entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  new PerformanceObserver((list) => {
    if (!watch.on) return;
    for (const entry of list.getEntries()) {
      // The footer moving down as items arrive above it is no shift of what was shown; a swipe's
      // own input does not excuse a shift here, as every frame of the swipe follows a touch.
      if (entry.sources.some((source) => source.node?.closest?.(itemSelector))) watch.shifts += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: false });
}

/** A new start of a page: its own context, the HTTP cache off, the CPU slowed to `cpu` before navigation. */
export async function startPage(browser, options, url, itemSelector, cpu) {
  const context = await browser.newContext(options);
  await context.addInitScript(instrument, itemSelector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((selector) => window.__visible(selector).length > 0, itemSelector, {
    timeout: 60_000,
  });
  return { context, page, cdp };
}

/**
 * The profiles' start: the backend given enough posts and tours for `wanted` items, a returning
 * traveller signed in once, and a new start of the named list (`home` or `tours`) at `cpu`.
 */
export async function startSwipedList(app, listName, cpu, wanted) {
  const list = swipedLists(app.appUrl)[listName];
  if (list === undefined) throw new Error(`no list ${listName}: home or tours`);
  await insertPosts(app.backendUrl, wanted + 10);
  await insertAfricanTours(app.backendUrl, wanted + 20);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const signedIn = { ...phone, storageState: await signedInState(browser, phone, app.appUrl) };
  const { page, cdp } = await startPage(browser, signedIn, list.url, list.item, cpu);
  return { list, browser, page, cdp };
}

/**
 * Starts a timeline trace of `categories` and, given a sampling interval in µs, a CPU profile.
 * `stop()` ends both and gives the trace's events, the renderer main thread's complete events and
 * the profile (null without one).
 */
export async function startTrace(cdp, categories, profileInterval = null) {
  const events = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  if (profileInterval !== null) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: profileInterval });
    await cdp.send('Profiler.start');
  }
  return async () => {
    const profile = profileInterval === null ? null : (await cdp.send('Profiler.stop')).profile;
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = events.filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid);
    return { events, onMain, profile };
  };
}

export const count = (page, selector) => page.evaluate((wanted) => window.__visible(wanted).length, selector);

/**
 * Swipes the list on, one gesture of 480 px at 2000 px/s after another, until it holds `wanted`
 * items; the frames, tasks and shifts meanwhile, and the frames over 50 ms in its first 5 s.
 */
export async function swipeToWanted(page, cdp, itemSelector, wanted) {
  await page.waitForTimeout(lookMs);
  await page.evaluate(() => window.__watch());
  const started = Date.now();
  let items = 0;
  while (Date.now() - started < swipeLimitMs) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 640,
      yDistance: -480,
      speed: 2000,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    items = await count(page, itemSelector);
    if (items >= wanted) break;
  }
  // The last page's cards are drawn one a frame: the swipe ends with the list whole.
  await page.waitForTimeout(1000);
  const { frames, tasks, shifts } = await page.evaluate(() => window.__stopWatch());
  let elapsed = 0;
  const early = frames.filter((interval) => (elapsed += interval) <= earlyMs);
  return {
    earlySlowFrames: early.filter((interval) => interval > slowFrameMs).length,
    items,
    ms: Date.now() - started,
    p95: percentile(frames, 95),
    longestTask: Math.max(0, ...tasks),
    tasksOver100: tasks.filter((duration) => duration > 100).length,
    shifts,
  };
}

/** Waits until no task over 50 ms has run for `quietMs` (at most `limitMs`): the start's later work is done. */
export async function waitForQuiet(page, quietMs = 2000, limitMs = 20_000) {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    const since = await page.evaluate(() => performance.now() - window.__lastLongTaskEnd);
    if (since >= quietMs) return;
    await page.waitForTimeout(Math.max(100, quietMs - since));
  }
}
