import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';
import { displayText, I18nContent } from './i18n_content';

const fields = {
  id: f.text('id'),
  name: f.text('name'),
  nameI18n: f.nested('name_i18n', () => I18nContent).optional(),
  usageCount: f.integer('usage_count').withDefault(0),
};

/** One question tag with its usage count. */
export class QuestionTagModel extends defineRecord('QuestionTagModel', fields) {
  static fromJson(json: JsonObject): QuestionTagModel {
    return readRecord(QuestionTagModel, json);
  }

  get displayName(): string {
    return displayText(this.nameI18n, this.name);
  }
}
