import { expect, test, type Page } from '@playwright/test';
import { developmentJwtSecret, JwtSigner } from '../server/jwt';
import {
  backendUrl,
  returningTraveller,
  shownMessage,
  signInThroughHook,
  signUpFresh,
  visiblePage,
} from './support/app';

// A 4 x 3 picture for the report's evidence.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEElEQVR4nGM4UWEDRww4OQBiHhHR6R4GfQAAAABJRU5ErkJggg==',
  'base64',
);

const discovery = (page: Page) => page.locator('section[data-tab="discovery"]');

async function openDiscovery(page: Page, account: 'traveller' | 'fresh' = 'traveller'): Promise<void> {
  await page.goto('/');
  if (account === 'fresh') await signUpFresh(page, 'community');
  else await signInThroughHook(page);
  await page.evaluate(() => window.__voyagioTest?.openRoute('/main'));
  await page.locator('.vy-tab-bar').getByRole('tab', { name: '发现' }).click();
  await expect(discovery(page).getByTestId('post-card').first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await returningTraveller(page);
});

test('categories switch without asking again; a post takes comments, replies, likes and translations', async ({
  page,
}) => {
  await openDiscovery(page, 'fresh');
  const tab = discovery(page);
  const postRequests: string[] = [];
  page.on('request', (request) => {
    // The list's pages only: the other tabs, built meanwhile, read posts by id or count them.
    const url = request.url();
    if (url.includes('/rest/v1/posts') && url.includes('offset=')) postRequests.push(url);
  });
  const tabs = tab.getByTestId('post-tabs').getByRole('tab');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => postRequests.length).toBe(1);
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(1).click();
  await page.waitForTimeout(300);
  expect(postRequests).toHaveLength(1);

  await page.route('**/functions/v1/request-translation', (route) =>
    route.fulfill({
      json: {
        success: true,
        data: { originalText: 'x', translatedText: '译文：很棒的建议', targetLocale: 'zh', isCached: false },
      },
    }),
  );
  await tab.getByTestId('post-card').first().click();
  const post = visiblePage(page);
  await expect(post.getByTestId('post-content')).toBeVisible();
  await post.getByTestId('post-comments').click();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByTestId('comment-item').first()).toBeVisible();

  const text = `Lovely place ${Date.now().toString(36)}`;
  await sheet.getByTestId('comment-open-input').click();
  await page.getByTestId('comment-input-field').fill(text);
  await page.getByTestId('comment-send').click();
  await expect(sheet.getByTestId('comment-item').filter({ hasText: text })).toBeVisible();
  const mineId = await sheet
    .getByTestId('comment-item')
    .filter({ hasText: text })
    .getAttribute('data-comment-id');
  const mine = sheet.locator(`[data-comment-id="${mineId}"]`);

  await mine.getByRole('button', { name: '回复' }).click();
  await expect(page.getByTestId('comment-input-field')).toHaveAttribute('placeholder', /^回复 @/);
  await page.getByTestId('comment-input-field').fill('回复一下');
  await page.getByTestId('comment-send').click();
  const reply = sheet.locator('[data-depth="1"]').filter({ hasText: '回复一下' });
  await expect(reply).toBeVisible();
  await expect(reply).toContainText('回复 @');

  // The seeded comments carry both languages; the own English comment has no Chinese text yet.
  const like = mine.getByTestId('comment-like');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText('1');
  await mine.getByRole('button', { name: '翻译' }).click();
  await expect(mine).toContainText('译文：很棒的建议');
  await mine.getByRole('button', { name: '查看原文' }).click();
  await expect(mine).toContainText(text);

  await mine.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(sheet.getByTestId('comment-item').filter({ hasText: text })).toHaveCount(0);
  await expect(sheet.getByTestId('comment-item').filter({ hasText: '回复一下' })).toHaveCount(0);
});

test('the comment sheet opened again shows the comments and the count as they are now', async ({ page }) => {
  await openDiscovery(page);
  // Not the first post: the comment journey above writes on it at the same time, which moves its count.
  await discovery(page).getByTestId('post-card').nth(1).click();
  const post = visiblePage(page);
  await expect(post.getByTestId('post-content')).toBeVisible();
  const postId = new URL(page.url()).searchParams.get('id') ?? '';
  const sheet = page.getByTestId('comment-sheet');
  const counted = async () =>
    Number(/\d+/.exec((await sheet.locator('.comment-sheet__header').textContent()) ?? '')?.[0]);

  await post.getByTestId('post-comments').click();
  await expect(sheet).toBeVisible();
  await expect.poll(counted).toBeGreaterThanOrEqual(0);
  const before = await counted();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();

  // Someone else comments while the sheet is closed.
  const text = `刚写的评论 ${Date.now().toString(36)}`;
  const response = await fetch(`${backendUrl}/test-control/fixture`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      comments: [
        {
          target_id: postId,
          target_type: 'post',
          user_id: 'c0000000-0000-4000-8000-000000000002',
          content: text,
        },
      ],
    }),
  });
  expect(response.ok).toBe(true);

  await post.getByTestId('post-comments').click();
  await expect(sheet.getByTestId('comment-item').filter({ hasText: text })).toBeVisible();
  await expect.poll(counted).toBeGreaterThan(before);
});

