// A room tapped the moment its row shows, right after a start, at full speed.

import { expect, test, type Page } from '@playwright/test';
import { backendUrl, newCustomerAccount } from './support/app';
import { customerIn, directConversation, messagesTab, room, rowOf } from './support/chat';

const appContent = ['post-card', 'home-tour-card', 'tour-card']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

/** Taps the row in the same frame as it shows, as a traveller who came to open it does. */
async function tapAsSoonAsShown(page: Page, conversationId: string): Promise<void> {
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve) => {
        const tap = () => {
          const row = document.querySelector<HTMLElement>(
            `section[data-tab="messages"]:not([hidden]) [data-conversation-id="${id}"] ion-item`,
          );
          if (row !== null && row.getBoundingClientRect().height > 0) {
            row.click();
            resolve();
          } else requestAnimationFrame(tap);
        };
        tap();
      }),
    conversationId,
  );
}

test('a room of several pages tapped as soon as its row shows after a start opens at its newest message', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page, customer } = await customerIn(browser, 'zh', 'opening');
  const other = await newCustomerAccount(page, 'opening-other');
  const id = await directConversation(page, customer, other);
  const start = Date.now() - 1_000_000;
  const count = 400;
  const reply = await page.request.post(`${backendUrl}/test-control/fixture`, {
    data: {
      chat_messages: Array.from({ length: count }, (_, n) => ({
        conversation_id: id,
        sender_id: n % 2 === 0 ? other.id : customer.id,
        sender_type: 'customer',
        content: `消息 ${n + 1}`,
        created_at: new Date(start + n * 1000).toISOString(),
      })),
    },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  // The first opening meets an empty cache, the later ones a cache that holds the room.
  for (let opening = 1; opening <= 5; opening++) {
    await page.goto('/');
    await page.locator(appContent).filter({ visible: true }).first().waitFor();
    await messagesTab(page).click();
    await tapAsSoonAsShown(page, id);
    await expect(
      room(page).getByText(`消息 ${count}`, { exact: true }),
      `opening ${opening}`,
    ).toBeInViewport();
    await expect(rowOf(page, id)).toHaveCount(0);
  }
  await context.close();
});
