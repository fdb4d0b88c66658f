// The shop's sample reviews as their rows hand them to the review page, found again by id after a
// reload: those of the product page and those of the reviews page.

import type { SampleReviewRecord } from '@/data/models/review_record';
import { avatarInitial } from '@/widgets/review_item';
import { reviewsLimit, reviewsPageSize, sampleReviewPage } from '../controllers/product_reviews_controller';
import { productPageReviews } from './product_page_samples';
import { specPairsText } from './product_specs';
import { fullAddress } from './shop_pictures';

const reviewsPageId = /^pr_(\d+)$/;

/** The sample review of that id; null when no sample has it. */
export function shopSampleReview(id: string): SampleReviewRecord | null {
  const onProductPage = productPageReviews.find((review) => review.id === id);
  if (onProductPage !== undefined) {
    return {
      kind: 'sample',
      id,
      userName: onProductPage.user,
      avatar: avatarInitial(onProductPage.user),
      rating: onProductPage.rating,
      date: onProductPage.date,
      content: onProductPage.content,
      images: onProductPage.images.map(fullAddress),
      specs: specPairsText(onProductPage.specs, ' | '),
    };
  }
  const index = Number(reviewsPageId.exec(id)?.[1] ?? Number.NaN);
  if (!Number.isInteger(index) || index >= reviewsLimit) return null;
  const review = sampleReviewPage(index - (index % reviewsPageSize))[index % reviewsPageSize];
  if (review?.id !== id) return null;
  return {
    kind: 'sample',
    id,
    userName: review.user,
    avatar: review.avatar,
    rating: review.rating,
    date: review.date,
    content: review.content,
    images: review.images.map(fullAddress),
    specs: review.specs,
  };
}
