/* global window, document, requestAnimationFrame, getComputedStyle, Node */
// Start-up benchmark (not a test): the built app on its local backend beside a bare Ionic React
// tabs starter (scripts/bare_starter, built with the app's Vite settings), in chromium at 390 x 844.
// Runs interleave four starts, at 1x and at the given CPU slowdown:
//   - the app, a returning traveller (signed in, consent given, onboarding seen, the home feed's
//     caches stored by an earlier visit): the traveller signs in once through the app's own sign-in
//     screen, and every measured start reads what the app stored then;
//   - the same start with 150 ms added to every backend round trip (the app's own files still
//     served locally, as the packaged app loads them), and beside it the same start intercepted in
//     the same way without the delay: an intercepted page waits on the benchmark for each of its
//     requests, its own files too (about 20 ms of a start at 1x), which neither the starter nor a
//     traveller pays, so only the delay's figure is read from intercepted starts;
//   - the starter.
// Each start reports, from the navigation:
//   - first content: the first content card visible in the tab that opens first (an element merely
//     attached in a hidden tab does not count);
//   - first paint: the first frame that shows anything (text, a picture or a coloured box);
//   - the longest blank stretch: frames that show nothing, from the navigation on, until content;
//   - the JavaScript fetched before first content (gzip, from the built files), and any WebAssembly
//     or font file among it.
// The app is a release build (no test hooks, no test mode). Every figure ends in one table.
//   node scripts/bench_cold_start.mjs [runs=7] [cpu slowdown=4]
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { appContent, signedInState } from './bench_cold_start_support.mjs';
import {
  chosenPorts,
  median,
  printTable,
  startBenchServers,
  startStarter,
  starterDir,
} from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';

const runs = Number(process.argv[2] ?? 7);
const slowdown = Number(process.argv[3] ?? 4);
const backendDelayMs = 150;
const ports = chosenPorts({ appPort: 4390, backendPort: 54390 });
const starterPort = ports.appPort + 2;

const starterContent = '[data-testid="starter-card"]';

