import { expect, test, type Page } from '@playwright/test';
import { returningTraveller, visiblePage } from './support/app';
import { serveSamplePhotos } from './widgets_fixtures';

test.beforeEach(({ page }) => returningTraveller(page));

/** A finger drag on the touch screen from one point to another, in small steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollListToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test.describe('refresh demo', () => {
  test('loads five pages to the end, pulls to refresh and shows a snack bar', async ({ page }) => {
    test.setTimeout(60_000);
    await page.goto('/demo/refresh');
    const screen = visiblePage(page);
    const footer = screen.getByTestId('list-footer');
    // The first page arrives after a second.
    await expect(screen.getByText('列表项 20', { exact: true })).toBeVisible({ timeout: 5000 });

    for (let total = 40; total <= 100; total += 20) {
      await scrollListToEnd(page);
      await expect(screen.getByText(`列表项 ${total}`, { exact: true })).toBeAttached({ timeout: 5000 });
      await expect(footer).toHaveAttribute('data-state', 'idle');
    }
    await scrollListToEnd(page);
    await expect(footer).toHaveText('没有更多数据了', { timeout: 5000 });
    await expect(screen.getByText('列表项 101', { exact: true })).toHaveCount(0);

    await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    // The outcome shows for a moment only, shorter than a slow poll: note every text the header shows.
    await screen.getByTestId('refresh-header').evaluate((header) => {
      const shown: string[] = [];
      (window as unknown as { refreshHeaderTexts: string[] }).refreshHeaderTexts = shown;
      new MutationObserver(() => shown.push((header.textContent ?? '').replace(/\s+/g, ' ').trim())).observe(
        header,
        { subtree: true, childList: true, characterData: true },
      );
    });
    await drag(page, { x: 195, y: 150 }, { x: 195, y: 500 });
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { refreshHeaderTexts: string[] }).refreshHeaderTexts),
        {
          timeout: 5000,
        },
      )
      .toContain('刷新完成');
    await expect(screen.getByText('列表项 1 (已刷新)', { exact: true })).toBeVisible();
    await expect(screen.getByText('列表项 21', { exact: true })).toHaveCount(0);
    await expect(footer).toHaveText('上拉加载更多');

    await screen.getByText('列表项 2 (已刷新)', { exact: true }).click();
    await expect(page.locator('ion-toast.vy-snack-bar').last()).toContainText('你点击了: 列表项 2 (已刷新)');
  });

  test('clearing shows the empty view, and its action loads the first page again', async ({ page }) => {
    await page.goto('/demo/refresh');
    const screen = visiblePage(page);
    await expect(screen.getByText('列表项 1', { exact: true })).toBeVisible({ timeout: 5000 });
    await screen.getByRole('button', { name: '清空数据' }).click();
    await expect(screen.getByTestId('empty-state')).toContainText('暂无数据');
    await expect(screen.getByTestId('list-footer')).toHaveCount(0);
    await screen.getByText('点击刷新').click();
    await expect(screen.getByText('列表项 20', { exact: true })).toBeVisible({ timeout: 5000 });
  });

  test('the grid page shows the same items as the list page', async ({ page }) => {
    await page.goto('/demo/refresh');
    await expect(visiblePage(page).getByText('列表项 1', { exact: true })).toBeVisible({ timeout: 5000 });
    await visiblePage(page).getByRole('button', { name: 'GridView 演示' }).click();
    const grid = visiblePage(page).getByTestId('refresh-grid');
    await expect(grid).toBeVisible();
    await expect(grid.getByText('列表项 1', { exact: true })).toBeVisible();
  });
});

test.describe('image demo', () => {
  test('shows the pictures, reports cache information and leaves its last message on screen', async ({
    page,
    context,
  }) => {
    test.setTimeout(45_000);
    await serveSamplePhotos(context);
    await page.goto('/demo/image');
    const screen = visiblePage(page);
    await expect(screen.locator('img').first()).toBeVisible({ timeout: 5000 });
    await expect(screen.getByTestId('carousel-counter')).toHaveText('1/3');
    await expect(screen.getByTestId('cache-info')).toHaveCount(0);
    await screen.getByRole('button', { name: '获取缓存信息' }).click();
    await expect(screen.getByTestId('cache-info')).toContainText('0.00 MB');
    await screen.getByRole('button', { name: '清除缓存' }).click();
    await expect(screen.getByTestId('cache-info')).toHaveCount(0);
    await screen.getByRole('button', { name: '预加载图片' }).click();
    // Each newer message replaces the one showing at once: the last one is left on screen alone.
    const shown = page.locator('ion-toast.vy-snack-bar:not(.overlay-hidden)');
    await expect(shown.filter({ hasText: '图片预加载完成' })).toHaveCount(1, { timeout: 5000 });
    await expect(shown).toHaveCount(1);
  });

  test('preloading that fails says how many downloads failed', async ({ page, context }) => {
    await serveSamplePhotos(context, true);
    await page.goto('/demo/image');
    await visiblePage(page).getByRole('button', { name: '预加载图片' }).click();
    const shown = page.locator('ion-toast.vy-snack-bar:not(.overlay-hidden)');
    await expect(shown.filter({ hasText: '2/2 张图片下载失败' })).toHaveCount(1, { timeout: 8000 });
    await expect(page.getByText('图片预加载完成')).toHaveCount(0);
  });
});

test('permission and network demo screens open', async ({ page }) => {
  await page.goto('/demo/permission');
  await expect(visiblePage(page).getByTestId('permission-status')).toHaveText(['未请求', '未请求', '未请求']);
  await page.goto('/network-demo');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('网络状态演示');
  await expect(visiblePage(page).getByText('连接状态')).toBeVisible();
});
