import { expect, test, type Page } from '@playwright/test';
import {
  presetPreferences,
  returningTraveller,
  shownMessage,
  signedInCustomerId,
  signInThroughHook,
  signUpFresh,
  visiblePage,
} from './support/app';

/** A fresh account for journeys that change what the account keeps (favourites). */
async function openHome(page: Page, account: 'traveller' | 'fresh' = 'traveller'): Promise<void> {
  await page.goto('/');
  if (account === 'fresh') await signUpFresh(page, 'home');
  else await signInThroughHook(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/main'));
}

const homeTab = (page: Page) => page.locator('section[data-tab="home"]');

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

test('without caches the home tab shows skeletons, then the feed, and pages to the end', async ({ page }) => {
  let releaseFeed: () => void = () => undefined;
  const feedHeld = new Promise<void>((resolve) => (releaseFeed = resolve));
  // The first refresh waits for the feed and the popular tours alike; both are held.
  for (const procedure of ['get_random_post_ids', 'get_random_tour_ids']) {
    await page.route(`**/rest/v1/rpc/${procedure}`, async (route) => {
      await feedHeld;
      await route.continue();
    });
  }
  await openHome(page);
  const home = homeTab(page);
  await expect(home.getByTestId('post-card-skeleton')).toHaveCount(6);
  await expect(home.getByTestId('home-tour-skeleton').first()).toBeVisible();
  await expect(home.getByTestId('home-customization-skeleton')).toBeVisible();
  releaseFeed();
  await expect(home.getByTestId('post-card').first()).toBeVisible();
  await expect(home.getByTestId('post-card-skeleton')).toHaveCount(0);
  await expect(home.getByTestId('home-tour-card').first()).toBeVisible();

  const footer = home.getByTestId('app-smart-footer');
  // Each page read moves the foot down again: scroll on until the feed says there is no more.
  await expect(async () => {
    await home
      .locator('ion-content.home-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(footer).toHaveAttribute('data-state', 'noMore', { timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await expect(footer).toContainText('没有更多了');
  const ids = await home
    .getByTestId('post-card')
    .evaluateAll((cards) =>
      cards.map((card) => card.closest('[data-masonry-key]')?.getAttribute('data-masonry-key')),
    );
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.length).toBeGreaterThan(20);
});

test('on a screen taller than the first page, the feed loads its next page without a scroll', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 9000 });
  await openHome(page);
  const cards = homeTab(page).getByTestId('post-card');
  await expect(cards.first()).toBeVisible();
  // Nothing scrolls: the end of the first page is in view from the start.
  await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(20);
});

test('the feed loads the pictures within a screen below the one in view before it scrolls there', async ({
  page,
}) => {
  await openHome(page);
  const home = homeTab(page);
  await expect(home.getByTestId('post-card').first()).toBeVisible();
  // Whether each cover that starts within a screen below the list's visible area shows its picture.
  const coversBelow = () =>
    home.locator('.vy-post-card__cover').evaluateAll((covers) => {
      const area = covers[0]?.closest('ion-content')?.getBoundingClientRect();
      if (area === undefined) return [];
      return covers
        .filter((cover) => {
          const top = cover.getBoundingClientRect().top;
          return top > area.bottom && top < area.bottom + area.height - 1;
        })
        .map((cover) => cover.querySelector('img') !== null);
    });
  await expect.poll(async () => (await coversBelow()).length).toBeGreaterThan(0);
  await expect.poll(async () => (await coversBelow()).every(Boolean), { timeout: 10_000 }).toBe(true);
});

