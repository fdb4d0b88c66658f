import { expect, test, type Page } from '@playwright/test';
import { openRoute, returningTraveller, signUpFresh, visiblePage, waitForHooks } from './support/app';
import { confirmBooking, openTravellerSelection } from './support/booking';
import { addShownProductToCart, addToCartButton, openCartFrom } from './support/cart';

const unavailable = { zh: '该商品不存在或已下架', en: 'This product is not available' } as const;

/** Books the tour for two saved travellers on its first open departure, up to the booking result. */
async function bookTour(page: Page, language: 'zh' | 'en'): Promise<void> {
  const selection = await openTravellerSelection(page, language);
  const rows = selection.select.getByTestId('traveler-row');
  await rows.nth(0).click();
  await rows.nth(1).click();
  await confirmBooking(page, selection, language);
}

for (const language of ['zh', 'en'] as const) {
  test(`a recommended product of the booking result opens as its card shows it and goes into the cart (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await returningTraveller(page, language === 'en' ? { app_language: 'en' } : {});
    await page.goto('/');
    await signUpFresh(page, `recommended-${language}`);
    await bookTour(page, language);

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
    await addShownProductToCart(detail, language);
    await openCartFrom(detail, language);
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
    await expect(missing.getByTestId('product-unavailable')).toContainText(unavailable[language]);
    await expect(addToCartButton(missing, language)).toHaveCount(0);
    await expect(missing.getByText('¥299')).toHaveCount(0);
  });
}
