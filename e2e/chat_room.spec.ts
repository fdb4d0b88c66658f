// The chat room between two fresh customers in two browser contexts, and the tour page's chat.

import { expect, test, type Page } from '@playwright/test';
import { developmentJwtSecret, JwtSigner } from '../server/jwt';
import { backendUrl, newCustomerAccount, shownMessage, visiblePage } from './support/app';
import {
  backendAway,
  customerIn,
  directConversation,
  leaveRoom,
  messagesTab,
  openRoom,
  room,
  rowOf,
  rows,
  send,
  sendPicture,
} from './support/chat';

// The local backend's public anonymous key (the app ships it too).
const anonKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InZveWFnaW8tbG9jYWwiLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.qJuEgwgwTDmxB5gCw0RIeEyEZ8iRFPIw7aRhvOZCaBo';

async function longPress(page: Page, text: string): Promise<void> {
  await rows(page).filter({ hasText: text }).locator('.chat-row__content').click({ button: 'right' });
  await expect(page.getByTestId('message-menu')).toBeVisible();
}

test('two customers talk: text, pictures, cards, recall, translation and a block', async ({ browser }) => {
  // Two customers' apps side by side: twice the work of one journey on a busy machine.
  test.setTimeout(120_000);
  const alice = await customerIn(browser, 'zh', 'alice');
  const bob = await customerIn(browser, 'en', 'bob');
  const conversation = await directConversation(alice.page, alice.customer, bob.customer);
  await openRoom(alice.page, conversation);
  await openRoom(bob.page, conversation);
  await expect(room(alice.page).getByTestId('chat-empty')).toHaveText(/暂无消息/);
  await expect(room(bob.page).getByTestId('chat-empty')).toHaveText(/No Messages/);

  // Text both ways; each side's own send is shown once.
  await send(alice.page, '你好，八月还有位置吗？');
  await expect(rows(bob.page).filter({ hasText: '你好，八月还有位置吗？' })).toHaveCount(1);
  await send(bob.page, 'Yes, four seats left');
  await expect(rows(alice.page).filter({ hasText: 'Yes, four seats left' })).toHaveCount(1);
  await expect(rows(alice.page)).toHaveCount(2);
  await expect(rows(bob.page)).toHaveCount(2);

  // The English app translates the Chinese message through the local provider.
  const incoming = rows(bob.page).filter({ hasText: '你好，八月还有位置吗？' });
  await incoming.getByTestId('translate-line').click();
  await expect(incoming.getByTestId('text-bubble')).toHaveText('[en] 你好，八月还有位置吗？');
  await expect(incoming.getByTestId('translate-line')).toHaveText('Original');

  // Pictures both ways, shown from the file at once and then from the upload.
  await sendPicture(alice.page);
  await expect(room(bob.page).getByTestId('image-bubble')).toHaveCount(1);
  await sendPicture(bob.page);
  await expect(room(alice.page).getByTestId('image-bubble')).toHaveCount(2);
  await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'sent');
  await expect(room(alice.page).getByTestId('image-bubble').first()).toHaveAttribute('src', /^http/);

  // The gallery opens at the tapped picture: the older one is the last page, newest first.
  await room(alice.page).getByTestId('image-bubble').first().click();
  await expect(alice.page.getByTestId('gallery-counter')).toHaveText('2 / 2');
  await alice.page.getByTestId('image-gallery').locator('.vy-gallery-close').click();
  await expect(alice.page.getByTestId('image-gallery')).toHaveCount(0);

  // Tour cards both ways, sent by rooms opened with a card request.
  const card = (title: string, currency: string) => ({
    autoSendCard: {
      type: 'tour',
      tourId: crypto.randomUUID(),
      title,
      price: 1999.6,
      currency,
      destination: 'Kenya',
    },
  });
  await leaveRoom(alice.page);
  await openRoom(alice.page, conversation, card('马赛马拉 7 日', 'USD'));
  await expect(room(bob.page).getByTestId('tour-card-message')).toHaveCount(1);
  await expect(room(bob.page).getByTestId('tour-card-message')).toContainText('USD2,000');
  await leaveRoom(bob.page);
  await openRoom(bob.page, conversation, card('Serengeti 5 days', 'CNY'));
  await expect(room(alice.page).getByTestId('tour-card-message')).toHaveCount(2);
  await expect(room(alice.page).getByTestId('tour-card-message').last()).toContainText('CNY2,000');

  // A recall shows on both sides at the message's place.
  await send(alice.page, '发错了');
  await expect(rows(bob.page).filter({ hasText: '发错了' })).toHaveCount(1);
  await longPress(alice.page, '发错了');
  await alice.page.getByRole('menuitem', { name: '撤回' }).click();
  await expect(rows(alice.page).last()).toHaveText('[您撤回了一条消息]');
  await expect(rows(bob.page).last()).toHaveText('[Message recalled]');

  // Bob blocks Alice: the server refuses her next message.
  const block = await bob.page.request.post(`${backendUrl}/test-control/fixture`, {
    data: { chat_blocked_users: [{ user_id: bob.customer.id, blocked_user_id: alice.customer.id }] },
  });
  expect(block.ok()).toBe(true);
  await send(alice.page, '还在吗');
  await expect(shownMessage(alice.page, '你已屏蔽该用户或对方已屏蔽你，无法发送消息')).toBeVisible();
  await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'error');
  await expect(rows(bob.page).filter({ hasText: '还在吗' })).toHaveCount(0);

  await alice.context.close();
  await bob.context.close();
});

