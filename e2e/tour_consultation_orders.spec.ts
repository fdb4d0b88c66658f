import { expect, test } from '@playwright/test';
import {
  returningTraveller,
  shownMessage,
  signInThroughHook,
  visiblePage,
  waitForHooks,
} from './support/app';

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

test('the consultation orders list switches tabs and opens a detail, then goes back', async ({ page }) => {
  await page.goto('/');
  await signInThroughHook(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tour-consultation-orders'));
  const list = visiblePage(page);
  await expect(list.getByText('咨询订单', { exact: true })).toBeVisible();
  await expect(list.getByTestId('consultation-order-card')).toHaveCount(3);
  await expect(list.getByText('没有更多咨询订单了')).toBeVisible();
  // Every price shows whole, never cut to "US…".
  const summaries = list.getByTestId('consultation-summary');
  for (const summary of await summaries.all()) {
    const price = summary.locator('.corder-summary__rest').last();
    await expect(price).toHaveText(/\d/);
    expect(await price.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
    expect(await summary.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
  }

  await list.getByRole('tab', { name: '处理中' }).click();
  await expect(list.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('consultation-order-card')).toHaveCount(1);
  const card = list.getByTestId('consultation-order-card');
  await expect(card.getByTestId('consultation-status')).toHaveText('处理中');
  await expect(card.getByText('未定日期')).toBeVisible();
  await expect(card.getByText('3人')).toBeVisible();
  await expect(card.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();

  await card.click();
  await expect(page).toHaveURL(/\/tour-consultation-orders\/[0-9a-f-]{36}$/);
  const detail = visiblePage(page);
  await expect(detail.getByText('咨询订单详情')).toBeVisible();
  await expect(detail.getByText('带老人出行，节奏能否放慢？')).toBeVisible();
  await expect(detail.getByText('手机号')).toBeVisible();
  await expect(detail.getByText('+86 138 0000 0001')).toBeVisible();
  await expect(detail.getByText('未定日期')).toBeVisible();

  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visiblePage(page).getByText('Inquiry Details')).toBeVisible();
  await expect(visiblePage(page).getByText('Phone', { exact: true })).toBeVisible();

  await page.goBack();
  const back = visiblePage(page);
  await expect(back.getByRole('tab', { name: 'Processing' })).toHaveAttribute('aria-selected', 'true');
  await expect(back.getByTestId('consultation-order-card')).toHaveCount(1);
  await back.getByRole('tab', { name: 'All' }).click();
  await expect(back.getByTestId('consultation-order-card')).toHaveCount(3);
});

test("another user's or an unknown order shows that it does not exist", async ({ page }) => {
  await page.goto('/');
  await signInThroughHook(page);
  await page.evaluate(() =>
    window.__voyagioTest?.openRoute('/tour-consultation-orders/00000000-0000-4000-8000-000000000000'),
  );
  const detail = visiblePage(page);
  await expect(detail.getByText('咨询订单不存在')).toBeVisible();
  await expect(detail.getByText('该咨询订单可能已删除或无权访问')).toBeVisible();
  await expect(detail.getByRole('button', { name: '重试' })).toHaveCount(0);
});

test('a reloaded order detail shows the same order from its address', async ({ page }) => {
  await page.goto('/');
  await signInThroughHook(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tour-consultation-orders'));
  await visiblePage(page).getByTestId('consultation-order-card').filter({ hasText: '已关闭' }).click();
  await expect(visiblePage(page).getByText('已经出行，谢谢！')).toBeVisible();
  await page.reload();
  const detail = visiblePage(page);
  await expect(detail.getByText('已经出行，谢谢！')).toBeVisible();
  await expect(detail.getByText('lin.backup@example.test')).toBeVisible();
});

test('signed out, the orders route sends to sign-in', async ({ page }) => {
  await page.goto('/tour-consultation-orders');
  await waitForHooks(page);
  await expect(page).toHaveURL(/\/login$/);
});

test("the merchant's WeChat sheet copies the id and leaves the tour page where it was", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // md5('tour:1') of the seed, whose merchant publishes a WeChat id.
  await page.goto('/tour?id=792e21e6-2971-0be2-b09c-07c33a181fb0');
  await waitForHooks(page);
  const tour = visiblePage(page);
  await tour.getByRole('button', { name: '微信联系' }).click();
  const sheet = page.getByTestId('wechat-sheet');
  await expect(sheet.getByRole('heading', { name: '微信联系' })).toBeVisible();
  await sheet.getByRole('button', { name: '复制' }).click();
  await expect(shownMessage(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('东非野境旅行');
  await expect(sheet).toBeVisible();
  await expect(page).toHaveURL(/\/tour\?id=/);
});
