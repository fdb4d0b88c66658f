import { expect, test } from '@playwright/test';
import { returningTraveller, waitForHooks } from './support/app';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
  await page.goto('/');
  await waitForHooks(page);
});

const share = (page: import('@playwright/test').Page, url: string) =>
  page.evaluate(
    (link) => window.__voyagioTest?.openShareSheet({ title: '长城一日游', description: '八达岭', url: link }),
    url,
  );

test('copy link puts the link on the clipboard and says so', async ({ page }) => {
  await share(page, 'https://www.corvana.world/tours/1');
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await sheet.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByRole('status')).toHaveText('链接已复制');
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.corvana.world/tours/1');
});

test('an empty link is not copied and the sheet stays', async ({ page }) => {
  await share(page, '');
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await sheet.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByRole('status')).toHaveText('暂无可分享内容');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Facebook' }).click();
  await expect(page.getByRole('status').last()).toHaveText('Facebook 仅支持分享链接，请先提供 URL');
});

test('the system share works without a browser share sheet, and WeChat says it is not installed', async ({
  page,
}) => {
  await share(page, 'https://www.corvana.world/tours/1');
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await sheet.getByRole('button', { name: '微信', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('未检测到微信客户端，请先安装微信');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '更多' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '长城一日游\n八达岭\nhttps://www.corvana.world/tours/1',
  );
});

test('e-mail closes the sheet and says it is not integrated yet', async ({ page }) => {
  await share(page, 'https://www.corvana.world/tours/1');
  await page.getByRole('button', { name: '邮件' }).click();
  await expect(page.getByRole('status')).toHaveText('分享至 email 暂未集成');
  await expect(page.getByRole('dialog', { name: '分享至' })).toHaveCount(0);
});
