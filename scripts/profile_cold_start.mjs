/* global window, document */
// Where a cold start spends its time until the first content card (not a test): the release build
// of the cold-start benchmark, with source maps, the seeded traveller signed in, chromium at
// 390 x 844 and the given CPU slowdown. Reports, mapped to source files (a package counts as one):
//   - the CPU profile's self time, averaged over the runs;
//   - of all the JavaScript fetched before the first content card, how much ran before it (function
//     and block coverage; a file fetched but never run counts whole);
//   - of the start's files (the entry and the files it imports, named in index.html), the same
//     share and which source files carry the most code that did not run, and how far the share
//     could rise by moving modules out of the start whole: what the modules that
//     did not run at all before first content weigh, and the share without them;
//   - the requests answered before first content, each from its start to its end (medians).
//   node scripts/profile_cold_start.mjs [runs=3] [cpu slowdown=4] [rows=40]
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { appContent, signedInState } from './bench_cold_start_support.mjs';
import { startBenchServers } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';
import { builtFile, selfTimes, sourceKey } from './profile_support.mjs';

const runs = Number(process.argv[2] ?? 3);
const slowdown = Number(process.argv[3] ?? 4);
const rows = Number(process.argv[4] ?? 40);

/** How often each character of a script's code ran; nested ranges: an inner range's count wins. */
function runCounts(script, code) {
  const counts = new Int32Array(code.length);
  const ranges = script.functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges)
    counts.fill(range.count, range.startOffset, Math.min(range.endOffset, code.length));
  return counts;
}

/** Of the built scripts fetched before first content: their characters, and those that ran. */
function fetchedShare(coverage, fetched) {
  let size = 0;
  let ran = 0;
  let files = 0;
  for (const url of fetched) {
    const built = builtFile(url);
    if (built === null) continue;
    files += 1;
    size += built.code.length;
    const script = coverage.find((entry) => entry.url === url);
    if (script !== undefined) ran += runCounts(script, built.code).filter((count) => count > 0).length;
  }
  return { size, ran, files };
}

/** The start's files, as index.html names them: the entry and the files it imports. */
function startFiles() {
  const html = readFileSync('dist/index.html', 'utf8');
  const files = [
    ...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="([^"]+\.js)"/g),
  ];
  return new Set(files.map((match) => match[1]));
}

/**
 * Per module of the start's files (a package's own modules each count), its characters and those
 * that never ran, and the same per source file as the tables show them (a package counts as one).
 */
function startCoverage(coverage) {
  const start = startFiles();
  const modules = new Map();
  for (const script of coverage.filter((entry) => start.has(new URL(entry.url).pathname))) {
    const built = builtFile(script.url);
    if (built === null) continue;
    const { code } = built;
    const counts = runCounts(script, code);
    let line = 0;
    let column = 0;
    for (let offset = 0; offset < code.length; offset++) {
      const source = built.map.findEntry(line, column)?.originalSource ?? '(unmapped)';
      const module = modules.get(source) ?? { size: 0, unrun: 0 };
      module.size += 1;
      if (counts[offset] === 0) module.unrun += 1;
      modules.set(source, module);
      if (code.charCodeAt(offset) === 10) {
        line += 1;
        column = 0;
      } else column += 1;
    }
  }
  if (modules.size === 0) return null;
  const files = new Map();
  for (const [source, module] of modules) {
    const key = source === '(unmapped)' ? source : sourceKey(source);
    const file = files.get(key) ?? { size: 0, unrun: 0 };
    file.size += module.size;
    file.unrun += module.unrun;
    files.set(key, file);
  }
  return { modules, files };
}

/** A module counts as not run when less than this share of its code ran (a stray default or two). */
const notRunShare = 0.05;

/**
 * The entry's share if every module that did not run before first content left it whole: code
 * that stays out of the entry only when the modules that did run are split.
 */
function printShareCeiling(modules) {
  const all = [...modules.values()];
  const size = all.reduce((sum, module) => sum + module.size, 0);
  const ran = all.reduce((sum, module) => sum + module.size - module.unrun, 0);
  const idle = all.filter((module) => module.size - module.unrun < notRunShare * module.size);
  const idleSize = idle.reduce((sum, module) => sum + module.size, 0);
  const idleRan = idle.reduce((sum, module) => sum + module.size - module.unrun, 0);
  const needed = Math.max(0, size - 2 * ran);
  console.log(
    `Entry modules that did not run before first content: ${idle.length}, ${kib(idleSize).trim()} KiB; ` +
      `without them the entry's share would be ${((100 * (ran - idleRan)) / (size - idleSize)).toFixed(0)}%. ` +
      `Over 50% needs ${kib(needed).trim()} KiB of code that did not run out of the entry.`,
  );
}

