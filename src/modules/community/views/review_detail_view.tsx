// "/review/:id": one review with its photos, rating, booked product, the merchant's reply and
// comments, and a bar to like it; or why there is none to show.

import './community.css';
import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import {
  alertCircleOutline,
  chatbubbleEllipsesOutline,
  shareSocialOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RoutePageProps } from '@/app/routes/route_row';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { ReviewRecord } from '@/data/models/review_record';
import { ImageGallery } from '@/widgets/image_gallery';
import { reviewDate, reviewerName } from '@/widgets/review_item';
import { TranslatableText } from '@/widgets/translatable_text';
import { reviewDetailBinding } from '../bindings/community_bindings';
import { ReviewDetailController, type ReviewReply } from '../controllers/review_detail_controller';
import { ReviewBottomBar } from '../widgets/review_bottom_bar';

/** What the page draws of a review, whichever kind of row it came from. */
interface ShownReview {
  user: string;
  date: string;
  /** Null for a comment that rates nothing. */
  rating: number | null;
  content: ReactNode;
  images: readonly string[];
  specs: string | null;
}

function shownReview(review: ReviewRecord): ShownReview {
  if (review.kind === 'sample') {
    const { userName, date, rating, content, images, specs } = review;
    return { user: userName, date, rating, content, images, specs };
  }
  const { comment, author } = review;
  const known = comment.contentI18n?.[LocaleSettings.instance.currentLocale.languageCode];
  return {
    user: reviewerName({ comment, userProfile: author }),
    date: reviewDate(comment.createdAt),
    rating: comment.rating,
    content: (
      <TranslatableText
        table="comments"
        contentId={comment.id}
        fieldName="content"
        sourceText={comment.content}
        translatedText={typeof known === 'string' ? known : null}
      />
    ),
    images: comment.images ?? [],
    specs: null,
  };
}

const replierName = (reply: ReviewReply) =>
  reviewerName({ comment: reply.comment, userProfile: reply.author });

function Photos({ images, controller }: { images: readonly string[]; controller: ReviewDetailController }) {
  if (images.length === 0) return <div className="review-detail__no-photos" />;
  return (
    <div className="review-detail__photos">
      <div
        className="review-detail__pager"
        data-testid="review-pager"
        onScroll={(event) => {
          const pager = event.currentTarget;
          controller.updateImageIndex(Math.round(pager.scrollLeft / Math.max(1, pager.clientWidth)));
        }}
      >
        {images.map((url, i) => (
          <img
            key={url}
            src={url}
            alt=""
            className="review-detail__photo"
            onClick={() => void ImageGallery.show(images, { initialIndex: i })}
          />
        ))}
      </div>
      {images.length > 1 ? <PhotoCounter controller={controller} total={images.length} /> : null}
    </div>
  );
}

const PhotoCounter = observer(function PhotoCounter({
  controller,
  total,
}: {
  controller: ReviewDetailController;
  total: number;
}) {
  return (
    <span className="review-detail__counter" data-testid="review-photo-counter">
      {controller.currentImageIndex + 1}/{total}
    </span>
  );
});