test('the tour page opens the merchant chat and sends its card once', async ({ browser }) => {
  const { context, page } = await customerIn(browser, 'zh', 'tourchat');
  // A tour priced in US dollars: its card says so rather than showing yuan.
  const tours = await page.request.get(
    `${backendUrl}/rest/v1/tours?select=id,tenant_id,price_from&price_currency=eq.USD&status=eq.active&price_from=not.is.null&limit=1`,
    { headers: { apikey: anonKey } },
  );
  const [tour] = (await tours.json()) as { id: string; tenant_id: string; price_from: number }[];
  const merchants = await page.request.get(
    `${backendUrl}/rest/v1/merchants?select=id,company_name&id=eq.${tour?.tenant_id}`,
    { headers: { apikey: anonKey } },
  );
  const [merchant] = (await merchants.json()) as { id: string; company_name: string }[];
  expect(merchant).toBeDefined();
  await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tour?.id ?? '');
  await visiblePage(page).getByRole('button', { name: '咨询', exact: true }).click();
  await page.getByTestId('contact-sheet').getByText('在线咨询').click();
  await expect(visiblePage(page).getByTestId('chat-title')).toHaveText(merchant?.company_name ?? '');
  await expect(visiblePage(page).getByTestId('tour-card-message')).toHaveCount(1);
  // Written as the tour page writes its price: the code, then the grouped whole amount.
  await expect(visiblePage(page).getByTestId('tour-card-message')).toContainText(
    `USD${Math.round(tour?.price_from ?? 0).toLocaleString('en-US')}`,
  );
  await expect(rows(page).last()).toHaveAttribute('data-status', 'sent');
  // A reload keeps no arguments, so the card is not sent again.
  await page.reload();
  await expect(visiblePage(page).getByTestId('tour-card-message')).toHaveCount(1);
  await page.waitForTimeout(1000);
  await expect(visiblePage(page).getByTestId('tour-card-message')).toHaveCount(1);
  await context.close();
});

test('a message sent offline says why it waits and goes by itself once the phone is online again', async ({
  browser,
}) => {
  const alice = await customerIn(browser, 'zh', 'offlinea');
  const bob = await customerIn(browser, 'zh', 'offlineb');
  const conversation = await directConversation(alice.page, alice.customer, bob.customer);
  await openRoom(alice.page, conversation);
  await openRoom(bob.page, conversation);
  await alice.context.setOffline(true);
  await send(alice.page, '离线时写的');
  await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'waiting');
  await expect(room(alice.page).getByTestId('send-problem')).toHaveText('网络未连接，恢复后将自动重发');
  // One state at a time: nothing says it failed.
  await expect(alice.page.getByText('消息发送失败，点击消息可重试')).toHaveCount(0);
  await alice.context.setOffline(false);
  await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'sent');
  await expect(room(alice.page).getByTestId('send-problem')).toHaveCount(0);
  await expect(rows(bob.page).filter({ hasText: '离线时写的' })).toHaveCount(1);
  await alice.context.close();
  await bob.context.close();
});

async function storedCopies(conversationId: string, text: string): Promise<number> {
  const key = await new JwtSigner(developmentJwtSecret).apiKey('service_role');
  const reply = await fetch(
    `${backendUrl}/rest/v1/chat_messages?conversation_id=eq.${conversationId}&content=eq.${encodeURIComponent(text)}&select=id`,
    { headers: { apikey: key, authorization: `Bearer ${key}` } },
  );
  return ((await reply.json()) as unknown[]).length;
}

