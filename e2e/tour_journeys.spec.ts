import { expect, test } from '@playwright/test';
import { returningTraveller, signInThroughHook, visiblePage, waitForHooks } from './support/app';

// md5('tour:1') of the seed: a Kenyan tour with itinerary hotels and reviews.
const tourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

test('the tours tab lists African tours, switches destination and opens a tour with its sections and a hotel', async ({
  page,
}) => {
  await page.goto('/');
  await signInThroughHook(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tours'));
  const list = visiblePage(page);
  await expect(list.getByTestId('tour-card')).toHaveCount(20);
  await list.getByRole('button', { name: '神秘中国' }).click();
  await expect(list.getByRole('button', { name: '神秘中国' })).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByTestId('tour-card').first()).toBeVisible();
  await list.getByTestId('tour-card').first().click();
  const tour = visiblePage(page);
  await expect(tour.getByText('路线介绍')).toBeVisible();
  await tour.getByRole('tab', { name: '评价' }).click();
  await expect(tour.getByRole('tab', { name: '评价' })).toHaveAttribute('aria-selected', 'true');
  await tour.getByTestId('hotel-card').first().click();
  await expect(visiblePage(page).getByText('酒店设施')).toBeVisible();
  await page.reload();
  await expect(visiblePage(page).getByText('酒店设施')).toBeVisible();
});

test('signed out, the favourite asks to sign in; the same page reads in English', async ({ page }) => {
  await page.goto(`/tour?id=${tourId}`);
  await waitForHooks(page);
  const tour = visiblePage(page);
  await expect(tour.getByText('路线介绍')).toBeVisible();
  await tour.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visiblePage(page).getByText('Route Overview')).toBeVisible();
});
