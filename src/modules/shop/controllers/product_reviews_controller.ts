// The reviews page of a product: a fixed summary, five tags and sample reviews made on the device,
// ten a page after a short wait, thirty in all. Every product and every tag shows the same reviews.

import { action, makeObservable, observable } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { PagedQuery } from '@/core/state/paged_query';
import { samplePhoto } from '../models/shop_pictures';

export interface ProductReview {
  readonly id: string;
  readonly user: string;
  readonly avatar: string;
  readonly rating: number;
  readonly date: string;
  readonly content: string;
  readonly specs: string;
  readonly images: readonly string[];
}

export interface ReviewStats {
  readonly total: number;
  readonly average: number;
  readonly positive: number;
  readonly neutral: number;
  readonly negative: number;
}

export const reviewsPageSize = 10;
export const reviewsLimit = 30;
export const reviewsPageDelayMs = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page of sample reviews that follows `held` reviews. */
export function sampleReviewPage(held: number): ProductReview[] {
  return Array.from({ length: reviewsPageSize }, (_, i) => ({
    id: `pr_${held + i}`,
    user: `用户 ${held + i + 1}`,
    avatar: 'U',
    rating: 5,
    date: '2023-11-20',
    content: '非常好的商品，质量超出预期。包装也很精美，物流很快。',
    specs: '黑色 / M码',
    images: i % 3 === 0 ? [samplePhoto(1 + (i % 2))] : [],
  }));
}

export class ProductReviewsController {
  stats: ReviewStats = { total: 128, average: 4.8, positive: 120, neutral: 5, negative: 3 };
  /** The tags in the language they are read in. */
  get reviewTags(): readonly string[] {
    const chips = t.product.samples.chips;
    return [
      t.common.all,
      `${chips.positive} (120)`,
      `${chips.withPhotos} (45)`,
      `${chips.followUp} (12)`,
      `${chips.negative} (3)`,
    ];
  }
  selectedTagIndex = 0;
  readonly list = new PagedQuery<ProductReview>({
    pageSize: reviewsPageSize,
    isLastPage: (_rows, { offset, pageSize }) => offset + pageSize >= reviewsLimit,
    fetchPage: async ({ offset }) => {
      await wait(reviewsPageDelayMs);
      return sampleReviewPage(offset);
    },
  });

  constructor() {
    makeObservable(this, {
      stats: observable.ref,
      selectedTagIndex: observable,
      onTagSelected: action,
    });
  }

  get isLoading(): boolean {
    return this.list.isLoading || this.list.isLoadingMore;
  }

  onInit(): void {
    void this.loadReviews();
  }

  onClose(): void {
    this.list.dispose();
  }

  /** The next page; a call while one loads or after the last page does nothing. */
  loadReviews(): Promise<void> {
    return this.list.loadMore();
  }

  /** The tag's reviews from the first page; a page still on its way is dropped. */
  async onTagSelected(index: number): Promise<void> {
    this.selectedTagIndex = index;
    this.list.update(() => []);
    await this.list.refresh();
  }
}