function Skeleton() {
  return (
    <div className="review-detail-skeleton" aria-busy="true" data-testid="review-detail-skeleton">
      <div className="vy-shimmer review-detail-skeleton__photo" />
      <div className="review-detail__body">
        <div className="review-detail__reviewer">
          <span className="vy-shimmer review-skel-circle" />
          <span className="question-skel-stack">
            <span className="vy-shimmer review-skel" style={{ width: 120, height: 16 }} />
            <span className="vy-shimmer review-skel" style={{ width: 80, height: 12 }} />
          </span>
        </div>
        <div className="review-detail__stars">
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} className="vy-shimmer review-skel" style={{ width: 16, height: 16 }} />
          ))}
        </div>
        <span className="vy-shimmer review-skel" />
        <span className="vy-shimmer review-skel" />
        <span className="vy-shimmer review-skel" style={{ width: 250 }} />
        <span className="vy-shimmer review-skel" style={{ height: 100 }} />
        <span className="vy-shimmer review-skel" style={{ width: 100, height: 20 }} />
        {[0, 1, 2].map((i) => (
          <div key={i} className="review-detail__reviewer">
            <span className="vy-shimmer review-skel-circle review-skel-circle--small" />
            <span className="question-skel-stack">
              <span className="vy-shimmer review-skel" style={{ width: 100, height: 12 }} />
              <span className="vy-shimmer review-skel" style={{ height: 14 }} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

const Review = observer(function Review({ controller }: { controller: ReviewDetailController }) {
  if (controller.review === null) return null;
  const review = shownReview(controller.review);
  const rating = review.rating;
  const reply = controller.merchantReply;
  return (
    <>
      <Photos images={review.images} controller={controller} />
      <div className="review-detail__body">
        <div className="review-detail__reviewer">
          <span className="review-detail__avatar" />
          <span className="question-skel-stack">
            <b>{review.user}</b>
            <small className="community-muted">{review.date}</small>
          </span>
          <IonButton fill="outline" size="small" className="review-detail__follow">
            关注
          </IonButton>
        </div>
        {rating === null ? null : (
          <div className="review-detail__stars" data-testid="review-rating">
            {[0, 1, 2, 3, 4].map((i) => (
              <IonIcon
                key={i}
                icon={i < Math.floor(rating) ? star : starOutline}
                className={i < Math.floor(rating) ? 'is-lit' : undefined}
              />
            ))}
            <b className="review-detail__score">{`${rating.toFixed(1)} 分`}</b>
          </div>
        )}
        <div className="review-detail__content" data-testid="review-content">
          {review.content}
        </div>
        {review.specs === null ? null : <span className="review-detail__specs">{review.specs}</span>}
        {reply === null ? null : (
          <div className="review-detail__reply" data-testid="review-merchant-reply">
            <b>
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              商家回复
            </b>
            <p>{reply.comment.content}</p>
          </div>
        )}
        <Comments controller={controller} />
        <div className="review-detail__end" />
      </div>
    </>
  );
});

/** Why there is no review to show: none has the id, or it could not be read. */
const NoReview = observer(function NoReview({ controller }: { controller: ReviewDetailController }) {
  const missing = controller.state === 'missing';
  return (
    <div className="review-detail__none" role="alert" data-testid="review-unavailable">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <p>{missing ? t.review.detailMissing : t.review.detailFailed}</p>
      {missing ? null : (
        <IonButton fill="outline" onClick={() => controller.retry()}>
          {t.common.retry}
        </IonButton>
      )}
    </div>
  );
});

const Comments = observer(function Comments({ controller }: { controller: ReviewDetailController }) {
  return (
    <section>
      <h2 className="answers__heading">{`评论 (${controller.comments.length})`}</h2>
      {controller.comments.map((reply) => (
        <div key={reply.comment.id} className="review-comment" data-testid="review-comment">
          <span className="review-detail__avatar review-detail__avatar--small" />
          <div className="review-comment__body">
            <div className="review-comment__head">
              <b>{replierName(reply)}</b>
              <small className="community-muted">{reviewDate(reply.comment.createdAt)}</small>
            </div>
            <p>{reply.comment.content}</p>
          </div>
        </div>
      ))}
    </section>
  );
});

const ReviewDetailPage = observer(function ReviewDetailPage({ tag }: { tag: string }) {
  const controller = useController(ReviewDetailController, tag);
  const state = controller.state;
  let body: ReactNode;
  if (state === 'loading') body = <Skeleton />;
  else if (state === 'ready') body = <Review controller={controller} />;
  else body = <NoReview controller={controller} />;
  return (
    <>
      <IonHeader
        className={`ion-no-border review-detail__bar${
          state === 'missing' || state === 'failed' ? ' review-detail__bar--plain' : ''
        }`}
      >
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref="/main" text="" />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton aria-label="分享" color="light">
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="community-page review-detail">
        {body}
      </IonContent>
      <ReviewBottomBar controller={controller} />
    </>
  );
});

export default function ReviewDetailView(props: RoutePageProps) {
  const tag = useVisitTag(`review_${props.params['id'] ?? ''}`);
  useRouteBinding(reviewDetailBinding(props), tag);
  return <ReviewDetailPage tag={tag} />;
}
