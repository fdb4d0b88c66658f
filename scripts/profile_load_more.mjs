// Where a list's load more spends the main thread (not a test): a release build with source maps
// on its own local backend, chromium at 390 x 844 and the given CPU slowdown. The list (the home
// feed or the tour list) is started as a returning traveller starts it (a new context, the HTTP
// cache off, the CPU slowed before navigation) and swiped on, gesture after gesture, until it
// holds 200 items, as `bench_scroll.mjs` swipes it; meanwhile a CPU profile and a timeline trace
// run. Reports the tasks over 50 ms with what ran inside them, every task over 33 ms of the swipe's
// first seconds with when it started and the sources and functions it ran, and the profile's self
// time per source file and per function of the app's sources.
// Without the CPU profile (`off`, which spares the profiler's own cost in every frame) a task's
// functions are those the timeline saw called.
//   node scripts/profile_load_more.mjs [home|tours] [cpu slowdown=4] [rows=30] [early seconds=5] [cpu profile=on|off]
import path from 'node:path';
import { startBenchServers } from './bench_servers.mjs';
import { startSwipedList, startTrace, swipeToWanted } from './bench_swipe.mjs';
import { addTo, builtFile, entryTimes, keyAt, samplesBetween, selfTimes } from './profile_support.mjs';

const listName = process.argv[2] ?? 'tours';
const cpu = Number(process.argv[3] ?? 4);
const rows = Number(process.argv[4] ?? 30);
const earlySeconds = Number(process.argv[5] ?? 5);
const withProfile = process.argv[6] !== 'off';
const wanted = 200;

const app = await startBenchServers(
  { appPort: 4394, backendPort: 54394 },
  { release: true, sourcemap: true },
);
try {
  const { list, browser, page, cdp } = await startSwipedList(app, listName, cpu, wanted);

  const stopTrace = await startTrace(
    cdp,
    'devtools.timeline,disabled-by-default-devtools.timeline,v8',
    withProfile ? 1000 : null,
  );
  const swipe = await swipeToWanted(page, cdp, list.item, wanted);
  const { events: traceEvents, onMain, profile } = await stopTrace();
  await browser.close();

  const within = (task) =>
    onMain.filter(
      (e) => e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    );
  const top = (totals, count) =>
    [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
      .join(', ');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50_000);
  console.log(
    `${listName}: ${swipe.items} items, CPU ${cpu}x, swipe p95 frame ${swipe.p95.toFixed(1)} ms; ${tasks.length} tasks over 50 ms:`,
  );
  const inside = new Map();
  for (const task of tasks) {
    const parts = new Map();
    for (const e of within(task)) {
      addTo(parts, e.name, e.dur / 1000);
      addTo(inside, e.name, e.dur / 1000);
    }
    console.log(`  ${(task.dur / 1000).toFixed(0).padStart(5)} ms: ${top(parts, 6)}`);
  }

  const swipeMark = traceEvents.find(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message === 'swipe starts',
  );
  const early = onMain.filter(
    (e) =>
      swipeMark !== undefined &&
      e.name === 'RunTask' &&
      e.dur > 33_000 &&
      e.ts < swipeMark.ts + earlySeconds * 1e6,
  );
  console.log(
    `Tasks over 33 ms from the first cards to the swipe's first ${earlySeconds} s (from the swipe's start; what ran):`,
  );
  for (const task of early) {
    const events = new Map();
    const called = new Map();
    for (const e of within(task)) {
      if (!/^v8\./i.test(e.name)) addTo(events, e.name, e.dur / 1000);
      // The functions the timeline saw called from the task, each where its source lies.
      const data = e.args?.data;
      if (e.name === 'FunctionCall' && data?.url?.startsWith(app.appUrl)) {
        const built = builtFile(data.url);
        const file = keyAt(built, data.lineNumber - 1, data.columnNumber - 1, path.basename(data.url));
        const entry = built?.map.findEntry(data.lineNumber - 1, data.columnNumber - 1);
        addTo(called, `${file} ${entry?.name ?? data.functionName ?? ''}`.trim(), e.dur / 1000);
      }
      if (e.name === 'v8.evaluateModule' && data?.url !== undefined) {
        addTo(
          called,
          `evaluate ${path.basename(new URL(e.args.data.url, app.appUrl).pathname)}`,
          e.dur / 1000,
        );
      }
    }
    const at = ((task.ts - swipeMark.ts) / 1000).toFixed(0).padStart(5);
    console.log(`  at ${at} ms, ${(task.dur / 1000).toFixed(0).padStart(4)} ms: ${top(events, 6)}`);
    console.log(`      called: ${top(called, 4)}`);
    if (profile === null) continue;
    const sources = new Map();
    const entries = new Map();
    const part = samplesBetween(profile, task.ts, task.ts + task.dur);
    selfTimes(part, app.appUrl, sources, { byFunction: true });
    entryTimes(part, app.appUrl, entries);
    console.log(`      entered from: ${top(entries, 3)}`);
    console.log(`      self: ${top(sources, 5)}`);
  }
  console.log('Inside the tasks over 50 ms, by event (nested events count in each):');
  for (const [name, ms] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, rows))
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);

  for (const byFunction of profile === null ? [] : [false, true]) {
    const totals = new Map();
    selfTimes(profile, app.appUrl, totals, { byFunction });
    console.log(`CPU profile self time ${byFunction ? 'per function' : 'per source'}:`);
    for (const [key, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, rows))
      console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
} finally {
  app.stop();
}
