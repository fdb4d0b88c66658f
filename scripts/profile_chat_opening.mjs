/* global window, document, requestAnimationFrame */
// Where a chat opening right after a start spends the main thread (not a test): the test build
// with source maps on its own local backend, chromium at 390 x 844 and the given CPU slowdown.
// `room`: the app starts, opens the chat list and taps the room of 1,000 messages as soon as its
// row shows, until the newest message is on screen (`empty`: a new device; `cached`: the device
// cache holds the room). `tab`: the messages tab tapped as soon as the first content shows, until
// the room's row is on screen. A CPU profile and a timeline trace run from the start; reports the
// app's lines after the tap, the main thread's tasks over 30 ms from the tap on with what ran in
// them, and the profile's self time per function from the tap on.
//   node scripts/profile_chat_opening.mjs [room|tab] [empty|cached] [cpu slowdown=4] [rows=25]
import { chromium } from '@playwright/test';
import { appContent } from './bench_cold_start_support.mjs';
import { chatFixtures, keepLogLines } from './bench_chat_support.mjs';
import { startBenchServers } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';
import { addTo, builtFile, keyAt } from './profile_support.mjs';

const opening = process.argv[2] ?? 'room';
const cache = process.argv[3] ?? 'empty';
const cpu = Number(process.argv[4] ?? 4);
const rows = Number(process.argv[5] ?? 25);
if (!['room', 'tab'].includes(opening) || !['empty', 'cached'].includes(cache))
  throw new Error('usage: [room|tab] [empty|cached] [cpu] [rows]');

const app = await startBenchServers({ appPort: 4396, backendPort: 54396 }, { sourcemap: true });
const { customer, bigRoomWithCache } = chatFixtures(app.backendUrl, app.appUrl);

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
  const a = await customer(browser, 'a');
  const b = await customer(browser, 'b');
  const room = await bigRoomWithCache(browser, a, b);
  const session = await a.context.storageState();
  await a.page.close();
  const context =
    cache === 'cached'
      ? a.context
      : await browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: 'zh-CN',
          timezoneId: 'Asia/Shanghai',
          storageState: session,
        });
  const page = await context.newPage();
  await keepLogLines(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const traceEvents = [];
  cdp.on('Tracing.dataCollected', (data) => traceEvents.push(...data.value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(app.appUrl);
  await page.locator(appContent).filter({ visible: true }).first().waitFor();
  // What is tapped and what shows it opened, as the bench checks them.
  const newest = (id) => {
    const shown = [
      ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid=text-bubble]'),
    ].find((node) => node.textContent === id);
    const box = shown?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.bottom <= window.innerHeight;
  };
  const roomRow = (id) => {
    const row = document.querySelector(
      `section[data-tab="messages"]:not([hidden]) [data-conversation-id="${id}"] ion-item`,
    );
    const box = row?.getBoundingClientRect();
    return box !== undefined && box.height > 0 && box.bottom <= window.innerHeight;
  };
  const row = `.ion-page:not(.ion-page-hidden) [data-conversation-id="${room}"] ion-item`;
  if (opening === 'room') {
    await page.evaluate(() => window.__voyagioTest.openRoute('/chats'));
    await page.locator(row).filter({ visible: true }).waitFor({ timeout: 30_000 });
  }
  const { tapped, shown } = await page.evaluate(
    ({ tab, selector, check, wanted }) =>
      new Promise((resolve) => {
        const test = new Function(`return (${check})(${JSON.stringify(wanted)})`);
        const at = performance.now();
        performance.mark('tap');
        const poll = () => {
          if (test()) resolve({ tapped: at, shown: performance.now() });
          else if (performance.now() - at > 20_000) resolve({ tapped: at, shown: Number.NaN });
          else requestAnimationFrame(poll);
        };
        const target = tab
          ? document.querySelectorAll('.vy-tab-bar [role="tab"]')[3]
          : document.querySelector(selector);
        target.click();
        requestAnimationFrame(poll);
      }),
    {
      tab: opening === 'tab',
      selector: row,
      check: String(opening === 'room' ? newest : roomRow),
      wanted: opening === 'room' ? '消息 1000' : room,
    },
  );
  await page.waitForTimeout(500);
  const lines = await page.evaluate(() => window.__benchLines);
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
  );
  const { profile } = await cdp.send('Profiler.stop');
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await browser.close();

  console.log(`${opening} (${cache} cache), CPU ${cpu}x: tap to on screen ${(shown - tapped).toFixed(0)} ms`);
  console.log("The app's lines after the tap (ms):");
  for (const line of lines.filter((entry) => entry.at >= tapped && entry.at <= shown + 300))
    console.log(`  ${(line.at - tapped).toFixed(0).padStart(6)}  ${line.text.slice(0, 110)}`);

  const during = fetched.filter((entry) => entry.responseEnd >= tapped && entry.startTime <= shown);
  const fonts = during.filter((entry) => entry.name.endsWith('.woff2')).length;
  console.log(
    `Fetches in flight from the tap to on screen (${during.length}, ${fonts} of them fonts, not listed):`,
  );
  for (const entry of during.filter((item) => !item.name.endsWith('.woff2')))
    console.log(
      `  ${(entry.startTime - tapped).toFixed(0).padStart(6)} → ${(entry.responseEnd - tapped).toFixed(0).padStart(6)}  ${new URL(entry.name).pathname.slice(0, 90)}`,
    );

  const mark = traceEvents.find((e) => e.name === 'tap' && e.cat.includes('blink.user_timing'));
  // The tapped page's main thread (B's page has one too).
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark?.pid,
  );
  const onMain = traceEvents.filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid);
  const tapTs = mark?.ts ?? 0;
  const endTs = tapTs + (shown - tapped) * 1000;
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
