import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import {
  backendUrl,
  expectMessageClearOf,
  lastCode,
  returningTraveller,
  shownMessage,
  visiblePage,
  waitForHooks,
} from './support/app';

// Sign-in, registration and recovery through the screens, with codes read from the backend's outbox.

const freshEmail = () => `e2e${randomUUID().slice(0, 8)}@example.com`;
const customerId = (page: Page) => page.evaluate(() => window.__voyagioTest?.currentCustomerId() ?? null);

async function openSignIn(page: Page): Promise<void> {
  await returningTraveller(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(visiblePage(page).getByRole('heading', { name: '欢迎来到 VOYAGIO' })).toBeVisible();
}

async function agree(page: Page): Promise<void> {
  await visiblePage(page).getByRole('checkbox').click();
}

const mainButton = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });

async function signInByPassword(page: Page, email: string, password: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByRole('tab', { name: '邮箱登录' }).click();
  await screen.getByRole('textbox', { name: '请输入邮箱' }).fill(email);
  await screen.getByRole('button', { name: '切换密码登录' }).click();
  await screen.getByLabel('请输入密码').fill(password);
  await agree(page);
  await mainButton(page, '登录').click();
}

test('a new traveller registers with an e-mail code, sets a password, and signs in with it later', async ({
  page,
}) => {
  const email = freshEmail();
  const password = 'trip 2026 ';
  await openSignIn(page);
  const screen = visiblePage(page);
  await screen.getByRole('button', { name: '注册', exact: true }).click();
  await screen.getByRole('tab', { name: '邮箱注册' }).click();
  await screen.getByRole('textbox', { name: '请输入邮箱' }).fill(email);
  await screen.getByRole('button', { name: '发送验证码' }).click();
  await expect(screen.getByRole('button', { name: /60 s后重发|5\d s后重发/ })).toBeDisabled();
  await screen.getByRole('textbox', { name: '请输入验证码' }).fill(await lastCode(page, email));
  await agree(page);
  await mainButton(page, '立即注册').click();

  await expect(page).toHaveURL(/\/setup-password$/);
  const step = visiblePage(page);
  await expect(step.getByRole('heading', { name: '欢迎注册VOYAGIO账号' })).toBeVisible();
  await step.getByLabel('设置新密码（至少6位）').fill(password);
  await step.getByLabel('确认密码').fill('trip 2026');
  await expect(step.getByText('两次密码不一致')).toBeVisible();
  await expect(mainButton(page, '完成注册')).toBeDisabled();
  await step.getByLabel('确认密码').fill(password);
  await mainButton(page, '完成注册').click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(shownMessage(page, '注册完成，欢迎加入')).toBeVisible();
  // Said as the password step closed, the welcome is carried to the main shell, above its tab bar
  // (the step's own copy, drawn over where the tab bar is, never reads as clear of it).
  await expectMessageClearOf(page, '注册完成，欢迎加入', page.locator('.vy-tab-bar'));

  await page.evaluate(() => window.__voyagioTest?.signOut());
  await expect(page).toHaveURL(/\/login$/);
  // The password works exactly as typed, trailing blank included.
  await signInByPassword(page, email, password);
  await expect(page).toHaveURL(/\/main$/);
  await expect.poll(() => customerId(page)).not.toBeNull();
});

