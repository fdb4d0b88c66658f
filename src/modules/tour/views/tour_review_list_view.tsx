// "/tours/:id/reviews": every review of one tour with its statistics.

import './tour.css';
import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { chatbubblesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { ratingBarStars, starIcon } from '@/widgets/rating_stars';
import { CompactCommentErrorWidget } from '@/widgets/comment_error_widget';
import { presentAlert } from '@/widgets/dialogs/ionic_overlays';
import { ReviewItem } from '@/widgets/review_item';
import { ReviewSkeleton } from '@/widgets/review_skeleton';
import { tourReviewsBinding, type TourRouteProps } from '../bindings/tour_bindings';
import { maxCommentRetries } from '../controllers/tour_comment_preview';
import { TourReviewsController } from '../controllers/tour_reviews_controller';
import { LoadMoreFooter } from '@/widgets/load_more_footer';
import { PullToRefresh } from '@/widgets/pull_to_refresh';

const StatsHeader = observer(function StatsHeader({ controller }: { controller: TourReviewsController }) {
  const { stats, error } = controller.summary;
  if (stats === null && error !== null) {
    return (
      <div className="review-stats review-stats--error">
        <CompactCommentErrorWidget
          exception={error}
          canRetry
          onRetry={() => void controller.loadCommentStats()}
        />
      </div>
    );
  }
  if (stats === null) return <div className="review-stats review-stats--skeleton shimmer" />;
  const total = stats.totalCount;
  return (
    <div className="review-stats" data-testid="review-stats">
      <div className="review-stats__average">
        <b>{stats.averageRating.toFixed(1)}</b>
        <span className="tour-stars">
          {ratingBarStars(stats.averageRating).map((kind, i) => (
            <IonIcon key={i} data-star={kind} icon={starIcon(kind)} />
          ))}
        </span>
        <small>{t.tour.detail.reviewsCountWithNum({ count: total })}</small>
      </div>
      <div className="review-stats__bars">
        {[5, 4, 3, 2, 1].map((starCount) => {
          const count = stats.ratingDistribution.get(starCount) ?? 0;
          return (
            <div key={starCount} className="review-stats__bar">
              <span>{starCount}</span>
              <span className="review-stats__track">
                <span style={{ width: `${total < 1 ? 0 : (count / total) * 100}%` }} />
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});

const ReviewsBody = observer(function ReviewsBody({ controller }: { controller: TourReviewsController }) {
  const confirmDelete = (commentId: string) =>
    void presentAlert({
      header: t.common.delete,
      message: t.common.deleteCommentConfirm,
      buttons: [
        { text: t.common.cancel, role: 'cancel' },
        {
          text: t.common.delete,
          role: 'destructive',
          handler: () => void controller.deleteComment(commentId),
        },
      ],
    });
  const { thread } = controller;
  const comments = thread.comments;
  if (thread.query.isLoading && comments.length === 0) {
    return (
      <div className="review-skeleton" aria-busy="true">
        <div className="review-stats review-stats--skeleton shimmer" />
        <ReviewSkeleton itemCount={6} />
      </div>
    );
  }
  if (comments.length > 0) {
    return (
      <>
        <StatsHeader controller={controller} />
        {comments.map((comment, index) => (
          <div
            key={comment.id}
            className="review-list__item"
            style={{ animationDuration: `${300 + (index % 5) * 100}ms` }}
          >
            <ReviewItem
              comment={comment}
              userProfile={thread.profiles.get(comment.userId) ?? null}
              isLiked={thread.likes.get(comment.id) ?? false}
              likeCount={thread.likeCounts.get(comment.id) ?? comment.likeCount}
              onLike={() => void controller.toggleCommentLike(comment.id)}
              onDelete={controller.canDeleteComment(comment) ? () => confirmDelete(comment.id) : undefined}
            />
            {index < comments.length - 1 ? <hr className="tour-divider" /> : null}
          </div>
        ))}
        <LoadMoreFooter state={thread.query.footer} onLoadMore={() => controller.loadMoreComments()} />
      </>
    );
  }
  const error = thread.error;
  return (
    <>
      <StatsHeader controller={controller} />
      {error === null ? (
        <div className="tour-state" data-testid="reviews-empty">
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
          <p>{t.common.noData}</p>
          <small>{t.product.emptyReviews}</small>
        </div>
      ) : (
        <div className="tour-state" data-testid="reviews-error">
          <p>{error.friendlyMessage}</p>
          {thread.canRetry ? (
            <IonButton fill="outline" onClick={() => void controller.retryLoadComments()}>
              {t.common.retry} ({thread.retryCount}/{maxCommentRetries})
            </IonButton>
          ) : null}
        </div>
      )}
    </>
  );
});

const ReviewsPage = observer(function ReviewsPage({ tag }: { tag: string }) {
  const controller = useController(TourReviewsController, tag);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={t.common.back} defaultHref="/main" text="" />
          </IonButtons>
          <IonTitle data-testid="reviews-title">
            {t.product.reviews} ({controller.summary.stats?.totalCount ?? 0})
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tour-review-page">
        <PullToRefresh onRefresh={() => controller.refreshComments()} labelled />
        <ReviewsBody controller={controller} />
      </IonContent>
    </>
  );
});

export default function TourReviewListView(props: TourRouteProps) {
  const tag = useVisitTag(`reviews_${props.params['id'] ?? ''}`);
  useRouteBinding(tourReviewsBinding(props), tag);
  return <ReviewsPage tag={tag} />;
}