for (const { language, text, draft, offline } of [
  { language: 'zh', text: '离线写的，别丢了', draft: '还没写完', offline: '网络未连接，恢复后将自动重发' },
  {
    language: 'en',
    text: 'Written offline, keep it',
    draft: 'Still typing',
    offline: 'You are offline. Messages will be sent when you are back online.',
  },
] as const) {
  test(`${language}: a message sent offline outlives leaving the room and a reload, and is stored once back online`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const alice = await customerIn(browser, language, `outbox${language}a`);
    const bob = await customerIn(browser, 'zh', `outbox${language}b`);
    const conversation = await directConversation(alice.page, alice.customer, bob.customer);
    await openRoom(bob.page, conversation);
    await alice.page.evaluate(() => window.__voyagioTest?.openRoute('/main'));
    await messagesTab(alice.page).click();
    await rowOf(alice.page, conversation).click();
    await expect(room(alice.page).getByTestId('chat-room')).toBeVisible();
    await expect(room(alice.page).getByTestId('chat-empty')).toBeVisible();

    await alice.context.setOffline(true);
    await send(alice.page, text);
    await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'waiting');
    await expect(room(alice.page).getByTestId('send-problem')).toHaveText(offline);
    await room(alice.page).getByTestId('composer-input').fill(draft);
    await leaveRoom(alice.page);

    // The phone is online again but the backend does not answer: the app starts again without it.
    const backend = await backendAway(alice.context);
    await alice.context.setOffline(false);
    await alice.page.reload();
    await messagesTab(alice.page).click();
    const row = rowOf(alice.page, conversation);
    await expect(row.getByTestId('chat-row-last')).toHaveText(text);
    await expect(row.getByTestId('chat-row-unsent')).toHaveAttribute('data-state', 'waiting');
    await row.click();
    await expect(rows(alice.page)).toHaveCount(1);
    await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'waiting');
    await expect(room(alice.page).getByTestId('composer-input')).toHaveValue(draft);

    // Back online: it goes by itself under its own id.
    await alice.context.setOffline(true);
    await backend.back();
    await alice.context.setOffline(false);
    await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'sent', { timeout: 20_000 });
    await expect(room(alice.page).getByTestId('send-problem')).toHaveCount(0);
    await expect(rows(bob.page).filter({ hasText: text })).toHaveCount(1);
    expect(await storedCopies(conversation, text)).toBe(1);
    await alice.page.reload();
    await expect(rows(alice.page).filter({ hasText: text })).toHaveCount(1);
    await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'sent');
    await alice.context.close();
    await bob.context.close();
  });
}

for (const { language, unavailable } of [
  { language: 'zh', unavailable: '该聊天不可用：它不存在，或你不在其中' },
  { language: 'en', unavailable: 'This chat is not available: it does not exist, or you are not in it' },
] as const) {
  test(`${language}: a link to a room that does not exist or that the traveller is not in says so, with no composer`, async ({
    browser,
  }) => {
    const { context, page } = await customerIn(browser, language, `stranger${language}`);
    const [a, b] = [await newCustomerAccount(page, 'rooma'), await newCustomerAccount(page, 'roomb')];
    const theirs = await directConversation(page, a, b);
    for (const id of [crypto.randomUUID(), theirs]) {
      await openRoom(page, id);
      await expect(room(page).getByTestId('chat-unavailable')).toHaveText(unavailable);
      await expect(room(page).getByTestId('composer-input')).toHaveCount(0);
      await expect(room(page).getByTestId('chat-empty')).toHaveCount(0);
      await leaveRoom(page);
    }
    await context.close();
  });
}

test('a room of many messages opens at its newest and shows older ones as the reader scrolls up', async ({
  browser,
}) => {
  const { context, page, customer } = await customerIn(browser, 'zh', 'many');
  const other = await newCustomerAccount(page, 'many-other');
  const id = await directConversation(page, customer, other);
  const start = Date.now() - 200_000;
  const messages = Array.from({ length: 150 }, (_, n) => ({
    conversation_id: id,
    sender_id: n % 2 === 0 ? other.id : customer.id,
    sender_type: 'customer',
    content: `第 ${n + 1} 条`,
    created_at: new Date(start + n * 1000).toISOString(),
  }));
  const reply = await page.request.post(`${backendUrl}/test-control/fixture`, {
    data: { chat_messages: messages },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  await openRoom(page, id);
  await expect(room(page).getByText('第 150 条', { exact: true })).toBeInViewport();
  // Three older pages: each comes as the reader reaches the top of what is shown.
  await expect(async () => {
    await room(page)
      .locator('[data-virtuoso-scroller]')
      .evaluate((scroller) => (scroller.scrollTop = 0));
    await expect(room(page).getByText('第 1 条', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await context.close();
});
