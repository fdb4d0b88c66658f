/* global window, document, MutationObserver */
// Chat room benchmark (not a test): the built app on its own local backend in chromium at
// 390 x 844. Measures, as medians over the runs:
//   (a) delivery on loopback between two customers in two browser contexts: from the send tap in
//       A to the bubble in B, and to "sent" in A (at least 50 messages);
//   (b) opening a room whose conversation holds 1,000 messages on the backend while the device
//       cache holds 1,000 of the customer's messages (300, the cap, of that conversation): from
//       the tap on its row in the chat list to the newest cached message shown, and to the
//       backend page applied.
//   node scripts/bench_chat.mjs [messages=50] [openings=10]
import { randomUUID } from 'node:crypto';
import { chromium } from '@playwright/test';
import { startBenchServers, median, percentile } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';

const messages = Math.max(50, Number(process.argv[2] ?? 50));
const openings = Number(process.argv[3] ?? 10);

const { backendUrl, appUrl, stop } = await startBenchServers({ appPort: 4242, backendPort: 54242 });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    process.exit(1);
  });
}

async function fixture(tables) {
  const reply = await fetch(`${backendUrl}/test-control/fixture`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(tables),
  });
  if (!reply.ok) throw new Error(`fixture: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

async function customer(browser, name) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_privacy_accepted', 'true');
    localStorage.setItem('CapacitorStorage.is_first_launch', 'false');
  });
  const page = await context.newPage();
  const lines = [];
  page.on('console', (message) => lines.push({ at: Date.now(), text: message.text() }));
  await page.goto(appUrl);
  await page.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
  const email = `${name}-${randomUUID().slice(0, 8)}@bench.test`;
  await page.evaluate((address) => window.__voyagioTest.sendEmailCode(address), email);
  let code = '';
  for (let i = 0; i < 100 && code === ''; i++) {
    const reply = await fetch(`${backendUrl}/test-control/last-code?target=${encodeURIComponent(email)}`);
    if (reply.ok) code = (await reply.json()).code ?? '';
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await page.evaluate(({ address, token }) => window.__voyagioTest.signInWithEmailCode(address, token), {
    address: email,
    token: code,
  });
  await page.waitForFunction(() => window.__voyagioTest.currentCustomerId() !== null);
  const id = await page.evaluate(() => window.__voyagioTest.currentCustomerId());
  return { context, page, id, lines };
}

async function conversationOf(a, b, count = 0) {
  const id = randomUUID();
  await fixture({
    chat_conversations: [{ id, conversation_type: 'direct', created_by: a.id }],
    chat_participants: [
      { conversation_id: id, user_id: a.id, user_type: 'customer', role: 'owner', display_name: 'A' },
      { conversation_id: id, user_id: b.id, user_type: 'customer', role: 'member', display_name: 'B' },
    ],
  });
  const start = Date.now() - count * 1000;
  for (let from = 0; from < count; from += 250) {
    const rows = [];
    for (let n = from; n < Math.min(count, from + 250); n++) {
      rows.push({
        conversation_id: id,
        sender_id: n % 2 === 0 ? b.id : a.id,
        sender_type: 'customer',
        content: `消息 ${n + 1}`,
        created_at: new Date(start + n * 1000).toISOString(),
      });
    }
    await fixture({ chat_messages: rows });
  }
  return id;
}

async function openRoom(page, id) {
  await page.evaluate((room) => window.__voyagioTest.openRoute(`/chat/${room}`), id);
  await page.waitForSelector('.ion-page:not(.ion-page-hidden) [data-testid=chat-room]');
}

async function leaveRoom(page) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
  await page.waitForFunction(() => !window.__voyagioTest.currentRoute().name?.startsWith('/chat/'));
}

/** Scrolls to the top `rounds` times, each loading one older page of 30 (the cache keeps them). */
async function pageBack(page, rounds) {
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(() => {
      const scroller = document.querySelector('.ion-page:not(.ion-page-hidden) [data-virtuoso-scroller]');
      if (scroller) scroller.scrollTop = 0;
    });
    await page.waitForTimeout(600);
  }
}

function report(label, values) {
  console.log(
    `${label}: median ${median(values).toFixed(0)} ms, p90 ${percentile(values, 90).toFixed(0)} ms (n=${values.length})`,
  );
}

try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const a = await customer(browser, 'a');
  const b = await customer(browser, 'b');
  console.log('two customers signed up');

  // (a) Delivery.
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

  // (b) Opening: 1,000 on the backend; the cache fills with 300 of this room and 700 of others.
  const big = await conversationOf(a, b, 1000);
  for (let n = 0; n < 3; n++) {
    const other = await customer(browser, `o${n}`);
    const side = await conversationOf(a, other, 240);
    await openRoom(a.page, side);
    await pageBack(a.page, 6);
    await leaveRoom(a.page);
    await other.context.close();
  }
  await openRoom(a.page, big);
  await pageBack(a.page, 8);
  await leaveRoom(a.page);

  const toCached = [];
  const toBackend = [];
  const roomToCached = [];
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
    if (cached === undefined || backend === undefined || started === undefined)
      throw new Error('the room did not report its cached and backend pages');
    toCached.push(cached.at - tapped);
    toBackend.push(backend.at - tapped);
    roomToCached.push(cached.at - started.at);
    roomToBackend.push(backend.at - started.at);
    await leaveRoom(a.page);
  }
  report('opening, tap on the row to the newest cached message shown', toCached);
  report('opening, tap on the row to the backend page applied', toBackend);
  report('opening, room start to the cached page applied', roomToCached);
  report('opening, room start to the backend page applied', roomToBackend);
  await browser.close();
} finally {
  stop();
}
