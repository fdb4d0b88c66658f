// "/product/:id/reviews": the rating summary, the review tags and the sample reviews, a page at a
// time as the end of the list comes near.

import './shop.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { RoutePageProps } from '@/app/routes/route_row';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { ReviewItem } from '@/widgets/review_item';
import { ReviewSkeleton } from '@/widgets/review_skeleton';
import { ProductReviewsBinding } from '../bindings/shop_bindings';
import { ProductReviewsController } from '../controllers/product_reviews_controller';
import { fullAddress } from '../models/shop_pictures';

/** How far below the visible area the end of the list starts the next page. */
const loadAheadMargin = '250px';

const summaryLines = [
  ['positiveRate', '98.5%'],
  ['asDescribed', '4.9'],
  ['service', '4.8'],
] as const;

const Summary = observer(function Summary({ controller }: { controller: ProductReviewsController }) {
  return (
    <div className="shop-review-summary" data-testid="review-summary">
      <div className="shop-review-summary__average">
        <b>{controller.stats.average.toFixed(1)}</b>
        <span className="shop-review-summary__stars" aria-hidden="true">
          {[0, 1, 2, 3, 4].map((index) => (
            <IonIcon key={index} icon={star} className={index < 4 ? 'is-lit' : undefined} />
          ))}
        </span>
      </div>
      <div className="shop-review-summary__lines">
        {summaryLines.map(([label, value]) => (
          <div key={label} className="shop-review-summary__line">
            <span>{t.product.samples.summary[label]}</span>
            <span className="shop-review-summary__track">
              <span />
            </span>
            <b>{value}</b>
          </div>
        ))}
      </div>
    </div>
  );
});

const Tags = observer(function Tags({ controller }: { controller: ProductReviewsController }) {
  return (
    <div className="shop-chips shop-review-tags">
      {controller.reviewTags.map((label, index) => {
        const selected = index === controller.selectedTagIndex;
        return (
          <button
            key={label}
            type="button"
            className={`shop-chip ${selected ? 'is-selected' : ''}`}
            aria-pressed={selected}
            onClick={() => void controller.onTagSelected(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/** The placeholder row at the end of the list; each one built asks for the next page once it is near. */
function MoreRow({ controller }: { controller: ProductReviewsController }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = row.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void controller.loadReviews();
      },
      { rootMargin: `0px 0px ${loadAheadMargin} 0px` },
    );
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [controller]);
  return (
    <div ref={row} data-testid="reviews-more">
      <ReviewSkeleton itemCount={1} shrinkWrap insets={16} />
    </div>
  );
}

const ReviewList = observer(function ReviewList({ controller }: { controller: ProductReviewsController }) {
  const reviews = controller.list.items;
  if (controller.isLoading && reviews.length === 0) {
    return (
      <div aria-busy="true">
        <ReviewSkeleton itemCount={6} shrinkWrap insets={16} />
      </div>
    );
  }
  return (
    <div className="shop-review-list">
      {reviews.map((review, index) => (
        <div key={review.id}>
          {index > 0 ? <hr className="shop-hairline shop-review-list__divider" /> : null}
          <ReviewItem
            id={review.id}
            userName={review.user}
            avatar={review.avatar}
            rating={review.rating}
            date={review.date}
            content={review.content}
            images={review.images.map(fullAddress)}
            specs={review.specs}
            insets={{ vertical: 8, horizontal: 16 }}
          />
        </div>
      ))}
      {controller.list.hasMore ? <MoreRow key={`more_${reviews.length}`} controller={controller} /> : null}
    </div>
  );
});

const ReviewsPage = observer(function ReviewsPage({ tag }: { tag: string }) {
  const controller = useController(ProductReviewsController, tag);
  return (
    <>
      <CommonAppBar
        title={`${t.product.reviews} (${controller.stats.total})`}
        defaultHref={AppRoutes.products}
      />
      <IonContent className="shop-page">
        <Summary controller={controller} />
        <Tags controller={controller} />
        <ReviewList controller={controller} />
        <div className="shop-bottom-space" />
      </IonContent>
    </>
  );
});

export default function ProductReviewsView(props: RoutePageProps) {
  const tag = useVisitTag(`product_reviews_${props.params['id'] ?? ''}`);
  useRouteBinding(ProductReviewsBinding, tag);
  return <ReviewsPage tag={tag} />;
}
