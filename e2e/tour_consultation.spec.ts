import { expect, test, type Page } from '@playwright/test';
import {
  lastCode,
  returningTraveller,
  sheetsClosed,
  shownMessage,
  signUpFresh,
  visiblePage,
} from './support/app';

// md5('tour:1') of the seed.
const tourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';
const tourTitle = '肯尼亚·马赛马拉 7日经典之旅';
async function openForm(page: Page) {
  await page.goto('/');
  // A customer of its own: the consultation it files stays out of other journeys' order lists.
  await signUpFresh(page, 'consultation');
  await page.evaluate((id) => window.__voyagioTest?.openRoute(`/tour?id=${id}`), tourId);
  const tour = visiblePage(page);
  await expect(tour.getByText('路线介绍')).toBeVisible();
  await tour.getByRole('button', { name: '咨询', exact: true }).click();
  await page.getByTestId('contact-sheet').getByText('邮件咨询').click();
  await sheetsClosed(page);
  const form = visiblePage(page);
  await expect(form.getByRole('heading', { name: '期望出发日期' })).toBeVisible();
  return form;
}

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

test('a consultation by e-mail is confirmed with the code sent to it and leads to the orders', async ({
  page,
}) => {
  const target = `e2e-${Date.now()}@example.com`;
  const form = await openForm(page);
  await expect(page).toHaveURL(new RegExp(`/tour/consultation\\?tourId=${tourId}$`));
  await expect(form.getByTestId('consult-tour')).toBeVisible();

  await form.getByTestId('month-row').click();
  const picker = page.getByTestId('month-picker');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(form.getByTestId('month-row')).toHaveText('不确定');
  await sheetsClosed(page);

  await form.getByRole('textbox', { name: '咨询内容' }).fill('请问这条路线适合带老人吗？');
  await expect(page.getByTestId('done-bar')).toBeVisible();
  await page.getByTestId('done-bar').getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('done-bar')).toBeHidden();

  await form.getByRole('textbox', { name: '联系邮箱' }).fill(target);
  await form.getByRole('button', { name: '发送验证码' }).click();
  await expect(form.getByTestId('code-status')).toContainText('验证码已发送');
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  const code = await lastCode(page, target);

  await form.getByRole('textbox', { name: '请输入验证码' }).fill(code);
  await expect(form.getByTestId('submit-inquiry')).toHaveClass(/is-ready/);
  await form.getByTestId('submit-inquiry').click();

  const success = visiblePage(page);
  await expect(success.getByText('发送成功')).toBeVisible();
  await success.getByRole('button', { name: '查看订单' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__voyagioTest?.currentRoute().name))
    .toBe('/tour-consultation-orders');
  const orders = visiblePage(page);
  await expect(
    orders.getByTestId('consultation-order-card').filter({ hasText: tourTitle }).first(),
  ).toBeVisible();
  // The success page and the form gave their places away: back is the tour page.
  await page.goBack();
  await expect(visiblePage(page).getByText('路线介绍')).toBeVisible();
});

test('the form keeps its tour over a reload and refuses a submission without a code', async ({ page }) => {
  await openForm(page);
  await page.reload();
  const form = visiblePage(page);
  await expect(form.getByTestId('consult-tour')).toBeVisible();
  await form.getByTestId('month-row').click();
  await page.getByTestId('month-picker').getByRole('button', { name: '确认' }).click();
  await sheetsClosed(page);
  await form.getByRole('textbox', { name: '咨询内容' }).fill('十月出发可以吗？');
  await form.getByRole('textbox', { name: '联系邮箱' }).fill('reload@example.com');
  await form.getByTestId('submit-inquiry').click();
  await expect(shownMessage(page, '请先发送验证码')).toBeVisible();
});
