import { ContentStatus, ReviewStatus } from './common_enums';
import type { JsonObject } from '@/core/utils/json';
import { c, copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';
import { Timestamp } from './engine/timestamp';
import { displayText, I18nContent } from './i18n_content';
import { UserProfileModel } from './user_profile_model';

const PREVIEW_LENGTH = 100;
const RECENT_MICROSECONDS = 259_200 * 1_000_000;
const NO_TAGS: readonly string[] = Object.freeze([]);

/** The first 100 UTF-16 units of a body, one fewer when the cut would split a surrogate pair. */
export function contentPreview(content: string | null): string | null {
  if (content === null || content.length <= PREVIEW_LENGTH) return content;
  const last = content.charCodeAt(PREVIEW_LENGTH - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return content.slice(0, splitsPair ? PREVIEW_LENGTH - 1 : PREVIEW_LENGTH);
}

const listItemFields = {
  id: f.text('id'),
  authorId: f.text('author_id'),
  authorDisplayName: f.text('author_display_name').optional(),
  authorAvatarUrl: f.text('author_avatar_url').optional(),
  authorUserType: f.text('author_user_type').optional(),
  title: f.text('title'),
  titleI18n: f.nested('title_i18n', () => I18nContent).optional(),
  contentPreview: f.text('content_preview').optional(),
  tagIds: f.list('tag_ids', c.text).withDefault(NO_TAGS),
  isSolved: f.boolean('is_solved').withDefault(false),
  viewCount: f.integer('view_count').withDefault(0),
  followCount: f.integer('follow_count').withDefault(0),
  answerCount: f.integer('answer_count').withDefault(0),
  likeCount: f.integer('like_count').withDefault(0),
  hotness: f.integer('hotness').withDefault(0),
  isRecent: f.boolean('is_recent').withDefault(false),
  createdAt: f.timestamp('created_at'),
};

/** The lighter question row of the lists: the author flattened, the body as a preview. */
export class QuestionListItemModel extends defineRecord('QuestionListItemModel', listItemFields) {
  static fromJson(json: JsonObject): QuestionListItemModel {
    return readRecord(QuestionListItemModel, json);
  }

  get displayTitle(): string {
    return displayText(this.titleI18n, this.title);
  }
}

const fields = {
  id: f.text('id'),
  authorId: f.text('author_id'),
  title: f.text('title'),
  titleI18n: f.nested('title_i18n', () => I18nContent).optional(),
  content: f.text('content').optional(),
  contentI18n: f.nested('content_i18n', () => I18nContent).optional(),
  tagIds: f.list('tag_ids', c.text).withDefault(NO_TAGS),
  isSolved: f.boolean('is_solved').withDefault(false),
  status: f.enumeration('status', ContentStatus).withDefault(ContentStatus.active),
  reviewStatus: f.enumeration('review_status', ReviewStatus).withDefault(ReviewStatus.pending),
  reviewedBy: f.text('reviewed_by').optional(),
  reviewedAt: f.timestamp('reviewed_at').optional(),
  rejectionReason: f.text('rejection_reason').optional(),
  viewCount: f.integer('view_count').withDefault(0),
  followCount: f.integer('follow_count').withDefault(0),
  answerCount: f.integer('answer_count').withDefault(0),
  likeCount: f.integer('like_count').withDefault(0),
  shareCount: f.integer('share_count').withDefault(0),
  hotness: f.integer('hotness').withDefault(0),
  createdAt: f.timestamp('created_at'),
  updatedAt: f.timestamp('updated_at'),
  deletedAt: f.timestamp('deleted_at').optional(),
  author: f.nested('author', () => UserProfileModel).optional(),
};

/** A whole row of the community questions, with its author's public profile. */
export class QuestionModel extends defineRecord('QuestionModel', fields) {
  static fromJson(json: JsonObject): QuestionModel {
    return readRecord(QuestionModel, json);
  }

  copyWith(args: CopyArgs<typeof fields> = {}): QuestionModel {
    return copyRecord(this, args);
  }

  /** The list row of this question; recent when created less than three days before `now`. */
  toListItem(now: Timestamp = Timestamp.nowUtc()): QuestionListItemModel {
    const threshold = now.microsecondsSinceEpoch - RECENT_MICROSECONDS;
    return new QuestionListItemModel({
      id: this.id,
      authorId: this.authorId,
      authorDisplayName: this.author?.displayName ?? null,
      authorAvatarUrl: this.author?.avatarUrl ?? null,
      authorUserType: this.author?.userType ?? null,
      title: this.title,
      titleI18n: this.titleI18n,
      contentPreview: contentPreview(this.content),
      tagIds: this.tagIds,
      isSolved: this.isSolved,
      viewCount: this.viewCount,
      followCount: this.followCount,
      answerCount: this.answerCount,
      likeCount: this.likeCount,
      hotness: this.hotness,
      isRecent: this.createdAt.microsecondsSinceEpoch > threshold,
      createdAt: this.createdAt,
    });
  }
}
