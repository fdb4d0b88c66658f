import { randomUUID } from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { developmentJwtSecret, JwtSigner } from '../server/jwt';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { backendUrl, returningTraveller, signUpFresh, visiblePage, type FreshCustomer } from './support/app';

// Two fresh customers chat on the shared test backend; nothing here touches the seeded traveller.
const merchant = 'a0000000-0000-4000-8000-000000000001';

async function openDevice(
  browser: Browser,
  name: string,
): Promise<{ context: BrowserContext; page: Page; customer: FreshCustomer }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
  });
  const page = await context.newPage();
  await returningTraveller(page);
  await page.goto('/');
  const customer = await signUpFresh(page, name);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/main'));
  await expect(page).toHaveURL(/\/main$/);
  return { context, page, customer };
}

async function fixture(page: Page, rows: Record<string, unknown[]>): Promise<void> {
  const reply = await page.request.post(`${backendUrl}/test-control/fixture`, { data: rows });
  expect(reply.ok(), await reply.text()).toBe(true);
}

function directConversation(
  id: string,
  members: { id: string; type: string; name: string }[],
  lastAt?: string,
) {
  return {
    chat_conversations: [
      {
        id,
        conversation_type: 'direct',
        status: 'active',
        last_message_content: lastAt === undefined ? null : '行程确认好了',
        last_message_at: lastAt ?? null,
      },
    ],
    chat_participants: members.map((member) => ({
      conversation_id: id,
      user_id: member.id,
      user_type: member.type,
      display_name: member.name,
      status: 'active',
    })),
  };
}

/** B's own backend client, signed in with B's password, so B writes without opening a room. */
async function clientOf(customer: FreshCustomer) {
  const client = createClient(backendUrl, await new JwtSigner(developmentJwtSecret).apiKey('anon'), {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  const { error } = await client.auth.signInWithPassword({
    email: customer.email,
    password: customer.password,
  });
  expect(error).toBeNull();
  return client;
}

const messagesTab = (page: Page) => page.locator('.vy-tab-bar-items [role=tab]').nth(3);
const tabBadge = (page: Page) => messagesTab(page).locator('.vy-tab-badge');
const rowOf = (page: Page, conversationId: string) =>
  visiblePage(page).locator(`[data-testid=chat-row][data-conversation-id="${conversationId}"]`);

/** Drags the row to the left until its delete action shows (Ionic's own gesture). */
async function swipeOpen(page: Page, conversationId: string): Promise<void> {
  const row = rowOf(page, conversationId);
  await expect(async () => {
    const box = await row.boundingBox();
    if (box === null) throw new Error('row not shown');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, y, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(await row.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount())).toBeGreaterThan(0);
  }).toPass({ timeout: 15_000 });
}

test('the messages tab lists live conversations with presence, unread counts and swipe delete', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await openDevice(browser, 'alice');
  const b = await openDevice(browser, 'bob');
  const { page } = a;

  // A new customer sees both fixed rows above the empty message.
  await messagesTab(page).click();
  const list = visiblePage(page);
  await expect(list.getByTestId('chat-empty')).toBeVisible();
  await expect(list.getByTestId('chat-notification-row')).toBeVisible();
  await expect(list.getByTestId('chat-help-desk-row')).toBeVisible();

  // Two conversations arrive live: the older one with B, a newer one with a merchant.
  const withBob = randomUUID();
  const withMerchant = randomUUID();
  await fixture(
    page,
    directConversation(withBob, [
      { id: a.customer.id, type: 'customer', name: 'Alice' },
      { id: b.customer.id, type: 'customer', name: 'Bob' },
    ]),
  );
  await fixture(
    page,
    directConversation(
      withMerchant,
      [
        { id: a.customer.id, type: 'customer', name: 'Alice' },
        { id: merchant, type: 'merchant', name: '东非野境旅行' },
      ],
      new Date().toISOString(),
    ),
  );
  const rows = list.getByTestId('chat-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('data-conversation-id', withMerchant);
  await expect(list.getByTestId('chat-empty')).toHaveCount(0);

  // B's app is open: B shows as online, and goes offline when B's app closes.
  await expect(rowOf(page, withBob).getByTestId('chat-row-online')).toBeVisible();
  await b.context.close();
  await expect(rowOf(page, withBob).getByTestId('chat-row-online')).toHaveCount(0, { timeout: 20_000 });

  // B writes: B's row moves to the top with one unread, and the tab badge counts it.
  const badgeBefore = (await tabBadge(page).count()) === 0 ? 0 : Number(await tabBadge(page).textContent());
  const bob = await clientOf(b.customer);
  const say = async (text: string) => {
    const { error } = await bob.rpc('send_chat_message', {
      p_conversation_id: withBob,
      p_sender_id: b.customer.id,
      p_sender_type: 'customer',
      p_message_type: 'text',
      p_content: text,
      p_message_id: randomUUID(),
    });
    expect(error).toBeNull();
  };
  await say('你好 Alice');
  await expect(rows.first()).toHaveAttribute('data-conversation-id', withBob);
  await expect(rowOf(page, withBob).getByTestId('chat-row-unread')).toHaveText('1');
  await expect(rowOf(page, withBob)).toContainText('你好 Alice');
  await expect(tabBadge(page)).toHaveText(String(badgeBefore + 1));

  // Swipe and cancel: the row stays.
  await swipeOpen(page, withBob);
  await rowOf(page, withBob).getByText('删除', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: '删除聊天' });
  await expect(dialog).toContainText('确定要删除这个聊天吗？删除后消息记录将无法恢复。');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(rowOf(page, withBob)).toHaveCount(1);

  // Swipe and confirm: gone, also after a reload.
  await swipeOpen(page, withBob);
  await rowOf(page, withBob).getByText('删除', { exact: true }).click();
  await page.getByRole('alertdialog', { name: '删除聊天' }).getByRole('button', { name: '删除' }).click();
  await expect(rowOf(page, withBob)).toHaveCount(0);
  await page.reload();
  await messagesTab(page).click();
  await expect(rowOf(page, withMerchant)).toBeVisible();
  await expect(rowOf(page, withBob)).toHaveCount(0);

  // B writes again: the conversation is back with one unread.
  await say('还在吗？');
  await expect(rowOf(page, withBob).getByTestId('chat-row-unread')).toHaveText('1');

  // The help-desk row opens the help desk's room.
  await visiblePage(page).getByTestId('chat-help-desk-row').click();
  await expect(page).toHaveURL(/\/chat\/[0-9a-f-]{36}$/);
  const opened = await page.evaluate(() => window.__voyagioTest?.currentRoute().arguments);
  expect(opened).toMatchObject({ isPlatformSupport: true, recipientName: '客服' });

  await bob.auth.signOut();
  await a.context.close();
});
