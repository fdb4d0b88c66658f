/* global window, document, requestAnimationFrame */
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
import { randomUUID } from 'node:crypto';
import { chromium } from '@playwright/test';
import { appContent, signedInState } from './bench_cold_start_support.mjs';
import { localAnonKey } from './bench_fixtures.mjs';
import { median, printTable, startBenchServers } from './bench_servers.mjs';
import { phone } from './bench_swipe.mjs';
import { findChromium } from './find_chromium.mjs';

const runs = Number(process.argv[2] ?? 7);
const cpu = Number(process.argv[3] ?? 4);
const roomSize = 1000;

async function userId(backendUrl, email) {
  const reply = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: localAnonKey(), 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'Voyagio123!' }),
  });
  if (!reply.ok) throw new Error(`signing ${email} in: ${reply.status} ${await reply.text()}`);
  return (await reply.json()).user.id;
}

async function fixture(backendUrl, tables) {
  const reply = await fetch(`${backendUrl}/test-control/fixture`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(tables),
  });
  if (!reply.ok) throw new Error(`fixture: ${reply.status} ${await reply.text()}`);
}

/** A direct room of the two customers holding `count` messages, one a second up to now. */
async function roomOf(backendUrl, a, b, count) {
  const id = randomUUID();
  await fixture(backendUrl, {
    chat_conversations: [{ id, conversation_type: 'direct', created_by: a }],
    chat_participants: [
      { conversation_id: id, user_id: a, user_type: 'customer', role: 'owner', display_name: 'A' },
      { conversation_id: id, user_id: b, user_type: 'customer', role: 'member', display_name: 'B' },
    ],
  });
  const start = Date.now() - count * 1000;
  for (let from = 0; from < count; from += 250) {
    const rows = [];
    for (let n = from; n < Math.min(count, from + 250); n++) {
      rows.push({
        conversation_id: id,
        sender_id: n % 2 === 0 ? b : a,
        sender_type: 'customer',
        content: `消息 ${n + 1}`,
        created_at: new Date(start + n * 1000).toISOString(),
      });
    }
    await fixture(backendUrl, { chat_messages: rows });
  }
  return id;
}

/**
 * Runs in the page: taps the messages tab in the frame the first content shows, the room's row in
 * the frame it shows, and resolves with the times of each, from the navigation, and of the newest
 * message on screen.
 */
function tapThrough({ content, room, newest }) {
  const onScreen = (element) => {
    if (element === null || element === undefined || !element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  };
  const when = (found) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const look = () => {
        const element = found();
        if (element !== null && element !== undefined) resolve(element);
        else if (performance.now() - started > 30_000) reject(new Error(`never shown: ${found}`));
        else requestAnimationFrame(look);
      };
      look();
    });
  return (async () => {
    await when(() => [...document.querySelectorAll(content)].find(onScreen));
    const contentAt = performance.now();
    document.querySelectorAll('.vy-tab-bar [role="tab"]')[3].click();
    const row = await when(() => {
      const item = document.querySelector(
        `section[data-tab="messages"]:not([hidden]) [data-conversation-id="${room}"] ion-item`,
      );
      return onScreen(item) ? item : null;
    });
    const rowAt = performance.now();
    row.click();
    await when(() =>
      [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid=text-bubble]')].find(
        (bubble) => bubble.textContent === newest && onScreen(bubble),
      ),
    );
    return { contentAt, rowAt, newestAt: performance.now() };
  })();
}

async function start(context, appUrl, room) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${appUrl}/main`, { waitUntil: 'commit' });
    const times = await page.evaluate(tapThrough, { content: appContent, room, newest: `消息 ${roomSize}` });
    // The room's cache is written once the browser is idle: the next start of this device finds it.
    await page.waitForTimeout(3000);
    return { tab: times.rowAt - times.contentAt, room: times.newestAt - times.rowAt };
  } finally {
    await page.close();
  }
}

const app = await startBenchServers({ appPort: 4244, backendPort: 54244 }, { release: true });
try {
  const traveller = await userId(app.backendUrl, 'traveller@voyagio.test');
  const other = await userId(app.backendUrl, 'explorer@voyagio.test');
  const room = await roomOf(app.backendUrl, traveller, other, roomSize);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const signedIn = { ...phone, storageState: await signedInState(browser, phone, app.appUrl) };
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
