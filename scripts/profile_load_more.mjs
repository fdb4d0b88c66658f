// Where a list's load more spends the main thread (not a test): a release build with source maps
// on its own local backend, chromium at 390 x 844 and the given CPU slowdown. The list (the home
// feed or the tour list) is started as a returning traveller starts it (a new context, the HTTP
// cache off, the CPU slowed before navigation) and swiped on, gesture after gesture, until it
// holds 200 items, as `bench_scroll.mjs` swipes it; meanwhile a CPU profile and a timeline trace
// run. Reports the tasks over 50 ms with what ran inside them, and the profile's self time per
// source file and per function of the app's sources.
//   node scripts/profile_load_more.mjs [home|tours] [cpu slowdown=4] [rows=30]
import { chromium } from '@playwright/test';
import { signedInState } from './bench_cold_start_support.mjs';
import { insertAfricanTours, insertPosts } from './bench_fixtures.mjs';
import { startBenchServers } from './bench_servers.mjs';
import { phone, startPage, swipedLists, swipeToWanted } from './bench_swipe.mjs';
import { findChromium } from './find_chromium.mjs';
import { addTo, selfTimes } from './profile_support.mjs';

const listName = process.argv[2] ?? 'tours';
const cpu = Number(process.argv[3] ?? 4);
const rows = Number(process.argv[4] ?? 30);
const wanted = 200;

const app = await startBenchServers(
  { appPort: 4394, backendPort: 54394 },
  { release: true, sourcemap: true },
);
try {
  const list = swipedLists(app.appUrl)[listName];
  if (list === undefined) throw new Error(`no list ${listName}: home or tours`);
  await insertPosts(app.backendUrl, wanted + 10);
  await insertAfricanTours(app.backendUrl, wanted + 20);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const signedIn = { ...phone, storageState: await signedInState(browser, phone, app.appUrl) };
  const { page, cdp } = await startPage(browser, signedIn, list.url, list.item, cpu);

  const traceEvents = [];
  cdp.on('Tracing.dataCollected', (data) => traceEvents.push(...data.value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const swipe = await swipeToWanted(page, cdp, list.item, wanted);
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  await browser.close();

  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = traceEvents.filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50_000);
  console.log(
    `${listName}: ${swipe.items} items, CPU ${cpu}x, swipe p95 frame ${swipe.p95.toFixed(1)} ms; ${tasks.length} tasks over 50 ms:`,
  );
  const inside = new Map();
  for (const task of tasks) {
    const parts = new Map();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur || e.name === 'RunTask') continue;
      addTo(parts, e.name, e.dur / 1000);
      addTo(inside, e.name, e.dur / 1000);
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
    console.log(`  ${(task.dur / 1000).toFixed(0).padStart(5)} ms: ${top.join(', ')}`);
  }
  console.log('Inside those tasks, by event (nested events count in each):');
  for (const [name, ms] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, rows))
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);

  for (const byFunction of [false, true]) {
    const totals = new Map();
    selfTimes(profile, app.appUrl, totals, { byFunction });
    console.log(`CPU profile self time ${byFunction ? 'per function' : 'per source'}:`);
    for (const [key, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, rows))
      console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
} finally {
  app.stop();
}
