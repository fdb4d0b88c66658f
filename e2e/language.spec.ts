import { expect, test } from '@playwright/test';
import { returningTraveller, visiblePage, waitForHooks } from './support/app';

test('the language switch redraws the app in English and survives a reload', async ({ page }) => {
  await returningTraveller(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(visiblePage(page).getByRole('heading', { name: '欢迎来到 VOYAGIO' })).toBeVisible();

  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visiblePage(page).getByRole('heading', { name: 'Welcome to VOYAGIO' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.reload();
  await expect(visiblePage(page).getByRole('heading', { name: 'Welcome to VOYAGIO' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('zh'));
  await expect(visiblePage(page).getByRole('heading', { name: '欢迎来到 VOYAGIO' })).toBeVisible();
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('even the consent screen starts in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Service Agreement and Privacy Policy' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