/** Gzip size of a fetched asset, read from the build it came from. */
function gzipBytes(distDir, url) {
  const file = path.join(distDir, new URL(url).pathname);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/**
 * Runs in the page from its first moment: at every frame, whether the screen shows anything — an
 * element in view with text of its own, a picture, or a background that is not the page's white.
 */
function watchFrames() {
  const frames = [];
  window.__benchFrames = frames;
  const shows = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    if (['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(element.tagName)) return true;
    for (const child of element.childNodes) {
      if (child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== '') return true;
    }
    const background = getComputedStyle(element).backgroundColor;
    return !['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)', 'transparent'].includes(background);
  };
  const showsAnything = () => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, 1);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (shows(node)) return true;
    }
    return false;
  };
  const tick = (at) => {
    frames.push([at, document.body !== null && showsAnything()]);
    if (!window.__benchDone) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** First frame that showed something, and the longest run of blank frames until content. */
function paintFigures(frames, contentAt) {
  let firstPaint = null;
  let blankSince = 0;
  let longestBlank = 0;
  for (const [at, shows] of frames) {
    if (at > contentAt) break;
    if (shows) {
      firstPaint ??= at;
      if (blankSince !== null) longestBlank = Math.max(longestBlank, at - blankSince);
      blankSince = null;
    } else blankSince ??= at;
  }
  if (blankSince !== null) longestBlank = Math.max(longestBlank, contentAt - blankSince);
  return { firstPaint: firstPaint ?? contentAt, longestBlank };
}

/** Opens the page, waits for a visible content card and reads what was shown and fetched until then. */
async function start(browser, { context: options, url, selector, distDir, rate, delayBackend }) {
  const context = await browser.newContext(options);
  await context.addInitScript(watchFrames);
  if (delayBackend !== undefined) {
    // Both intercepted starts go through the same interception; only the delay differs.
    await context.route(`${delayBackend.url}/**`, async (route) => {
      if (delayBackend.ms > 0) await new Promise((resolve) => setTimeout(resolve, delayBackend.ms));
      await route.continue();
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => {
      const visible = [...document.querySelectorAll(wanted)].find((element) => {
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
      });
      if (visible === undefined) return null;
      const at = performance.now();
      window.__benchDone = true;
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= at)
        .map((entry) => entry.name);
      return { at, fetched, frames: window.__benchFrames };
    },
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  const { at, fetched, frames } = await handle.jsonValue();
  await context.close();
  const sized = (pattern) =>
    fetched.filter((name) => pattern.test(new URL(name).pathname)).map((name) => gzipBytes(distDir, name));
  const sum = (values) => values.reduce((total, value) => total + value, 0);
  return {
    ms: at,
    ...paintFigures(frames, at),
    js: sum(sized(/\.m?js$/)),
    wasm: sized(/\.wasm$/).length,
    fonts: fetched.filter((name) => /\.(woff2?|ttf|otf)$/.test(new URL(name).pathname)).length,
  };
}

const app = await startBenchServers(
  { appPort: 4390, backendPort: 54390 },
  { release: true, extraPorts: [starterPort] },
);
let starter = null;
try {
  starter = await startStarter(starterPort);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const base = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const signedIn = { ...base, storageState: await signedInState(browser, base, app.appUrl) };
  const appStart = (rate, ms, intercepted) => ({
    context: signedIn,
    url: `${app.appUrl}/main`,
    selector: appContent,
    distDir: 'dist',
    rate,
    delayBackend: intercepted ? { url: app.backendUrl, ms } : undefined,
  });
  const kinds = {
    app: (rate) => appStart(rate, 0, false),
    intercepted: (rate) => appStart(rate, 0, true),
    delayed: (rate) => appStart(rate, backendDelayMs, true),
    starter: (rate) => ({
      context: base,
      url: `${starter.url}/tab1`,
      selector: starterContent,
      distDir: `${starterDir}/dist`,
      rate,
    }),
  };
  const names = Object.keys(kinds);
  const rates = [1, slowdown];
  const results = new Map(rates.map((rate) => [rate, Object.fromEntries(names.map((name) => [name, []]))]));
  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      // Rotate which goes first, so that none always meets a warmer machine.
      const order = names.map((_, index) => names[(index + run) % names.length]);
      for (const name of order) results.get(rate)[name].push(await start(browser, kinds[name](rate)));
    }
    process.stdout.write(`run ${run + 1} of ${runs} done\n`);
  }
  await browser.close();

  const rows = [];
  const ms = (value) => `${Math.round(value)} ms`;
  for (const rate of rates) {
    const of = results.get(rate);
    const mid = (name, figure) => median(of[name].map((result) => result[figure]));
    const content = mid('app', 'ms');
    const starterContentMs = mid('starter', 'ms');
    rows.push({
      figure: `${rate}x cold start to first content`,
      app: ms(content),
      reference: ms(starterContentMs),
      ratio: content / starterContentMs,
      target: '<= 1.3x starter',
      met: content / starterContentMs <= 1.3,
    });
    const delayed = mid('delayed', 'ms');
    const undelayed = mid('intercepted', 'ms');
    rows.push({
      figure: `${rate}x first content, backend +${backendDelayMs} ms`,
      app: ms(delayed),
      reference: `${ms(undelayed)} (no delay, intercepted too)`,
      ratio: delayed / undelayed,
      target: '<= 1.1x no delay',
      met: delayed / undelayed <= 1.1,
    });
    const paint = mid('app', 'firstPaint');
    const starterPaint = mid('starter', 'firstPaint');
    rows.push({
      figure: `${rate}x first paint`,
      app: ms(paint),
      reference: ms(starterPaint),
      ratio: paint / starterPaint,
      target: rate === slowdown ? '<= 1.3x starter' : undefined,
      met: rate === slowdown ? paint / starterPaint <= 1.3 : undefined,
    });
    const blank = mid('app', 'longestBlank');
    const starterBlank = mid('starter', 'longestBlank');
    rows.push({
      figure: `${rate}x longest blank screen`,
      app: ms(blank),
      reference: ms(starterBlank),
      ratio: blank / starterBlank,
      target: '<= starter',
      met: blank <= starterBlank,
    });
    const worst = (name) => Math.max(...of[name].map((result) => result.longestBlank));
    rows.push({
      figure: `${rate}x longest blank screen, worst run`,
      app: ms(worst('app')),
      reference: ms(worst('starter')),
      ratio: worst('app') / worst('starter'),
    });
  }
  const of = results.get(rates[0]);
  const kib = (list) => median(list.map((result) => result.js)) / 1024;
  rows.push({
    figure: 'JavaScript before first content (gzip)',
    app: `${kib(of.app).toFixed(1)} KiB`,
    reference: `${kib(of.starter).toFixed(1)} KiB`,
    ratio: kib(of.app) / kib(of.starter),
    target: '<= 250 KiB',
    met: kib(of.app) <= 250,
  });
  const most = (figure) => Math.max(...rates.flatMap((rate) => results.get(rate).app.map((r) => r[figure])));
  rows.push({
    figure: 'WebAssembly / font files before first content',
    app: `${most('wasm')} / ${most('fonts')}`,
    target: '0 / 0',
    met: most('wasm') + most('fonts') === 0,
  });
  printTable(`Start-up, ${runs} interleaved runs each, medians (CPU 1x and ${slowdown}x)`, rows);
  for (const rate of rates) {
    for (const name of names) {
      const times = results.get(rate)[name].map((result) => Math.round(result.ms));
      const list = times.join(', ');
      console.log(`  ${rate}x ${name.padEnd(11)} first content per run: ${list}`);
    }
  }
} finally {
  starter?.stop();
  app.stop();
}
