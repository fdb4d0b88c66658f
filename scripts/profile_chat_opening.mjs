// Where a chat opening right after a start spends the main thread (not a test): a release build
// with source maps on its own local backend, tapped through as `bench_chat_first.mjs` taps it (the
// messages tab in the frame the first content shows, the room's row in the frame it shows).
// `room`: from the row's tap to the newest of the room's 1,000 messages on screen; `tab`: from the
// tab's tap to the room's row on screen. `empty`: a new device; `cached`: the device cache holds
// the room. A CPU profile and a timeline trace run from the start; reports the fetches in flight
// after the tap, the main thread's tasks over 30 ms with what ran in them, and the profile's self
// time per function; the trace's events (and the profile, `.cpuprofile` added) are written to
// `trace file` when one is named.
//   node scripts/profile_chat_opening.mjs [room|tab] [empty|cached] [cpu slowdown=4] [rows=25] [trace file]
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { cacheWrittenMs, chatScene, openAfterStart } from './bench_chat_support.mjs';
import { startBenchServers } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';
import { addTo, builtFile, keyAt } from './profile_support.mjs';

const opening = process.argv[2] ?? 'room';
const cache = process.argv[3] ?? 'empty';
const cpu = Number(process.argv[4] ?? 4);
const rows = Number(process.argv[5] ?? 25);
const traceFile = process.argv[6];
if (!['room', 'tab'].includes(opening) || !['empty', 'cached'].includes(cache))
  throw new Error('usage: [room|tab] [empty|cached] [cpu] [rows] [trace file]');

const app = await startBenchServers(
  { appPort: 4396, backendPort: 54396 },
  { release: true, sourcemap: true },
);

/** Self time per function of the samples between `from` and `to` (profile clock, µs). */
function functionTimes(profile, from, to) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    at += delta;
    if (at < from || at > to) return;
    const frame = nodes.get(id).callFrame;
    let key = `(${frame.functionName || 'program'})`;
    if (frame.url.startsWith(app.appUrl)) {
      const built = builtFile(frame.url);
      const entry = built?.map.findEntry(frame.lineNumber, frame.columnNumber);
      key = `${keyAt(built, frame.lineNumber, frame.columnNumber, frame.url)} ${entry?.name ?? frame.functionName}`;
    } else if (frame.url !== '') key = '(other scripts)';
    addTo(totals, key, delta / 1000);
  });
  return totals;
}

const top = (totals, count) =>
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);

try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const { room, signedIn } = await chatScene(browser, app);
  const context = await browser.newContext(signedIn);
  if (cache === 'cached') {
    const first = await context.newPage();
    await openAfterStart(first, await context.newCDPSession(first), { appUrl: app.appUrl, room, cpu });
    await first.waitForTimeout(cacheWrittenMs);
    await first.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const traceEvents = [];
  cdp.on('Tracing.dataCollected', (data) => traceEvents.push(...data.value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing,loading',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const times = await openAfterStart(page, cdp, { appUrl: app.appUrl, room, cpu });
  await page.waitForTimeout(500);
  const markName = opening === 'room' ? 'row tapped' : 'tab tapped';
  const took = times[opening];
  const { tapped, fetched } = await page.evaluate(
    (name) => ({
      tapped: performance.getEntriesByName(name)[0].startTime,
      fetched: performance
        .getEntriesByType('resource')
        .map(({ name: url, startTime, responseEnd }) => ({ name: url, startTime, responseEnd })),
    }),
    markName,
  );
  const shown = tapped + took;
  const { profile } = await cdp.send('Profiler.stop');
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await browser.close();
  if (traceFile !== undefined) {
    writeFileSync(traceFile, JSON.stringify({ traceEvents }));
    writeFileSync(`${traceFile}.cpuprofile`, JSON.stringify(profile));
  }

  console.log(`${opening} (${cache} cache), CPU ${cpu}x: tap to on screen ${took.toFixed(0)} ms`);
  const during = fetched.filter((entry) => entry.responseEnd >= tapped && entry.startTime <= shown);
  const fonts = during.filter((entry) => entry.name.endsWith('.woff2')).length;
  console.log(
    `Fetches in flight from the tap to on screen (${during.length}, ${fonts} of them fonts, not listed), ms after the tap:`,
  );
  for (const entry of during.filter((item) => !item.name.endsWith('.woff2')))
    console.log(
      `  ${(entry.startTime - tapped).toFixed(0).padStart(6)} → ${(entry.responseEnd - tapped).toFixed(0).padStart(6)}  ${new URL(entry.name).pathname.slice(0, 90)}`,
    );

  const mark = traceEvents.find((e) => e.name === markName && e.cat.includes('blink.user_timing'));
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark?.pid,
  );
  const onMain = traceEvents.filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid);
  const tapTs = mark?.ts ?? 0;
  const endTs = tapTs + took * 1000;
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && e.dur > 30_000 && e.ts + e.dur >= tapTs && e.ts <= endTs,
  );
  console.log(`Tasks over 30 ms from the tap to on screen (${tasks.length}), start after the tap:`);
  for (const task of tasks) {
    const parts = new Map();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur || e.name === 'RunTask') continue;
      if (
        [
          'FunctionCall',
          'EvaluateScript',
          'v8.compile',
          'v8.compileModule',
          'v8.evaluateModule',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'TimerFire',
          'EventDispatch',
          'FireAnimationFrame',
          'v8.callFunction',
          'ParseHTML',
          'RunMicrotasks',
        ].includes(e.name)
      )
        addTo(parts, e.name, e.dur / 1000);
    }
    const functions = functionTimes(profile, task.ts, task.ts + task.dur);
    console.log(
      `  +${((task.ts - tapTs) / 1000).toFixed(0).padStart(5)} ${(task.dur / 1000).toFixed(0).padStart(4)} ms: ${top(parts, 4).join(', ')}`,
    );
    console.log(`        ${top(functions, 5).join('; ')}`);
  }
  console.log('CPU profile self time per function, from the tap to on screen:');
  for (const [key, ms] of [...functionTimes(profile, tapTs, endTs)]
    .sort((x, y) => y[1] - x[1])
    .slice(0, rows))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${key}`);
} finally {
  app.stop();
}
