import { expect, test } from '@playwright/test';

test('the language switch redraws the app in English and survives a reload', async ({ page }) => {
  await page.goto('/');
  const visible = page.locator('.ion-page:not(.ion-page-hidden)');
  await expect(visible.getByText(/^版本 /)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');

  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visible.getByText(/^Version /)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.reload();
  await expect(visible.getByText(/^Version /)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.evaluate(() => window.__voyagioTest?.changeLanguage('zh'));
  await expect(visible.getByText(/^版本 /)).toBeVisible();
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('the app starts in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByText(/^Version /)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
