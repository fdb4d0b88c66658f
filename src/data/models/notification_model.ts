import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';
import { displayText, I18nContent } from './i18n_content';
import { NotificationPriority, NotificationTopic } from './notification_enums';

/** One entry of the notification inbox: personal, or a broadcast announcement. */
export class NotificationModel extends defineRecord('NotificationModel', {
  id: f.text('id'),
  userId: f.text('user_id').optional(),
  topic: f.enumeration('topic', NotificationTopic).withDefault(NotificationTopic.system),
  priority: f.enumeration('priority', NotificationPriority).withDefault(NotificationPriority.normal),
  title: f.text('title'),
  content: f.text('content'),
  titleI18n: f.nested('title_i18n', () => I18nContent).optional(),
  contentI18n: f.nested('content_i18n', () => I18nContent).optional(),
  data: f.jsonMap('data').withDefault({}),
  isRead: f.boolean('is_read').withDefault(false),
  /** The row's ISO-8601 text, held unparsed. */
  readAt: f.text('read_at').optional(),
  isDeleted: f.boolean('is_deleted').withDefault(false),
  /** The row's ISO-8601 text, held unparsed; the inbox parses it to group by day. */
  createdAt: f.text('created_at').optional(),
  /** "personal" or "broadcast". */
  mode: f.text('mode').withDefault('personal'),
  totalCount: f.integer('total_count').optional(),
}) {
  static fromJson(json: JsonObject): NotificationModel {
    return readRecord(NotificationModel, json);
  }

  get displayTitle(): string {
    return displayText(this.titleI18n, this.title);
  }

  get displayContent(): string {
    return displayText(this.contentI18n, this.content);
  }
}
