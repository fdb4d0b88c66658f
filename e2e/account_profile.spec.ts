import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  anonKey,
  backendUrl,
  lastCode,
  newCustomerAccount,
  returningTraveller,
  shownMessage,
  traveller,
  visiblePage,
  waitForHooks,
} from './support/app';

// The profile tab and the settings area through the screens. Changes are made on fresh accounts,
// so the seed's traveller stays as other journeys expect it.

async function rest<T>(pathAndQuery: string): Promise<T> {
  const response = await fetch(`${backendUrl}/rest/v1/${pathAndQuery}`, {
    headers: { apikey: anonKey, authorization: `Bearer ${anonKey}` },
  });
  return (await response.json()) as T;
}

async function fixture(rows: Record<string, unknown[]>): Promise<void> {
  const response = await fetch(`${backendUrl}/test-control/fixture`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rows),
  });
  expect(response.ok).toBe(true);
}

const customerId = (page: Page) => page.evaluate(() => window.__voyagioTest?.currentCustomerId() ?? null);

async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await returningTraveller(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const screen = visiblePage(page);
  await screen.getByRole('tab', { name: '邮箱登录' }).click();
  await screen.getByRole('textbox', { name: '请输入邮箱' }).fill(email);
  await screen.getByRole('button', { name: '切换密码登录' }).click();
  await screen.getByLabel('请输入密码').fill(password);
  await screen.getByRole('checkbox').click();
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect.poll(() => customerId(page)).not.toBeNull();
}

/** A fresh account signed in by an e-mail code (no password). */
async function freshAccount(page: Page): Promise<{ email: string; id: string }> {
  const email = `p${randomUUID().slice(0, 8)}@example.com`;
  await returningTraveller(page);
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate((address) => window.__voyagioTest?.sendEmailCode(address), email);
  const code = await lastCode(page, email);
  await page.evaluate(
    ([address, value]) => window.__voyagioTest?.signInWithEmailCode(address, value),
    [email, code],
  );
  await expect.poll(() => customerId(page)).not.toBeNull();
  await expect(page).toHaveURL(/\/main$/);
  return { email, id: (await customerId(page)) ?? '' };
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
}

