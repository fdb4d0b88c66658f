import { expect, test, type Page } from '@playwright/test';
import { returningTraveller, signUpFresh, visiblePage, waitForHooks } from './support/app';

// Controls answer the first tap and carry names in the app's language, so a screen reader reads
// them as the screen shows them.

// md5('tour:1') and md5('post:1') of the seed.
const tourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';
const postId = 'c0318291-aee7-8f3f-a538-bfc617e0932b';

const names = {
  zh: {
    back: '返回',
    report: '举报路线',
    share: '分享',
    helpSearch: '搜索帮助文档...',
    copy: '复制内容',
    clearHistory: '清空历史',
    overall: '综合',
    lowToHigh: '价格从低到高',
    logout: '退出登录',
    confirm: '确认',
    language: '语言',
  },
  en: {
    back: 'Back',
    report: 'Report Tour',
    share: 'Share',
    helpSearch: 'Search help articles...',
    copy: 'Copy content',
    clearHistory: 'Clear History',
    overall: 'Overall',
    lowToHigh: 'Low to High',
    logout: 'Logout',
    confirm: 'Confirm',
    language: 'Language',
  },
} as const;

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => window.__voyagioTest?.openRoute(name), route);
}

for (const language of ['zh', 'en'] as const) {
  const named = names[language];

  test(`in ${language}, the comment field takes the keys at the first tap`, async ({ page }) => {
    await returningTraveller(page, { app_language: language });
    await page.goto('/');
    await signUpFresh(page, 'commentfocus');
    await open(page, `/blogs/${postId}`);
    const post = visiblePage(page);
    await post.getByTestId('post-comments').click();
    await page.getByTestId('comment-sheet').getByTestId('comment-open-input').click();
    const field = page.getByTestId('comment-input-field');
    await expect(field).toBeFocused();
    await page.keyboard.type('hello');
    await expect(field).toHaveValue('hello');
  });

  test(`in ${language}, icon buttons and search fields are named, and the tour list says its sort and filters`, async ({
    page,
  }) => {
    await returningTraveller(page, { app_language: language });
    await page.goto('/');
    await signUpFresh(page, 'controlnames');

    await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tourId);
    const tour = visiblePage(page);
    for (const name of [named.back, named.report, named.share])
      await expect(tour.getByRole('button', { name, exact: true })).toBeVisible();

    await open(page, '/settings/help-center');
    const help = visiblePage(page);
    await expect(help.getByRole('searchbox', { name: named.helpSearch })).toBeVisible();
    await help.getByTestId('faq-row').first().click();
    await expect(page).toHaveURL(/\/settings\/help-center\/[0-9a-f-]{36}$/);
    const faq = visiblePage(page);
    for (const name of [named.copy, named.share])
      await expect(faq.getByRole('button', { name, exact: true })).toBeVisible();

    await open(page, '/home/search');
    const search = visiblePage(page);
    await search.getByTestId('search-input').fill('Kenya');
    await search.getByTestId('search-input').press('Enter');
    await expect(search.getByTestId('home-search-results')).toBeVisible();
    await search.getByTestId('search-input').fill('');
    await search.getByRole('button', { name: named.clearHistory }).click();
    await expect(search.locator('.vy-history-chip')).toHaveCount(0);

    await open(page, '/tours');
    const list = visiblePage(page);
    await expect(list.getByTestId('tour-card').first()).toBeVisible();
    const filters = list.getByTestId('tour-all-filters');
    await expect(filters).not.toHaveClass(/is-active/);
    await list.getByRole('button', { name: named.overall, exact: true }).click();
    await list.getByRole('menuitemradio', { name: named.lowToHigh }).click();
    await expect(list.getByTestId('tour-sort')).toHaveAccessibleName(named.lowToHigh);
    await filters.click();
    await page.locator('.tour-chip').first().click();
    await page.locator('.tour-filter-sheet__confirm').click();
    await expect(filters).toHaveClass(/is-active/);
    await expect(filters).toContainText('1');
  });

  test(`in ${language}, the sign-in page's language button keeps its name after a sign-out`, async ({
    page,
  }) => {
    await returningTraveller(page, { app_language: language });
    await page.goto('/');
    await waitForHooks(page);
    await signUpFresh(page, 'signoutname');
    await open(page, '/settings');
    await visiblePage(page).getByRole('button', { name: named.logout, exact: true }).click();
    await page.getByRole('button', { name: named.confirm, exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.__voyagioTest?.currentRoute().name)).toBe('/login');
    await expect(visiblePage(page).getByTestId('auth-language')).toHaveAccessibleName(named.language);
  });
}
