import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backendUrl,
  returningTraveller,
  shownMessage,
  signUpFresh,
  visiblePage,
  waitForHooks,
} from './support/app';

// md5('tour:1') of the seed: a Kenyan tour of East Africa Wild Journeys.
const tourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';
const wild = 'a0000000-0000-4000-8000-000000000001';
const serengeti = 'a0000000-0000-4000-8000-000000000002';

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

/** A gallery picture is on screen, drawn from a loaded file, with nothing over it. */
async function expectPictureShown(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  // Drawn, not merely laid out: neither it nor a page around it is transparent.
  await expect
    .poll(() => picture.evaluate((image) => image.checkVisibility({ checkOpacity: true })))
    .toBe(true);
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  const box = await picture.boundingBox();
  expect(box).not.toBeNull();
  const centre = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
  expect(
    await picture.evaluate(
      (image, { x, y }) => image.closest('.vy-gallery')?.contains(document.elementFromPoint(x, y)),
      centre,
    ),
  ).toBe(true);
}

async function openMerchant(page: Page, id: string) {
  await page.evaluate((merchantId) => window.__voyagioTest?.openRoute(`/merchant/${merchantId}`), id);
  const merchant = visiblePage(page);
  await expect(merchant.getByTestId('merchant-header')).toBeVisible();
  return merchant;
}

