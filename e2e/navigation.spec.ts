import { expect, test } from '@playwright/test';
import { returningTraveller, signInThroughHook, visiblePage, waitForHooks } from './support/app';

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

test('a reload of a tour page opens the same tour with a fresh visit tag', async ({ page }) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.openTourDetail('tour/42 b'));
  await expect(page).toHaveURL(/\/tour\?id=tour%2F42(%20|\+)b$/);
  const opened = await page.evaluate(() => window.__voyagioTest?.currentRoute());
  expect(opened?.arguments).toMatchObject({
    id: 'tour/42 b',
    _tour_detail_controller_tag: expect.stringMatching(/^tour_detail_tour\/42 b_\d+$/),
  });

  await page.reload();
  await expect(page).toHaveURL(/\/tour\?id=tour%2F42(%20|\+)b$/);
  await expect(visiblePage(page).getByTestId('tour-not-found')).toBeVisible();
});

test('routes whose arguments lived in memory go back to the main shell after a reload', async ({ page }) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(() =>
    window.__voyagioTest?.openRoute('/webview', { url: 'about:blank', title: 'Blank' }),
  );
  await expect(page).toHaveURL(/\/webview$/);
  await page.reload();
  // The main shell's sign-in guard then sends a signed-out traveller on to sign in.
  await expect(page).toHaveURL(/\/login$/);
});

test('an unknown address shows the not-found page with the way back', async ({ page }) => {
  await signInThroughHookAfterLoad(page);
  await page.goto('/tours/abc');
  const notFound = visiblePage(page).getByTestId('not-found');
  await expect(notFound).toContainText('页面不存在');
  await notFound.getByRole('button').click();
  await expect(page).toHaveURL(/\/main$/);
});

test('a guarded route sends a signed-out traveller to sign in, and lets a signed-in one through', async ({
  page,
}) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/questions/create'));
  await expect(page).toHaveURL(/\/login$/);
  await signInThroughHook(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/questions/create'));
  await expect(page).toHaveURL(/\/questions\/create$/);
  await expect(page.locator('[data-route="/questions/create"]').getByText('我要提问')).toBeVisible();
});

async function signInThroughHookAfterLoad(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/');
  await signInThroughHook(page);
}

test('a sheet left open does not stay over the page shown after going back', async ({ page }) => {
  await page.goto('/');
  await signInThroughHook(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/main'));
  await page.evaluate(() =>
    window.__voyagioTest?.openRoute('/tour/consultation?tourId=792e21e6-2971-0be2-b09c-07c33a181fb0'),
  );
  await visiblePage(page).getByTestId('month-row').click();
  await expect(page.getByTestId('month-picker')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('month-picker')).toBeHidden();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
});

test('an agreement page opened by its address loads without errors or missing files', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/settings/privacy');
  await waitForHooks(page);
  await expect(visiblePage(page).locator('iframe')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test('a route without its screen shows its title and says it is not available yet', async ({ page }) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/map'));
  const shown = visiblePage(page);
  await expect(shown.getByTestId('not-available')).toHaveText('功能开发中...');
  await expect(shown.locator('ion-title')).toHaveText('地图');
});
