import { defineRecord, f } from './engine/record';

const fields = {
  id: f.text('id').optional(),
  faqId: f.text('faq_id'),
  userId: f.text('user_id').optional(),
  isHelpful: f.boolean('is_helpful'),
  feedbackText: f.text('feedback_text').optional(),
  feedbackTextI18n: f.jsonMap('feedback_text_i18n').optional(),
  createdAt: f.timestamp('created_at').optional(),
};

/** A user's vote on whether a help-centre entry helped; the app only writes these. */
export class FaqFeedbackModel extends defineRecord('FaqFeedbackModel', fields) {}
