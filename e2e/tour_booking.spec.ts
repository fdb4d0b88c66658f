import { expect, test, type Page } from '@playwright/test';
import {
  openRoute,
  returningTraveller,
  sheetsClosed,
  shownMessage,
  signInThroughHook,
  signUpFresh,
  visiblePage,
  waitForHooks,
} from './support/app';

// md5('tour:1') of the seed: a Kenyan tour priced from USD 2,814 with fixed departures.
const tourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';

/** The sheet on top: each sheet is its own modal. */
const topSheet = (page: Page) => page.locator('ion-modal.bk-sheet').last();

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

test('signed out, Book Now asks to sign in', async ({ page }) => {
  await page.goto(`/tour?id=${tourId}`);
  await waitForHooks(page);
  await visiblePage(page).getByRole('button', { name: '立即下单' }).click();
  await expect(shownMessage(page, '请先登录')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__voyagioTest?.currentRoute().name)).toContain('/tour');
});

test('a signed-in traveller books a party of three with a new traveller, a plan and the contract, and pays', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.goto('/');
  await signInThroughHook(page);
  await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tourId);
  await visiblePage(page).getByRole('button', { name: '立即下单' }).click();

  // The booking sheet opens over the form: two adults and one child, the first open departure.
  const sheet = topSheet(page);
  await expect(sheet.getByText('请选择出行人数')).toBeVisible();
  await expect(sheet.getByTestId('sheet-price')).toHaveText('USD2,814 起');
  await sheet.getByRole('button', { name: '去预订' }).click();
  await expect(shownMessage(page, '请选择出行日期')).toBeVisible();
  await sheet.getByRole('button', { name: /出行人数/ }).click();
  await sheet.getByRole('button', { name: '儿童 +' }).click();
  await expect(sheet.getByText('2成人 1儿童')).toBeVisible();
  await expect(sheet.getByTestId('sheet-price')).toHaveText('USD2,814 起');
  await sheet.locator('.bk-calendar__day:not([disabled])').first().click();
  // The party and the day chosen, the sheet shows what the form then totals.
  await expect(sheet.getByTestId('sheet-price')).toHaveText('USD8,442');
  await sheet.getByRole('button', { name: '去预订' }).click();
  await expect(sheet).toBeHidden();

  const form = visiblePage(page);
  await expect(form.getByRole('heading', { name: '2成人 1儿童' })).toBeVisible();
  await expect(form.getByTestId('order-tour-card')).toContainText('(出发)');
  await expect(form.getByTestId('booking-total')).toHaveText('USD8,442');

  // A new traveller added in the editor is offered in the selection.
  await form.getByRole('button', { name: '添加/编辑' }).first().click();
  const select = topSheet(page).filter({ hasText: '选择出游人' });
  await expect(select.getByText('已选 0/3 人')).toBeVisible();
  await select.getByRole('button', { name: '添加出行人' }).click();
  const editor = page.getByTestId('traveler-editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor.getByText('此项为必填项')).toHaveCount(2);
  await editor.getByLabel('姓 (Surname)').fill('WANG');
  await editor.getByLabel('名 (Given Name)').fill('FANG');
  await editor.getByRole('textbox', { name: '手机号' }).fill('13912345678');
  await editor.getByRole('button', { name: /证件类型/ }).click();
  await topSheet(page).getByRole('button', { name: '护照' }).click();
  await editor.getByPlaceholder('请填写证件号码').fill('E12345678');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toBeHidden();

  const offered = select;
  await expect(offered.getByTestId('traveler-row')).toHaveCount(5);
  await offered.getByText('WANG FANG').click();
  await offered.getByText('李娜').click();
  await offered.getByText('张小明').click();
  await expect(offered.getByText('已选 3/3 人')).toBeVisible();
  await offered.getByText('张伟').click();
  await expect(shownMessage(page, '最多只能选择 3 位出游人')).toBeVisible();
  await offered.getByRole('button', { name: '确认' }).click();
  await expect(offered).toBeHidden();
  await expect(form.getByTestId('order-traveler-section').getByTestId('traveler-card')).toHaveCount(3);
  await expect(form.getByTestId('order-traveler-section')).toContainText('E123****5678');

  // A plan chosen on its detail page insures the party.
  await form.getByRole('button', { name: '保险详情 安途保险 境外旅游险-标准型' }).click();
  const plan = visiblePage(page);
  await expect(plan.getByText('理赔流程')).toBeVisible();
  await expect(plan.getByText('紧急医疗运送')).toBeVisible();
  await plan.getByRole('button', { name: '选择此保险' }).click();
  await expect(form.getByTestId('insured-persons').getByTestId('traveler-card')).toHaveCount(3);
  await expect(form.getByTestId('booking-total')).toHaveText('USD9,006');

  // Confirming without the contract is refused; with it the order is created.
  await form.getByRole('button', { name: '确认预定' }).click();
  await expect(shownMessage(page, '请阅读并同意合同及退款条款')).toBeVisible();
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: /明细/ }).click();
  const panel = page.getByTestId('price-panel');
  await expect(panel.getByText('保险费用')).toBeVisible();
  await expect(panel.getByText('USD188 x 3人')).toBeVisible();
  await panel.getByRole('button', { name: '取消' }).click();
  await form.getByRole('button', { name: '确认预定' }).click();

  const result = visiblePage(page);
  await expect(result.getByText('恭喜你预定成功')).toBeVisible();
  await expect(result.getByTestId('product-card').first()).toContainText('全网1.5万+人付款');
  const successRoute = await page.evaluate(() => window.__voyagioTest?.currentRoute().name ?? '');
  const orderId = /^\/orders\/([^/]+)\/booked$/.exec(successRoute)?.[1];
  expect(orderId).toBeTruthy();
  await result.getByRole('button', { name: '查看订单' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__voyagioTest?.currentRoute().name))
    .toBe(`/orders/${orderId}`);

  // The new order, with its travellers and dates, is paid end to end with PayPal.
  const detail = visiblePage(page);
  await expect(detail.getByTestId('order-status')).toContainText('待支付');
  await expect(detail.getByTestId('order-status')).toContainText('USD9,006');
  await expect(detail.getByTestId('order-travelers').getByTestId('order-person')).toHaveCount(3);
  await expect(detail.getByTestId('order-insured').getByTestId('order-person')).toHaveCount(3);
  await expect(detail.getByTestId('order-product')).toContainText('出发');
  await detail.getByRole('button', { name: '去支付' }).click();
  await expect(visiblePage(page).getByTestId('payment-summary')).toContainText('3 件');
  await expect(visiblePage(page).getByTestId('payment-summary')).toContainText('USD9,006.00');
  const popupOpened = page.waitForEvent('popup');
  await visiblePage(page)
    .getByRole('button', { name: /PayPal/ })
    .click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Pay Now' }).click();
  await expect(shownMessage(page, /订单已支付，交易ID: /)).toBeVisible();
  await expect(visiblePage(page).getByTestId('order-status')).toContainText('已支付', { timeout: 10_000 });

  // After a restart the paid order is still there, its phones in international form.
  await page.reload();
  await signInThroughHook(page).catch(() => undefined);
  await openRoute(page, `/orders/${orderId}`);
  const kept = visiblePage(page);
  await expect(kept.getByTestId('order-status')).toContainText('已支付');
  await expect(kept.getByTestId('order-status')).not.toContainText('尽快支付');
  await expect(kept.getByText('+86 138 0000 0001').first()).toBeVisible();
  await expect(kept.getByTestId('order-travelers')).toContainText('+86 139 1234 5678');

  // The next booking offers the traveller added in this one.
  await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tourId);
  await visiblePage(page).getByRole('button', { name: '立即下单' }).click();
  const next = topSheet(page);
  await next.locator('.bk-calendar__day:not([disabled])').first().click();
  await next.getByRole('button', { name: '去预订' }).click();
  await expect(next).toBeHidden();
  await visiblePage(page).getByRole('button', { name: '添加/编辑' }).first().click();
  const offeredAgain = topSheet(page).filter({ hasText: '选择出游人' });
  await expect(offeredAgain.getByTestId('traveler-row')).toHaveCount(5);
  await expect(offeredAgain.getByText('WANG FANG')).toBeVisible();
});

