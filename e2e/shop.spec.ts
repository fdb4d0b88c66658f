import { expect, test } from '@playwright/test';
import { openRoute, returningTraveller, signInThroughHook, visiblePage } from './support/app';

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

test('the shop filters and sorts, a product with options goes into the cart, and PayPal pays the selected line', async ({
  page,
}) => {
  await page.goto('/');
  await signInThroughHook(page);
  await openRoute(page, '/products');
  const list = visiblePage(page);
  const cards = list.getByTestId('product-card');
  await expect(cards).toHaveCount(20);
  await list.getByRole('button', { name: '数码配件' }).click();
  await expect(cards).toHaveCount(7);
  await list.getByRole('button', { name: '价格从低到高' }).click();
  await expect(cards.first()).toContainText('经典笔记本套装');
  await list.getByLabel('搜索商品').fill('手帐');
  await expect(cards).toHaveCount(1);
  await list.getByLabel('搜索商品').fill('');
  await expect(cards).toHaveCount(7);

  // A notebook with the upgraded edition costs 357.6, shown as 358.
  await cards.filter({ hasText: '旅行手帐本' }).click();
  await expect(page).toHaveURL(/\/product\/%E6%97%85%E8%A1%8C%E6%89%8B%E5%B8%90%E6%9C%AC$/);
  const detail = visiblePage(page);
  await expect(detail.getByTestId('detail-price')).toHaveText('¥298');
  await detail.getByTestId('spec-row').click();
  const sheet = page.getByTestId('spec-sheet');
  await sheet.getByRole('button', { name: '升级版' }).click();
  await expect(sheet.getByTestId('sheet-price')).toHaveText('¥358');
  await sheet.getByRole('button', { name: '+' }).click();
  await expect(sheet.getByTestId('detail-quantity')).toHaveText('2');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(detail.getByTestId('detail-price')).toHaveText('¥358');
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');

  // A second product straight from its page.
  await page.goBack();
  await list.getByRole('button', { name: '全部' }).click();
  await cards.filter({ hasText: '真空保温杯' }).click();
  await visiblePage(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(visiblePage(page).getByTestId('cart-badge')).toHaveText('2');
  await visiblePage(page).getByRole('button', { name: '购物车', exact: true }).click();

  await expect(page).toHaveURL(/\/cart$/);
  const cart = visiblePage(page);
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('版本: 升级版 · 颜色: 深空灰');
  await lines.first().getByRole('button', { name: '+' }).click();
  await expect(lines.first().getByTestId('cart-quantity')).toHaveText('3');
  await expect(cart.getByTestId('cart-total')).toContainText('¥1340.80');
  await lines.nth(1).getByRole('checkbox').click();
  await expect(cart.getByTestId('cart-total')).toContainText('¥1072.80');
  await cart.getByRole('button', { name: '结算' }).click();

  await expect(page).toHaveURL(/\/checkout$/);
  const checkout = visiblePage(page);
  await expect(checkout.getByTestId('checkout-address')).toContainText('林小明');
  await expect(checkout.getByTestId('checkout-line')).toHaveCount(1);
  await checkout.getByTestId('checkout-shipping').getByRole('button').nth(1).click();
  await expect(checkout.getByTestId('checkout-fee')).toHaveText('¥0.00');
  await checkout.getByRole('button', { name: 'PayPal' }).click();
  const popupOpened = page.waitForEvent('popup');
  await checkout.getByRole('button', { name: '结算' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Pay Now' }).click();

  await expect(page.locator('ion-toast.vy-snack-bar')).toContainText('订单提交成功');
  await expect(page).toHaveURL(/\/main$/);
  const orders = (await page.evaluate(() => window.__voyagioTest?.storedOrders())) as Record<
    string,
    unknown
  >[];
  const paid = orders.filter((order) => order['type'] === 'product');
  expect(paid).toHaveLength(1);
  expect(paid[0]).toMatchObject({ status: 'paid', total_amount: 1072.8, currency_code: 'CNY' });

  await page.reload();
  await signInThroughHook(page).catch(() => undefined);
  await openRoute(page, '/cart');
  await expect(visiblePage(page).getByTestId('cart-line')).toHaveCount(1);
  await expect(visiblePage(page).getByTestId('cart-line')).toContainText('真空保温杯');
});

test('a cancelled PayPal payment keeps the lines, in English', async ({ page }) => {
  await page.goto('/');
  await signInThroughHook(page);
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await openRoute(page, '/products');
  await visiblePage(page).getByTestId('product-card').filter({ hasText: '徒步鞋' }).click();
  await visiblePage(page).getByRole('button', { name: 'Buy Now' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await visiblePage(page).getByRole('button', { name: 'Checkout' }).click();
  const checkout = visiblePage(page);
  await expect(checkout.getByText('Self-Owned')).toBeVisible();
  await checkout.getByRole('button', { name: 'PayPal' }).click();
  const popupOpened = page.waitForEvent('popup');
  await checkout.getByRole('button', { name: 'Checkout' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Cancel and return' }).click();
  await expect(page.locator('ion-toast.vy-snack-bar')).toContainText('支付已取消');
  await page.goBack();
  await expect(visiblePage(page).getByTestId('cart-line')).toHaveCount(1);
});
