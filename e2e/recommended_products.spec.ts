import { expect, test, type Page } from '@playwright/test';
import { openRoute, returningTraveller, signUpFresh, visiblePage, waitForHooks } from './support/app';

// md5('tour:1') of the seed: a Kenyan tour with fixed departures.
const tourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';

const texts = {
  zh: {
    bookNow: '立即下单',
    sheetBook: '去预订',
    addEdit: '添加/编辑',
    selectTitle: '选择出游人',
    confirm: '确认',
    confirmBooking: '确认预定',
    booked: '恭喜你预定成功',
    addToCart: '加入购物车',
    cart: '购物车',
    unavailable: '该商品不存在或已下架',
  },
  en: {
    bookNow: 'Book Now',
    sheetBook: 'Book Now',
    addEdit: 'Add/Edit',
    selectTitle: 'Select Traveler',
    confirm: 'Confirm',
    confirmBooking: 'Confirm',
    booked: 'Booking Successful!',
    addToCart: 'Add to Cart',
    cart: 'Shopping Cart',
    unavailable: 'This product is not available',
  },
} as const;

type Texts = (typeof texts)[keyof typeof texts];

/** The sheet on top: each sheet is its own modal. */
const topSheet = (page: Page) => page.locator('ion-modal.bk-sheet').last();

/** Books the tour for two saved travellers on its first open departure, up to the booking result. */
async function bookTour(page: Page, say: Texts): Promise<void> {
  await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tourId);
  await visiblePage(page).getByRole('button', { name: say.bookNow }).click();
  const sheet = topSheet(page);
  await sheet.locator('.bk-calendar__day:not([disabled])').first().click();
  await sheet.getByRole('button', { name: say.sheetBook }).click();
  await expect(sheet).toBeHidden();
  const form = visiblePage(page);
  await form.getByRole('button', { name: say.addEdit }).first().click();
  const select = topSheet(page).filter({ hasText: say.selectTitle });
  const rows = select.getByTestId('traveler-row');
  await rows.nth(0).click();
  await rows.nth(1).click();
  await select.getByRole('button', { name: say.confirm, exact: true }).click();
  await expect(select).toBeHidden();
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: say.confirmBooking, exact: true }).click();
  await expect(visiblePage(page).getByText(say.booked)).toBeVisible();
}

for (const language of ['zh', 'en'] as const) {
  test(`a recommended product of the booking result opens as its card shows it and goes into the cart (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const say = texts[language];
    await returningTraveller(page, language === 'en' ? { app_language: 'en' } : {});
    await page.goto('/');
    await signUpFresh(page, `recommended-${language}`);
    await bookTour(page, say);

    const card = visiblePage(page).getByTestId('product-card').first();
    const picture = await card.locator('img').getAttribute('src');
    const title = (await card.locator('.bk-product__title').innerText()).trim();
    await expect(card).toContainText('¥168.60');
    await card.click();

    const detail = visiblePage(page);
    await expect(page).toHaveURL(/\/product\/mock_product_0$/);
    await expect(detail.getByRole('heading', { level: 1 })).toBeVisible();
    expect(title.endsWith(await detail.getByRole('heading', { level: 1 }).innerText())).toBe(true);
    await expect(detail.getByTestId('detail-price')).toHaveText('¥168.60');
    await expect(detail.getByTestId('gallery').locator('img')).toHaveAttribute('src', picture ?? '');
    await expect(page.getByTestId('page-error')).toHaveCount(0);
    await detail.getByRole('button', { name: say.addToCart }).click();
    await expect(detail.getByTestId('cart-badge')).toHaveText('1');
    await detail.getByRole('button', { name: say.cart, exact: true }).click();
    await expect(page).toHaveURL(/\/cart$/);
    const line = visiblePage(page).getByTestId('cart-line');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('¥168.60');

    // Reloaded, the product's address still finds the same product; an address naming none says so.
    await page.goBack();
    await expect(page).toHaveURL(/\/product\/mock_product_0$/);
    await page.reload();
    await waitForHooks(page);
    await expect(visiblePage(page).getByTestId('detail-price')).toHaveText('¥168.60');
    await openRoute(page, '/product/no-such-product');
    const missing = visiblePage(page);
    await expect(missing.getByTestId('product-unavailable')).toContainText(say.unavailable);
    await expect(missing.getByRole('button', { name: say.addToCart })).toHaveCount(0);
    await expect(missing.getByText('¥299')).toHaveCount(0);
  });
}
