import { expect, test } from '@playwright/test';

test('the frame shows the app page and opens an overlay', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const visible = page.locator('.ion-page:not(.ion-page-hidden)');
  await expect(visible.locator('ion-title')).toHaveText('VOYAGIO');
  await visible.locator('ion-button').click();
  await expect(page.locator('ion-toast')).toBeVisible();
  const width = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--vy-unit').trim(),
  );
  expect(width).not.toBe('');
});
