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

test('scrolling to the end of the tour list loads more cards until the end footer shows', async ({
  page,
}) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tours'));
  const list = visiblePage(page);
  const cards = list.getByTestId('tour-card');
  await expect(cards).toHaveCount(20);
  const firstTitle = await cards.first().textContent();
  const footer = list.getByTestId('app-smart-footer');
  await expect(footer).toHaveAttribute('data-state', 'idle');
  for (let round = 0; round < 5; round++) {
    if ((await footer.getAttribute('data-state')) === 'noMore') break;
    const before = await cards.count();
    await list
      .locator('ion-content.tour-list-page')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect.poll(() => cards.count()).toBeGreaterThan(before);
  }
  await expect(footer).toHaveAttribute('data-state', 'noMore');
  await expect(footer).toContainText('没有更多了');
  expect(await cards.count()).toBeGreaterThan(20);
  // The cards already shown stay where they were.
  await expect(cards.first()).toHaveText(firstTitle ?? '');
});

test('the tour page opens all reviews; back returns to the tour', async ({ page }) => {
  await page.goto(`/tour?id=${tourId}`);
  await waitForHooks(page);
  const tour = visiblePage(page);
  await expect(tour.getByText('路线介绍')).toBeVisible();
  await tour.getByRole('tab', { name: '评价' }).click();
  await tour.getByRole('button', { name: /条点评/ }).click();
  const reviews = visiblePage(page);
  await expect(reviews.getByTestId('reviews-title')).toHaveText(/用户评价 \((\d+)\)/);
  const title = (await reviews.getByTestId('reviews-title').textContent()) ?? '';
  const total = Number(/\((\d+)\)/.exec(title)?.[1] ?? '0');
  expect(total).toBeGreaterThan(0);
  await expect(reviews.getByTestId('review-item').first()).toBeVisible();
  expect(await reviews.getByTestId('review-item').count()).toBe(Math.min(total, 20));
  await reviews.locator('ion-back-button').click();
  await expect(visiblePage(page).getByText('路线介绍')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/tour\\?id=${tourId}`));
});

test('a signed-in favourite survives a reload and can be taken back', async ({ page }) => {
  await page.goto(`/tour?id=${tourId}`);
  await waitForHooks(page);
  // A customer with no favourites of its own, so parallel journeys never share the row.
  await page.evaluate(() => window.__voyagioTest?.signInWithPassword('newbie@voyagio.test', 'Voyagio123!'));
  await expect.poll(() => page.evaluate(() => window.__voyagioTest?.currentCustomerId())).not.toBeNull();
  const favourite = () => visiblePage(page).getByRole('button', { name: '收藏' });
  // Each state is read after the page has asked the backend for it.
  const reloadAndRead = async () => {
    const read = page.waitForResponse((response) => response.url().includes('/rest/v1/favorites'));
    await page.reload();
    await read;
  };
  await reloadAndRead();
  await expect(favourite()).toHaveAttribute('aria-pressed', 'false');
  await favourite().click();
  await expect(favourite()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('ion-toast.vy-snack-bar')).toContainText('收藏成功');
  await reloadAndRead();
  await expect(favourite()).toHaveAttribute('aria-pressed', 'true');
  await favourite().click();
  await expect(favourite()).toHaveAttribute('aria-pressed', 'false');
  await reloadAndRead();
  await expect(favourite()).toHaveAttribute('aria-pressed', 'false');
});

test('after going back, another card opens its own tour, not the one seen before', async ({ page }) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tours'));
  const cards = visiblePage(page).getByTestId('tour-card');
  await expect(cards).toHaveCount(20);
  for (const index of [0, 1, 2]) {
    const title = (await cards.nth(index).locator('.tour-card__title').textContent()) ?? '';
    await cards.nth(index).click();
    await expect(visiblePage(page).locator('.tour-info__title')).toHaveText(title);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(visiblePage(page).getByTestId('tour-list')).toBeVisible();
  }
});
