import { expect, test, type Page } from '@playwright/test';
import {
  newCustomerAccount,
  openRoute,
  returningTraveller,
  signOut,
  visiblePage,
  waitForHooks,
} from './support/app';
import { addProductToCart, expectVisitorCartEmpty, openCartFrom, shopProductLine } from './support/cart';

// A visitor's cart through the sign-in form: the lines move into the account, and the traveller
// is back on the cart that asked for the sign-in.

const texts = {
  zh: {
    emailTab: '邮箱登录',
    email: '请输入邮箱',
    toPassword: '切换密码登录',
    password: '请输入密码',
    signIn: '登录',
    cartTitle: '购物车',
  },
  en: {
    emailTab: 'Email Login',
    email: 'Enter your email',
    toPassword: 'Switch to Password Login',
    password: 'Enter your password',
    signIn: 'Login',
    cartTitle: 'Shopping Cart',
  },
} as const;

type Texts = (typeof texts)[keyof typeof texts];

async function signInThroughForm(page: Page, say: Texts, account: { email: string; password: string }) {
  const form = visiblePage(page);
  await form.getByRole('tab', { name: say.emailTab }).click();
  await form.getByRole('textbox', { name: say.email }).fill(account.email);
  await form.getByRole('button', { name: say.toPassword }).click();
  await form.getByLabel(say.password).fill(account.password);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: say.signIn, exact: true }).click();
}

for (const language of ['zh', 'en'] as const) {
  test(`a visitor's cart lines are in the account's cart after signing in through the form, back on the cart (${language})`, async ({
    page,
  }) => {
    const say = texts[language];
    await returningTraveller(page, language === 'en' ? { app_language: 'en' } : {});
    await page.goto('/');
    await waitForHooks(page);
    const account = await newCustomerAccount(page, `cart-form-${language}`);
    const detail = await addProductToCart(page, language);
    await openCartFrom(detail, language);
    await expect(page).toHaveURL(/\/login$/);

    await signInThroughForm(page, say, account);
    await expect(page).toHaveURL(/\/cart$/);
    await expect
      .poll(() => page.evaluate(() => window.__voyagioTest?.currentCustomerId() ?? null))
      .toBe(account.id);
    const cart = visiblePage(page);
    await expect(cart.locator('ion-title')).toHaveText(say.cartTitle);
    await expect(shopProductLine(page)).toHaveCount(1);

    // Back from the cart is the product page that asked for it, its badge the account's.
    await page.goBack();
    await expect(visiblePage(page).getByTestId('cart-badge')).toHaveText('1');

    // After a restart the line is still the account's, and the visitor's cart is empty.
    await page.reload();
    await waitForHooks(page);
    await openRoute(page, '/cart');
    await expect(shopProductLine(page)).toHaveCount(1);
    await signOut(page);
    await expectVisitorCartEmpty(page);
  });
}

test("a visitor's cart lines move into the account when the app restarted on the sign-in page the cart asked for", async ({
  page,
}) => {
  const say = texts.zh;
  await returningTraveller(page);
  await page.goto('/');
  await waitForHooks(page);
  const account = await newCustomerAccount(page, 'cart-form-restart');
  await addProductToCart(page);

  // No cart is open while the traveller signs in: the app itself takes the lines along.
  await page.goto('/cart');
  await expect(page).toHaveURL(/\/login$/);
  await signInThroughForm(page, say, account);
  await expect(page).toHaveURL(/\/cart$/);
  await expect(shopProductLine(page)).toHaveCount(1);
});
