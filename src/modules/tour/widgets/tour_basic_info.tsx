import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { chevronForward, close, shieldCheckmark, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { TourModel } from '@/data/models/tour_model';
import type { TourDetailController } from '../controllers/tour_detail_controller';
import { tourRating } from '@/widgets/tour_card_rules';
import { comfortText, groupTypeText } from '../models/tour_display_rules';
import { InlineIcon } from '@/widgets/inline_icon';
import { tourPriceText } from '@/widgets/tour_price_text';
import { OnceOpened } from './once_opened';

const Title = observer(function Title({
  tour,
  controller,
}: {
  tour: TourModel;
  controller: TourDetailController;
}) {
  return <h1 className="tour-info__title">{controller.showOriginal ? tour.title : tour.displayTitle}</h1>;
});

/** Price, rating, title, tags and the secure-booking row under the header images. */
export function TourBasicInfo({ tour, controller }: { tour: TourModel; controller: TourDetailController }) {
  const [guaranteeOpen, setGuaranteeOpen] = useState(false);
  const rating = tourRating(tour);
  return (
    <div className="tour-info">
      <div className="tour-info__row">
        <strong className="tour-info__price">{tourPriceText(tour)}</strong>
        {rating === null ? null : (
          <span className="tour-info__rating" data-testid="tour-rating">
            <InlineIcon icon={star} />
            <b>{rating.rating}</b>
            <small> ({rating.count})</small>
          </span>
        )}
      </div>
      <Title tour={tour} controller={controller} />
      <div className="tour-info__tags">
        {(tour.categories ?? []).map((category) => (
          <span key={category.id} className="tour-tag">
            {category.displayName}
          </span>
        ))}
        <span className="tour-tag">{groupTypeText(tour.tourTypes)}</span>
        <span className="tour-tag" data-testid="comfort-tag">
          {comfortText(tour.comfortLevel)}
        </span>
      </div>
      <button type="button" className="tour-info__secure" onClick={() => setGuaranteeOpen(true)}>
        <InlineIcon icon={shieldCheckmark} />
        <span>{t.tour.detail.secureBooking}</span>
        <InlineIcon icon={chevronForward} className="tour-info__chevron" />
      </button>
      <OnceOpened open={guaranteeOpen}>
        <IonModal
          isOpen={guaranteeOpen}
          onDidDismiss={() => setGuaranteeOpen(false)}
          className="tour-sheet tour-guarantee"
          initialBreakpoint={1}
          breakpoints={[0, 1]}
        >
          <div className="tour-guarantee__body">
            <button
              type="button"
              className="tour-sheet__close"
              aria-label={t.common.cancel}
              onClick={() => setGuaranteeOpen(false)}
            >
              <IonIcon icon={close} />
            </button>
            <h2>✦ ✦ ✦ {t.tour.detail.serviceGuarantee} ✦ ✦ ✦</h2>
            <div className="tour-guarantee__card">
              <b>
                <IonIcon icon={shieldCheckmark} aria-hidden="true" /> {t.tour.detail.secureBooking}
              </b>
              <p>{t.tour.detail.serviceGuaranteeDesc}</p>
            </div>
          </div>
        </IonModal>
      </OnceOpened>
    </div>
  );
}
