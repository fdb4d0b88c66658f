import { expect, test, type Page } from '@playwright/test';
import { openRoute, returningTraveller, signInThroughHook, visiblePage, waitForHooks } from './support/app';
import { expectHeaderStretches } from './support/over_pull';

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

  // A notebook with the upgraded edition costs 357.6, shown with its cents.
  await cards.filter({ hasText: '旅行手帐本' }).click();
  await expect(page).toHaveURL(/\/product\/%E6%97%85%E8%A1%8C%E6%89%8B%E5%B8%90%E6%9C%AC$/);
  const detail = visiblePage(page);
  await expect(detail.getByTestId('detail-price')).toHaveText('¥298');
  await expectHeaderStretches(page, detail.getByTestId('product-header'));
  await detail.getByTestId('spec-row').click();
  const sheet = page.getByTestId('spec-sheet');
  await sheet.getByRole('button', { name: '升级版' }).click();
  await expect(sheet.getByTestId('sheet-price')).toHaveText('¥357.60');
  await sheet.getByRole('button', { name: '+' }).click();
  await expect(sheet.getByTestId('detail-quantity')).toHaveText('2');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(detail.getByTestId('detail-price')).toHaveText('¥357.60');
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
  // Each line multiplies out: ¥357.60 × 3 + ¥268 × 1.
  await expect(lines.first()).toContainText('¥357.60');
  await expect(cart.getByTestId('cart-total')).toContainText('¥1,340.80');
  await lines.nth(1).getByRole('checkbox').click();
  await expect(cart.getByTestId('cart-total')).toContainText('¥1,072.80');
  await cart.getByRole('button', { name: '结算' }).click();

  await expect(page).toHaveURL(/\/checkout$/);
  const checkout = visiblePage(page);
  await expect(checkout.getByTestId('checkout-address')).toContainText('林小明');
  await expect(checkout.getByTestId('checkout-line')).toHaveCount(1);
  await expect(checkout.getByTestId('checkout-line')).toContainText('¥357.60');
  await checkout.getByTestId('checkout-shipping').getByRole('button').nth(1).click();
  await expect(checkout.getByTestId('checkout-fee')).toHaveText('¥0.00');
  await checkout.getByRole('textbox', { name: '订单备注' }).fill('请放门口');

  // A reload (on Android, a restarted web view) finds the same checkout, kept on the device.
  await page.reload();
  await waitForHooks(page);
  await expect(page).toHaveURL(/\/checkout$/);
  const reloaded = visiblePage(page);
  await expect(reloaded.getByTestId('checkout-line')).toHaveCount(1);
  await expect(reloaded.getByTestId('checkout-line')).toContainText('¥357.60');
  await expect(reloaded.getByTestId('checkout-address')).toContainText('林小明');
  await expect(reloaded.getByRole('textbox', { name: '订单备注' })).toHaveValue('请放门口');
  await expect(reloaded.getByTestId('checkout-fee')).toHaveText('¥0.00');
  await expect(reloaded.getByTestId('checkout-shipping').getByRole('button').nth(1)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // PayPal, the one method that can pay, is chosen from the start; the others say they cannot.
  const methods = reloaded.getByTestId('checkout-payment');
  await expect(methods.getByRole('button', { name: 'PayPal' })).toHaveAttribute('aria-pressed', 'true');
  for (const name of ['微信支付', '信用卡 / 借记卡']) {
    await expect(methods.getByRole('button', { name })).toBeDisabled();
    await expect(methods.getByRole('button', { name })).toContainText('暂不可用');
  }
  const popupOpened = page.waitForEvent('popup');
  await reloaded.getByRole('button', { name: '结算' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Pay Now' }).click();

  await expect(toast(page)).toContainText('订单提交成功');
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
  const kept = (await page.evaluate(() => window.__voyagioTest?.storedOrders())) as Record<string, unknown>[];
  expect(kept.filter((order) => order['type'] === 'product')).toMatchObject([{ status: 'paid' }]);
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
  await expect(checkout.getByText('Sold by VOYAGIO')).toBeVisible();
  await expect(checkout.getByRole('button', { name: 'WeChat Pay' })).toContainText('Not available');
  const popupOpened = page.waitForEvent('popup');
  await checkout.getByRole('button', { name: 'Checkout' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Cancel and return' }).click();
  await expect(toast(page)).toContainText('Payment cancelled');
  await page.goBack();
  await expect(visiblePage(page).getByTestId('cart-line')).toHaveCount(1);
});

/** The newest snack bar: an earlier one (say "已加入购物车") can still be on its way out. */
const toast = (page: Page) => page.locator('ion-toast.vy-snack-bar').last();

/** Scrolls the visible page's content to its end, where the next page of reviews starts loading. */
async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
}

async function openProduct(page: Page, name: string, language: 'zh' | 'en'): Promise<void> {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate((code) => window.__voyagioTest?.changeLanguage(code), language);
  await openRoute(page, '/products');
  await visiblePage(page).getByTestId('product-card').filter({ hasText: name }).click();
  await expect(page).toHaveURL(new RegExp(`/product/${encodeURIComponent(name)}$`));
}

test('the product page shows its coupons, services and related products, and its review preview opens the reviews page', async ({
  page,
}) => {
  await openProduct(page, '20000mAh PD快充移动电源', 'zh');
  const detail = visiblePage(page);

  // Two of the five coupons on the row; the sheet lists all five, the discount without a currency sign.
  await expect(detail.getByTestId('coupon-row').locator('.shop-red-tag')).toHaveText([
    '新人专享大额券',
    '店铺VIP券',
  ]);
  await detail.getByTestId('coupon-row').click();
  const coupons = page.getByTestId('coupon-sheet').getByTestId('coupon');
  await expect(coupons).toHaveCount(5);
  await expect(coupons.first()).toContainText('¥100满1000可用');
  await expect(coupons.last()).toContainText('95折全场通用');
  await expect(coupons.last()).not.toContainText('¥');
  await coupons.nth(1).getByRole('button', { name: '领取' }).click();
  await expect(page.getByTestId('coupon-sheet')).toHaveCount(0);
  await expect(toast(page)).toContainText('成功');

  await expect(detail.getByTestId('service-row')).toContainText('24小时闪电发货 · 15天无理由退换 · 正品保证');
  await detail.getByTestId('service-row').click();
  const services = page.getByTestId('service-sheet');
  await expect(services.locator('.shop-service b')).toHaveText([
    '24小时闪电发货',
    '15天无理由退换',
    '正品保证',
    '运费险',
    '全国联保',
    '碎屏保',
  ]);
  await services.getByRole('button', { name: '我知道了' }).click();
  await expect(services).toHaveCount(0);

  // A section tab scrolls its section under the toolbar, which keeps the back button in reach.
  const tab = (label: string) => detail.getByRole('tab', { name: label });
  await tab('推荐').click();
  await expect(tab('推荐')).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByTestId('related-strip')).toBeInViewport();
  await expect(detail.getByRole('button', { name: '返回' })).toBeInViewport();

  // Related products keep their stored decimals; a tap only says where it would go.
  const related = detail.getByTestId('related-card');
  await expect(related).toHaveCount(6);
  await expect(related.nth(1)).toContainText('多功能旅行转换插头¥128');
  await related.nth(1).click();
  await expect(toast(page)).toContainText('跳转到 多功能旅行转换插头');
  await expect(page).toHaveURL(/\/product\/20000mAh%20PD[^/]*$/);

  await tab('商品').click();
  await expect(tab('商品')).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByTestId('gallery')).toBeInViewport();
  await expect(detail.getByText('用户评价 (5)')).toBeVisible();
  await expect(detail.getByTestId('review-item')).toHaveCount(2);
  await expect(detail.getByTestId('review-item').first()).toContainText('旅行达人Alice');
  await detail.getByRole('button', { name: '查看全部' }).click();

  await expect(page).toHaveURL(
    /\/product\/20000mAh%20PD%E5%BF%AB%E5%85%85%E7%A7%BB%E5%8A%A8%E7%94%B5%E6%BA%90\/reviews$/,
  );
  const reviewsPage = visiblePage(page);
  await expect(reviewsPage.locator('ion-title')).toHaveText('用户评价 (128)');
  const reviews = reviewsPage.getByTestId('review-item');
  await expect(reviews).toHaveCount(10);
  await expect(reviews.first()).toContainText('用户 1');
  for (const held of [20, 30]) {
    await scrollToEnd(page);
    await expect(reviews).toHaveCount(held);
  }
  await expect(reviews.last()).toContainText('用户 30');
  await expect(reviewsPage.getByTestId('reviews-more')).toHaveCount(0);

  // A tag starts the same reviews again from the first.
  await reviewsPage.getByRole('button', { name: '差评 (3)' }).click();
  await expect(reviewsPage.getByRole('button', { name: '差评 (3)' })).toHaveAttribute('aria-pressed', 'true');
  await expect(reviews).toHaveCount(10);
  await expect(reviews.first()).toContainText('用户 1');
});

test('the product page sheets and the reviews page in English', async ({ page }) => {
  await openProduct(page, '真空保温杯', 'en');
  const detail = visiblePage(page);
  await detail.getByTestId('coupon-row').click();
  await expect(page.getByTestId('coupon-sheet')).toContainText('Receive Coupons');
  await page.getByTestId('coupon-sheet').getByRole('button', { name: 'Collect' }).first().click();
  await expect(toast(page)).toContainText('Success');
  await detail.getByTestId('service-row').click();
  await expect(page.getByTestId('service-sheet')).toContainText('Services');
  await page.getByTestId('service-sheet').getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByTestId('service-sheet')).toHaveCount(0);
  await expect(detail.getByText('You May Also Like')).toBeVisible();

  await expect(detail.getByText('Reviews (5)')).toBeVisible();
  await detail.getByRole('button', { name: 'View All' }).click();
  const reviewsPage = visiblePage(page);
  await expect(reviewsPage.locator('ion-title')).toHaveText('Reviews (128)');
  await expect(reviewsPage.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(reviewsPage.getByTestId('review-item')).toHaveCount(10);
});
