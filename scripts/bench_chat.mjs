/* global window, document, MutationObserver, requestAnimationFrame */
// Chat room benchmark (not a test): the built app on its own local backend in chromium at
// 390 x 844. Measures, as medians over the runs:
//   (a) delivery on loopback between two customers in two browser contexts: from the send tap in
//       A to the bubble in B, and to "sent" in A (at least 50 messages);
//   (b) opening a room whose conversation holds 1,000 messages on the backend while the device
//       cache holds 1,000 of the customer's messages (300, the cap, of that conversation): from
//       the tap on its row in the chat list to the first page shown (the cached one, or the
//       backend's when it comes first), and to the backend page applied;
//   (c) the first opening of that room after the app started, at 1x and at a CPU slowdown, with
//       the cache empty (a new device) and with the cache holding the room (the app started
//       again): from the tap on the row to the newest message on screen, with the medians of the
//       steps on the way; and at the slowdown the same opening tapped as soon as the row shows
//       (the start's later work still running), and the messages tab tapped as soon as the first
//       tab's content shows, to its first room row on screen. The runs of the cases are interleaved.
//   node scripts/bench_chat.mjs [messages=50] [openings=10] [first openings=7] [cpu slowdown=4]
// A count of 0 leaves its part out (the first openings need the room of (b), which is always made).
import { randomUUID } from 'node:crypto';
import { chromium } from '@playwright/test';
import { startBenchServers, median, percentile } from './bench_servers.mjs';
import { appContent } from './bench_cold_start_support.mjs';
import { chatFixtures, keepLogLines } from './bench_chat_support.mjs';
import { findChromium } from './find_chromium.mjs';

const asked = Number(process.argv[2] ?? 50);
const messages = asked === 0 ? 0 : Math.max(50, asked);
const openings = Number(process.argv[3] ?? 10);
const firstOpenings = Number(process.argv[4] ?? 7);
const cpu = Number(process.argv[5] ?? 4);
const newestText = '消息 1000';

const { backendUrl, appUrl, stop } = await startBenchServers({ appPort: 4242, backendPort: 54242 });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    process.exit(1);
  });
}

const { customer, conversationOf, openRoom, leaveRoom, bigRoomWithCache } = chatFixtures(backendUrl, appUrl);

/** One figure's median and p90, beside its target (a bound on the median) when it has one. */
function report(label, values, targetMs) {
  const mid = median(values);
  const target =
    targetMs === undefined ? '' : `, target <= ${targetMs} ms: ${mid <= targetMs ? 'met' : 'NOT met'}`;
  console.log(
    `${label}: median ${mid.toFixed(0)} ms, p90 ${percentile(values, 90).toFixed(0)} ms (n=${values.length})${target}`,
  );
}

