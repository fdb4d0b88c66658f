// "/merchant/:id/reviews": every review of one merchant under its rating summary.

import './merchant.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chatbubblesOutline, star, starHalf, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';
import { CommentErrorWidget, CompactCommentErrorWidget } from '@/widgets/comment_error_widget';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { reviewStars } from '@/widgets/rating_stars';
import { ReviewItem } from '@/widgets/review_item';
import { ReviewSkeleton } from '@/widgets/review_skeleton';
import { LoadMoreFooter } from '@/widgets/load_more_footer';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { merchantReviewsBinding } from '../bindings/merchant_bindings';
import { maxCommentRetries } from '../controllers/merchant_profile_controller';
import { MerchantReviewsController } from '../controllers/merchant_reviews_controller';

/** The share of each star value 5 to 1, as a fraction of the total; none when there is no total. */
export function ratingBars(stats: CommentStatsModel): { star: number; fill: number }[] {
  const total = stats.totalCount;
  return [5, 4, 3, 2, 1].map((value) => ({
    star: value,
    fill: total < 1 ? 0 : (stats.ratingDistribution.get(value) ?? 0) / total,
  }));
}

const StatsHeader = observer(function StatsHeader({ stats }: { stats: CommentStatsModel | null }) {
  if (stats === null) {
    return (
      <div
        className="merchant-review-stats merchant-review-stats--placeholder"
        data-testid="review-stats-placeholder"
      >
        <div className="merchant-review-stats__main">
          <div className="vy-shimmer merchant-review-stats__block" />
          <div className="merchant-review-stats__squares">
            {[0, 1, 2, 3, 4].map((i) => (
              <span key={i} className="vy-shimmer" />
            ))}
          </div>
        </div>
        <div className="merchant-review-stats__bars">
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} className="vy-shimmer merchant-review-stats__line" />
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className="merchant-review-stats" data-testid="review-stats">
      <div className="merchant-review-stats__main">
        <b className="merchant-review-stats__average">{stats.averageRating.toFixed(1)}</b>
        <span className="merchant-stars">
          {reviewStars(stats.averageRating).map((s, i) => (
            <IonIcon
              key={i}
              data-star={s.kind}
              className={s.lit ? undefined : 'is-empty'}
              icon={s.kind === 'full' ? star : s.kind === 'half' ? starHalf : starOutline}
            />
          ))}
        </span>
        <small>{t.tour.detail.reviewsCountWithNum({ count: stats.totalCount })}</small>
      </div>
      <div className="merchant-review-stats__bars">
        {ratingBars(stats).map((bar) => (
          <div key={bar.star} className="merchant-review-stats__bar">
            <span>{bar.star}</span>
            <span className="merchant-review-stats__track">
              <span data-testid={`bar-${bar.star}`} style={{ width: `${bar.fill * 100}%` }} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** The summary, or why it could not be read with a retry. */
const ReviewStats = observer(function ReviewStats({ controller }: { controller: MerchantReviewsController }) {
  const { stats, error } = controller.summary;
  if (stats === null && error !== null) {
    return (
      <div className="merchant-review-stats" data-testid="review-stats-error">
        <CompactCommentErrorWidget
          exception={error}
          canRetry
          onRetry={() => void controller.loadCommentStats()}
        />
      </div>
    );
  }
  return <StatsHeader stats={stats} />;
});

const ReviewsBody = observer(function ReviewsBody({ controller }: { controller: MerchantReviewsController }) {
  const { thread } = controller;
  const comments = thread.comments;
  if (thread.query.isLoading && comments.length === 0) {
    return (
      <div className="merchant-review-list" aria-busy="true">
        <StatsHeader stats={null} />
        <ReviewSkeleton itemCount={6} insets={16} />
      </div>
    );
  }
  if (comments.length > 0) {
    return (
      <div className="merchant-review-list">
        <ReviewStats controller={controller} />
        {comments.map((comment, index) => (
          <div
            key={comment.id}
            className="merchant-review merchant-review--rise"
            data-testid="merchant-review"
            style={{ animationDuration: `${300 + (index % 5) * 100}ms` }}
          >
            <ReviewItem
              comment={comment}
              userProfile={thread.profiles.get(comment.userId) ?? null}
              onTap={() => undefined}
            />
            {index < comments.length - 1 ? <hr className="merchant-divider" /> : null}
          </div>
        ))}
        <LoadMoreFooter state={thread.query.footer} onLoadMore={() => controller.loadMoreComments()} />
      </div>
    );
  }
  return (
    <div className="merchant-review-list">
      <ReviewStats controller={controller} />
      {thread.error !== null ? (
        <CommentErrorWidget
          exception={thread.error}
          onRetry={() => void controller.retryLoadComments()}
          canRetry={thread.canRetry}
          retryCount={thread.retryCount}
          maxRetries={maxCommentRetries}
        />
      ) : (
        <div className="vy-state merchant-review-empty" data-testid="merchant-reviews-empty">
          <span className="vy-circle merchant-review-empty__icon">
            <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
          </span>
          <p>{t.post.noComments}</p>
        </div>
      )}
    </div>
  );
});

const ReviewsPage = observer(function ReviewsPage({ tag }: { tag: string }) {
  const controller = useController(MerchantReviewsController, tag);
  // A refresh is offered with reviews on screen and after a failure, so a page whose retries are
  // used up can still be pulled to load again.
  const refreshable = controller.thread.comments.length > 0 || controller.thread.error !== null;
  return (
    <>
      <CommonAppBar
        title={`${t.profile.merchant.tabs.reviews} (${controller.summary.stats?.totalCount ?? 0})`}
        defaultHref="/main"
      />
      <IonContent className="merchant-page">
        <PullToRefresh labelled disabled={!refreshable} onRefresh={() => controller.refreshComments()} />
        <ReviewsBody controller={controller} />
      </IonContent>
    </>
  );
});

export default function MerchantReviewListView(props: RoutePageProps) {
  const tag = useVisitTag(`merchant_reviews_${props.params['id'] ?? ''}`);
  useRouteBinding(merchantReviewsBinding(props), tag);
  return <ReviewsPage tag={tag} />;
}
