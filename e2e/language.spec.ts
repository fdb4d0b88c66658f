import { expect, test, type Locator, type Page } from '@playwright/test';
import { returningTraveller, signInThroughHook, visiblePage, waitForHooks } from './support/app';

test('the language switch redraws the app in English and survives a reload', async ({ page }) => {
  await returningTraveller(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(visiblePage(page).getByRole('heading', { name: '欢迎来到 VOYAGIO' })).toBeVisible();

  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  await expect(visiblePage(page).getByRole('heading', { name: 'Welcome to VOYAGIO' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.reload();
  await expect(visiblePage(page).getByRole('heading', { name: 'Welcome to VOYAGIO' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await waitForHooks(page);
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('zh'));
  await expect(visiblePage(page).getByRole('heading', { name: '欢迎来到 VOYAGIO' })).toBeVisible();
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('even the consent screen starts in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Service Agreement and Privacy Policy' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

type Language = 'zh' | 'en';
const chinese = /[\u4e00-\u9fff]/;

/** Switches on the language page, reached from the profile tab's settings, and comes back to the tabs. */
async function switchInSettings(page: Page, to: Language): Promise<void> {
  await page.getByRole('tab', { name: to === 'en' ? '我的' : 'Profile', exact: true }).click();
  await page
    .locator('[data-tab="profile"]')
    .getByRole('button', { name: to === 'en' ? '设置' : 'Settings' })
    .click();
  await visiblePage(page)
    .getByRole('button', { name: to === 'en' ? /^语言/ : /^Language/ })
    .click();
  await visiblePage(page)
    .getByRole('button', { name: to === 'en' ? /^English/ : /^中文/ })
    .click();
  await expect(page.locator('html')).toHaveAttribute('lang', to);
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
}

/** The list shows records, each in the language: with Chinese characters in Chinese, none in English. */
async function expectRecordsIn(list: Locator, language: Language): Promise<void> {
  await expect(list.first()).toBeVisible();
  await expect
    .poll(async () =>
      (await list.allTextContents()).filter((text) => chinese.test(text) !== (language === 'zh')),
    )
    .toEqual([]);
}

// What each tab shows in each language: a fixed text and the records of its list.
const tabs: {
  name: string;
  label: Record<Language, string>;
  open?: (tab: Locator, language: Language) => Promise<void>;
  check: (tab: Locator, language: Language) => Promise<void>;
}[] = [
  {
    name: 'home',
    label: { zh: '首页', en: 'Home' },
    check: async (tab, language) => {
      await expect(tab.getByTestId('home-customization')).toContainText(
        language === 'zh' ? '一键定制' : 'Customize',
      );
      await expectRecordsIn(tab.getByTestId('home-tour-card').locator('h3'), language);
      await expectRecordsIn(tab.getByTestId('post-card').locator('.vy-post-card__caption'), language);
    },
  },
  {
    name: 'discovery',
    label: { zh: '发现', en: 'Discovery' },
    check: async (tab, language) =>
      expectRecordsIn(tab.getByTestId('post-card').locator('.vy-post-card__caption'), language),
  },
  {
    name: 'tour',
    label: { zh: '路线', en: 'Tour' },
    check: async (tab, language) => {
      await expectRecordsIn(tab.getByTestId('tour-card').locator('.tour-card__title'), language);
      await expectRecordsIn(tab.getByTestId('tour-card').locator('.tour-card__price'), language);
    },
  },
  {
    name: 'profile',
    label: { zh: '我的', en: 'Profile' },
    open: (tab, language) =>
      tab.getByRole('tab', { name: language === 'zh' ? '我的关注' : 'Following' }).click(),
    check: async (tab, language) => {
      const rows = tab.getByTestId('followed-merchant');
      await expect(rows).toHaveCount(2);
      for (const row of await rows.all())
        await expect(row.getByRole('button')).toHaveText(language === 'zh' ? '已关注' : 'Following');
      await expect(rows.first()).toContainText(language === 'zh' ? /文章 \d+/ : /Articles? \d+/);
    },
  },
];

async function checkTabs(page: Page, language: Language): Promise<void> {
  for (const tab of tabs) {
    await page.getByRole('tab', { name: tab.label[language], exact: true }).click();
    const shown = page.locator(`[data-tab="${tab.name}"]`);
    await tab.open?.(shown, language);
    await tab.check(shown, language);
  }
}

test('a switch in the settings redraws every tab and the records it shows, both ways, without a reload', async ({
  page,
}) => {
  await returningTraveller(page);
  await page.goto('/');
  await signInThroughHook(page);
  await expect(page).toHaveURL(/\/main$/);
  let loads = 0;
  page.on('load', () => (loads += 1));

  await checkTabs(page, 'zh');
  await switchInSettings(page, 'en');
  await checkTabs(page, 'en');
  await switchInSettings(page, 'zh');
  await checkTabs(page, 'zh');
  expect(loads).toBe(0);
});