test('from a tour to its merchant: four tabs, an image licence and the two-page PDF licence', async ({
  page,
}) => {
  // Four tabs, two viewers and a reload: longer than one page visit, above all on a busy machine.
  test.setTimeout(60_000);
  await page.goto(`/tour?id=${tourId}`);
  await waitForHooks(page);
  await visiblePage(page).getByTestId('merchant-card').click();
  const merchant = visiblePage(page);
  await expect(merchant.getByRole('heading', { name: '东非野境旅行' })).toBeVisible();
  await expect(merchant.getByTestId('certified-badge')).toBeVisible();
  await expect(merchant.getByTestId('merchant-intro')).toContainText('内罗毕');
  await merchant.getByRole('tab', { name: '联系方式' }).click();
  await expect(merchant.getByTestId('merchant-contact')).toContainText('hello@eastafricawild.test');
  await merchant.getByRole('tab', { name: '用户评价' }).click();
  await expect(merchant.getByTestId('merchant-reviews-tab')).toContainText('回复很快');
  await merchant.getByRole('tab', { name: '资质牌照' }).click();
  const licences = merchant.getByTestId('merchant-licence');
  await expect(licences).toHaveCount(4);
  await expect(licences.nth(1)).toContainText('长期');
  await expect(licences.nth(2)).toContainText('2024-03-05');

  await licences.first().getByRole('button', { name: '查看' }).click();
  await expect(page).toHaveURL(/\/image-viewer/);
  const gallery = visiblePage(page).getByTestId('image-gallery');
  await expectPictureShown(gallery.locator('img'));
  await gallery.locator('.vy-gallery-close').click();
  await expect(page).not.toHaveURL(/\/image-viewer/);
  // The viewer leaves a page of its own behind in the DOM: look at the merchant page itself.
  const back = page.locator('[data-route="/merchant/:id"]');
  await expect(back.getByTestId('merchant-licences')).toBeVisible();

  await back.getByTestId('merchant-licence').nth(2).getByRole('button', { name: '查看' }).click();
  const viewer = visiblePage(page);
  await expect(viewer.getByTestId('pdf-counter')).toHaveText('1 / 2');
  await expect(viewer.getByTestId('pdf-page')).toHaveCount(2);
  const first = viewer.getByTestId('pdf-page-image').first();
  await expect(first).toBeVisible();
  // 390 wide at a pixel ratio of 1.
  await expect(first).toHaveAttribute('data-width', '390');
  expect(await first.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(390);
  await viewer.getByTestId('pdf-pager').evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
  await expect(viewer.getByTestId('pdf-counter')).toHaveText('2 / 2');
  await page.reload();
  await expect(visiblePage(page).getByTestId('pdf-counter')).toHaveText('1 / 2');
  await page.goBack();
  await expect(visiblePage(page).getByTestId('merchant-header')).toBeVisible();
});

test('after quick taps on follow and on a star, the message on screen states the final state', async ({
  page,
}) => {
  await page.goto('/');
  await signUpFresh(page, 'quick');
  const merchant = await openMerchant(page, serengeti);
  const shown = (text: string) =>
    page.locator('ion-toast.vy-snack-bar:not(.overlay-hidden)').filter({ hasText: text });

  const follow = merchant.getByTestId('merchant-follow');
  for (const state of [/已关注/, /^\s*关注\s*$/, /已关注/]) {
    await follow.click();
    await expect(follow).toHaveText(state);
  }
  await expect(shown('关注成功')).toHaveCount(1);
  await expect(shown('已取消关注')).toHaveCount(0);

  const star = merchant.getByTestId('merchant-tour-card').first().getByRole('button', { name: '收藏' });
  for (const pressed of ['true', 'false']) {
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', pressed);
  }
  await expect(shown('已取消收藏')).toHaveCount(1);
  await expect(shown('收藏成功')).toHaveCount(0);
});

test('follow a merchant and favourite its tour; the tour page agrees', async ({ page }) => {
  await page.goto('/');
  await signUpFresh(page, 'follow');
  const merchant = await openMerchant(page, serengeti);
  const follow = merchant.getByTestId('merchant-follow');
  await expect(follow).toHaveText(/^\s*关注\s*$/);
  await follow.click();
  await expect(follow).toHaveText(/已关注/);
  await expect(shownMessage(page, '关注成功')).toBeVisible();

  const card = merchant.getByTestId('merchant-tour-card').first();
  const star = card.getByRole('button', { name: '收藏' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await card.click();
  const tour = visiblePage(page);
  await expect(tour.getByTestId('merchant-card')).toContainText('已关注');
  await expect(tour.locator('.tour-bottom-bar__favorite')).toHaveAttribute('aria-pressed', 'true');
});

test('a merchant that runs its own account has no direct chat; another opens the chat', async ({ page }) => {
  await page.goto('/');
  // Opening the chat makes a conversation: an account of its own.
  await signUpFresh(page, 'merchant-chat');
  const closed = await openMerchant(page, serengeti);
  await expect(closed.getByTestId('merchant-message')).toHaveText(/未开通私信/);
  await expect(closed.getByTestId('merchant-message')).toHaveAttribute('aria-disabled', 'true');
  const open = await openMerchant(page, wild);
  await expect(open.getByTestId('merchant-message')).toHaveText(/私信商家/);
  await open.getByTestId('merchant-message').click();
  await expect(page).toHaveURL(/\/chat\/[0-9a-f-]{36}$/);
});

test('"More" lists every tour of the merchant to the end', async ({ page }) => {
  await page.goto(`/merchant/${wild}`);
  await waitForHooks(page);
  await visiblePage(page).getByRole('button', { name: '更多' }).click();
  const list = visiblePage(page);
  await expect(list.getByTestId('tour-card').first()).toBeVisible();
  const count = await list.getByTestId('tour-card').count();
  // A short first page still lets one pull-up ask; its empty answer ends the list.
  await list
    .locator('ion-content.merchant-page')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(list.getByTestId('app-smart-footer')).toHaveAttribute('data-state', 'noMore');
  await expect(list.getByTestId('tour-card')).toHaveCount(count);
  await list.getByTestId('tour-card').first().click();
  await expect(visiblePage(page).getByText('路线介绍')).toBeVisible();
});

test('all 45 reviews of a merchant page to the end', async ({ page }) => {
  const scenario = await fetch(`${backendUrl}/test-control/scenario/merchant_reviews_45`, { method: 'POST' });
  expect(scenario.ok).toBe(true);
  await page.goto(`/merchant/${serengeti}`);
  await waitForHooks(page);
  const merchant = visiblePage(page);
  await merchant.getByRole('tab', { name: '用户评价' }).click();
  await merchant.getByTestId('merchant-all-reviews').click();
  const reviews = visiblePage(page);
  await expect(reviews.getByText('用户评价 (45)')).toBeVisible();
  const rows = reviews.getByTestId('merchant-review');
  await expect(rows).toHaveCount(20);
  for (const expected of [40, 45]) {
    await reviews
      .locator('ion-content.merchant-page')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(rows).toHaveCount(expected);
  }
  await expect(reviews.getByTestId('app-smart-footer')).toHaveAttribute('data-state', 'noMore');
});

test('the WeChat account copies from the contact tab', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(`/merchant/${wild}`);
  await waitForHooks(page);
  const merchant = visiblePage(page);
  await merchant.getByRole('tab', { name: '联系方式' }).click();
  await merchant.getByTestId('merchant-wechat-row').click();
  const sheet = page.getByTestId('wechat-sheet');
  await expect(sheet).toContainText('东非野境旅行');
  await sheet.getByRole('button', { name: '复制' }).click();
  await expect(shownMessage(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('东非野境旅行');
});

test('merchant A, one of its tours, merchant B, then back shows A again', async ({ page }) => {
  await page.goto(`/merchant/${wild}`);
  await waitForHooks(page);
  await visiblePage(page).getByTestId('merchant-tour-card').first().click();
  await expect(visiblePage(page).getByText('路线介绍')).toBeVisible();
  const other = await openMerchant(page, serengeti);
  await expect(other.getByRole('heading', { name: '塞伦盖蒂之光' })).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page).getByText('路线介绍')).toBeVisible();
  await page.goBack();
  const first = visiblePage(page);
  await expect(first.getByRole('heading', { name: '东非野境旅行' })).toBeVisible();
  await expect(first.getByTestId('merchant-contact').or(first.getByTestId('merchant-intro'))).toBeVisible();
});

test('a customer id hands over to the user profile; the merchant page reads in English', async ({ page }) => {
  await page.goto('/merchant/c0000000-0000-4000-8000-000000000002');
  await waitForHooks(page);
  await expect(page).toHaveURL(/\/user\/c0000000-0000-4000-8000-000000000002/);
  await page.evaluate((id) => window.__voyagioTest?.openRoute(`/merchant/${id}`), wild);
  await expect(visiblePage(page).getByTestId('merchant-header')).toBeVisible();
  await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
  const merchant = visiblePage(page);
  await expect(merchant.getByText('Merchant Profile')).toBeVisible();
  await expect(merchant.getByRole('tab', { name: 'Licenses' })).toBeVisible();
});

test('the bottom bar keeps each label on one line and uncut, in both languages', async ({ page }) => {
  await page.goto('/');
  await waitForHooks(page);
  const cases = [
    ['zh', wild, '私信商家'],
    ['zh', serengeti, '未开通私信'],
    ['en', wild, 'Message'],
    ['en', serengeti, 'Chat Not Enabled'],
  ] as const;
  for (const [language, id, message] of cases) {
    await page.evaluate((code) => window.__voyagioTest?.changeLanguage(code), language);
    const merchant = await openMerchant(page, id);
    await expect(merchant.getByTestId('merchant-message')).toHaveText(message);
    const labels = await merchant.locator('.merchant-bar__label').all();
    const fitting = await Promise.all(
      labels.map((label) =>
        label.evaluate((element) => {
          const oneLine =
            element.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(element).lineHeight);
          return oneLine && element.scrollWidth <= element.clientWidth;
        }),
      ),
    );
    expect([message, fitting]).toEqual([message, [true, true]]);
  }
});
