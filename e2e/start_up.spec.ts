import { expect, test } from '@playwright/test';
import {
  presetPreferences,
  returningTraveller,
  signInThroughHook,
  visiblePage,
  waitForHooks,
} from './support/app';

test.describe('a new traveller', () => {
  test('accepts the consent, walks through the onboarding and meets the sign-in guard', async ({ page }) => {
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '服务协议与隐私政策' });
    await expect(consent).toBeVisible();
    await expect(consent.getByRole('button', { name: '《隐私政策》' })).toBeVisible();

    await consent.getByRole('button', { name: '同意并继续' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    const onboarding = visiblePage(page);
    await expect(onboarding.getByText('与我们一起探索世界')).toBeVisible();
    await onboarding.getByRole('button', { name: '下一页' }).click();
    await expect(onboarding.getByText('拼团价格，私享定制旅行')).toBeInViewport();
    await onboarding.getByRole('button', { name: '下一页' }).click();
    await onboarding.getByRole('button', { name: '进入 VOYAGIO' }).click();

    await expect(page).toHaveURL(/\/login$/);
    // Nothing to go back to, and the next launch goes straight past consent and onboarding to sign-in.
    await expect(visiblePage(page).locator('ion-back-button')).toHaveCount(0);
    await page.goto('/main');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toHaveCount(0);
  });

  test('declining in a browser keeps the consent screen and says consent is required', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认不同意？' });
    await confirm.getByRole('button', { name: '返回阅读' }).click();
    await expect(confirm).toHaveCount(0);
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByRole('button', { name: '退出应用' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      '同意《隐私政策》和《用户协议》是使用 VOYAGIO 的必要条件。',
    );
    await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible();
  });

  test('reads the privacy policy from the consent screen and comes back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.locator('ion-title')).toHaveText(/隐私政策|Privacy/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible();
  });
});

test.describe('a returning traveller', () => {
  test('signed in through the test hook lands on the five tabs, kept alive side by side', async ({
    page,
  }) => {
    await returningTraveller(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await signInThroughHook(page);
    await page.goto('/main');
    await expect(page).toHaveURL(/\/main$/);
    const tabs = page.getByRole('tab');
    // Labels only: the messages tab also shows an unread count when the account has one.
    await expect(tabs.locator('.vy-tab-label')).toHaveText(['首页', '发现', '路线', '消息', '我的']);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('section[data-tab]')).toHaveCount(5);
    await expect(page.locator('section[data-tab="tour"]')).toBeVisible();
    await expect(page.locator('section[data-tab="home"]')).toBeHidden();
  });

  test('a start on the home tab draws its skeleton until the home shows, and not after signing out', async ({
    page,
  }) => {
    await returningTraveller(page);
    await page.goto('/');
    await signInThroughHook(page);
    await page.goto('/main');
    await expect(page.getByTestId('home-tour-card').first()).toBeVisible();
    const drawnAtStart = () => page.evaluate(() => document.documentElement.classList.contains('vy-boot'));
    // Held back, the page's code cannot take the skeleton away: it is what the traveller sees.
    await page.route(/\/assets\/index-.*\.js$|\/src\/main\.tsx/, (route) => route.abort());
    await page.reload();
    expect(await drawnAtStart()).toBe(true);
    await page.unroute(/\/assets\/index-.*\.js$|\/src\/main\.tsx/);
    await page.reload();
    await expect(page.getByTestId('home-content')).toBeVisible();
    await expect(page.locator('#vy-boot')).toHaveCount(0);

    await waitForHooks(page);
    await page.evaluate(() => window.__voyagioTest?.signOut());
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/main');
    expect(await drawnAtStart()).toBe(false);
  });

  test('the remembered dark mode paints the dark theme from the first frame', async ({ page }) => {
    await returningTraveller(page, { app_theme_mode: 'dark' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The first background the page's content gets (it has none until Ionic's element is defined)
    // is the dark one.
    let background = '';
    await expect
      .poll(
        async () =>
          (background = await visiblePage(page)
            .locator('ion-content')
            .first()
            .evaluate(
              (element) =>
                getComputedStyle(element).getPropertyValue('--background').trim() ||
                getComputedStyle(element).backgroundColor,
            )),
      )
      .not.toBe('');
    expect(background).toMatch(/#101214|rgb\(16, 18, 20\)/);

    await waitForHooks(page);
    await page.evaluate(() => window.__voyagioTest?.setThemeMode('light'));
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test.describe('with follow-system on a dark device', () => {
    test.use({ colorScheme: 'dark' });
    test('follows the system', async ({ page }) => {
      await presetPreferences(page, {
        is_privacy_accepted: 'true',
        is_first_launch: 'false',
        app_theme_mode: 'system',
      });
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    });
  });
});
