import { expect, test } from '@playwright/test';
import { backendUrl, returningTraveller } from './support/app';

const serviceKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIiwiaXNzIjoidm95YWdpby1sb2NhbCIsImlhdCI6MTc2NzIyNTYwMCwiZXhwIjoyMDgyNzU4NDAwfQ.ujMjm89OyNUTmPyueRA1fENhStKLhgK0-eDKv3YwYas';

async function publishAndroidPolicy(policy: Record<string, string>): Promise<void> {
  const response = await fetch(
    `${backendUrl}/rest/v1/system_settings?setting_group=eq.customer_app_release&setting_key=eq.android&is_active=eq.true`,
    {
      method: 'PATCH',
      headers: {
        apikey: serviceKey,
        authorization: `Bearer ${serviceKey}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ value_json: { contract_version: '1', ...policy } }),
    },
  );
  expect(response.ok).toBe(true);
}

// Both change the one published policy.
test.describe.configure({ mode: 'serial' });

test.afterEach(async () => {
  await fetch(`${backendUrl}/test-control/reset`, { method: 'POST' });
});

test('a mandatory update from the backend blocks every page', async ({ page }) => {
  await publishAndroidPolicy({
    latest_version: '9.0.0',
    minimum_supported_version: '9.0.0',
    update_url: 'https://voyagio.example/download/android',
    notes_zh: '重要安全更新',
    notes_en: 'Important security update',
  });
  await returningTraveller(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('v9.0.0');
  await expect(dialog).toContainText('重要安全更新');
  await expect(dialog).toContainText('当前版本已停止支持，请更新后继续使用。');
  await expect(dialog.getByRole('button', { name: '稍后进行' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '联系我们' })).toBeVisible();

  await page.getByTestId('update-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeVisible();
  // The pages beneath cannot be reached.
  expect(await page.evaluate(() => document.querySelector('[inert]') !== null)).toBe(true);
});

test('an optional update can be put off and stays away', async ({ page }) => {
  await publishAndroidPolicy({
    latest_version: '9.0.0',
    minimum_supported_version: '0.0.1',
    update_url: 'https://voyagio.example/download/android',
    notes_zh: '',
    notes_en: '',
  });
  await returningTraveller(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog).toContainText('新版本现已发布。');
  await dialog.getByRole('button', { name: '稍后进行' }).click();
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(dialog).toHaveCount(0);
});
