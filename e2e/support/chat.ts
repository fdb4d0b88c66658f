// Chat between fresh customers: their apps, their rooms and what they type and see.

import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import {
  backendUrl,
  type FreshCustomer,
  returningTraveller,
  signUpFresh,
  visiblePage,
  waitForHooks,
} from './app';

/** A fresh customer signed in to the app in a browser context of its own. */
export async function customerIn(browser: Browser, language: 'zh' | 'en', name: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Shanghai',
    locale: language === 'zh' ? 'zh-CN' : 'en-US',
  });
  const page = await context.newPage();
  await returningTraveller(page, { app_language: language });
  await page.goto('/');
  const customer = await signUpFresh(page, name);
  return { context, page, customer };
}

/** A direct room between the two, made by `a`. */
export async function directConversation(page: Page, a: FreshCustomer, b: FreshCustomer): Promise<string> {
  const id = crypto.randomUUID();
  const reply = await page.request.post(`${backendUrl}/test-control/fixture`, {
    data: {
      chat_conversations: [{ id, conversation_type: 'direct', created_by: a.id }],
      chat_participants: [
        { conversation_id: id, user_id: a.id, user_type: 'customer', role: 'owner', display_name: 'Alice' },
        { conversation_id: id, user_id: b.id, user_type: 'customer', role: 'member', display_name: 'Bob' },
      ],
    },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return id;
}

export async function openRoom(page: Page, conversationId: string, args?: unknown): Promise<void> {
  await waitForHooks(page);
  await page.evaluate(({ id, route }) => window.__voyagioTest?.openRoute(`/chat/${id}`, route), {
    id: conversationId,
    route: args,
  });
  await expect(visiblePage(page).getByTestId('chat-room')).toBeVisible();
}

export const room = (page: Page) => visiblePage(page);

/** The header's back button, as a customer leaves the room. */
export async function leaveRoom(page: Page): Promise<void> {
  await room(page).locator('ion-back-button').click();
  await expect(visiblePage(page).getByTestId('chat-room')).toHaveCount(0);
}

export const rows = (page: Page) => room(page).getByTestId('message-row');

export async function send(page: Page, text: string): Promise<void> {
  await room(page).getByTestId('composer-input').fill(text);
  await room(page).getByTestId('send-button').click();
}

// A 4 x 3 PNG, decodable by the browser.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEElEQVR4nGM4UWEDRww4OQBiHhHR6R4GfQAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks a picture from the gallery in the room's attachment sheet. */
export async function sendPicture(page: Page): Promise<void> {
  await room(page).getByTestId('attachment-button').click();
  const chooser = page.waitForEvent('filechooser');
  await room(page).getByTestId('sheet-photo').click();
  await (await chooser).setFiles({ name: 'trip.png', mimeType: 'image/png', buffer: png });
}

export const messagesTab = (page: Page) => page.locator('.vy-tab-bar-items [role=tab]').nth(3);

export const rowOf = (page: Page, conversationId: string) =>
  visiblePage(page).locator(`[data-testid=chat-row][data-conversation-id="${conversationId}"]`);

/** Keeps the app's backend from answering (its requests and its realtime socket) while the app server still serves. */
export async function backendAway(context: BrowserContext): Promise<{ back(): Promise<void> }> {
  let away = true;
  const pattern = new RegExp(`^${backendUrl.replace(/[.:/]/g, '\\$&')}/`);
  await context.route(pattern, (route) => (away ? route.abort('internetdisconnected') : route.fallback()));
  await context.routeWebSocket(/\/realtime\/v1\/websocket/, (socket) => {
    if (away) void socket.close();
    else socket.connectToServer();
  });
  return {
    back: async () => {
      away = false;
      await context.unroute(pattern);
    },
  };
}
