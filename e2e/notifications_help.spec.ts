import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { backendUrl, returningTraveller, shownMessage, signUpFresh, visiblePage } from './support/app';
import { expectHeaderStretches } from './support/over_pull';

const dayMs = 24 * 60 * 60 * 1000;

/** A customer of its own, with an unread notice from today, yesterday and last week. */
async function openAsCustomer(page: Page): Promise<string> {
  await returningTraveller(page);
  await page.goto('/');
  const { id } = await signUpFresh(page, 'inbox');
  for (const [title, age] of [
    ['上周的通知', 5 * dayMs],
    ['昨天的通知', dayMs],
    ['今天的通知', 0],
  ] as const)
    await notify(page, id, title, new Date(Date.now() - age));
  await page.evaluate(() => window.__voyagioTest?.openRoute('/main'));
  await expect(page).toHaveURL(/\/main$/);
  return id;
}

async function notify(page: Page, userId: string, title: string, createdAt = new Date()): Promise<void> {
  const reply = await page.request.post(`${backendUrl}/test-control/fixture`, {
    data: {
      notifications: [
        {
          id: randomUUID(),
          user_id: userId,
          title,
          content: `${title}的内容`,
          created_at: createdAt.toISOString(),
        },
      ],
    },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

const tabBadge = (page: Page) => page.locator('.vy-tab-bar-items [role=tab]').nth(3).locator('.vy-tab-badge');
const badgeCount = async (page: Page) =>
  (await tabBadge(page).count()) === 0 ? 0 : Number(await tabBadge(page).textContent());
const rowTitled = (page: Page, title: string) =>
  visiblePage(page).getByTestId('notification-row').filter({ hasText: title });

test('the inbox in day groups, kept live, with detail, delete, mark all read and preferences', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const customer = await openAsCustomer(page);
  await expect(tabBadge(page)).toBeVisible();
  await page.locator('.vy-tab-bar-items [role=tab]').nth(3).click();
  await visiblePage(page).getByTestId('chat-notification-row').click();
  await expect(page).toHaveURL(/\/notifications$/);
  const inbox = visiblePage(page);
  await expect(inbox.getByText('系统通知', { exact: true }).first()).toBeVisible();
  for (const group of ['today', 'yesterday', 'earlier'])
    await expect(inbox.getByTestId(`notification-group-${group}`)).toBeVisible();
  await expect(inbox.getByTestId('notification-group-today').locator('h3')).toHaveText('今天');

  // The badge counts every unread notice the inbox holds (a new customer has no unread chat).
  const before = await inbox.locator('[data-testid=notification-row][data-read=false]').count();
  expect(before).toBeGreaterThanOrEqual(3);
  await expect.poll(() => badgeCount(page)).toBe(before);

  // A new notification appears live in the inbox and on the badge.
  const fresh = `E2E 提醒 ${randomUUID().slice(0, 6)}`;
  await notify(page, customer, fresh);
  await expect(rowTitled(page, fresh)).toHaveAttribute('data-read', 'false');
  await expect.poll(() => badgeCount(page)).toBe(before + 1);

  // Open it and come back: it reads as read and the badge drops.
  await rowTitled(page, fresh).locator('ion-item').click();
  await expect(page).toHaveURL(/\/notifications\/detail$/);
  await expect(visiblePage(page).getByTestId('notification-detail')).toContainText(`${fresh}的内容`);
  await expectHeaderStretches(page, visiblePage(page).getByTestId('notification-header'));
  await visiblePage(page).getByRole('button', { name: '返回列表' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(rowTitled(page, fresh)).toHaveAttribute('data-read', 'true');
  await expect.poll(() => badgeCount(page)).toBe(before);

  // Away from the inbox the badge still follows new notifications.
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  const later = `E2E 再次提醒 ${randomUUID().slice(0, 6)}`;
  await notify(page, customer, later);
  await expect.poll(() => badgeCount(page)).toBe(before + 1);

  // Delete one through its dialog.
  await visiblePage(page).getByTestId('chat-notification-row').click();
  await expect(rowTitled(page, later)).toBeVisible();
  await rowTitled(page, later).evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await rowTitled(page, later).getByText('删除', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: '删除' });
  await expect(dialog).toContainText('确定要删除这条通知吗？');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(rowTitled(page, later)).toHaveCount(0);

  // Mark all read: the action goes away and the confirmation shows.
  await visiblePage(page).getByTestId('notification-mark-all').click();
  await expect(shownMessage(page, '所有通知已标记为已读')).toBeVisible();
  await expect(visiblePage(page).getByTestId('notification-mark-all')).toHaveCount(0);
  await expect(visiblePage(page).locator('[data-testid=notification-row][data-read=false]')).toHaveCount(0);

  // The inbox in English.
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visiblePage(page).getByText('System Notifications', { exact: true }).first()).toBeVisible();
  await expect(visiblePage(page).getByTestId('notification-group-today').locator('h3')).toHaveText('Today');
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('zh'));

  // Preferences are kept across a reload.
  await page.evaluate(() => window.__voyagioTest?.openRoute('/settings/notifications'));
  const orders = visiblePage(page).getByTestId('notification-switch-order');
  await expect(orders).toHaveJSProperty('checked', true);
  await orders.click();
  await expect(orders).toHaveJSProperty('checked', false);
  await page.reload();
  await expect(visiblePage(page).getByTestId('notification-switch-order')).toHaveJSProperty('checked', false);
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visiblePage(page).getByText('Order Notifications')).toBeVisible();
  await visiblePage(page).getByTestId('notification-switch-order').click();
  await expect(visiblePage(page).getByTestId('notification-switch-order')).toHaveJSProperty('checked', true);
});