async function openSettings(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.locator('[data-tab="profile"]').getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

test('the traveller sees the profile header, the favourites and the followed merchants', async ({ page }) => {
  await signInWithPassword(page, traveller.email, traveller.password);
  await openProfileTab(page);
  const tab = page.locator('[data-tab="profile"]');
  await expect(tab.getByRole('heading', { name: '旅行者小林' })).toBeVisible();
  await expect(tab.getByText('普通会员')).toBeVisible();
  await expect(tab.getByTestId('profile-intro')).not.toHaveText('暂无简介');
  await tab.getByRole('tab', { name: '我的收藏' }).click();
  await expect(tab.getByTestId('collection-item')).toHaveCount(5);
  await tab.getByRole('tab', { name: '我的关注' }).click();
  await expect(tab.getByTestId('followed-merchant')).toHaveCount(2);
  await expect(tab.getByTestId('followed-merchant').first()).toContainText(/文章 \d+ {2}问答 \d+/);
});

test('a favourite is removed and a merchant unfollowed from the profile tab', async ({ page }) => {
  const { id } = await freshAccount(page);
  const tours = await rest<{ id: string }[]>('tours?select=id&status=eq.active&limit=2');
  const merchants = await rest<{ id: string }[]>('merchants?select=id&limit=2');
  await fixture({
    favorites: tours.map((tour) => ({ user_id: id, target_type: 'tour', target_id: tour.id })),
    follows: merchants.map((merchant) => ({ user_id: id, target_type: 'merchant', target_id: merchant.id })),
  });
  await openProfileTab(page);
  const tab = page.locator('[data-tab="profile"]');
  await tab.getByRole('tab', { name: '我的收藏' }).click();
  await expect(tab.getByTestId('collection-item')).toHaveCount(2);
  await tab.getByTestId('collection-item').first().getByRole('button', { name: '删除' }).click();
  await expect(shownMessage(page, '已取消收藏')).toBeVisible();
  await expect(tab.getByTestId('collection-item')).toHaveCount(1);

  await tab.getByRole('tab', { name: '我的关注' }).click();
  await expect(tab.getByTestId('followed-merchant')).toHaveCount(2);
  await tab.getByTestId('followed-merchant').first().getByRole('button', { name: '已关注' }).click();
  await expect(shownMessage(page, '已取消关注')).toBeVisible();
  await expect(tab.getByTestId('followed-merchant')).toHaveCount(1);

  // The backend kept the changes: a reload shows the same lists.
  await page.reload();
  await openProfileTab(page);
  await tab.getByRole('tab', { name: '我的收藏' }).click();
  await expect(tab.getByTestId('collection-item')).toHaveCount(1);
  await tab.getByRole('tab', { name: '我的关注' }).click();
  await expect(tab.getByTestId('followed-merchant')).toHaveCount(1);
});

test('the profile is edited and kept after a reload', async ({ page }) => {
  await freshAccount(page);
  await openProfileTab(page);
  await page.locator('[data-tab="profile"]').getByRole('button', { name: '编辑资料' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  const edit = visiblePage(page);
  await edit.getByRole('button', { name: /^昵称/ }).click();
  await page.getByRole('textbox', { name: '修改昵称' }).fill('  山海旅人  ');
  await page.getByRole('button', { name: '完成' }).click();
  await edit.getByRole('button', { name: /^简介/ }).click();
  await page.getByRole('textbox', { name: '修改简介' }).fill('喜欢高原和海');
  await page.getByRole('button', { name: '完成' }).click();
  await edit.getByRole('button', { name: /^性别/ }).click();
  await page.getByRole('button', { name: '女', exact: true }).click();
  await edit.getByRole('button', { name: /^生日/ }).click();
  await page.getByRole('dialog', { name: '选择生日' }).getByRole('button', { name: '确认' }).click();
  await expect(edit.getByRole('button', { name: /^生日/ })).toContainText('2000-01-01');

  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: '修改头像' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(path.join(import.meta.dirname, 'fixtures', 'avatar.png'));
  await expect(edit.getByTestId('user-avatar').first()).toHaveAttribute('style', /url\("/);

  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // Said as the editor closes, the message is shown again on the next screen.
  await expect(shownMessage(page, '个人资料已更新')).toBeVisible();

  await page.reload();
  await openProfileTab(page);
  const tab = page.locator('[data-tab="profile"]');
  await expect(tab.getByRole('heading', { name: '山海旅人' })).toBeVisible();
  await expect(tab.getByTestId('user-avatar').first()).toHaveAttribute('style', /url\("/);
  await expect(tab.getByTestId('profile-intro')).toHaveText('喜欢高原和海');
  await tab.getByRole('button', { name: '编辑资料' }).click();
  const again = visiblePage(page);
  await expect(again.getByRole('button', { name: /^性别/ })).toContainText('女');
  await expect(again.getByRole('button', { name: /^生日/ })).toContainText('2000-01-01');

  // Clearing the bio clears it.
  await again.getByRole('button', { name: /^简介/ }).click();
  await page.getByRole('textbox', { name: '修改简介' }).fill('');
  await page.getByRole('button', { name: '完成' }).click();
  await again.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(tab.getByTestId('profile-intro')).toHaveText('暂无简介');
});

test('settings: a dark theme survives a reload, English reaches every row, security and devices show', async ({
  page,
}) => {
  await signInWithPassword(page, traveller.email, traveller.password);
  await openSettings(page);
  const settings = visiblePage(page);
  await settings.getByRole('button', { name: /^主题/ }).click();
  await visiblePage(page).getByRole('button', { name: /^深色/ }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

  await page.goto('/settings/language');
  await visiblePage(page)
    .getByRole('button', { name: /^English/ })
    .click();
  await expect(visiblePage(page).getByText('Select Language')).toBeVisible();
  await page.goto('/settings');
  const english = visiblePage(page);
  for (const row of [
    'Language',
    'Theme',
    'Account & Security',
    'Help Center',
    'Contact Us',
    'About VOYAGIO',
    'Check for Updates',
  ])
    await expect(english.getByRole('button', { name: new RegExp(`^${row}`) })).toBeVisible();
  await expect(english.getByRole('button', { name: /^Theme/ })).toContainText('Dark');

  await english.getByRole('button', { name: /^Account & Security/ }).click();
  const security = visiblePage(page);
  await expect(security.getByTestId('security-phone')).toContainText('+86 138****0001');
  await expect(security.getByTestId('security-email')).toContainText('tra****@voyagio.test');
  await security.getByRole('button', { name: /^Manage Devices/ }).click();
  const devices = visiblePage(page).getByTestId('device-card');
  await expect(devices.first()).toContainText('Pixel 8');
  await expect(devices.first()).toContainText('Last active: ');
  await expect(devices).toHaveCount(2);

  await page.goto('/settings/about');
  await expect(visiblePage(page).getByTestId('about-version')).toHaveText(/^v\d/);
  await expect(visiblePage(page).getByText('Privacy Policy')).toBeVisible();
});

test('logging out through its dialog ends on the sign-in page', async ({ page }) => {
  // Its own account: signing out ends every session of the account, not just this page's.
  const account = await newCustomerAccount(page, 'logout');
  await signInWithPassword(page, account.email, account.password);
  await openSettings(page);
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('alertdialog', { name: '退出登录' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog', { name: '退出登录' }).getByRole('button', { name: '确认' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => customerId(page)).toBeNull();
});

test('a deleted account ends on the sign-in page and cannot sign in again', async ({ page }) => {
  const { email, id } = await freshAccount(page);
  // The order list keeps the account's orders on the device.
  const keptKeys = () =>
    page.evaluate(
      (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
      `CapacitorStorage.account:${id}:`,
    );
  await page.evaluate(() => window.__voyagioTest?.openRoute('/orders'));
  await expect(visiblePage(page).getByTestId('order-row').first()).toBeVisible();
  await expect.poll(keptKeys).not.toEqual([]);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/orders$/);
  await openSettings(page);
  await visiblePage(page)
    .getByRole('button', { name: /^账户与安全/ })
    .click();
  await visiblePage(page)
    .getByRole('button', { name: /^注销账户/ })
    .click();
  await visiblePage(page).getByRole('button', { name: '确认注销账户' }).click();
  await page
    .getByRole('alertdialog', { name: '确认注销账户？' })
    .getByRole('button', { name: '确认' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(shownMessage(page, '账户已成功注销')).toBeVisible();
  await expect.poll(() => customerId(page)).toBeNull();
  await expect.poll(keptKeys).toEqual([]);
  // Nothing behind the sign-in page.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/settings/);
  // The address has no account any more: a code without account creation is refused.
  const again = await fetch(`${backendUrl}/auth/v1/otp`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, create_user: false }),
  });
  expect(
    ((await again.json()) as { code?: string }).code ?? (again.status === 422 ? 'otp_disabled' : ''),
  ).toBe('otp_disabled');
});