test('the booking form reads in English', async ({ page }) => {
  await page.goto('/');
  await signInThroughHook(page);
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tourId);
  await visiblePage(page).getByRole('button', { name: 'Book Now' }).click();
  const sheet = topSheet(page);
  // Until the party is set the sheet prompts for it; once set it reads as the party, not a prompt.
  await expect(sheet.getByText('Select travelers')).toBeVisible();
  await sheet.getByRole('button', { name: /Travelers/ }).click();
  await expect(sheet.getByText('Ages 12 and over')).toBeVisible();
  await expect(sheet.getByText('Ages 2–11')).toBeVisible();
  await sheet.getByRole('button', { name: 'Adults -' }).click();
  await expect(sheet.getByText('1 adult, 0 children')).toBeVisible();
  await expect(sheet.getByText(/Select/)).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Children +' }).click();
  await expect(sheet.getByText('1 adult, 1 child')).toBeVisible();
  await sheet.locator('.bk-calendar__day:not([disabled])').first().click();
  await sheet.getByRole('button', { name: 'Book Now' }).click();
  const form = visiblePage(page);
  await expect(form.getByText('Order Form')).toBeVisible();
  await expect(form.getByTestId('order-tour-card')).toContainText('(Dep.)');
  await expect(form.getByText('Enter details exactly as on the ID you travel with')).toBeVisible();
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(shownMessage(page, 'Please complete the travelers (2 still missing)')).toBeVisible();
  // The check's message leaves the footer's total and buttons clear.
  const notice = await page
    .locator('ion-toast', { hasText: 'Please complete the travelers' })
    .locator('.toast-wrapper')
    .boundingBox();
  const footer = await form.getByTestId('booking-total').boundingBox();
  expect((notice?.y ?? Infinity) + (notice?.height ?? 0)).toBeLessThan(footer?.y ?? 0);
  // One traveller of each age group is badged in the singular, the price rows likewise.
  await form.getByRole('button', { name: '张伟' }).click();
  await form.getByRole('button', { name: '张小明' }).click();
  const cards = form.getByTestId('order-traveler-section').getByTestId('traveler-card');
  await expect(cards.locator('.bk-badge')).toHaveText(['Adult', 'Child']);
  await form.locator('.bk-footer').getByRole('button', { name: 'Details' }).click();
  const panel = page.getByTestId('price-panel');
  await expect(panel.locator('.bk-price-section__row > span:first-child')).toHaveText(['Adult', 'Child']);
  await panel.getByRole('button', { name: 'Cancel' }).click();
  await form.getByRole('button', { name: 'Add/Edit' }).first().click();
  const select = topSheet(page).filter({ hasText: 'Select Traveler' });
  await expect(select.locator('.bk-select-group h3')).toHaveText(['Adults', 'Children']);
  await select.getByRole('button', { name: 'Cancel' }).click();
  await expect(select).toBeHidden();
});