test('a popular tour opens and the tab is there on the way back; its star shows on its tour page, and "更多" opens the tours tab', async ({
  page,
}) => {
  await openHome(page, 'fresh');
  const home = homeTab(page);
  const card = home.getByTestId('home-tour-card').nth(1);
  await expect(card).toBeVisible();
  const title = (await card.locator('h3').textContent()) ?? '';
  const star = card.getByTestId('home-tour-favorite');
  if ((await star.getAttribute('data-favorited')) === 'true') {
    await star.click();
    await expect(star).toHaveAttribute('data-favorited', 'false');
  }
  await star.click();
  await expect(star).toHaveAttribute('data-favorited', 'true');
  await expect(shownMessage(page, '收藏成功')).toBeVisible();

  await card.click();
  const tour = visiblePage(page);
  await expect(tour.getByText(title).first()).toBeVisible();
  await expect(tour.locator('.tour-bottom-bar__favorite')).toHaveAttribute('aria-pressed', 'true');
  await tour.locator('.tour-bottom-bar__favorite').click();
  await expect(tour.locator('.tour-bottom-bar__favorite')).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await expect(home.getByTestId('home-tour-card').nth(1)).toBeVisible();
  // The change made on the tour page reached the home card without a tap there.
  await expect(home.getByTestId('home-tour-favorite').nth(1)).toHaveAttribute('data-favorited', 'false');

  // "更多" beside the popular tours opens the tours tab.
  await home.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('tab', { name: '路线', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab="tour"]').getByTestId('tour-card').first()).toBeVisible();
  await expect(home).toBeHidden();
});

test('with both caches a reload paints the cached feed at once, without a skeleton', async ({ page }) => {
  await openHome(page);
  const home = homeTab(page);
  await expect(home.getByTestId('post-card').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.home_first_posts_cache')))
    .not.toBeNull();
  await page.route('**/rest/v1/rpc/get_random_post_ids', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.addInitScript(() => {
    (window as unknown as { skeletonSeen: boolean }).skeletonSeen = false;
    new MutationObserver(() => {
      const home = document.querySelector('section[data-tab="home"]');
      if (home?.querySelector('[data-testid="post-card-skeleton"], [data-testid="home-tour-skeleton"]'))
        (window as unknown as { skeletonSeen: boolean }).skeletonSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(home.getByTestId('post-card').first()).toBeVisible();
  await expect(home.getByTestId('home-tour-card').first()).toBeVisible();
  await page.waitForTimeout(1800);
  expect(await page.evaluate(() => (window as unknown as { skeletonSeen: boolean }).skeletonSeen)).toBe(
    false,
  );
});

test('a failed first load with no cache offers a retry instead of "no more"', async ({ page }) => {
  let fail = true;
  await page.route('**/rest/v1/rpc/get_random_post_ids', (route) =>
    fail ? route.fulfill({ status: 500, body: '{"message":"down"}' }) : route.continue(),
  );
  await openHome(page);
  const home = homeTab(page);
  await expect(home.getByTestId('home-feed-error')).toBeVisible();
  await expect(home.getByTestId('home-feed-empty')).toHaveCount(0);
  fail = false;
  await home.getByTestId('home-feed-error').getByRole('button').click();
  await expect(home.getByTestId('post-card').first()).toBeVisible();
});

test('the home search finds tours and posts, answers a repeat from its cache, and keeps a history', async ({
  page,
}) => {
  await openHome(page);
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/rest/v1/posts') && url.includes('or=')) searches.push(url);
  });
  await homeTab(page).getByTestId('home-search-entry').click();
  const search = visiblePage(page);
  await expect(search.getByTestId('hot-routes')).toBeVisible();
  const input = search.getByTestId('search-input');
  await input.fill('肯尼亚');
  await input.press('Enter');
  const results = search.getByTestId('home-search-results');
  await expect(results.getByTestId('tour-card-masonry').first()).toBeVisible();
  await expect(results.getByTestId('post-card').first()).toBeVisible();
  expect(searches).toHaveLength(1);

  await results.getByTestId('tour-card-masonry').first().click();
  await expect(visiblePage(page).locator('.tour-bottom-bar__favorite')).toBeVisible();
  await page.goBack();
  const back = visiblePage(page);
  await back.getByTestId('search-input').fill('');
  await expect(back.getByTestId('home-search-start')).toBeVisible();
  await back.locator('.vy-history-chip', { hasText: '肯尼亚' }).click();
  await expect(back.getByTestId('search-input')).toHaveValue('肯尼亚');
  await expect(
    back.getByTestId('home-search-results').getByTestId('tour-card-masonry').first(),
  ).toBeVisible();
  expect(searches).toHaveLength(1);

  // The history is the signed-in account's own.
  const kept = `CapacitorStorage.account:${await signedInCustomerId(page)}:home_search_history`;
  const keptHistory = () => page.evaluate((key) => localStorage.getItem(key), kept);
  await expect.poll(keptHistory).toContain('肯尼亚');
  await back.getByTestId('search-input').fill('');
  await back.getByRole('button', { name: '清空历史' }).click();
  await expect(back.locator('.vy-history-chip')).toHaveCount(0);
  await expect.poll(keptHistory).toBeNull();
});

test('the home search reads in English and shows its empty and error states', async ({ page }) => {
  test.setTimeout(45_000);
  await presetPreferences(page, { app_language: 'en' });
  await openHome(page);
  await homeTab(page).getByTestId('home-search-entry').click();
  const search = visiblePage(page);
  await expect(search.getByText('Popular Routes')).toBeVisible();
  const input = search.getByTestId('search-input');
  await input.fill('Kenya');
  await input.press('Enter');
  await expect(search.getByTestId('home-search-results').getByTestId('post-card').first()).toBeVisible();
  await input.fill('zz-nothing-zz');
  await input.press('Enter');
  await expect(search.getByTestId('home-search-empty')).toContainText('No relevant results found');
  await page.route('**/rest/v1/posts**', (route) => route.abort('connectionrefused'));
  await input.fill('Paris');
  await input.press('Enter');
  const error = search.getByTestId('home-search-error');
  // The client retries a refused connection, so the search's own time-out may answer first.
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error.getByText('Please check your network connection or try again later')).toHaveCount(2);
  await page.unroute('**/rest/v1/posts**');
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(
    search.getByTestId('home-search-results').or(search.getByTestId('home-search-empty')),
  ).toBeVisible();
});
