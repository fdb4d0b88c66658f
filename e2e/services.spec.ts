import { expect, test } from '@playwright/test';
import { returningTraveller } from './support/app';

test('the app-wide services start in the browser without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('服务启动失败')) errors.push(message.text());
  });
  const started = page.waitForEvent('console', (message) =>
    message.text().includes('✅ 核心基础服务初始化完成'),
  );
  await returningTraveller(page);
  await page.goto('/');
  await started;
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => window.__voyagioTest?.currentCustomerId())).toBeNull();
  expect(errors).toEqual([]);
});