test('the help centre finds an answer, takes one vote, and the contact page shows both ways', async ({
  page,
}) => {
  await openAsCustomer(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/settings/help-center'));
  const help = visiblePage(page);
  await expect(help.getByTestId('faq-row').first()).toBeVisible();
  await help.getByTestId('help-search').locator('input').fill('密码');
  const rows = help.getByTestId('faq-row');
  await expect(rows.first().locator('mark').first()).toHaveText('密码');
  for (const text of await rows.allTextContents()) expect(text).toContain('密码');

  await rows.first().click();
  await expect(page).toHaveURL(/\/settings\/help-center\/[0-9a-f-]{36}$/);
  const detail = visiblePage(page);
  await expect(detail.getByTestId('faq-detail')).toContainText('密码');
  await expect(detail.getByTestId('faq-detail')).not.toContainText('<p>');
  const helpful = detail.getByTestId('faq-helpful');
  await expect(helpful).toBeEnabled();
  const count = Number(((await helpful.textContent()) ?? '').replace(/\D/g, '') || '0');
  await helpful.click();
  await expect(shownMessage(page, '感谢您的好评！')).toBeVisible();
  await expect(helpful).toHaveText(`有用 ${count + 1}`);
  await expect(helpful).toBeDisabled();
  await expect(detail.getByTestId('faq-not-helpful')).toBeDisabled();
  await page.reload();
  await expect(visiblePage(page).getByTestId('faq-helpful')).toBeDisabled();
  await expect(visiblePage(page).getByTestId('faq-not-helpful')).toBeDisabled();
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visiblePage(page).getByText('FAQ Detail')).toBeVisible();

  await page.evaluate(() => window.__voyagioTest?.openRoute('/settings/contact-us'));
  const contact = visiblePage(page);
  await expect(contact.getByText('Contact Us')).toBeVisible();
  await expect(contact.getByTestId('contact-email')).toContainText('Send Email');
  await expect(contact.getByTestId('contact-website')).toContainText('Visit Website');
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('zh'));
  await expect(contact.getByTestId('contact-email')).toContainText('发送邮件');
  await expect(contact.getByTestId('contact-website')).toContainText('https://');

  await page.evaluate(() => window.__voyagioTest?.openRoute('/settings/help-center'));
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visiblePage(page).getByText('Help Center')).toBeVisible();
});
