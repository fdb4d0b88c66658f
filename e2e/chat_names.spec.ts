// A participant's nickname as the other side's chat list and room header show it.

import { expect, test } from '@playwright/test';
import { developmentJwtSecret, JwtSigner } from '../server/jwt';
import { backendUrl } from './support/app';
import { customerIn, directConversation, messagesTab, room, rowOf } from './support/chat';

test('a nickname changed after the room was made shows in the other side’s list row and room header', async ({
  browser,
}) => {
  const alice = await customerIn(browser, 'zh', 'namesa');
  const bob = await customerIn(browser, 'zh', 'namesb');
  const conversation = await directConversation(alice.page, alice.customer, bob.customer);
  const key = await new JwtSigner(developmentJwtSecret).apiKey('service_role');
  const renamed = await alice.page.request.patch(`${backendUrl}/rest/v1/customers?id=eq.${bob.customer.id}`, {
    headers: { apikey: key, authorization: `Bearer ${key}` },
    data: { nickname: '新的昵称' },
  });
  expect(renamed.ok(), await renamed.text()).toBe(true);
  await messagesTab(alice.page).click();
  const row = rowOf(alice.page, conversation);
  await expect(row.getByTestId('chat-row-name')).toHaveText('新的昵称');
  await row.click();
  await expect(room(alice.page).getByTestId('chat-title')).toHaveText('新的昵称');
  await alice.context.close();
  await bob.context.close();
});