test('leaving the booking form takes its open sheet along', async ({ page }) => {
  await page.goto('/');
  await signInThroughHook(page);
  await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tourId);
  await visiblePage(page).getByRole('button', { name: '立即下单' }).click();
  await expect(topSheet(page).getByText('请选择出行人数')).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page).getByText('路线介绍')).toBeVisible();
  await expect(page.locator('ion-modal.bk-sheet')).toHaveCount(0);
});

for (const language of [
  {
    code: 'zh',
    book: '立即下单',
    confirm: '去预订',
    title: '订单填写',
    party: '2成人 1儿童',
    departure: '(出发)',
    gone: '这条路线已下架或不存在，无法继续预订',
  },
  {
    code: 'en',
    book: 'Book Now',
    confirm: 'Book Now',
    title: 'Order Form',
    party: /2 adults?\W+1 child/i,
    departure: '(Dep.)',
    gone: 'This tour is no longer offered, so it cannot be booked.',
  },
]) {
  test(`a half-filled booking form comes back whole after a reload (${language.code})`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await signUpFresh(page, 'booking-reload');
    if (language.code === 'en') await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
    await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tourId);
    await visiblePage(page).getByRole('button', { name: language.book }).click();
    const sheet = topSheet(page);
    await sheet.getByRole('button', { name: /^(出行人数|Travelers)/ }).click();
    await sheet.getByRole('button', { name: /^(儿童|Child(ren)?) \+$/ }).click();
    await sheet.locator('.bk-calendar__day:not([disabled])').first().click();
    await expect(sheet.getByTestId('sheet-price')).toHaveText('USD8,442');
    await sheet.getByRole('button', { name: language.confirm }).click();
    await sheetsClosed(page);

    // Three travellers, a plan and the consent; nothing confirmed yet.
    const form = visiblePage(page);
    const travellers = form.getByTestId('order-traveler-section');
    for (const name of ['张伟', '李娜', '张小明']) await travellers.getByRole('button', { name }).click();
    await form.getByTestId('insurance-plan').nth(1).getByRole('button').first().click();
    await form.getByRole('checkbox').click();
    await expect(form.getByTestId('booking-total')).toHaveText('USD9,006');
    const address = page.url();
    expect(address).toContain(`/orders/tour-create?tourId=${tourId}`);

    // On Android a restarted web view reloads the page: the form is still there, as it was left.
    await page.reload();
    await waitForHooks(page);
    expect(page.url()).toBe(address);
    const again = visiblePage(page);
    await expect(again.getByText(language.title)).toBeVisible();
    await expect(again.getByRole('heading', { name: language.party })).toBeVisible();
    await expect(again.getByTestId('order-tour-card')).toContainText(language.departure);
    await expect(again.getByTestId('order-traveler-section').getByTestId('traveler-card')).toHaveCount(3);
    await expect(again.getByTestId('insured-persons').getByTestId('traveler-card')).toHaveCount(3);
    await expect(again.getByRole('checkbox')).toBeChecked();
    await expect(again.getByTestId('booking-total')).toHaveText('USD9,006');
    await expect(page.locator('ion-modal.bk-sheet')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`booking-reloaded-${language.code}.png`) });

    // The address of a tour no longer offered says so instead of a form.
    await page.goto('/orders/tour-create?tourId=00000000-0000-4000-8000-000000000000');
    await expect(visiblePage(page).getByRole('alert')).toHaveText(language.gone);
    await page.screenshot({ path: test.info().outputPath(`booking-gone-${language.code}.png`) });
  });
}
