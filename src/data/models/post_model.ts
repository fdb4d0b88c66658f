import { CategoryModel } from './category_model';
import { ContentStatus, ReviewStatus } from './common_enums';
import type { JsonObject } from '@/core/utils/json';
import { c, copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';
import { displayText, I18nContent } from './i18n_content';
import { MerchantModel, type MerchantCopyArgs } from './merchant_model';
import { UserType } from './user_types';

const i18n = (key: string) => f.nested(key, () => I18nContent).optional();

const fields = {
  id: f.text('id'),
  authorId: f.text('author_id'),
  authorType: f.enumeration('author_type', UserType).optional(),
  author: f.nested('author', () => MerchantModel).optional(),
  title: f.text('title'),
  titleI18n: i18n('title_i18n'),
  content: f.text('content'),
  contentI18n: i18n('content_i18n'),
  coverImageUrl: f.text('cover_image_url').optional(),
  imageUrls: f.list('image_urls', c.text).optional(),
  videoUrl: f.text('video_url').optional(),
  location: f.text('location').optional(),
  countryCode: f.text('country_code').optional(),
  coordinates: f.json('coordinates').optional(),
  categoryId: f.text('category_id').optional(),
  category: f.nested('category', () => CategoryModel).optional(),
  tags: f.list('tags', c.text).optional(),
  slug: f.text('slug').optional(),
  metaTitle: f.text('meta_title').optional(),
  metaTitleI18n: i18n('meta_title_i18n'),
  metaDescription: f.text('meta_description').optional(),
  metaDescriptionI18n: i18n('meta_description_i18n'),
  metaKeywords: f.list('meta_keywords', c.text).optional(),
  reviewStatus: f.enumeration('review_status', ReviewStatus).withDefault(ReviewStatus.pending),
  reviewedBy: f.text('reviewed_by').optional(),
  reviewedAt: f.timestamp('reviewed_at').optional(),
  rejectionReason: f.text('rejection_reason').optional(),
  publishedAt: f.timestamp('published_at').optional(),
  viewCount: f.integer('view_count').withDefault(0),
  likeCount: f.integer('like_count').withDefault(0),
  favoriteCount: f.integer('favorite_count').withDefault(0),
  commentCount: f.integer('comment_count').withDefault(0),
  shareCount: f.integer('share_count').withDefault(0),
  status: f.enumeration('status', ContentStatus).withDefault(ContentStatus.active),
  starRating: f.real('star_rating').withDefault(0),
  qualityScore: f.integer('quality_score').withDefault(0),
  readTime: f.text('read_time').optional(),
  createdAt: f.timestamp('created_at'),
  updatedAt: f.timestamp('updated_at'),
  deletedAt: f.timestamp('deleted_at').optional(),
};

/** A community post with its category and its author's merchant row. */
export class PostModel extends defineRecord('PostModel', fields) {
  static fromJson(json: JsonObject): PostModel {
    return readRecord(PostModel, json);
  }

  copyWith(args: CopyArgs<typeof fields> = {}): PostModel {
    return copyRecord(this, args);
  }

  /** A copy with the author copied by the arguments; null when the post has no author. */
  copyWithAuthor(args: MerchantCopyArgs): PostModel | null {
    return this.author === null ? null : this.copyWith({ author: this.author.copyWith(args) });
  }

  /** A copy with `contentI18n` copied by the arguments; null when the post has none. */
  copyWithContentI18n(args: Parameters<I18nContent['copyWith']>[0]): PostModel | null {
    return this.contentI18n === null ? null : this.copyWith({ contentI18n: this.contentI18n.copyWith(args) });
  }

  get displayTitle(): string {
    return displayText(this.titleI18n, this.title);
  }

  get displayContent(): string {
    return displayText(this.contentI18n, this.content);
  }
}
