import { expect, test, type Page } from '@playwright/test';
import {
  expectMessageClearOf,
  openRoute,
  returningTraveller,
  routeResult,
  sheetsClosed,
  signUpFresh,
  visiblePage,
} from './support/app';

// A 2 x 2 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

async function fillAddress(page: Page, name: string, phone: string, detail: string): Promise<void> {
  const form = visiblePage(page);
  await form.getByPlaceholder('请填写收货人姓名').fill(name);
  await form.getByLabel('手机号').fill(phone);
  await form.getByTestId('region-field').click();
  const picker = page.locator('ion-modal.addr-region-modal');
  await picker.getByRole('button', { name: '广东省' }).click();
  await picker.getByRole('button', { name: '深圳市' }).click();
  await picker.getByRole('button', { name: '南山区' }).click();
  await expect(form.getByTestId('region-field')).toHaveValue('广东省 深圳市 南山区');
  await sheetsClosed(page);
  await form.getByPlaceholder('如道路、门牌号、小区、楼栋号、单元等').fill(detail);
}

test('the address book adds, edits, moves the default, deletes and hands back a chosen address', async ({
  page,
}) => {
  await page.goto('/');
  await signUpFresh(page, 'address');
  await openRoute(page, '/address');
  const list = visiblePage(page);
  await expect(list.getByText('暂无收货地址')).toBeVisible();

  await list.getByRole('button', { name: '新增收货地址' }).click();
  await fillAddress(page, '林一', '13800138001', '科技园 1 号');
  const form = visiblePage(page);
  await form.getByRole('switch', { name: '设为默认收货地址' }).click();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(list.getByTestId('address-item')).toHaveCount(1);

  // A landline is not a mobile number: the form says so and keeps its contents.
  await list.getByRole('button', { name: '新增收货地址' }).click();
  await fillAddress(page, '王二', '02112345678', '科技园 2 号');
  await expect(visiblePage(page).getByText('请输入有效的移动电话号码')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast.vy-snack-bar').last()).toContainText('请输入有效的移动电话号码');
  await expectMessageClearOf(page, '请输入有效的移动电话号码', visiblePage(page).locator('ion-footer'));
  await visiblePage(page).getByLabel('手机号').fill('13900139002');
  await visiblePage(page).getByRole('button', { name: '公司' }).click();
  await visiblePage(page).getByRole('button', { name: '保存' }).click();

  const items = list.getByTestId('address-item');
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText('林一');
  await expect(items.nth(0)).toContainText('默认');
  await expect(items.nth(1)).toContainText('王二');
  await expect(items.nth(1)).toContainText('公司');
  await expect(items.nth(1)).toContainText('广东省 深圳市 南山区 科技园 2 号');

  // Edit the second and make it the default: the badge moves.
  await items.nth(1).getByRole('button', { name: '编辑收货地址' }).click();
  const edit = visiblePage(page);
  await expect(edit.getByPlaceholder('请填写收货人姓名')).toHaveValue('王二');
  await edit.getByPlaceholder('如道路、门牌号、小区、楼栋号、单元等').fill('科技园 3 号');
  await edit.getByRole('switch', { name: '设为默认收货地址' }).click();
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(items.nth(0)).toContainText('王二');
  await expect(items.nth(0)).toContainText('科技园 3 号');
  await expect(items.nth(0)).toContainText('默认');
  await expect(items.nth(1)).not.toContainText('默认');

  // Delete the first one through the dialog.
  await items.nth(1).getByRole('button', { name: '编辑收货地址' }).click();
  await visiblePage(page).getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('alertdialog', { name: '删除地址' });
  await expect(dialog.getByText('确定要删除该收货地址吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('王二');

  // Select mode hands the tapped address back to the opener.
  await page.goBack();
  await openRoute(page, '/address', { selectMode: true });
  const select = visiblePage(page);
  await expect(select.getByText('选择收货地址')).toBeVisible();
  await select.getByTestId('address-item').first().getByText('王二').click();
  const chosen = await routeResult<Record<string, unknown>>(page);
  expect(chosen).toMatchObject({ recipient_name: '王二', detail_address: '科技园 3 号', is_default: true });

  // The form in English, with the tag chips in English.
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await openRoute(page, '/address/edit');
  const english = visiblePage(page);
  await expect(english.getByText('Contact Info')).toBeVisible();
  await expect(english.getByRole('button', { name: 'Office' })).toBeVisible();
});

test("an address id that is not the customer's shows that it was not found", async ({ page }) => {
  await page.goto('/');
  await signUpFresh(page, 'foreign');
  await openRoute(page, '/address/edit', { id: '00000000-0000-4000-8000-00000000beef' });
  await expect(visiblePage(page).getByTestId('address-not-found')).toHaveText('未找到该地址');
  await expect(visiblePage(page).getByRole('button', { name: '保存' })).toHaveCount(0);
});

test('a trip review with a half-star rating, two photos and text is published and leads to its order', async ({
  page,
}) => {
  await page.goto('/');
  await signUpFresh(page, 'review');
  await openRoute(page, '/orders/mock_1/review');
  const form = visiblePage(page);
  await expect(form.getByText('发表评价')).toBeVisible();

  // Nothing to publish yet.
  await form.getByRole('button', { name: '发布' }).click();
  await expect(page.locator('ion-toast.vy-snack-bar').last()).toContainText('告诉大家你的旅行体验吧~');

  // The left half of the fourth star, measured where the stars stand when tapped.
  const stars = form.getByRole('slider', { name: '评分' });
  const box = await stars.boundingBox();
  if (box === null) throw new Error('the stars are not on screen');
  await stars.click({ position: { x: box.width * 0.7, y: box.height / 2 } });
  await expect(stars).toHaveAttribute('aria-valuenow', '3.5');

  await form.getByRole('button', { name: '添加图片视频' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect(form.getByTestId('review-media')).toHaveCount(2);
  await expect(form.getByText('可再加7张')).toBeVisible();

  await form.getByPlaceholder('告诉大家你的旅行体验吧~').fill('草原上的日出太美了');
  await form.getByRole('button', { name: '发布' }).click();

  await expect(page).toHaveURL(/\/orders\/mock_1\/review\/success$/);
  const success = visiblePage(page);
  await expect(success.getByText('发布成功', { exact: true })).toBeVisible();
  await success.getByRole('button', { name: '返回订单详情' }).click();
  await expect(page).toHaveURL(/\/orders\/mock_1$/);
});
