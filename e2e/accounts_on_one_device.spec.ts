import { expect, test, type Page } from '@playwright/test';
import {
  newCustomerAccount,
  openRoute,
  returningTraveller,
  signInThroughHook,
  signOut,
  signUpFresh,
  visiblePage,
  waitForHooks,
  type FreshCustomer,
} from './support/app';
import { confirmBooking, openTravellerSelection, topSheet } from './support/booking';
import { addProductToCart, expectVisitorCartEmpty, openCartFrom, shopProductLine } from './support/cart';

const texts = {
  zh: {
    addTraveler: '添加出行人',
    surname: '姓 (Surname)',
    givenName: '名 (Given Name)',
    phone: '手机号',
    idType: /证件类型/,
    passport: '护照',
    idNumber: '请填写证件号码',
    save: '保存',
    search: '肯尼亚',
  },
  en: {
    addTraveler: 'Add Traveler',
    surname: 'Surname',
    givenName: 'Given Name',
    phone: 'Phone',
    idType: /ID Type/,
    passport: 'Passport',
    idNumber: 'Fill in ID number',
    save: 'Save',
    search: 'Kenya',
  },
} as const;

type Language = keyof typeof texts;

const newTraveller = 'WANG FANG';

/** Books the tour for a traveller added in the booking form and one already saved; the new order's id. */
async function bookWithNewTraveller(page: Page, language: Language): Promise<string> {
  const say = texts[language];
  const selection = await openTravellerSelection(page, language);
  const { select } = selection;
  await select.getByRole('button', { name: say.addTraveler }).click();
  const editor = page.getByTestId('traveler-editor');
  await editor.getByLabel(say.surname).fill('WANG');
  await editor.getByLabel(say.givenName).fill('FANG');
  await editor.getByRole('textbox', { name: say.phone }).fill('13912345678');
  await editor.getByRole('button', { name: say.idType }).click();
  await topSheet(page).getByRole('button', { name: say.passport }).click();
  await editor.getByPlaceholder(say.idNumber).fill('E12345678');
  await editor.getByRole('button', { name: say.save }).click();
  await expect(editor).toBeHidden();
  const rows = select.getByTestId('traveler-row');
  await rows.filter({ hasText: newTraveller }).click();
  await rows.filter({ hasNotText: newTraveller }).first().click();
  await confirmBooking(page, selection, language);
  const route = await page.evaluate(() => window.__voyagioTest?.currentRoute().name ?? '');
  const orderId = /^\/orders\/([^/]+)\/booked$/.exec(route)?.[1] ?? '';
  expect(orderId).not.toBe('');
  return orderId;
}

async function openHomeSearch(page: Page) {
  await openRoute(page, '/home/search');
  const search = visiblePage(page);
  await expect(search.getByTestId('home-search-start')).toBeVisible();
  return search;
}

async function search(page: Page, language: Language): Promise<void> {
  const start = await openHomeSearch(page);
  await start.getByTestId('search-input').fill(texts[language].search);
  await start.getByTestId('search-input').press('Enter');
  await expect(
    start.getByTestId('home-search-results').getByTestId('tour-card-masonry').first(),
  ).toBeVisible();
  await leaveSearch(page);
}

async function leaveSearch(page: Page): Promise<void> {
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => window.__voyagioTest?.currentRoute().name ?? ''))
    .not.toBe('/home/search');
}

const storedOrderIds = (page: Page) =>
  page.evaluate(async () =>
    ((await window.__voyagioTest?.storedOrders()) ?? []).map((order) => (order as { id: string }).id),
  );

/** What the signed-in account finds of the first account's traveller, cart, order and search. */
async function expectAccountRows(
  page: Page,
  language: Language,
  orderId: string,
  own: boolean,
): Promise<void> {
  const { select } = await openTravellerSelection(page, language);
  // The four sample travellers every account starts with, and the added one only for its own.
  await expect(select.getByTestId('traveler-row')).toHaveCount(own ? 5 : 4);
  await expect(select.getByText(newTraveller)).toHaveCount(own ? 1 : 0);

  await openRoute(page, '/cart');
  const cart = visiblePage(page);
  if (own) await expect(shopProductLine(page)).toHaveCount(1);
  else await expect(cart.getByTestId('cart-empty')).toBeVisible();

  await openRoute(page, '/orders');
  const orders = visiblePage(page);
  await expect(orders.getByTestId('order-row')).toHaveCount(own ? 4 : 3);
  expect((await storedOrderIds(page)).includes(orderId)).toBe(own);

  const start = await openHomeSearch(page);
  await expect(start.locator('.vy-history-chip')).toHaveCount(own ? 1 : 0);
  if (own) await expect(start.locator('.vy-history-chip')).toHaveText(texts[language].search);
  await leaveSearch(page);
}

for (const language of ['zh', 'en'] as const) {
  test(`another account on the same phone finds none of the first one's rows, which are there again when it comes back (${language})`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await returningTraveller(page, language === 'en' ? { app_language: 'en' } : {});
    await page.goto('/');

    const first: FreshCustomer = await signUpFresh(page, `rows-first-${language}`);
    const orderId = await bookWithNewTraveller(page, language);
    await addProductToCart(page, language);
    await search(page, language);
    await expectAccountRows(page, language, orderId, true);
    await signOut(page);

    await signUpFresh(page, `rows-second-${language}`);
    await expectAccountRows(page, language, orderId, false);
    await signOut(page);

    await signInThroughHook(page, first);
    await expectAccountRows(page, language, orderId, true);
  });
}

test('what a visitor put into the cart before the cart asked for a sign-in is in the cart of the account', async ({
  page,
}) => {
  await returningTraveller(page);
  await page.goto('/');
  await waitForHooks(page);
  await openCartFrom(await addProductToCart(page));
  await expect(page).toHaveURL(/\/login$/);

  await signInThroughHook(page, await newCustomerAccount(page, 'rows-visitor'));
  await openRoute(page, '/cart');
  await expect(shopProductLine(page)).toHaveCount(1);
  await signOut(page);
  // Signed out again, the visitor's cart is empty: its line went to the account.
  await expectVisitorCartEmpty(page);
});
