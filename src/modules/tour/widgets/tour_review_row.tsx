// One review row: author, stars, date, content (its stored translation when there is one),
// photos and the like button.

import { IonIcon } from '@ionic/react';
import dayjs from 'dayjs';
import { heart, heartOutline, personCircle, star, starOutline, trashOutline } from 'ionicons/icons';
import { memo } from 'react';
import { t } from '@/app/translations/locale_settings';
import type { CommentModel } from '@/data/models/comment_model';
import { currentLanguageCode } from '@/data/models/i18n_content';
import type { UserProfileModel } from '@/data/models/user_profile_model';
import { TourImage } from './tour_image';

export interface TourReviewRowProps {
  comment: CommentModel;
  profile: UserProfileModel | null;
  liked: boolean;
  likeCount: number;
  onLike: (commentId: string) => void;
  onDelete?: (commentId: string) => void;
}

function authorName(comment: CommentModel, profile: UserProfileModel | null): string {
  return profile?.displayName ?? comment.externalUserName ?? '匿名用户';
}

function contentText(comment: CommentModel): string {
  const translated = comment.contentI18n?.[currentLanguageCode()];
  return typeof translated === 'string' && translated.trim() !== '' ? translated : comment.content;
}

export const TourReviewRow = memo(function TourReviewRow({
  comment,
  profile,
  liked,
  likeCount,
  onLike,
  onDelete,
}: TourReviewRowProps) {
  const rating = comment.rating ?? 0;
  return (
    <article className="tour-review" data-testid="review-row">
      <header>
        {profile?.avatarUrl ? (
          <TourImage src={profile.avatarUrl} className="tour-review__avatar" width={36} height={36} />
        ) : (
          <IonIcon icon={personCircle} className="tour-review__avatar" aria-hidden="true" />
        )}
        <div className="tour-review__who">
          <b>{authorName(comment, profile)}</b>
          <span className="tour-review__meta">
            {rating > 0 ? (
              <span className="tour-stars" aria-label={`${rating}/5`}>
                {[0, 1, 2, 3, 4].map((i) => (
                  <IonIcon key={i} icon={i < rating ? star : starOutline} />
                ))}
              </span>
            ) : null}
            <time>{dayjs(comment.createdAt.toDate()).format('YYYY-MM-DD')}</time>
          </span>
        </div>
      </header>
      <p className="tour-review__content">{contentText(comment)}</p>
      {(comment.images ?? []).length > 0 ? (
        <div className="tour-review__images">
          {(comment.images ?? []).map((url) => (
            <TourImage key={url} src={url} width={96} height={96} />
          ))}
        </div>
      ) : null}
      <footer>
        {onDelete === undefined ? null : (
          <button type="button" className="tour-review__delete" onClick={() => onDelete(comment.id)}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {t.common.delete}
          </button>
        )}
        <button
          type="button"
          className={`tour-review__like ${liked ? 'is-liked' : ''}`}
          aria-pressed={liked}
          aria-label={`like ${likeCount}`}
          onClick={() => onLike(comment.id)}
        >
          <IonIcon icon={liked ? heart : heartOutline} aria-hidden="true" />
          <span>{likeCount}</span>
        </button>
      </footer>
    </article>
  );
});
