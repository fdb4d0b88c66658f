// What a room and the chat list show of stored rows: a message the app cannot read hides only
// itself, and a recalled last message leaves both customers' lists, live and after a reload.

import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { backendUrl, newCustomerAccount, visiblePage, waitForHooks } from './support/app';
import { customerIn, directConversation, messagesTab, openRoom, rowOf, rows, send } from './support/chat';

type Language = 'zh' | 'en';

async function fixture(page: Page, data: Record<string, unknown[]>): Promise<void> {
  const reply = await page.request.post(`${backendUrl}/test-control/fixture`, { data });
  expect(reply.ok(), await reply.text()).toBe(true);
}

const bubbles = (page: Page) => rows(page).getByTestId('text-bubble');
const lastLineOf = (page: Page, conversationId: string) =>
  rowOf(page, conversationId).getByTestId('chat-row-last');

const texts: Record<Language, { empty: RegExp; youRecalled: string; otherRecalled: string }> = {
  zh: { empty: /暂无消息/, youRecalled: '[您撤回了一条消息]', otherRecalled: '[对方撤回了一条消息]' },
  en: { empty: /No Messages/, youRecalled: '[You recalled a message]', otherRecalled: '[Message recalled]' },
};

for (const language of ['zh', 'en'] as const) {
  test(`a room holding a message the app cannot read shows the others (${language})`, async ({ browser }) => {
    const reader = await customerIn(browser, language, `reader-${language}`);
    const writer = await newCustomerAccount(reader.page, `writer-${language}`);
    const conversation = await directConversation(reader.page, reader.customer, writer);
    const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    // Rows of one insert name the same columns.
    const message = (fields: Record<string, unknown>) => ({
      conversation_id: conversation,
      sender_id: writer.id,
      sender_type: 'customer',
      message_type: 'text',
      content: null,
      attachments: [],
      metadata: {},
      ...fields,
    });
    await fixture(reader.page, {
      chat_messages: [
        message({ content: '行程单发你了', created_at: at(3) }),
        // A picture whose attachment is stored in the shape of rows written before every
        // attachment had to carry an id; the scenario below takes the id away.
        message({
          message_type: 'image',
          attachments: [
            {
              id: randomUUID(),
              type: 'image',
              url: `${backendUrl}/storage/v1/object/public/chat-attachments/chat/${writer.id}/old.jpg`,
            },
          ],
          metadata: { stored_without_attachment_ids: true },
          created_at: at(2),
        }),
        message({ content: 'See you in Nairobi', created_at: at(1) }),
      ],
    });
    const scenario = await reader.page.request.post(
      `${backendUrl}/test-control/scenario/chat_attachments_without_ids`,
    );
    expect(scenario.ok(), await scenario.text()).toBe(true);

    await openRoom(reader.page, conversation);
    await expect(bubbles(reader.page)).toHaveText(['行程单发你了', 'See you in Nairobi']);
    await expect(visiblePage(reader.page).getByTestId('chat-empty')).toHaveCount(0);
    await expect(visiblePage(reader.page).getByText(texts[language].empty)).toHaveCount(0);

    // Opened again after a reload, from the device's cache and the backend: the same two.
    await reader.page.reload();
    await openRoom(reader.page, conversation);
    await expect(bubbles(reader.page)).toHaveText(['行程单发你了', 'See you in Nairobi']);
    await reader.page.screenshot({ path: test.info().outputPath(`room-${language}.png`) });

    await reader.context.close();
  });
}

test('a recalled last message leaves both chat lists, live and after a reload', async ({ browser }) => {
  test.setTimeout(120_000);
  const alice = await customerIn(browser, 'zh', 'alice-recall');
  const bob = await customerIn(browser, 'en', 'bob-recall');
  const conversation = await directConversation(alice.page, alice.customer, bob.customer);
  await waitForHooks(bob.page);
  await messagesTab(bob.page).click();

  await openRoom(alice.page, conversation);
  await send(alice.page, '发错了');
  await expect(lastLineOf(bob.page, conversation)).toHaveText('发错了');

  await rows(alice.page)
    .filter({ hasText: '发错了' })
    .locator('.chat-row__content')
    .click({ button: 'right' });
  await alice.page.getByRole('menuitem', { name: '撤回' }).click();
  await expect(rows(alice.page).last()).toHaveText(texts.zh.youRecalled);
  // The other side's list follows at once.
  await expect(lastLineOf(bob.page, conversation)).toHaveText(texts.en.otherRecalled);
  await bob.page.screenshot({ path: test.info().outputPath('list-en.png') });

  // The sender's list, back from the room.
  await visiblePage(alice.page).locator('ion-back-button').click();
  await messagesTab(alice.page).click();
  await expect(lastLineOf(alice.page, conversation)).toHaveText(texts.zh.youRecalled);
  await alice.page.screenshot({ path: test.info().outputPath('list-zh.png') });

  // After a reload, read from the backend.
  for (const [side, line] of [
    [alice, texts.zh.youRecalled],
    [bob, texts.en.otherRecalled],
  ] as const) {
    await side.page.reload();
    await waitForHooks(side.page);
    await messagesTab(side.page).click();
    await expect(lastLineOf(side.page, conversation)).toHaveText(line);
  }

  await alice.context.close();
  await bob.context.close();
});
