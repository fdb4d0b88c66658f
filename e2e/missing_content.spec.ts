// A link to a post, tour or question that does not exist says so, rather than that it failed to load.

import { expect, test } from '@playwright/test';
import { returningTraveller, visiblePage, waitForHooks } from './support/app';

for (const { language, post, tour, question } of [
  {
    language: 'zh',
    post: '帖子不存在或已删除',
    tour: '您访问的页面不存在或已被删除',
    question: '问题不存在',
  },
  {
    language: 'en',
    post: 'This post does not exist or was removed',
    tour: 'The page you are looking for does not exist or has been deleted',
    question: 'This question does not exist',
  },
] as const) {
  test(`${language}: a post, tour or question that does not exist says so`, async ({ page }) => {
    await returningTraveller(page, { app_language: language });
    await page.goto('/');
    await waitForHooks(page);
    for (const id of [crypto.randomUUID(), 'not-an-id']) {
      await page.evaluate((path) => window.__voyagioTest?.openRoute(path), `/blogs/${id}`);
      await expect(visiblePage(page).getByTestId('post-missing')).toHaveText(post);
      await expect(visiblePage(page).getByTestId('post-write-comment')).toHaveCount(0);
      await page.evaluate((tourId) => window.__voyagioTest?.openTourDetail(tourId), id);
      await expect(visiblePage(page).getByTestId('tour-not-found')).toContainText(tour);
      await page.evaluate((path) => window.__voyagioTest?.openRoute(path), `/questions/${id}`);
      await expect(visiblePage(page).getByTestId('question-missing')).toHaveText(question);
    }
  });
}
