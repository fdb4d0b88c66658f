import { ContentStatus } from './common_enums';
import type { JsonObject } from '@/core/utils/json';
import { c, copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';
import { Timestamp } from './engine/timestamp';

const fields = {
  id: f.text('id'),
  targetId: f.text('target_id'),
  /** "post", "tour" or "merchant"; not checked. */
  targetType: f.text('target_type'),
  userId: f.text('user_id'),
  content: f.text('content'),
  /** Translations of `content` by language code; values of any JSON type. */
  contentI18n: f.jsonMap('content_i18n').optional(),
  images: f.list('images', c.text).optional(),
  rating: f.integer('rating').optional(),
  platform: f.text('platform').optional(),
  extraInfo: f.jsonMap('extra_info').optional(),
  parentId: f.text('parent_id').optional(),
  likeCount: f.integer('like_count').withDefault(0),
  status: f.enumeration('status', ContentStatus).withDefault(ContentStatus.active),
  createdAt: f.timestamp('created_at'),
  updatedAt: f.timestamp('updated_at'),
  deletedAt: f.timestamp('deleted_at').optional(),
};

export interface NewPostComment {
  postId: string;
  userId: string;
  content: string;
  parentId?: string | null;
}

/** A comment on a post, or a review of a tour or merchant, possibly brought in from another platform. */
export class CommentModel extends defineRecord('CommentModel', fields) {
  static fromJson(json: JsonObject): CommentModel {
    return readRecord(CommentModel, json);
  }

  /** A comment the user writes on a post, stamped with the current UTC instant so the backend stores the right time. */
  static newPostComment({ postId, userId, content, parentId = null }: NewPostComment): CommentModel {
    const now = Timestamp.nowUtc();
    return new CommentModel({
      id: '',
      targetId: postId,
      targetType: 'post',
      userId,
      content: content.trim(),
      parentId,
      likeCount: 0,
      status: ContentStatus.active,
      createdAt: now,
      updatedAt: now,
    });
  }

  copyWith(args: CopyArgs<typeof fields> = {}): CommentModel {
    return copyRecord(this, args);
  }

  get isExternalComment(): boolean {
    return this.platform !== null && this.platform.trim() !== '';
  }

  /** The outside reviewer's name from `extraInfo`, trimmed; null when missing, not text or blank. */
  get externalUserName(): string | null {
    const name = this.extraInfo?.userName;
    if (typeof name !== 'string') return null;
    const trimmed = name.trim();
    return trimmed === '' ? null : trimmed;
  }
}