/** (a): each message from the send tap in A to its bubble in B and to "sent" in A. */
async function delivery(a, b) {
  const room = await conversationOf(a, b);
  await openRoom(a.page, room);
  await openRoom(b.page, room);
  await a.page.waitForTimeout(1000);
  console.log('both rooms open');
  const toBubble = [];
  const toSent = [];
  for (let i = 0; i < messages; i++) {
    const text = `bench ${i} ${randomUUID().slice(0, 6)}`;
    const seen = b.page.evaluate(
      (wanted) =>
        new Promise((resolve) => {
          const check = () => {
            const found = [...document.querySelectorAll('[data-testid=text-bubble]')].some(
              (node) => node.textContent === wanted,
            );
            if (found) {
              observer.disconnect();
              resolve(performance.timeOrigin + performance.now());
            }
            return found;
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          check();
          setTimeout(() => resolve(Number.NaN), 10_000);
        }),
      text,
    );
    await a.page.locator('.ion-page:not(.ion-page-hidden) [data-testid=composer-input]').fill(text);
    const sent = a.page.evaluate(
      (wanted) =>
        new Promise((resolve) => {
          const button = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid=send-button]');
          let tapped = 0;
          const check = () => {
            const row = [...document.querySelectorAll('[data-testid=message-row]')].find(
              (node) => node.textContent?.includes(wanted) && node.getAttribute('data-status') === 'sent',
            );
            if (row !== undefined) {
              observer.disconnect();
              resolve({ tapped, sent: performance.timeOrigin + performance.now() });
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          tapped = performance.timeOrigin + performance.now();
          button.click();
        }),
      text,
    );
    const [{ tapped, sent: sentAt }, bubbleAt] = await Promise.all([sent, seen]);
    if (Number.isNaN(bubbleAt)) {
      const state = await b.page.evaluate(() => {
        const scroller = document.querySelector('.ion-page:not(.ion-page-hidden) [data-virtuoso-scroller]');
        const bubbles = [...document.querySelectorAll('[data-testid=text-bubble]')].map((n) => n.textContent);
        return {
          top: scroller?.scrollTop,
          height: scroller?.scrollHeight,
          client: scroller?.clientHeight,
          last: bubbles.slice(-3),
        };
      });
      throw new Error(`message ${i} never showed in B: ${JSON.stringify(state)}`);
    }
    toSent.push(sentAt - tapped);
    toBubble.push(bubbleAt - tapped);
  }
  report(`delivery, send tap in A to the bubble in B (${messages} messages)`, toBubble);
  report(`delivery, send tap in A to "sent" in A (${messages} messages)`, toSent);
  await leaveRoom(a.page);
  await leaveRoom(b.page);
}

/** What a first opening went through, in milliseconds after the tap, as the page saw it. */
const milestones = [
  ['room chunk fetched', (seen) => seen.resource('/assets/chat_room_view-')?.responseEnd],
  ['room started', (seen) => seen.line('[Chat] 收到参数')],
  ['newest page asked', (seen) => seen.resource('/rest/v1/chat_messages')?.startTime],
  ['newest page answered', (seen) => seen.resource('/rest/v1/chat_messages')?.responseEnd],
  ['cached page applied', (seen) => seen.line('本地缓存命中')],
  ['backend page applied', (seen) => seen.line('网络加载')],
];

/**
 * (c) once: a page of the context starts the app at `rate`, goes to the chat list and taps the
 * room's row. Gives the milliseconds from the tap to the newest message drawn on screen, and to
 * each milestone.
 */
async function firstOpening(context, room, rate, waitBeforeTap) {
  const page = await context.newPage();
  try {
    await keepLogLines(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(appUrl);
    await page.waitForFunction(() => (window.__voyagioTest?.currentCustomerId() ?? null) !== null);
    // The first tab's content first: a route opened while the app still starts is not kept.
    await page.locator(appContent).filter({ visible: true }).first().waitFor();
    const row = `.ion-page:not(.ion-page-hidden) [data-conversation-id="${room}"] ion-item`;
    // On a busy machine a route opened while the start's later phases run can be lost: ask again.
    for (let attempt = 1; ; attempt++) {
      await page.evaluate(() => window.__voyagioTest.openRoute('/chats'));
      const shown = await page
        .locator(row)
        .filter({ visible: true })
        .waitFor({ timeout: 20_000 })
        .then(() => true)
        .catch(() => false);
      if (shown) break;
      if (attempt === 3) throw new Error('the chat list never showed the room');
    }
    // The start's background phases settle first, as they would before a traveller's tap, unless
    // the case taps at once.
    if (waitBeforeTap) await page.waitForTimeout(1500);
    const { tapped, onScreen } = await page.evaluate(
      ({ selector, wanted }) =>
        new Promise((resolve) => {
          const visible = (node) => {
            const box = node.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.top >= 0 &&
              box.bottom <= window.innerHeight &&
              box.left >= 0 &&
              box.right <= window.innerWidth
            );
          };
          const at = performance.now();
          const check = () => {
            const shown = [
              ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid=text-bubble]'),
            ].some((node) => node.textContent === wanted && visible(node));
            if (shown) resolve({ tapped: at, onScreen: performance.now() });
            else if (performance.now() - at > 20_000) resolve({ tapped: at, onScreen: Number.NaN });
            else requestAnimationFrame(check);
          };
          document.querySelector(selector).click();
          requestAnimationFrame(check);
        }),
      { selector: row, wanted: newestText },
    );
    if (Number.isNaN(onScreen)) throw new Error(`the newest message of the room never showed at ${rate}x`);
    // Lines and requests that come late (the backend page after the cached one) are waited for.
    await page.waitForTimeout(2000);
    const { lines, resources } = await page.evaluate(() => ({
      lines: window.__benchLines,
      resources: performance
        .getEntriesByType('resource')
        .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
    }));
    const seen = {
      line: (text) => lines.find((line) => line.at >= tapped && line.text.includes(text))?.at,
      resource: (part) => resources.find((entry) => entry.startTime >= tapped && entry.name.includes(part)),
    };
    const steps = Object.fromEntries(
      milestones.map(([label, read]) => {
        const at = read(seen);
        return [label, at === undefined ? Number.NaN : at - tapped];
      }),
    );
    return { onScreen: onScreen - tapped, steps };
  } finally {
    await page.close();
  }
}

/**
 * (c) once: a page of the context starts the app at `rate` and taps the messages tab as soon as the
 * first tab's content shows. Gives the milliseconds from the tap to the room's row on screen.
 */
async function messagesTabOpening(context, room, rate) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(appUrl);
    await page.locator(appContent).filter({ visible: true }).first().waitFor();
    const { tapped, onScreen } = await page.evaluate(
      (id) =>
        new Promise((resolve) => {
          const at = performance.now();
          const check = () => {
            const row = document.querySelector(
              `section[data-tab="messages"]:not([hidden]) [data-conversation-id="${id}"] ion-item`,
            );
            const box = row?.getBoundingClientRect();
            if (box !== undefined && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight)
              resolve({ tapped: at, onScreen: performance.now() });
            else if (performance.now() - at > 20_000) resolve({ tapped: at, onScreen: Number.NaN });
            else requestAnimationFrame(check);
          };
          document.querySelectorAll('.vy-tab-bar [role="tab"]')[3].click();
          requestAnimationFrame(check);
        }),
      room,
    );
    if (Number.isNaN(onScreen)) throw new Error(`the messages tab never showed the room at ${rate}x`);
    return onScreen - tapped;
  } finally {
    await page.close();
  }
}

