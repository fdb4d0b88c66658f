import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { ProductReviewsController, reviewsPageDelayMs } from './product_reviews_controller';

beforeEach(async () => {
  await LocaleSettings.setLocale(AppLocale.zh);
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

function opened(): ProductReviewsController {
  const controller = new ProductReviewsController();
  controller.onInit();
  return controller;
}

const afterWait = () => vi.advanceTimersByTimeAsync(reviewsPageDelayMs);
const ids = (controller: ProductReviewsController) => controller.list.items.map((review) => review.id);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `pr_${from + i}`);

describe('the first page', () => {
  it('loads for one second, then holds reviews pr_0 to pr_9 by 用户 1 to 用户 10', async () => {
    const controller = opened();
    expect([controller.isLoading, controller.list.items.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(reviewsPageDelayMs - 1);
    expect(controller.list.items).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isLoading).toBe(false);
    expect(ids(controller)).toEqual(range(0, 10));
    expect([controller.list.items[0].user, controller.list.items[9].user]).toEqual(['用户 1', '用户 10']);
    expect(controller.list.hasMore).toBe(true);
  });

  it('gives a photo to the first, fourth, seventh and tenth review only', async () => {
    const controller = opened();
    await afterWait();
    const withPhoto = controller.list.items.filter((review) => review.images.length === 1).map((r) => r.id);
    expect(withPhoto).toEqual(['pr_0', 'pr_3', 'pr_6', 'pr_9']);
    expect(controller.list.items.every((review) => review.images.length <= 1)).toBe(true);
  });
});

describe('further pages', () => {
  it('ends after thirty reviews, and a load after the end does nothing', async () => {
    const controller = opened();
    await afterWait();
    for (const held of [20, 30]) {
      void controller.loadReviews();
      await afterWait();
      expect(ids(controller)).toEqual(range(0, held));
    }
    expect([controller.list.items[29].user, controller.list.hasMore]).toEqual(['用户 30', false]);
    void controller.loadReviews();
    expect(controller.isLoading).toBe(false);
    await afterWait();
    expect(controller.list.items).toHaveLength(30);
  });

  it('a second call while a page loads adds no second page', async () => {
    const controller = opened();
    void controller.loadReviews();
    void controller.loadReviews();
    await afterWait();
    await afterWait();
    expect(ids(controller)).toEqual(range(0, 10));
  });
});

describe('choosing a tag', () => {
  it.each([
    ['after the last page', 3],
    ['after the first page', 1],
  ])('%s highlights it and starts again from pr_0', async (_case, pages) => {
    const controller = opened();
    await afterWait();
    for (let page = 1; page < pages; page++) {
      void controller.loadReviews();
      await afterWait();
    }
    const chosen = controller.onTagSelected(4);
    expect([controller.selectedTagIndex, controller.list.items.length, controller.isLoading]).toEqual([
      4,
      0,
      true,
    ]);
    await afterWait();
    await chosen;
    expect(ids(controller)).toEqual(range(0, 10));
    expect(controller.list.hasMore).toBe(true);
  });

  it('while a page loads empties the list and fills it from pr_0, without the page under way', async () => {
    const controller = opened();
    await afterWait();
    void controller.loadReviews();
    await vi.advanceTimersByTimeAsync(reviewsPageDelayMs / 2);
    const chosen = controller.onTagSelected(1);
    expect(controller.list.items).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(reviewsPageDelayMs / 2);
    expect([controller.list.items.length, controller.isLoading]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(reviewsPageDelayMs / 2);
    await chosen;
    expect(ids(controller)).toEqual(range(0, 10));
    expect(controller.selectedTagIndex).toBe(1);
  });
});

describe('the tags', () => {
  it.each([
    [AppLocale.en, ['全部', '好评 (120)', '有图 (45)', '追评 (12)', '差评 (3)']],
    [AppLocale.zh, ['All', 'Positive (120)', 'With Photos (45)', 'Follow-ups (12)', 'Negative (3)']],
  ])('opened in %s, read in the language of the moment', async (opened, tags) => {
    await LocaleSettings.setLocale(opened);
    const controller = new ProductReviewsController();
    await LocaleSettings.setLocale(opened === AppLocale.zh ? AppLocale.en : AppLocale.zh);
    expect(controller.reviewTags).toEqual(tags);
  });
});
