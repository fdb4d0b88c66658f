// English texts of the review namespace.
import type { TextTable } from '../text_table';

export const review: TextTable['review'] = {
  addMedia: 'Add Photos/Videos',
  backToOrder: 'Back to Order Detail',
  canAddMore: ({ count }) => `${count} more allowed`,
  createTitle: 'Write Review',
  detailFailed: 'The review could not be loaded. Please try again.',
  detailMissing: 'This review is not available: it may have been removed.',
  experiencePlaceholder: 'Tell everyone about your trip experience...',
  maxMediaCount: 'Maximum 9 images or videos allowed',
  publish: 'Publish',
  publishFailed: 'Failed to publish review',
  publishSuccess: 'Review published successfully',
  rating: 'Rating',
  selectImages: 'Select Images',
  selectVideos: 'Select Videos',
  successTitle: 'Review Published',
  viewReview: 'View Review',
};
