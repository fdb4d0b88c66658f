// English texts of the reportPage namespace.
import type { TextTable } from '../text_table';

export const reportPage: TextTable['reportPage'] = {
  addImages: 'Add Images',
  detailHelper: 'You can include timing, context, and key evidence',
  detailHint: 'Please provide context, timing, and key details (optional)',
  detailLabel: 'Additional details',
  imagesHelper: 'Optional, but screenshots help speed up review',
  imagesLabel: ({ count }) => `Image evidence (up to ${count})`,
  maxImages: ({ count }) => `You can upload up to ${count} images`,
  reasonHelper: 'Choose the option that best matches this case',
  reasonLabel: 'Report type',
  reasonRequired: 'Please select a report type',
  submit: 'Submit Report',
  submitHint: 'We will review this report promptly. For urgent safety risks, also block the user.',
  subtitle:
    'Please select the most accurate reason and provide details. We will review it as soon as possible.',
  targetChatUser: 'Chat User',
  targetComment: 'Comment',
  targetLabel: 'Target',
  targetPost: 'Post',
  targetTour: 'Tour',
  title: 'Report',
  reasons: {
    fraud: 'Fraud or Scam',
    harassment: 'Harassment',
    other: 'Other',
    sexual: 'Sexual Content',
    spam: 'Spam',
    violence: 'Violence or Hate',
  },
};
