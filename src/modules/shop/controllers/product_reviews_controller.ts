// The reviews page of a product: a fixed summary, five tags and sample reviews made on the device,
// ten a page after a short wait, thirty in all. Every product and every tag shows the same reviews.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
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
  reviews: readonly ProductReview[] = [];
  isLoading = false;
  hasMore = true;

  constructor() {
    makeObservable(this, {
      stats: observable.ref,
      selectedTagIndex: observable,
      reviews: observable.ref,
      isLoading: observable,
      hasMore: observable,
      onTagSelected: action,
    });
  }

  onInit(): void {
    void this.loadReviews();
  }

  /** The next page; a call while one loads or after the last page does nothing. */
  async loadReviews(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    runInAction(() => (this.isLoading = true));
    await wait(reviewsPageDelayMs);
    runInAction(() => {
      // Counted after the wait: a tag chosen meanwhile emptied the list, and this page starts it again.
      this.reviews = [...this.reviews, ...sampleReviewPage(this.reviews.length)];
      this.isLoading = false;
      if (this.reviews.length >= reviewsLimit) this.hasMore = false;
    });
  }

  async onTagSelected(index: number): Promise<void> {
    this.selectedTagIndex = index;
    await this.refreshReviews();
  }

  private async refreshReviews(): Promise<void> {
    runInAction(() => {
      this.reviews = [];
      this.hasMore = true;
    });
    await this.loadReviews();
  }
}
