import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chatbubblesOutline, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { CompactCommentErrorWidget } from '@/widgets/comment_error_widget';
import { ReviewItem } from '@/widgets/review_item';
import type { TourDetailController } from '../controllers/tour_detail_controller';
import { ratingText } from '@/widgets/tour_card_rules';

/** The tour page's review block: its own loading, error and empty states, then two reviews. */
export const TourReviewSection = observer(function TourReviewSection({
  controller,
}: {
  controller: TourDetailController;
}) {
  const preview = controller.commentPreview;
  const { thread } = preview;
  const stats = preview.stats;
  const total = stats?.totalCount ?? 0;
  const error = preview.error;
  let content;
  if (thread.query.isLoading) {
    content = (
      <div className="tour-reviews__loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (error !== null) {
    content = (
      <div data-testid="review-preview-error">
        <CompactCommentErrorWidget
          exception={error}
          canRetry={thread.canRetry}
          onRetry={() => void preview.retry()}
        />
      </div>
    );
  } else if (thread.comments.length > 0) {
    content = thread.comments.slice(0, 2).map((comment, index) => (
      <div key={comment.id}>
        <ReviewItem
          comment={comment}
          userProfile={thread.profiles.get(comment.userId) ?? null}
          isLiked={thread.likes.get(comment.id) ?? false}
          likeCount={thread.likeCounts.get(comment.id) ?? comment.likeCount}
          onLike={() => void preview.toggleLike(comment.id)}
          insets={{ vertical: 8, horizontal: 0 }}
        />
        {index === 0 && thread.comments.length > 1 ? <hr className="tour-divider" /> : null}
      </div>
    ));
  } else {
    content = (
      <div className="tour-reviews__empty">
        <span className="tour-reviews__empty-icon">
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        </span>
        <p>{t.product.emptyReviews}</p>
      </div>
    );
  }
  return (
    <div className="tour-reviews">
      <div className="vy-section-header">
        <h2 className="tour-section-title">
          {t.tour.detail.reviews({ rating: ratingText(stats?.averageRating ?? 0) })}
        </h2>
        {total < 1 ? null : (
          <button type="button" className="tour-reviews__more" onClick={() => controller.onViewAllReviews()}>
            {t.tour.detail.reviewsCountWithNum({ count: total })}
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
      </div>
      {content}
    </div>
  );
});