const kib = (chars) => (chars / 1024).toFixed(1).padStart(7);

/** Adds one run's requests answered before first content to the waterfall, by path. */
function addRequests(waterfall, shown) {
  waterfall.contentAt.push(shown.at);
  for (const { url, start, end } of shown.requests) {
    const path = new URL(url).pathname;
    const times = waterfall.requests.get(path) ?? { start: [], end: [] };
    times.start.push(start);
    times.end.push(end);
    waterfall.requests.set(path, times);
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function printWaterfall(waterfall, runs) {
  console.log(
    `Requests answered before first content (median ms from navigation; first content at ` +
      `${median(waterfall.contentAt).toFixed(0)} ms; requests in every run only):`,
  );
  const rows = [...waterfall.requests]
    .filter(([, times]) => times.start.length === runs)
    .map(([path, times]) => ({ path, start: median(times.start), end: median(times.end) }))
    .sort((a, b) => a.start - b.start);
  for (const { path, start, end } of rows) {
    console.log(`  ${start.toFixed(0).padStart(6)} → ${end.toFixed(0).padStart(5)}  ${path}`);
  }
}

const app = await startBenchServers(
  { appPort: 4390, backendPort: 54390 },
  { release: true, sourcemap: true },
);
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const base = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const signedIn = { ...base, storageState: await signedInState(browser, base, app.appUrl) };
  const times = new Map();
  const waterfall = { contentAt: [], requests: new Map() };
  let coverage = null;
  let share = null;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(signedIn);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Coverage counts slow the run a little; the first run measures it, the others only sample.
    if (run === 0) await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
    await cdp.send('Profiler.start');
    await page.goto(`${app.appUrl}/main`, { waitUntil: 'commit' });
    const shown = await page
      .waitForFunction(
        (wanted) => {
          const shown = [...document.querySelectorAll(wanted)].some((element) => {
            if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
          });
          if (!shown) return null;
          const at = performance.now();
          const requests = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.responseEnd <= at)
            .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd }));
          return { at, requests };
        },
        appContent,
        { polling: 'raf', timeout: 60_000 },
      )
      .then((handle) => handle.jsonValue());
    const fetched = shown.requests
      .map((request) => request.url)
      .filter((url) => /\.m?js$/.test(new URL(url).pathname));
    addRequests(waterfall, shown);
    const { profile } = await cdp.send('Profiler.stop');
    if (run === 0) {
      const { result } = await cdp.send('Profiler.takePreciseCoverage');
      coverage = startCoverage(result);
      share = fetchedShare(result, fetched);
    }
    await context.close();
    selfTimes(profile, app.appUrl, times);
  }
  await browser.close();

  const total = [...times.values()].reduce((sum, ms) => sum + ms, 0) / runs;
  console.log(
    `CPU ${slowdown}x, ${runs} runs: ${total.toFixed(0)} ms sampled until first content; self time by source:`,
  );
  for (const [key, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
    console.log(`  ${(ms / runs).toFixed(1).padStart(8)} ms  ${key}`);
  }
  printWaterfall(waterfall, runs);
  if (share !== null && share.size > 0) {
    const percent = (100 * share.ran) / share.size;
    console.log(
      `JavaScript fetched before first content: ${kib(share.size).trim()} KiB raw in ${share.files} files, ` +
        `${percent.toFixed(0)}% ran before it (target > 50%: ${percent > 50 ? 'met' : 'NOT met'})`,
    );
  }
  if (coverage !== null) {
    const all = [...coverage.files.values()];
    const size = all.reduce((sum, file) => sum + file.size, 0);
    const unrun = all.reduce((sum, file) => sum + file.unrun, 0);
    console.log(
      `Start files: ${kib(size).trim()} KiB, ${((100 * (size - unrun)) / size).toFixed(0)}% ran before first content; ` +
        'most code that did not run (KiB raw):',
    );
    for (const [key, file] of [...coverage.files].sort((a, b) => b[1].unrun - a[1].unrun).slice(0, rows)) {
      console.log(`  ${kib(file.unrun)} of ${kib(file.size)}  ${key}`);
    }
    printShareCeiling(coverage.modules);
  }
} finally {
  app.stop();
}