test('a favourite is kept after a reload', async ({ page }) => {
  await openDiscovery(page, 'fresh');
  await discovery(page).getByTestId('post-card').nth(2).click();
  const post = visiblePage(page);
  const favorite = post.getByTestId('post-favorite');
  await expect(favorite).toHaveAttribute('aria-pressed', 'false');
  const before = Number(await favorite.textContent());
  // The star lights before the backend has the favourite: reload only once it is stored.
  const stored = page.waitForResponse(
    (response) =>
      response.url().includes('/rest/v1/favorites') &&
      response.request().method() === 'POST' &&
      response.ok(),
  );
  await favorite.click();
  await expect(favorite).toHaveAttribute('aria-pressed', 'true');
  await expect(favorite).toHaveText(String(before + 1));
  await stored;
  await page.reload();
  await expect(visiblePage(page).getByTestId('post-favorite')).toHaveAttribute('aria-pressed', 'true');
});

test('the post search keeps its keywords as chips', async ({ page }) => {
  await openDiscovery(page, 'fresh');
  await discovery(page).getByRole('button', { name: '搜索' }).first().click();
  const search = visiblePage(page);
  const input = search.getByTestId('search-input');
  await input.fill('  阳朔 ');
  await input.press('Enter');
  await expect(search.getByTestId('post-search-results').getByTestId('post-card').first()).toBeVisible();
  await input.fill('zz-none');
  await input.press('Enter');
  await expect(search.getByTestId('post-search-empty')).toBeVisible();
  await input.fill('');
  const chips = search.locator('.vy-history-chip');
  await expect(chips).toHaveText(['zz-none', '阳朔']);
  await chips.nth(1).click();
  await expect(input).toHaveValue('阳朔');
  await expect(search.getByTestId('post-search-results').getByTestId('post-card').first()).toBeVisible();
  await input.fill('');
  await expect(chips).toHaveText(['阳朔', 'zz-none']);
});

test("blocking a post's author closes the page and their cards leave the list", async ({ page }) => {
  await openDiscovery(page, 'fresh');
  const card = discovery(page).getByTestId('post-card').first();
  const author = (await card.locator('.vy-post-card__company').textContent()) ?? '';
  await card.click();
  const post = visiblePage(page);
  await expect(post.getByTestId('post-content')).toBeVisible();
  await post.getByTestId('post-menu').click();
  await page.getByRole('button', { name: '屏蔽作者' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(shownMessage(page, '已屏蔽该用户')).toBeVisible();
  await expect(discovery(page)).toBeVisible();
  await expect(discovery(page).locator('.vy-post-card__company', { hasText: author })).toHaveCount(0);
});

test('a post is reported with a reason, a description and one picture, and the row is stored', async ({
  page,
}) => {
  await page.goto('/');
  const reporter = await signUpFresh(page, 'report');
  await page.evaluate(() => window.__voyagioTest?.openRoute('/main'));
  await page.locator('.vy-tab-bar').getByRole('tab', { name: '发现' }).click();
  await discovery(page).getByTestId('post-card').nth(3).click();
  const post = visiblePage(page);
  await expect(post.getByTestId('post-content')).toBeVisible();
  await post.getByTestId('post-menu').click();
  await page.getByRole('button', { name: '举报帖子' }).click();
  const report = visiblePage(page);
  await report.getByTestId('report-submit').click();
  await expect(report.getByText('请选择举报类型').first()).toBeVisible();
  await report.getByRole('radio', { name: '垃圾信息' }).click();
  await report.getByTestId('report-detail').fill('  repeated adverts  ');
  const chooser = page.waitForEvent('filechooser');
  await report.getByTestId('report-add-image').click();
  await (await chooser).setFiles({ name: 'advert.png', mimeType: 'image/png', buffer: png });
  await expect(report.getByTestId('report-image')).toHaveCount(1);
  await report.getByTestId('report-submit').click();
  await expect(shownMessage(page, '举报已提交，我们会尽快处理')).toBeVisible();
  await expect(visiblePage(page).getByTestId('post-content')).toBeVisible();

  const key = await new JwtSigner(developmentJwtSecret).apiKey('service_role');
  const reply = await fetch(
    `${backendUrl}/rest/v1/content_reports?reporter_user_id=eq.${reporter.id}&select=*`,
    {
      headers: { apikey: key, authorization: `Bearer ${key}` },
    },
  );
  const rows = (await reply.json()) as Record<string, unknown>[];
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    target_type: 'post',
    source: 'post_detail',
    reason_category: 'spam',
    reason_detail: 'repeated adverts',
  });
  const evidence = rows[0]?.['evidence_image_urls'] as string[];
  expect(evidence).toHaveLength(1);
  expect(evidence[0]).toContain('/reports/');
});
