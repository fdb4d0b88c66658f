// Messages typed while the backend is away and once it is back, as both sides see and store them.

import { expect, test } from '@playwright/test';
import { developmentJwtSecret, JwtSigner } from '../server/jwt';
import { backendUrl } from './support/app';
import {
  backendAway,
  customerIn,
  directConversation,
  leaveRoom,
  openRoom,
  room,
  rows,
  send,
  sendPicture,
} from './support/chat';

/** The room's texts in the order the backend stored them. */
async function storedTexts(conversationId: string): Promise<string[]> {
  const key = await new JwtSigner(developmentJwtSecret).apiKey('service_role');
  const reply = await fetch(
    `${backendUrl}/rest/v1/chat_messages?conversation_id=eq.${conversationId}&select=content&order=created_at`,
    { headers: { apikey: key, authorization: `Bearer ${key}` } },
  );
  return ((await reply.json()) as { content: string }[]).map((row) => row.content);
}

for (const { language, away } of [
  { language: 'zh', away: '暂时无法连接服务器，恢复后将自动重发' },
  { language: 'en', away: 'Cannot reach the server. Messages will be sent once it answers again.' },
] as const) {
  test(`${language}: messages typed during a backend outage and after it are in the order typed on both sides`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const alice = await customerIn(browser, language, `outage${language}a`);
    const bob = await customerIn(browser, 'zh', `outage${language}b`);
    const conversation = await directConversation(alice.page, alice.customer, bob.customer);
    await openRoom(alice.page, conversation);
    await openRoom(bob.page, conversation);
    const typed = ['一', '二', '三', '四'].map((n) => `${language} ${n}`);

    const backend = await backendAway(alice.context);
    await send(alice.page, typed[0] ?? '');
    await send(alice.page, typed[1] ?? '');
    await expect(rows(alice.page).nth(1)).toHaveAttribute('data-status', 'waiting');
    await expect(room(alice.page).getByTestId('send-problem')).toHaveText(away);

    // Back, and typed on at once: the new ones go after the waiting ones, not before them.
    await backend.back();
    await send(alice.page, typed[2] ?? '');
    await send(alice.page, typed[3] ?? '');
    for (const page of [alice.page, bob.page]) await expect(rows(page)).toContainText(typed);
    await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'sent');
    await expect(room(alice.page).getByTestId('send-problem')).toHaveCount(0);
    expect(await storedTexts(conversation)).toEqual(typed);
    // After a reload too, each side reads them in that order.
    for (const page of [alice.page, bob.page]) {
      await page.reload();
      await expect(rows(page)).toContainText(typed);
    }
    await alice.context.close();
    await bob.context.close();
  });
}

test('a picture sent while the backend is away outlives leaving the room and a reload, and arrives once it is back', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const alice = await customerIn(browser, 'zh', 'outagepica');
  const bob = await customerIn(browser, 'en', 'outagepicb');
  const conversation = await directConversation(alice.page, alice.customer, bob.customer);
  await openRoom(alice.page, conversation);
  await openRoom(bob.page, conversation);
  const backend = await backendAway(alice.context);
  await sendPicture(alice.page);
  await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'waiting');
  await expect(room(alice.page).getByTestId('send-problem')).toHaveText(
    '暂时无法连接服务器，恢复后将自动重发',
  );
  await leaveRoom(alice.page);
  await openRoom(alice.page, conversation);
  await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'waiting');
  await alice.page.reload();
  await openRoom(alice.page, conversation);
  await expect(rows(alice.page)).toHaveCount(1);
  await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'waiting');
  await expect(room(alice.page).getByTestId('image-bubble')).toHaveAttribute('src', /^blob:/);

  await backend.back();
  await expect(rows(alice.page).last()).toHaveAttribute('data-status', 'sent', { timeout: 20_000 });
  await expect(room(alice.page).getByTestId('image-bubble')).toHaveAttribute('src', /^http/);
  await expect(room(bob.page).getByTestId('image-bubble')).toHaveCount(1);
  await expect(room(bob.page).getByTestId('image-bubble')).toHaveAttribute('src', /^http/);
  await alice.context.close();
  await bob.context.close();
});
