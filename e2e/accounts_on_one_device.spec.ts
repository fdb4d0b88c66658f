import { expect, test, type Page } from '@playwright/test';
import {
  newCustomerAccount,
  openRoute,
  returningTraveller,
  signInThroughHook,
  signUpFresh,
  visiblePage,
  waitForHooks,
  type FreshCustomer,
} from './support/app';

// md5('tour:1') of the seed: a Kenyan tour with fixed departures.
const tourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';

const texts = {
  zh: {
    bookNow: '立即下单',
    sheetBook: '去预订',
    addEdit: '添加/编辑',
    selectTitle: '选择出游人',
    addTraveler: '添加出行人',
    surname: '姓 (Surname)',
    givenName: '名 (Given Name)',
    phone: '手机号',
    idType: /证件类型/,
    passport: '护照',
    idNumber: '请填写证件号码',
    save: '保存',
    confirm: '确认',
    confirmBooking: '确认预定',
    booked: '恭喜你预定成功',
    addToCart: '加入购物车',
    search: '肯尼亚',
  },
  en: {
    bookNow: 'Book Now',
    sheetBook: 'Book Now',
    addEdit: 'Add/Edit',
    selectTitle: 'Select Traveler',
    addTraveler: 'Add Traveler',
    surname: 'Surname',
    givenName: 'Given Name',
    phone: 'Phone',
    idType: /ID Type/,
    passport: 'Passport',
    idNumber: 'Fill in ID number',
    save: 'Save',
    confirm: 'Confirm',
    confirmBooking: 'Confirm',
    booked: 'Booking Successful!',
    addToCart: 'Add to Cart',
    search: 'Kenya',
  },
} as const;

type Texts = (typeof texts)[keyof typeof texts];

const newTraveller = 'WANG FANG';
const product = '真空保温杯';

/** The sheet on top: each sheet is its own modal. */
const topSheet = (page: Page) => page.locator('ion-modal.bk-sheet').last();

/** Opens the tour's booking form on its first open departure and its traveller selection. */
async function openTravellerSelection(page: Page, say: Texts) {
  await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tourId);
  await visiblePage(page).getByRole('button', { name: say.bookNow }).click();
  const sheet = topSheet(page);
  await sheet.locator('.bk-calendar__day:not([disabled])').first().click();
  await sheet.getByRole('button', { name: say.sheetBook }).click();
  await expect(sheet).toBeHidden();
  const form = visiblePage(page);
  await form.getByRole('button', { name: say.addEdit }).first().click();
  const select = topSheet(page).filter({ hasText: say.selectTitle });
  await expect(select.getByTestId('traveler-row').first()).toBeVisible();
  return { form, select };
}

/** Books the tour for a traveller added in the booking form and one already saved; the new order's id. */
async function bookWithNewTraveller(page: Page, say: Texts): Promise<string> {
  const { form, select } = await openTravellerSelection(page, say);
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
  await select.getByRole('button', { name: say.confirm, exact: true }).click();
  await expect(select).toBeHidden();
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: say.confirmBooking, exact: true }).click();
  await expect(visiblePage(page).getByText(say.booked)).toBeVisible();
  const route = await page.evaluate(() => window.__voyagioTest?.currentRoute().name ?? '');
  const orderId = /^\/orders\/([^/]+)\/booked$/.exec(route)?.[1] ?? '';
  expect(orderId).not.toBe('');
  return orderId;
}

async function fillCart(page: Page, say: Texts): Promise<void> {
  await openRoute(page, '/products');
  await visiblePage(page).getByTestId('product-card').filter({ hasText: product }).click();
  const detail = visiblePage(page);
  await detail.getByRole('button', { name: say.addToCart }).click();
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
}

async function openHomeSearch(page: Page) {
  await openRoute(page, '/home/search');
  const search = visiblePage(page);
  await expect(search.getByTestId('home-search-start')).toBeVisible();
  return search;
}

async function search(page: Page, say: Texts): Promise<void> {
  const start = await openHomeSearch(page);
  await start.getByTestId('search-input').fill(say.search);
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

async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.__voyagioTest?.signOut());
  await expect.poll(() => page.evaluate(() => window.__voyagioTest?.currentCustomerId() ?? null)).toBeNull();
}

const storedOrderIds = (page: Page) =>
  page.evaluate(async () =>
    ((await window.__voyagioTest?.storedOrders()) ?? []).map((order) => (order as { id: string }).id),
  );

/** What the signed-in account finds of the first account's traveller, cart, order and search. */
async function expectAccountRows(page: Page, say: Texts, orderId: string, own: boolean): Promise<void> {
  const { select } = await openTravellerSelection(page, say);
  // The four sample travellers every account starts with, and the added one only for its own.
  await expect(select.getByTestId('traveler-row')).toHaveCount(own ? 5 : 4);
  await expect(select.getByText(newTraveller)).toHaveCount(own ? 1 : 0);

  await openRoute(page, '/cart');
  const cart = visiblePage(page);
  if (own) await expect(cart.getByTestId('cart-line').filter({ hasText: product })).toHaveCount(1);
  else await expect(cart.getByTestId('cart-empty')).toBeVisible();

  await openRoute(page, '/orders');
  const orders = visiblePage(page);
  await expect(orders.getByTestId('order-row')).toHaveCount(own ? 4 : 3);
  expect((await storedOrderIds(page)).includes(orderId)).toBe(own);

  const start = await openHomeSearch(page);
  await expect(start.locator('.vy-history-chip')).toHaveCount(own ? 1 : 0);
  if (own) await expect(start.locator('.vy-history-chip')).toHaveText(say.search);
  await leaveSearch(page);
}

for (const language of ['zh', 'en'] as const) {
  test(`another account on the same phone finds none of the first one's rows, which are there again when it comes back (${language})`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const say = texts[language];
    await returningTraveller(page, language === 'en' ? { app_language: 'en' } : {});
    await page.goto('/');

    const first: FreshCustomer = await signUpFresh(page, `rows-first-${language}`);
    const orderId = await bookWithNewTraveller(page, say);
    await fillCart(page, say);
    await search(page, say);
    await expectAccountRows(page, say, orderId, true);
    await signOut(page);

    await signUpFresh(page, `rows-second-${language}`);
    await expectAccountRows(page, say, orderId, false);
    await signOut(page);

    await signInThroughHook(page, first);
    await expectAccountRows(page, say, orderId, true);
  });
}

test('what a visitor put into the cart before the cart asked for a sign-in is in the cart of the account', async ({
  page,
}) => {
  await returningTraveller(page);
  await page.goto('/');
  await waitForHooks(page);
  await openRoute(page, '/products');
  await visiblePage(page).getByTestId('product-card').filter({ hasText: product }).click();
  const detail = visiblePage(page);
  await detail.getByRole('button', { name: texts.zh.addToCart }).click();
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
  await detail.getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  await signInThroughHook(page, await newCustomerAccount(page, 'rows-visitor'));
  await openRoute(page, '/cart');
  await expect(visiblePage(page).getByTestId('cart-line').filter({ hasText: product })).toHaveCount(1);
  await signOut(page);
  // Signed out again, the visitor's cart is empty: its line went to the account.
  await openRoute(page, '/products');
  await expect(visiblePage(page).getByTestId('product-card').first()).toBeVisible();
  await expect(visiblePage(page).getByTestId('cart-badge')).toHaveCount(0);
});
