/* global window */
// Where a tap on a tour card spends its time until the tour page's content is on screen (not a
// test): the test build with source maps on its own local backend, chromium at 390 x 844 and the
// given CPU slowdown, the tour list open, each tap as the tour benchmark taps. For each tap: its
// time, the main thread's tasks over 16 ms inside it with what ran in them, and the requests it
// started and when they ended; then, over all the taps' windows, the CPU self time per source file
// and per function, and per function of the app's code with its callees.
//   node scripts/profile_tour_tap.mjs [taps=6] [cpu slowdown=4] [rows=30] [pause before a tap, ms=1000]
import { chromium } from '@playwright/test';
import { returningPhone, startBenchServers } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';
import { addTo, selfTimes, totalTimes } from './profile_support.mjs';
import { backToTourList, tapTourCard, withVisibleHelper } from './tour_tap.mjs';

const taps = Number(process.argv[2] ?? 6);
const cpu = Number(process.argv[3] ?? 4);
const rows = Number(process.argv[4] ?? 30);
const pause = Number(process.argv[5] ?? 1000);

/** The profile with only the samples taken between `from` and `to` (microseconds, trace clock). */
function within(profile, from, to) {
  let at = profile.startTime;
  const samples = [];
  const timeDeltas = [];
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index] ?? 0;
    if (at < from || at > to) return;
    samples.push(id);
    timeDeltas.push(profile.timeDeltas[index] ?? 0);
  });
  return { ...profile, samples, timeDeltas };
}

const app = await startBenchServers({ appPort: 4395, backendPort: 54395 }, { sourcemap: true });
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const context = await returningPhone(browser);
  await withVisibleHelper(context);
  const page = await context.newPage();
  await page.goto(app.appUrl);
  await page.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tours'));
  await page.waitForFunction(() => window.__visible('[data-testid="tour-card"]').length > 0);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });

  const bySource = new Map();
  const byFunction = new Map();
  const total = new Map();
  for (let tap = 0; tap < taps; tap++) {
    await page.waitForTimeout(pause);
    const traceEvents = [];
    const collect = (data) => traceEvents.push(...data.value);
    cdp.on('Tracing.dataCollected', collect);
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    const { content, detail } = await tapTourCard(page, tap % 20);
    const { profile } = await cdp.send('Profiler.stop');
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);

    const mark = (name) => traceEvents.find((e) => e.name === name && e.cat.includes('user_timing'))?.ts;
    const from = mark('tour-tap');
    const to = mark('tour-content') ?? from + content * 1000;
    const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = traceEvents.filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid);
    const ms = (ts) => ((ts - from) / 1000).toFixed(0);
    console.log(`tap ${tap + 1}: content ${Math.round(content)} ms, detail ${Math.round(detail)} ms`);
    const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts + e.dur > from && e.ts < to);
    let busy = 0;
    for (const task of tasks) busy += (Math.min(task.ts + task.dur, to) - Math.max(task.ts, from)) / 1000;
    console.log(`  main thread busy ${busy.toFixed(0)} ms of ${Math.round(content)}; tasks over 16 ms:`);
    for (const task of tasks.filter((e) => e.dur > 16_000)) {
      const parts = new Map();
      for (const e of onMain) {
        if (e.ts < task.ts || e.ts + e.dur > task.ts + task.dur || e.name === 'RunTask') continue;
        addTo(
          parts,
          e.name === 'FunctionCall' || e.name === 'EvaluateScript'
            ? `${e.name} ${(e.args?.data?.url ?? '').replace(/^.*\//, '')}`
            : e.name,
          e.dur / 1000,
        );
      }
      const top = [...parts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, spent]) => `${name} ${spent.toFixed(0)}`);
      console.log(
        `    at ${ms(task.ts).padStart(5)} ms ${(task.dur / 1000).toFixed(0).padStart(4)} ms: ${top.join(', ')}`,
      );
    }
    const sent = traceEvents.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from - 5000);
    for (const request of sent) {
      const id = request.args.data.requestId;
      const end = traceEvents.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
      const url = request.args.data.url.replace(app.appUrl, '').replace(app.backendUrl, '').slice(0, 110);
      console.log(
        `    request at ${ms(request.ts).padStart(5)} ms, done ${end ? ms(end.ts).padStart(5) : '    ?'} ms: ${url}`,
      );
    }
    const part = within(profile, from, to);
    selfTimes(part, app.appUrl, bySource);
    selfTimes(part, app.appUrl, byFunction, { byFunction: true });
    totalTimes(part, app.appUrl, total);
    await backToTourList(page);
  }
  await browser.close();
  for (const [title, totals] of [
    ['per source', bySource],
    ['per function', byFunction],
    ['per function, callees included', total],
  ]) {
    console.log(`CPU time within the taps, ${title} (all ${taps} taps):`);
    for (const [key, spent] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, rows))
      console.log(`  ${spent.toFixed(1).padStart(8)} ms  ${key}`);
  }
} finally {
  app.stop();
}