/**
 * (c): the first opening with an empty cache (a new context holding only A's session) and with
 * the cache holding the room (a new page of A's own context, whose database image is stored),
 * each at 1x and at the slowdown, the runs interleaved.
 */
async function firstOpeningsOf(browser, a, room) {
  const session = await a.context.storageState();
  await a.page.close();
  const waited = { wait: true };
  const atOnce = { wait: false, target: 1000 };
  const cases = [
    { label: 'empty cache, 1x', rate: 1, fresh: true, ...waited },
    { label: `empty cache, ${cpu}x`, rate: cpu, fresh: true, ...waited },
    { label: 'cache holds the room, 1x', rate: 1, fresh: false, ...waited },
    { label: `cache holds the room, ${cpu}x`, rate: cpu, fresh: false, ...waited },
    { label: `empty cache, ${cpu}x, tapped as soon as the row shows`, rate: cpu, fresh: true, ...atOnce },
    {
      label: `cache holds the room, ${cpu}x, tapped as soon as the row shows`,
      rate: cpu,
      fresh: false,
      ...atOnce,
    },
  ].map((item) => ({ ...item, values: [], steps: [] }));
  const tabOpenings = [];
  for (let run = 0; run < firstOpenings; run++) {
    for (const item of cases) {
      const context = item.fresh
        ? await browser.newContext({
            viewport: { width: 390, height: 844 },
            locale: 'zh-CN',
            timezoneId: 'Asia/Shanghai',
            storageState: session,
          })
        : a.context;
      try {
        const { onScreen, steps } = await firstOpening(context, room, item.rate, item.wait);
        item.values.push(onScreen);
        item.steps.push(steps);
      } finally {
        if (item.fresh) await context.close();
      }
    }
    tabOpenings.push(await messagesTabOpening(a.context, room, cpu));
  }
  for (const item of cases) {
    report(
      `first opening (${item.label}), tap on the row to the newest message on screen`,
      item.values,
      item.target,
    );
    const parts = milestones.flatMap(([label]) => {
      const values = item.steps.map((steps) => steps[label]).filter((value) => !Number.isNaN(value));
      return values.length === 0 ? [] : [`${label} ${median(values).toFixed(0)}`];
    });
    console.log(`  medians after the tap, ms: ${parts.join(', ')}`);
  }
  report(
    `messages tab tapped as soon as the first content shows (${cpu}x), tap to the room's row on screen`,
    tabOpenings,
    1000,
  );
}

try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const a = await customer(browser, 'a');
  const b = await customer(browser, 'b');
  console.log('two customers signed up');

  if (messages > 0) await delivery(a, b);

  // (b) Opening: 1,000 on the backend; the cache fills with 300 of this room and 700 of others.
  const big = await bigRoomWithCache(browser, a, b);

  const toFirst = [];
  const toBackend = [];
  const roomToFirst = [];
  const roomToBackend = [];
  await a.page.evaluate(() => window.__voyagioTest.openRoute('/chats'));
  for (let run = 0; run < openings; run++) {
    const row = a.page
      .locator(`.ion-page:not(.ion-page-hidden) [data-conversation-id="${big}"] ion-item`)
      .filter({ visible: true });
    await row.waitFor();
    await a.page.waitForTimeout(600);
    a.lines.length = 0;
    const tapped = Date.now();
    await row.click();
    await a.page.waitForSelector('.ion-page:not(.ion-page-hidden) [data-testid=message-row]');
    for (let i = 0; i < 200 && !a.lines.some((line) => line.text.includes('网络加载')); i++)
      await a.page.waitForTimeout(10);
    const started = a.lines.find((line) => line.text.includes('[Chat] 收到参数'));
    const cached = a.lines.find((line) => line.text.includes('本地缓存命中'));
    const backend = a.lines.find((line) => line.text.includes('网络加载'));
    if (backend === undefined || started === undefined)
      throw new Error('the room did not report its backend page');
    // The cached page is dropped when the backend's came first.
    const first = cached !== undefined && cached.at < backend.at ? cached : backend;
    toFirst.push(first.at - tapped);
    toBackend.push(backend.at - tapped);
    roomToFirst.push(first.at - started.at);
    roomToBackend.push(backend.at - started.at);
    await leaveRoom(a.page);
  }
  if (openings > 0) {
    report('opening, tap on the row to the first page shown (cached or backend)', toFirst);
    report('opening, tap on the row to the backend page applied', toBackend);
    report('opening, room start to the first page applied', roomToFirst);
    report('opening, room start to the backend page applied', roomToBackend);
  }
  if (firstOpenings > 0) await firstOpeningsOf(browser, a, big);
  await browser.close();
} finally {
  stop();
}
