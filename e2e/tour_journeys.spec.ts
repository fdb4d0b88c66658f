import { expect, test, type Locator } from '@playwright/test';
import {
  returningTraveller,
  shownMessage,
  signInThroughHook,
  signUpFresh,
  visiblePage,
  waitForHooks,
} from './support/app';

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
  // Facilities read as words, never as stored keys.
  await expect(visiblePage(page).locator('.hotel-facilities')).toContainText('机场接送');
  await expect(visiblePage(page).locator('.hotel-facilities')).not.toContainText('_');
  await page.reload();
  await expect(visiblePage(page).getByText('酒店设施')).toBeVisible();
});

test('signed out, the favourite asks to sign in; the same page reads in English', async ({ page }) => {
  await page.goto(`/tour?id=${tourId}`);
  await waitForHooks(page);
  const tour = visiblePage(page);
  await expect(tour.getByText('路线介绍')).toBeVisible();
  await tour.getByRole('button', { name: '收藏' }).click();
  await expect(shownMessage(page, '请先登录')).toBeVisible();
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visiblePage(page).getByText('Route Overview')).toBeVisible();
});

/** Scrolls the tour list to its end, page after page, until the footer says there is no more. */
async function scrollToTheEnd(list: Locator): Promise<void> {
  const cards = list.getByTestId('tour-card');
  const footer = list.getByTestId('app-smart-footer');
  for (let round = 0; round < 5 && (await footer.getAttribute('data-state')) !== 'noMore'; round++) {
    const before = await cards.count();
    await list
      .locator('ion-content.tour-list-page')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // The footer says there is no more only once the last page's cards are all drawn.
    await expect
      .poll(
        async () => (await footer.getAttribute('data-state')) === 'noMore' || (await cards.count()) > before,
      )
      .toBe(true);
  }
}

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
  await scrollToTheEnd(list);
  await expect(footer).toHaveAttribute('data-state', 'noMore');
  await expect(footer).toContainText('没有更多了');
  expect(await cards.count()).toBeGreaterThan(20);
  // The cards already shown stay where they were.
  await expect(cards.first()).toHaveText(firstTitle ?? '');
});

test('a destination switched away from and back to comes back where its list was scrolled to', async ({
  page,
}) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tours'));
  const list = visiblePage(page);
  await expect(list.getByTestId('tour-card')).toHaveCount(20);
  const content = list.locator('ion-content.tour-list-page');
  const offset = () =>
    content.evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop);
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToPoint(0, 1200, 0));
  await expect.poll(offset).toBe(1200);
  await list.getByRole('button', { name: '神秘中国' }).click();
  await expect(list.getByRole('button', { name: '神秘中国' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(offset).toBe(0);
  await list.getByRole('button', { name: '狂野非洲' }).click();
  await expect(list.getByRole('button', { name: '狂野非洲' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(offset).toBe(1200);
});

test('the tour page opens all reviews; back returns to the tour', async ({ page }) => {
  await page.goto(`/tour?id=${tourId}`);
  await waitForHooks(page);
  const tour = visiblePage(page);
  await expect(tour.getByText('路线介绍')).toBeVisible();
  await tour.getByRole('tab', { name: '评价' }).click();
  await tour.getByRole('button', { name: /条点评/ }).click();
  const reviews = visiblePage(page);
  // The title reads (0) until the statistics arrive.
  await expect(reviews.getByTestId('reviews-title')).toHaveText(/用户评价 \([1-9]\d*\)/);
  const title = (await reviews.getByTestId('reviews-title').textContent()) ?? '';
  const total = Number(/\((\d+)\)/.exec(title)?.[1] ?? '0');
  await expect(reviews.getByTestId('review-item')).toHaveCount(Math.min(total, 20));
  await reviews.locator('ion-back-button').click();
  await expect(visiblePage(page).getByText('路线介绍')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/tour\\?id=${tourId}`));
});

test('a signed-in favourite survives a reload and can be taken back', async ({ page }) => {
  await page.goto(`/tour?id=${tourId}`);
  // A customer with no favourites of its own, so parallel journeys never share the row.
  await signUpFresh(page, 'favourite');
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
  await expect(page.locator('ion-toast.vy-snack-bar').last()).toContainText('收藏成功');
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

/** The amount of a card's price text ("USD2,814" or "¥1,200"); null for a price on request. */
function amountOf(text: string | null): number | null {
  const digits = (text ?? '').replace(/[^\d.]/g, '');
  return digits === '' ? null : Number(digits);
}

test('the sort menu lies over the list, and a price order holds over the whole African list', async ({
  page,
}) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tours'));
  const list = visiblePage(page);
  const cards = list.getByTestId('tour-card');
  await expect(cards).toHaveCount(20);
  const before = await cards.first().boundingBox();
  await list.getByRole('button', { name: '综合' }).click();
  const menu = list.getByTestId('tour-sorting');
  await expect(menu).toHaveAttribute('aria-hidden', 'false');
  await expect(list.getByRole('menuitemradio', { name: '价格从低到高' })).toBeVisible();
  expect((await cards.first().boundingBox())?.y).toBe(before?.y);
  await list.getByRole('menuitemradio', { name: '价格从低到高' }).click();
  await expect(menu).toHaveAttribute('aria-hidden', 'true');
  const footer = list.getByTestId('app-smart-footer');
  await expect(footer).toHaveAttribute('data-state', /idle|noMore/);
  await scrollToTheEnd(list);
  const prices = (await list.locator('.tour-card__price').allTextContents())
    .map(amountOf)
    .filter((price): price is number => price !== null);
  expect(prices.length).toBeGreaterThan(20);
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
});

test('a section tab brings its heading just below the pinned tab bar', async ({ page }) => {
  await page.goto(`/tour?id=${tourId}`);
  await waitForHooks(page);
  const tour = visiblePage(page);
  await expect(tour.getByText('路线介绍')).toBeVisible();
  for (const [tab, section] of [
    ['行程', 'itinerary'],
    ['费用包含', 'cost'],
  ]) {
    await tour.getByRole('tab', { name: tab }).click();
    const heading = tour.locator(`section[data-section="${section}"] .tour-section-title`).first();
    // Below the bar, never under it, and close to it once the scroll has settled.
    await expect
      .poll(async () => {
        const bar = await tour.locator('.tour-detail__sticky').boundingBox();
        const top = (await heading.boundingBox())?.y ?? -1;
        const gap = bar === null ? -1 : Math.round(top - (bar.y + bar.height));
        return gap >= 0 && gap < 40;
      })
      .toBe(true);
    // A tap within 100 ms of the end of a tab's scroll only selects: let it settle.
    await page.waitForTimeout(300);
  }
});

test('a selected filter chip stands out in the primary container colours', async ({ page }) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/tours'));
  const list = visiblePage(page);
  await expect(list.getByTestId('tour-card').first()).toBeVisible();
  await list.getByRole('button', { name: '全部筛选' }).click();
  const chip = page.locator('.tour-chip', { hasText: '豪华' }).first();
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  const [fill, label, container, onContainer] = await chip.evaluate((element) => {
    const style = getComputedStyle(element);
    const probe = document.createElement('span');
    probe.style.background = 'var(--vy-primary-container)';
    probe.style.color = 'var(--vy-on-primary-container)';
    document.body.append(probe);
    const expected = getComputedStyle(probe);
    const colours = [style.backgroundColor, style.color, expected.backgroundColor, expected.color];
    probe.remove();
    return colours;
  });
  expect(fill).toBe(container);
  expect(label).toBe(onContainer);
});
