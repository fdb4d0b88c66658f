/* global window, document */
// What the chat benchmark and the chat profile share: customers signed up on the local backend,
// rooms made through test control, the room of 1,000 messages whose device cache holds 300, and the
// page's log lines kept with their times.
import { randomUUID } from 'node:crypto';

/** The helpers over one backend (`backendUrl`) and the app served at `appUrl`. */
export function chatFixtures(backendUrl, appUrl) {
  async function fixture(tables) {
    const reply = await fetch(`${backendUrl}/test-control/fixture`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(tables),
    });
    if (!reply.ok) throw new Error(`fixture: ${reply.status} ${await reply.text()}`);
    return reply.json();
  }

  /** A new customer signed in by an email code in a context of their own. */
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

  /** A direct room of A and B holding `count` messages, one a second up to now ("消息 1" … ). */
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

  /**
   * A's room with B of 1,000 messages on the backend, after A's device cache filled with 300 (the
   * cap) of it and 700 of three other rooms.
   */
  async function bigRoomWithCache(browser, a, b) {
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
    return big;
  }

  return { customer, conversationOf, openRoom, leaveRoom, bigRoomWithCache };
}

/** Keeps every console line the page writes, with its time, in `window.__benchLines`. */
export function keepLogLines(page) {
  return page.addInitScript(() => {
    window.__benchLines = [];
    const log = console.log.bind(console);
    console.log = (...parts) => {
      window.__benchLines.push({ at: performance.now(), text: parts.map(String).join(' ') });
      log(...parts);
    };
  });
}
