import { ContentStatus } from './common_enums';
import { defineEnum, type MemberOf } from './engine/enumeration';
import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';
import { displayText, I18nContent } from './i18n_content';

/** The family a category belongs to. */
export const CategoryType = defineEnum('CategoryType', {
  post: 'post',
  tour: 'tour',
  tourAfrica: 'tour_africa',
  tourChina: 'tour_china',
  product: 'product',
  topic: 'topic',
  faq: 'faq',
});
export type CategoryType = MemberOf<typeof CategoryType>;

const fields = {
  id: f.text('id'),
  type: f.enumeration('type', CategoryType),
  name: f.text('name'),
  nameI18n: f.nested('name_i18n', () => I18nContent).optional(),
  description: f.text('description').optional(),
  descriptionI18n: f.nested('description_i18n', () => I18nContent).optional(),
  iconUrl: f.text('icon_url').optional(),
  parentId: f.text('parent_id').optional(),
  sortOrder: f.integer('sort_order').withDefault(0),
  status: f.enumeration('status', ContentStatus).withDefault(ContentStatus.active),
  createdAt: f.timestamp('created_at'),
  updatedAt: f.timestamp('updated_at'),
  deletedAt: f.timestamp('deleted_at').optional(),
};

/** A content category of one family; categories may nest through `parentId`. */
export class CategoryModel extends defineRecord('CategoryModel', fields) {
  static fromJson(json: JsonObject): CategoryModel {
    return readRecord(CategoryModel, json);
  }

  get displayName(): string {
    return displayText(this.nameI18n, this.name);
  }
}
