import { ContentStatus, ReviewStatus } from './common_enums';
import type { JsonObject } from '@/core/utils/json';
import { copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';
import { I18nContent } from './i18n_content';
import { UserProfileModel } from './user_profile_model';

const fields = {
  id: f.text('id'),
  questionId: f.text('question_id'),
  authorId: f.text('author_id'),
  content: f.text('content'),
  contentI18n: f.nested('content_i18n', () => I18nContent).optional(),
  likeCount: f.integer('like_count').withDefault(0),
  isAccepted: f.boolean('is_accepted').withDefault(false),
  acceptedAt: f.timestamp('accepted_at').optional(),
  status: f.enumeration('status', ContentStatus).withDefault(ContentStatus.active),
  reviewStatus: f.enumeration('review_status', ReviewStatus).withDefault(ReviewStatus.pending),
  createdAt: f.timestamp('created_at'),
  author: f.nested('author', () => UserProfileModel).optional(),
  isLiked: f.boolean('is_liked').withDefault(false),
};

/** One answer to a community question, with the signed-in user's like state. */
export class QuestionAnswerModel extends defineRecord('QuestionAnswerModel', fields) {
  static fromJson(json: JsonObject): QuestionAnswerModel {
    return readRecord(QuestionAnswerModel, json);
  }

  copyWith(args: CopyArgs<typeof fields> = {}): QuestionAnswerModel {
    return copyRecord(this, args);
  }
}
