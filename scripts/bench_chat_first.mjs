// First chat opening after a start, as a traveller taps it (not a test): a release build on its own
// local backend, chromium at 390 x 844 with the CPU slowed before navigation and the HTTP cache off.
// The seeded traveller (signed in once through the sign-in screen) has a room with another seeded
// customer holding 1,000 messages. Each start, decided in the page in the frame each shows: the
// messages tab is tapped as soon as the first tab's content shows, the room's row as soon as it
// shows, and the clock stops when the newest message is on screen. Two cases, interleaved: a new
// device (a new context, the cache empty) and the same device again (a new page of the context
// that opened the room before, the cache holding it). Medians beside their targets, with the
// lowest and highest run.
//   node scripts/bench_chat_first.mjs [runs=7] [cpu slowdown=4]
import { chromium } from '@playwright/test';
import { cacheWrittenMs, chatScene, openAfterStart } from './bench_chat_support.mjs';
import { median, printTable, startBenchServers } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';

const runs = Number(process.argv[2] ?? 7);
const cpu = Number(process.argv[3] ?? 4);

async function start(context, appUrl, room) {
  const page = await context.newPage();
  try {
    const times = await openAfterStart(page, await context.newCDPSession(page), { appUrl, room, cpu });
    // The next start of this device finds the room in its cache.
    await page.waitForTimeout(cacheWrittenMs);
    return times;
  } finally {
    await page.close();
  }
}

const app = await startBenchServers({ appPort: 4244, backendPort: 54244 }, { release: true });
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const { room, signedIn } = await chatScene(browser, app);
  const device = await browser.newContext(signedIn);
  // The device has opened the room once, so its cache holds it.
  await start(device, app.appUrl, room);
  const results = { empty: [], cached: [] };
  for (let run = 0; run < runs; run++) {
    for (const name of run % 2 === 0 ? ['empty', 'cached'] : ['cached', 'empty']) {
      const context = name === 'empty' ? await browser.newContext(signedIn) : device;
      try {
        results[name].push(await start(context, app.appUrl, room));
      } finally {
        if (name === 'empty') await context.close();
      }
    }
    process.stdout.write(`run ${run + 1} of ${runs} done\n`);
  }
  await browser.close();

  const ms = (value) => `${Math.round(value)} ms`;
  const rows = [];
  for (const [name, label] of [
    ['empty', 'cache empty'],
    ['cached', 'cache holds the room'],
  ]) {
    for (const [figure, text] of [
      ['tab', 'messages tab tapped at first content, to the room on screen'],
      ['room', 'room tapped as its row shows, to its newest message on screen'],
    ]) {
      const values = results[name].map((result) => result[figure]);
      rows.push({
        figure: `${text} (${label}, ${cpu}x)`,
        app: ms(median(values)),
        reference: `${ms(Math.min(...values))}–${ms(Math.max(...values))}`,
        target: '<= 1000 ms',
        met: median(values) <= 1000,
      });
    }
  }
  printTable(
    `First chat opening after a start, ${runs} runs of each case; medians (reference: lowest–highest)`,
    rows,
  );
  for (const name of ['empty', 'cached']) {
    for (const figure of ['tab', 'room']) {
      console.log(
        `  ${name.padEnd(6)} ${figure.padEnd(4)} per run: ${results[name].map((r) => Math.round(r[figure])).join(', ')}`,
      );
    }
  }
} finally {
  app.stop();
}
