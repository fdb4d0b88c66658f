// The review page's bar: the like, which changes only this page, and the reply count.

import { chatbubbleOutline, starOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import type { ReviewDetailController } from '../controllers/review_detail_controller';

export const ReviewBottomBar = observer(function ReviewBottomBar({
  controller,
}: {
  controller: ReviewDetailController;
}) {
  const liked = controller.isLiked;
  return (
    <IonFooter className="community-bar ion-no-border">
      <div className="review-bar">
        <span className="review-bar__field">说点什么...</span>
        <button
          type="button"
          className={`review-bar__item${liked ? ' is-liked' : ''}`}
          data-testid="review-like"
          aria-pressed={liked}
          onClick={() => controller.toggleLike()}
        >
          <IonIcon icon={liked ? thumbsUp : thumbsUpOutline} aria-hidden="true" />
          <small data-testid="review-like-count">{controller.likeCount}</small>
        </button>
        <span className="review-bar__item">
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
          <small data-testid="review-comment-count">{controller.comments.length}</small>
        </span>
        <span className="review-bar__item">
          <IonIcon icon={starOutline} aria-hidden="true" />
          <small>收藏</small>
        </span>
      </div>
    </IonFooter>
  );
});
