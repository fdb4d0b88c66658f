// One review or comment row. Comment mode takes a backend comment and its author's profile;
// plain mode takes loose fields.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { heart, heartOutline, imageOutline } from 'ionicons/icons';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { du } from '@/app/theme/design_units';
import { appNavigator } from '@/core/platform/app_navigator';
import type { CommentModel } from '@/data/models/comment_model';
import type { Timestamp } from '@/data/models/engine/timestamp';
import { reviewRecordId, type ReviewRecord } from '@/data/models/review_record';
import type { UserProfileModel } from '@/data/models/user_profile_model';
import { ImageGallery } from './image_gallery';
import { OptimizedImage } from './optimized_image';
import { reviewStars, starIcon } from './rating_stars';
import { TranslatableText } from './translatable_text';
import './widgets.css';
import './review_item.css';

export const anonymousName = '匿名用户';

export interface ReviewItemProps {
  comment?: CommentModel;
  userProfile?: UserProfileModel | null;
  id?: string;
  userName?: string;
  avatar?: string;
  rating?: number;
  date?: string;
  content?: string;
  images?: readonly string[];
  specs?: string;
  isLiked?: boolean;
  likeCount?: number;
  onLike?: () => void;
  onDelete?: () => void;
  /** Outer spacing in design units: vertical, horizontal. */
  insets?: { vertical: number; horizontal: number };
  onTap?: () => void;
}

export function reviewerName({ comment, userProfile, userName }: ReviewItemProps): string {
  if (comment === undefined) return userName ?? anonymousName;
  const display = userProfile?.displayName?.trim() ?? '';
  if (display !== '') return display;
  if (comment.isExternalComment && comment.externalUserName) return comment.externalUserName;
  return anonymousName;
}

export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** yyyy/MM/dd in the device's local time; no date at all when the record has none. */
export function reviewDate(createdAt: Timestamp | null | undefined): string {
  return createdAt ? dayjs(createdAt.toDate()).format('YYYY/MM/DD') : '';
}

/** The row's own record, which the review page shows at once (and reads again by id after a reload). */
export function rowReview(props: ReviewItemProps): ReviewRecord | null {
  if (props.comment !== undefined) {
    return { kind: 'comment', comment: props.comment, author: props.userProfile ?? null };
  }
  if (props.id === undefined) return null;
  return {
    kind: 'sample',
    id: props.id,
    userName: reviewerName(props),
    avatar: props.avatar ?? avatarInitial(reviewerName(props)),
    rating: props.rating ?? 0,
    date: props.date ?? '',
    content: props.content ?? '',
    images: props.images ?? [],
    specs: props.specs ?? null,
  };
}

export function reviewTapHandler(props: ReviewItemProps): (() => void) | undefined {
  if (props.onTap !== undefined) return props.onTap;
  if (props.comment !== undefined && props.comment.targetType.trim().toLowerCase() === 'tour')
    return undefined;
  const review = rowReview(props);
  if (review === null) return undefined;
  return () => appNavigator()?.push(`/review/${encodeURIComponent(reviewRecordId(review))}`, { review });
}

function Stars({ value }: { value: number }) {
  return (
    <div className="vy-stars" data-testid="review-stars">
      {reviewStars(value).map((s, i) => (
        <IonIcon
          key={i}
          data-star={s.kind}
          icon={starIcon(s.kind)}
          style={{ fontSize: 14, color: s.lit ? '#FFB300' : 'rgba(var(--vy-w-outline-rgb), 0.2)' }}
        />
      ))}
    </div>
  );
}

export const ReviewItem = observer(function ReviewItem(props: ReviewItemProps) {
  const { comment, userProfile, onLike, onDelete, insets = { vertical: 12, horizontal: 0 } } = props;
  const name = reviewerName(props);
  const tap = reviewTapHandler(props);
  const photos = (comment ? comment.images : props.images) ?? [];
  const prefix = comment ? `comment_${comment.id}` : `review_${props.id ?? ''}`;
  const rating = comment ? (comment.rating ?? 0) : (props.rating ?? 0);
  const date = comment ? reviewDate(comment.createdAt) : (props.date ?? '');
  const avatarUrl = comment ? (userProfile?.avatarUrl ?? '') : '';

  let avatar: ReactNode;
  if (comment && avatarUrl !== '') {
    avatar = (
      <div className="vy-circle vy-review-initial">
        <OptimizedImage imageUrl={avatarUrl} width={32} height={32} />
      </div>
    );
  } else {
    avatar = (
      <div className="vy-circle vy-review-initial">
        {!comment && props.avatar ? props.avatar : avatarInitial(name)}
      </div>
    );
  }

  let text: ReactNode;
  if (comment) {
    const language = LocaleSettings.instance.currentLocale.languageCode;
    const known = comment.contentI18n?.[language];
    text = (
      <TranslatableText
        table="comments"
        contentId={comment.id}
        fieldName="content"
        sourceText={comment.content}
        translatedText={typeof known === 'string' ? known : null}
        style={{ fontSize: 14, lineHeight: 1.6 }}
      />
    );
  } else {
    text = <div className="vy-review-text">{props.content ?? ''}</div>;
  }

  const liked = props.isLiked ?? false;
  return (
    <div
      className="vy-review-item"
      data-testid="review-item"
      style={{ padding: `${du(insets.vertical)} ${du(insets.horizontal)}` }}
      onClick={tap}
    >
      <div className="vy-review-header">
        {avatar}
        <div className="vy-review-who">
          <div className="vy-one-line vy-review-name">{name}</div>
          <div className="vy-review-date">{date}</div>
        </div>
        <Stars value={rating} />
      </div>
      {text}
      {photos.length > 0 && (
        <div className="vy-review-photos">
          {photos.map((url, i) => (
            <div
              key={`${i}-${url}`}
              data-hero-tag={`${prefix}_${i}`}
              onClick={(event) => {
                event.stopPropagation();
                void ImageGallery.show(photos, { initialIndex: i, heroTagPrefix: prefix });
              }}
            >
              <OptimizedImage
                imageUrl={url}
                width={106}
                height={106}
                borderRadius={12}
                errorWidget={
                  <div className="vy-fill-box vy-review-photo-failed">
                    <IonIcon icon={imageOutline} style={{ fontSize: 24, opacity: 0.3 }} />
                  </div>
                }
              />
            </div>
          ))}
        </div>
      )}
      {!comment && props.specs !== undefined && <div className="vy-review-specs">{props.specs}</div>}
      {comment && (onLike || onDelete) && (
        <div className="vy-review-actions">
          {onLike && (
            <button
              type="button"
              className={`vy-review-like${liked ? ' liked' : ''}`}
              onClick={(event) => {
                event.stopPropagation();
                onLike();
              }}
            >
              <IonIcon key={String(liked)} icon={liked ? heart : heartOutline} />
              <span>{Math.trunc(props.likeCount ?? 0)}</span>
            </button>
          )}
          {onLike && onDelete && <div style={{ flex: 1 }} />}
          {onDelete && (
            <button
              type="button"
              className="vy-review-delete"
              onClick={(event) => {
                event.stopPropagation();
                onDelete();
              }}
            >
              {t.common.delete}
            </button>
          )}
        </div>
      )}
    </div>
  );
});
