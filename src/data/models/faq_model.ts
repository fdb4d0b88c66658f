import { currentLanguageCode } from '@/core/utils/current_language';
import type { JsonObject } from '@/core/utils/json';
import { c, copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';
import { displayText, I18nContent } from './i18n_content';

const fields = {
  id: f.text('id'),
  categoryId: f.text('category_id'),
  question: f.text('question'),
  questionI18n: f.nested('question_i18n', () => I18nContent).optional(),
  answer: f.text('answer'),
  answerI18n: f.nested('answer_i18n', () => I18nContent).optional(),
  sortOrder: f.integer('sort_order').withDefault(0),
  viewCount: f.integer('view_count').withDefault(0),
  isHelpfulCount: f.integer('is_helpful_count').withDefault(0),
  isNotHelpfulCount: f.integer('is_not_helpful_count').withDefault(0),
  isActive: f.boolean('is_active').withDefault(true),
  tags: f.list('tags', c.text).optional(),
  tagsI18n: f.jsonMap('tags_i18n').optional(),
  createdAt: f.timestamp('created_at'),
  updatedAt: f.timestamp('updated_at'),
  /** Each attachment's "type" (image, video) and "url" are what the detail screen reads. */
  attachments: f.list('attachments', c.jsonMap).optional(),
  attachmentsI18n: f.jsonMap('attachments_i18n').optional(),
  targetUser: f.text('target_user').withDefault('all'),
};

/** A help-centre question and its answer. */
export class FaqModel extends defineRecord('FaqModel', fields) {
  static fromJson(json: JsonObject): FaqModel {
    return readRecord(FaqModel, json);
  }

  copyWith(args: CopyArgs<typeof fields> = {}): FaqModel {
    return copyRecord(this, args);
  }

  get displayQuestion(): string {
    return displayText(this.questionI18n, this.question);
  }

  get displayAnswer(): string {
    return displayText(this.answerI18n, this.answer);
  }

  /** The tags of the current language when the companion holds a list of them, else the plain ones. */
  get displayTags(): readonly string[] {
    const own = this.tagsI18n?.[currentLanguageCode()];
    const texts = Array.isArray(own) ? own.filter((tag): tag is string => typeof tag === 'string') : [];
    return texts.some((tag) => tag.trim() !== '') ? texts : (this.tags ?? []);
  }
}