test('a registered address cannot register again, and a wrong password is refused', async ({ page }) => {
  await openSignIn(page);
  const screen = visiblePage(page);
  await screen.getByRole('button', { name: '注册', exact: true }).click();
  await screen.getByRole('tab', { name: '邮箱注册' }).click();
  await screen.getByRole('textbox', { name: '请输入邮箱' }).fill('traveller@voyagio.test');
  await screen.getByRole('button', { name: '发送验证码' }).click();
  await expect(shownMessage(page, '该邮箱已注册，请直接登录')).toBeVisible();
  await expect(screen.getByRole('button', { name: '发送验证码' })).toBeEnabled();

  await screen.getByRole('button', { name: '登录', exact: true }).first().click();
  await signInByPassword(page, 'traveller@voyagio.test', 'not-the-password');
  await expect(shownMessage(page, '账号或密码错误')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test("a merchant's account is refused at sign-in and leaves nobody signed in", async ({ page }) => {
  await openSignIn(page);
  await signInByPassword(page, 'hello@eastafricawild.test', 'Merchant123!');
  await expect(shownMessage(page, '商家和客服账号不能登录本应用，请使用旅行者账号登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  expect(await customerId(page)).toBeNull();
});

test('a traveller signs in with a phone code', async ({ page }) => {
  await openSignIn(page);
  const screen = visiblePage(page);
  await screen.getByRole('textbox', { name: '请输入手机号' }).fill('13800000002');
  await screen.getByRole('button', { name: '发送验证码' }).click();
  await screen.getByRole('textbox', { name: '请输入验证码' }).fill(await lastCode(page, '+8613800000002'));
  await agree(page);
  await mainButton(page, '登录').click();
  await expect(page).toHaveURL(/\/main$/);
  await expect.poll(() => customerId(page)).not.toBeNull();
});

test('a forgotten password is reset by e-mail and the new one signs in', async ({ page }) => {
  const email = freshEmail();
  await returningTraveller(page);
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate((address) => window.__voyagioTest?.sendEmailCode(address), email);
  const signUpCode = await lastCode(page, email);
  const signUpCodeSent = Date.now();
  await page.evaluate(
    ([address, code]) => window.__voyagioTest?.signInWithEmailCode(address, code),
    [email, signUpCode],
  );
  await expect.poll(() => customerId(page)).not.toBeNull();
  await page.evaluate(() => window.__voyagioTest?.signOut());
  await expect(page).toHaveURL(/\/login$/);

  const screen = visiblePage(page);
  await screen.getByRole('tab', { name: '邮箱登录' }).click();
  await screen.getByRole('textbox', { name: '请输入邮箱' }).fill(email);
  await screen.getByRole('button', { name: '切换密码登录' }).click();
  await screen.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);

  const reset = visiblePage(page);
  // The address typed on the sign-in screen is already there.
  await expect(reset.getByRole('textbox', { name: '邮箱地址' })).toHaveValue(email);
  // The backend sends one code a second to an address: the sign-up code may be that recent.
  await page.waitForTimeout(Math.max(0, signUpCodeSent + 1_100 - Date.now()));
  await reset.getByRole('button', { name: '发送验证码' }).click();
  await expect(reset.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await reset.getByRole('textbox', { name: '请输入验证码' }).fill(await lastCode(page, email, signUpCode));
  await reset.getByRole('button', { name: '验证码核验' }).click();
  await reset.getByLabel('请设置您的新密码').fill('fresh2026');
  await reset.getByLabel('确认密码').fill('fresh2026');
  await reset.getByRole('button', { name: '提交' }).click();
  await expect(page).toHaveURL(/\/main$/);

  await page.evaluate(() => window.__voyagioTest?.signOut());
  await expect(page).toHaveURL(/\/login$/);
  await signInByPassword(page, email, 'fresh2026');
  await expect(page).toHaveURL(/\/main$/);
});

test('recovery by phone refuses a number without an account', async ({ page }) => {
  await openSignIn(page);
  await visiblePage(page).getByRole('button', { name: '切换密码登录' }).click();
  await visiblePage(page).getByRole('button', { name: '忘记密码？' }).click();
  const reset = visiblePage(page);
  await reset.getByRole('tab', { name: '手机找回' }).click();
  await reset.getByRole('textbox', { name: '请输入手机号' }).fill('13912345678');
  await reset.getByRole('button', { name: '发送验证码' }).click();
  await expect(shownMessage(page, '操作失败，请重试')).toBeVisible();
  await expect(reset.getByRole('heading', { name: '重置密码' })).toBeVisible();
  const sent = await fetch(
    `${backendUrl}/test-control/last-code?target=${encodeURIComponent('+8613912345678')}`,
  );
  expect(sent.status).toBe(404);
});

test('the language button shows the sign-in screen in English, keeping what was typed', async ({ page }) => {
  await openSignIn(page);
  const screen = visiblePage(page);
  await screen.getByRole('textbox', { name: '请输入手机号' }).fill('13800000001');
  await screen.getByRole('button', { name: '语言' }).click();
  await expect(screen.getByRole('heading', { name: 'Welcome to VOYAGIO' })).toBeVisible();
  await expect(screen.getByRole('tab', { name: 'Phone Login' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Send Code' })).toBeEnabled();
  await expect(screen.getByRole('textbox', { name: 'Enter your phone number' })).toHaveValue('13800000001');
  await expect(screen.getByText('I have read and agree to the')).toBeVisible();
  await screen.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(screen.getByRole('tab', { name: 'Email Register' })).toBeVisible();
  await expect(mainButton(page, 'Register Now')).toBeDisabled();
});

async function toAccountSecurity(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab="profile"]').getByRole('button', { name: '设置' }).click();
  await visiblePage(page)
    .getByRole('button', { name: /^账户与安全/ })
    .click();
  await expect(page).toHaveURL(/\/settings\/account-security$/);
}

test('a phone-only account binds an e-mail with the code sent to it', async ({ page }) => {
  const national = `139${String(Date.now()).slice(-8)}`;
  await openSignIn(page);
  const screen = visiblePage(page);
  await screen.getByRole('textbox', { name: '请输入手机号' }).fill(national);
  await screen.getByRole('button', { name: '发送验证码' }).click();
  await screen.getByRole('textbox', { name: '请输入验证码' }).fill(await lastCode(page, `+86${national}`));
  await agree(page);
  await mainButton(page, '登录').click();
  await expect(page).toHaveURL(/\/main$/);

  await toAccountSecurity(page);
  const security = visiblePage(page);
  await expect(security.getByTestId('security-email')).toContainText('未绑定');
  await security.getByTestId('security-email').click();
  await expect(page).toHaveURL(/\/settings\/bind-email$/);
  const bind = visiblePage(page);
  await expect(bind.getByText('绑定邮箱后，您可以使用邮箱登录或重置密码。')).toBeVisible();
  const email = freshEmail();
  await bind.getByRole('textbox', { name: '邮箱地址' }).fill(email);
  await bind.getByRole('button', { name: '发送验证码' }).click();
  await bind.getByRole('textbox', { name: '验证码' }).fill(await lastCode(page, email));
  await bind.getByRole('button', { name: '确认' }).click();
  await expect(page).toHaveURL(/\/settings\/account-security$/);
  await expect(shownMessage(page, '邮箱已成功绑定')).toBeVisible();
  await expect(visiblePage(page).getByTestId('security-email')).toContainText('@example.com');
});

test('a code-only account sets a first password, then changes it, and signs in with it', async ({ page }) => {
  const email = freshEmail();
  await returningTraveller(page);
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate((address) => window.__voyagioTest?.sendEmailCode(address), email);
  const code = await lastCode(page, email);
  await page.evaluate(
    ([address, value]) => window.__voyagioTest?.signInWithEmailCode(address, value),
    [email, code],
  );
  await expect(page).toHaveURL(/\/main$/);

  await toAccountSecurity(page);
  await visiblePage(page)
    .getByRole('button', { name: /^修改密码/ })
    .click();
  const set = visiblePage(page);
  await expect(set.getByRole('button', { name: '确认设置' })).toBeVisible();
  await expect(set.getByLabel('当前密码')).toHaveCount(0);
  await set.getByLabel('新密码', { exact: true }).fill('first2026');
  await set.getByLabel('确认新密码').fill('first2026');
  await set.getByRole('button', { name: '确认设置' }).click();
  await expect(shownMessage(page, '密码设置成功')).toBeVisible();
  await expect(page).toHaveURL(/\/settings\/account-security$/);

  await visiblePage(page)
    .getByRole('button', { name: /^修改密码/ })
    .click();
  const change = visiblePage(page);
  await change.getByLabel('当前密码').fill('wrong2026');
  await change.getByLabel('新密码', { exact: true }).fill('second2026');
  await change.getByLabel('确认新密码').fill('second2026');
  await change.getByRole('button', { name: '确认修改' }).click();
  await expect(shownMessage(page, '当前密码错误')).toBeVisible();
  await change.getByLabel('当前密码').fill('first2026');
  await change.getByRole('button', { name: '确认修改' }).click();
  // Said as the form closes, the message is shown again on the screen it goes back to.
  await expect(shownMessage(page, '密码修改成功')).toBeVisible();

  await page.evaluate(() => window.__voyagioTest?.signOut());
  await expect(page).toHaveURL(/\/login$/);
  await signInByPassword(page, email, 'second2026');
  await expect(page).toHaveURL(/\/main$/);
});
