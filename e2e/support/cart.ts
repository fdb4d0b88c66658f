// The shop's cart as the journeys fill and read it: a product put into the cart from its page, the
// cart opened from there, and the signed-out visitor's cart.

import { expect, type Locator, type Page } from '@playwright/test';
import { openRoute, visiblePage } from './app';

const texts = {
  zh: { addToCart: '加入购物车', cart: '购物车' },
  en: { addToCart: 'Add to Cart', cart: 'Shopping Cart' },
} as const;

type Language = keyof typeof texts;

/** A product of the seed's shop. */
export const shopProduct = '真空保温杯';

/** The add-to-cart button of a product page. */
export const addToCartButton = (detail: Locator, language: Language = 'zh'): Locator =>
  detail.getByRole('button', { name: texts[language].addToCart });

/** Puts the product its page shows into a cart that was empty. */
export async function addShownProductToCart(detail: Locator, language: Language = 'zh'): Promise<void> {
  await addToCartButton(detail, language).click();
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
}

/** Opens the shop's product from the product list and puts it into a cart that was empty; its page. */
export async function addProductToCart(page: Page, language: Language = 'zh'): Promise<Locator> {
  await openRoute(page, '/products');
  await visiblePage(page).getByTestId('product-card').filter({ hasText: shopProduct }).click();
  const detail = visiblePage(page);
  await addShownProductToCart(detail, language);
  return detail;
}

/** The cart button of a product page. */
export async function openCartFrom(detail: Locator, language: Language = 'zh'): Promise<void> {
  await detail.getByRole('button', { name: texts[language].cart, exact: true }).click();
}

/** The shown cart's line of the shop's product. */
export const shopProductLine = (page: Page): Locator =>
  visiblePage(page).getByTestId('cart-line').filter({ hasText: shopProduct });

/** Signed out, the shop shows no cart badge: the visitor's lines went to the account. */
export async function expectVisitorCartEmpty(page: Page): Promise<void> {
  await openRoute(page, '/products');
  await expect(visiblePage(page).getByTestId('product-card').first()).toBeVisible();
  await expect(visiblePage(page).getByTestId('cart-badge')).toHaveCount(0);
}
