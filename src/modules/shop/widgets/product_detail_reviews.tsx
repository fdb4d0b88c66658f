// The review preview of a product page: the count, three fixed chips, the first two sample reviews
// and the link to the reviews page.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { avatarInitial, ReviewItem } from '@/widgets/review_item';
import { ReviewSkeleton } from '@/widgets/review_skeleton';
import type { ProductDetailController } from '../controllers/product_detail_controller';
import { specPairsText } from '../models/product_specs';
import { fullAddress } from '../models/shop_pictures';

const previewChips = [
  ['positive', '99+'],
  ['goodValue', '20'],
  ['packaging', '12'],
] as const;

export const ProductDetailReviews = observer(function ProductDetailReviews({
  controller,
}: {
  controller: ProductDetailController;
}) {
  return (
    <>
      <div className="shop-section-head">
        <h2>{`${t.product.reviews} (${controller.reviews.length})`}</h2>
        <button
          type="button"
          className="shop-link"
          onClick={() => void RouteHelper.toProductReviews(controller.product.name)}
        >
          {t.common.viewAll}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="shop-preview-chips">
        {previewChips.map(([key, count]) => (
          <span key={key}>{`${t.product.samples.chips[key]} (${count})`}</span>
        ))}
      </div>
      {controller.isLoadingReviews ? (
        <div aria-busy="true">
          <ReviewSkeleton itemCount={2} shrinkWrap />
        </div>
      ) : (
        controller.reviews.slice(0, 2).map((review) => (
          <div key={review.id} className="shop-preview-review">
            <ReviewItem
              id={review.id}
              userName={review.user}
              avatar={avatarInitial(review.user)}
              rating={review.rating}
              date={review.date}
              content={review.content}
              images={review.images.map(fullAddress)}
              specs={specPairsText(review.specs, ' | ')}
              insets={{ vertical: 0, horizontal: 0 }}
            />
          </div>
        ))
      )}
    </>
  );
});
