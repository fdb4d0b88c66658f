// "/orders/:id/review": the trip review form with its photos and videos, the reviewed item, the
// half-star rating and the text; publishing opens the confirmation page in the form's place.

import './trip_review.css';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { OptimizedImage } from '@/widgets/optimized_image';
import { reviewCreateBinding } from '../bindings/review_bindings';
import { ReviewCreateController } from '../controllers/review_create_controller';
import { ImageUploadSection } from '../widgets/image_upload_section';
import { StarRatingInput } from '../widgets/star_rating_input';

export const sampleTourTitle = 'Kenya Luxury Safari - 10 Days';

const ReviewedItemCard = observer(function ReviewedItemCard({
  controller,
}: {
  controller: ReviewCreateController;
}) {
  const item = controller.reviewedItem;
  const placeholder = (
    <span className="review-card__image review-card__image--placeholder" aria-hidden="true">
      <IonIcon icon={imageOutline} />
    </span>
  );
  return (
    <section className="review-card">
      <div className="review-card__item">
        {item?.image ? (
          <OptimizedImage
            imageUrl={item.image}
            width={72}
            height={72}
            borderRadius={10}
            className="review-card__image"
            errorWidget={placeholder}
          />
        ) : (
          placeholder
        )}
        <div className="review-card__text">
          <b className="vy-clamp" data-testid="reviewed-item">
            {item?.name ?? sampleTourTitle}
          </b>
          <StarRatingInput
            initial={controller.rating}
            label={t.review.rating}
            onChanged={(value) => controller.setRating(value)}
          />
        </div>
      </div>
      <textarea
        className="review-text"
        aria-label={t.review.createTitle}
        placeholder={t.review.experiencePlaceholder}
        rows={8}
        value={controller.content}
        onChange={(event) => controller.setContent(event.target.value)}
      />
    </section>
  );
});

const ReviewPage = observer(function ReviewPage({ tag }: { tag: string }) {
  const controller = useController(ReviewCreateController, tag);
  return (
    <>
      <CommonAppBar title={t.review.createTitle} defaultHref={AppRoutes.main} />
      <IonContent className="review-page">
        <div className="review-body">
          <ImageUploadSection controller={controller} />
          <ReviewedItemCard controller={controller} />
        </div>
      </IonContent>
      <IonFooter className="vy-action-bar review-footer">
        <IonButton
          expand="block"
          disabled={controller.isSubmitting}
          onClick={() => void controller.submitReview()}
        >
          {controller.isSubmitting ? <IonSpinner name="crescent" /> : t.review.publish}
        </IonButton>
      </IonFooter>
    </>
  );
});

export default function ReviewCreateView(props: RoutePageProps) {
  const tag = useVisitTag(`review_${props.params['id'] ?? ''}`);
  useRouteBinding(reviewCreateBinding(props), tag);
  return <ReviewPage tag={tag} />;
}
