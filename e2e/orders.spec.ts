import { expect, test, type Page } from '@playwright/test';
import { returningTraveller, shownMessage, signInThroughHook, visiblePage } from './support/app';

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
  await page.goto('/');
  await signInThroughHook(page);
});

async function openOrders(page: Page) {
  await page.evaluate(() => window.__voyagioTest?.openRoute('/orders'));
  const list = visiblePage(page);
  await expect(list.getByTestId('order-row').first()).toBeVisible();
  return list;
}

/** Taps PayPal and answers the stand-in's approval page with one of its buttons. */
async function payOnStandIn(page: Page, button: 'Pay Now' | 'Cancel and return') {
  const popupOpened = page.waitForEvent('popup');
  await visiblePage(page)
    .getByRole('button', { name: /PayPal/ })
    .click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: button }).click();
  await popup.waitForEvent('close');
}

test('the order list switches tabs, finds an order by number and pays a pending one with PayPal', async ({
  page,
}) => {
  const list = await openOrders(page);
  await expect(list.getByTestId('order-row')).toHaveCount(3);
  await expect(list.getByTestId('order-more')).toHaveText('没有更多订单了');
  await list.getByRole('tab', { name: '已取消' }).click();
  await expect(list.getByTestId('order-row')).toHaveCount(1);
  await expect(list.getByTestId('order-row')).toContainText('删除订单');
  await list.getByRole('tab', { name: '已退款' }).click();
  await expect(list.getByText('暂无相关订单')).toBeVisible();

  await list.getByPlaceholder('搜索我的订单').fill('od2026011');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(list.getByTestId('order-row')).toHaveCount(1);
  await expect(list.getByTestId('order-row')).toContainText('待支付');
  await list.getByPlaceholder('搜索我的订单').fill('');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(list.getByTestId('order-row')).toHaveCount(2);
  await list.getByTestId('order-row').filter({ hasText: '2026年1月18日 至 2026年1月27日' }).click();

  const detail = visiblePage(page);
  await expect(detail.getByTestId('order-status')).toContainText('待支付');
  await expect(detail.getByText('1234567890')).toBeVisible();
  await detail.getByRole('button', { name: '去支付' }).click();
  const payment = visiblePage(page);
  await expect(payment.getByTestId('payment-summary')).toContainText('USD3,000.00');
  await payOnStandIn(page, 'Pay Now');
  await expect(shownMessage(page, /订单已支付，交易ID: /)).toBeVisible();
  // The payment page goes back by itself after a short pause.
  await expect(page).toHaveURL(/\/orders\/[^/]+$/, { timeout: 10_000 });
  await expect(visiblePage(page).getByTestId('order-status')).toContainText('已支付', { timeout: 10_000 });
  await expect(visiblePage(page).getByRole('button', { name: '去支付' })).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  const again = visiblePage(page);
  await again.getByRole('tab', { name: '已支付' }).click();
  await expect(again.getByTestId('order-row')).toHaveCount(1);
  await expect(again.getByTestId('order-row')).toContainText('已支付');

  // The payment is kept on the device: after a restart the order is still paid, without the urge to pay.
  await page.reload();
  await signInThroughHook(page).catch(() => undefined);
  const reloaded = await openOrders(page);
  await reloaded.getByRole('tab', { name: '已支付' }).click();
  await expect(reloaded.getByTestId('order-row')).toHaveCount(1);
  await reloaded.getByTestId('order-row').click();
  const paid = visiblePage(page);
  await expect(paid.getByTestId('order-status')).toContainText('已支付');
  await expect(paid.getByTestId('order-status')).not.toContainText('尽快支付');
});

test('a payment cancelled on PayPal leaves the order pending; the order can be cancelled instead', async ({
  page,
}) => {
  const list = await openOrders(page);
  await list.getByTestId('order-row').filter({ hasText: '2026年2月10日' }).click();
  const detail = visiblePage(page);
  await expect(detail.getByTestId('order-travelers').getByTestId('order-person')).toHaveCount(2);
  await detail.getByRole('button', { name: '去支付' }).click();
  await payOnStandIn(page, 'Cancel and return');
  await expect(shownMessage(page, '支付已取消，您可以稍后继续支付')).toBeVisible();
  await page.goBack();

  const back = visiblePage(page);
  await expect(back.getByTestId('order-status')).toContainText('待支付');
  await back.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('button', { name: '确定取消' }).click();
  await expect(shownMessage(page, '订单已取消')).toBeVisible();
  await expect(back.getByTestId('order-status')).toContainText('已取消');
  await expect(back.getByRole('button', { name: '取消订单' })).toHaveCount(0);
});

test('the generic order form checks its contact and reaches a payment page without PayPal for yuan', async ({
  page,
}) => {
  await page.evaluate(() => window.__voyagioTest?.openRoute('/orders/create'));
  const form = visiblePage(page);
  await expect(form.getByTestId('create-order-total')).toHaveText('¥28,800');
  await form.getByRole('button', { name: '成人 +' }).click();
  await expect(form.getByTestId('create-order-total')).toHaveText('¥57,600');
  await form.getByRole('button', { name: '提交订单' }).click();
  await expect(shownMessage(page, '请完善联系人信息')).toBeVisible();
  await expect(form.getByText('请输入联系人姓名')).toBeVisible();
  await form.getByPlaceholder('请输入联系人姓名').fill('王芳');
  await form.getByPlaceholder('请输入手机号码').fill('13912345678');
  await form.getByRole('button', { name: '提交订单' }).click();

  const payment = visiblePage(page);
  await expect(payment.getByTestId('payment-summary')).toContainText('2 件');
  await expect(payment.getByText('不支持当前货币 CNY')).toBeVisible();
  await expect(payment.getByRole('button', { name: /PayPal/ })).toBeDisabled();
});

test('the order screens read in English, their fixed texts too', async ({ page }) => {
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  const list = await openOrders(page);
  await expect(list.getByRole('tab', { name: 'All' })).toBeVisible();
  await expect(list.getByTestId('order-more')).toHaveText('No more orders');
  await expect(list.getByTestId('order-row').first()).toContainText('Travelers: ');
  await list.getByTestId('order-row').first().click();
  const detail = visiblePage(page);
  await expect(detail.getByText('Order Details')).toBeVisible();
  await expect(detail.getByText('Product Info')).toBeVisible();
});
