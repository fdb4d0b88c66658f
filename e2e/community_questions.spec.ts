import { expect, test, type Page } from '@playwright/test';
import { backendUrl, returningTraveller, signUpFresh, waitForHooks } from './support/app';

const serviceKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIiwiaXNzIjoidm95YWdpby1sb2NhbCIsImlhdCI6MTc2NzIyNTYwMCwiZXhwIjoyMDgyNzU4NDAwfQ.ujMjm89OyNUTmPyueRA1fENhStKLhgK0-eDKv3YwYas';

/** Approves a pending row as the moderators would, with a service-role request. */
async function approve(table: 'questions' | 'question_answers', filter: string): Promise<void> {
  const response = await fetch(`${backendUrl}/rest/v1/${table}?${filter}`, {
    method: 'PATCH',
    headers: {
      apikey: serviceKey,
      authorization: `Bearer ${serviceKey}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    },
    body: JSON.stringify({ review_status: 'approved' }),
  });
  expect(response.ok).toBe(true);
  expect(((await response.json()) as unknown[]).length).toBe(1);
}

/** The shown page of a route; pages left by going back can stay in the document, hidden. */
const page$ = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`).last();

test('A asks, B finds it through the search and answers, A accepts, B follows', async ({ browser }) => {
  // Two customers' apps side by side: twice the work of one journey on a busy machine.
  test.setTimeout(120_000);
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  for (const page of [a, b]) {
    await returningTraveller(page);
    await page.goto('/');
    await waitForHooks(page);
  }
  const asker = await signUpFresh(a, 'asker');
  await signUpFresh(b, 'answerer');
  const stamp = Date.now().toString(36);
  const title = `去纳米比亚自驾需要注意什么 ${stamp}`;

  await a.evaluate(() => window.__voyagioTest?.openRoute('/questions'));
  await page$(a, '/questions').getByRole('button', { name: '我要提问' }).click();
  const ask = page$(a, '/questions/create');
  await ask.getByTestId('ask-title').fill(title);
  await ask.getByTestId('ask-description').fill('两个人十月出发，想走骷髅海岸，需要四驱车吗？');
  await ask.getByTestId('ask-publish').click();
  await expect(a.getByText('问题提交成功')).toBeVisible();
  // The ask page closes: back on the list.
  await expect(a).toHaveURL(/\/questions$/);
  await approve('questions', `author_id=eq.${asker.id}&title=eq.${encodeURIComponent(title)}`);

  await b.evaluate(() => window.__voyagioTest?.openRoute('/questions'));
  await page$(b, '/questions').getByTestId('question-search-box').click();
  const search = b.locator('ion-modal.question-search-modal');
  await search.locator('input').fill(stamp);
  await search.locator('input').press('Enter');
  await search.getByTestId('question-row').filter({ hasText: title }).click();
  const detailB = page$(b, '/questions/:id');
  await expect(detailB.getByTestId('question-header')).toContainText(title);
  await detailB.getByTestId('answer-input').fill('一定要租四驱车，带两个备胎。');
  await detailB.getByTestId('answer-send').click();
  await expect(b.getByText('回答提交成功')).toBeVisible();
  await expect(detailB.getByTestId('answer-row')).toHaveCount(1);
  const questionId = new URL(b.url()).pathname.split('/').at(-1) ?? '';
  await approve('question_answers', `question_id=eq.${questionId}`);

  await a.evaluate((id) => window.__voyagioTest?.openRoute(`/questions/${id}`), questionId);
  const detailA = page$(a, '/questions/:id');
  await expect(detailA.getByTestId('answer-row')).toHaveCount(1);
  await expect(detailA.getByTestId('question-follow')).toHaveCount(0);
  await detailA.getByRole('button', { name: '采纳' }).click();
  await a.getByRole('button', { name: '确认采纳' }).click();
  await expect(detailA.getByText('✓ 已解决')).toBeVisible();
  await expect(detailA.getByText('已采纳')).toBeVisible();
  await expect(detailA.getByRole('button', { name: '采纳' })).toHaveCount(0);

  await expect(detailB.getByTestId('question-counts')).toContainText('关注 0');
  await detailB.getByTestId('question-follow').click();
  await expect(detailB.getByTestId('question-follow')).toHaveText('已关注');
  await expect(detailB.getByTestId('question-counts')).toContainText('关注 1');
  await contextA.close();
  await contextB.close();
});

test("a customer's profile, and a merchant id that hands over", async ({ page }) => {
  await returningTraveller(page);
  await page.goto('/user/c0000000-0000-4000-8000-000000000002');
  await waitForHooks(page);
  const profile = page$(page, '/user/:id');
  await expect(profile.getByTestId('profile-user')).toContainText('Emma Explorer');
  await expect(profile.getByTestId('profile-user')).toContainText('账号ID: c0000000');
  await expect(profile.getByTestId('profile-posts-empty')).toHaveText('暂无数据');
  await page.evaluate(() => window.__voyagioTest?.openRoute('/user/a0000000-0000-4000-8000-000000000001'));
  await expect(page).toHaveURL(/\/merchant\/a0000000-0000-4000-8000-000000000001$/);
  await expect(page$(page, '/merchant/:id').getByTestId('merchant-header')).toBeVisible();
});

for (const language of ['zh', 'en'] as const) {
  test(`a review row opens the review it shows, kept over a reload; an unknown one is not available (${language})`, async ({
    page,
  }) => {
    await returningTraveller(page);
    await page.goto('/');
    await waitForHooks(page);
    if (language === 'en') await page.evaluate(() => window.__voyagioTest?.changeLanguage('en'));
    await page.evaluate(() =>
      window.__voyagioTest?.openRoute(`/product/${encodeURIComponent('20000mAh PD快充移动电源')}`),
    );
    const row = page$(page, '/product/:id').getByTestId('review-item').filter({ hasText: '旅行达人Alice' });
    await row.getByText('质量真的超出预期').click();

    const review = page$(page, '/review/:id');
    await expect(page).toHaveURL(/\/review\/pd_r1$/);
    await expect(review.getByText('旅行达人Alice')).toBeVisible();
    await expect(review.getByTestId('review-content')).toContainText('质量真的超出预期');
    await expect(review.getByTestId('review-photo-counter')).toHaveText('1/2');
    await expect(review.getByTestId('review-rating')).toContainText('5.0 分');
    // Nothing invented: this review has no merchant reply and no comments.
    await expect(review.getByTestId('review-merchant-reply')).toHaveCount(0);
    await expect(review.getByTestId('review-comment-count')).toHaveText('0');
    const count = review.getByTestId('review-like-count');
    await expect(count).toHaveText('0');
    await review.getByTestId('review-like').click();
    await expect(count).toHaveText('1');
    await review.getByTestId('review-like').click();
    await expect(count).toHaveText('0');
    await page.screenshot({ path: test.info().outputPath(`review-${language}.png`) });

    await page.reload();
    await waitForHooks(page);
    await expect(page$(page, '/review/:id').getByText('旅行达人Alice')).toBeVisible();
    await expect(page$(page, '/review/:id').getByTestId('review-photo-counter')).toHaveText('1/2');

    await page.evaluate(() => window.__voyagioTest?.openRoute('/review/r-1'));
    await expect(page$(page, '/review/:id').getByRole('alert')).toHaveText(
      language === 'zh'
        ? '这条评价不存在或已被删除'
        : 'This review is not available: it may have been removed.',
    );
    await expect(page$(page, '/review/:id').getByText('旅行达人Alice')).toHaveCount(0);
    await expect(page.locator('[data-route="/review/:id"]:not(.ion-page-hidden)')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath(`review-unknown-${language}.png`) });
  });
}
