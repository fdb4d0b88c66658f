// One tour in the merchant page's product row: the picture, a favourite star and a panel with
// the title, destination, rating and price.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { locationOutline, star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { fetchTourPageAhead } from '@/app/routes/pages_ahead';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import type { TourModel } from '@/data/models/tour_model';
import { OptimizedImage } from '@/widgets/optimized_image';
import { tourPriceText } from '@/widgets/tour_price_text';
import type { MerchantProfileController } from '../controllers/merchant_profile_controller';
import placeholderPicture from './tour_placeholder.svg';

/** The cover, else the first picture; none means the bundled placeholder. */
export function merchantTourPicture(tour: TourModel): string | null {
  const cover = tour.coverImageUrl ?? '';
  if (cover !== '') return cover;
  return tour.imageUrls?.find((url) => url !== '') ?? null;
}

export const TourCardMerchant = observer(function TourCardMerchant({
  tour,
  controller,
}: {
  tour: TourModel;
  controller: MerchantProfileController;
}) {
  useEffect(fetchTourPageAhead, []);
  const picture = merchantTourPicture(tour);
  const favorited = controller.tourFavorites.get(tour.id) ?? false;
  const rating = tour.starRating ?? 0;
  return (
    <article
      className="merchant-tour-card"
      data-testid="merchant-tour-card"
      onClick={() => void RouteHelper.toTourDetail(tour.id, { card: tour })}
    >
      {picture === null ? (
        <img className="merchant-tour-card__picture" src={placeholderPicture} alt="" />
      ) : (
        <OptimizedImage
          imageUrl={picture}
          className="merchant-tour-card__picture"
          width={240}
          height={180}
          fit="cover"
        />
      )}
      <button
        type="button"
        className={`vy-photo-card__favorite merchant-tour-card__favorite${favorited ? ' is-favorited' : ''}`}
        aria-label={t.common.favorite}
        aria-pressed={favorited}
        // A tap while the last one is being stored is ignored: the star says it is busy.
        aria-disabled={controller.tourFavoriteToggling.get(tour.id) === true}
        onClick={(event) => {
          event.stopPropagation();
          void controller.toggleTourFavorite(tour);
        }}
      >
        <IonIcon icon={favorited ? star : starOutline} aria-hidden="true" />
      </button>
      <div className="vy-photo-card__panel merchant-tour-card__panel">
        <b className="vy-one-line merchant-tour-card__title">{tour.displayTitle}</b>
        <span className="merchant-tour-card__place">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{tour.displayDestination}</span>
          {rating > 0 ? (
            <span className="merchant-tour-card__rating">
              <IonIcon icon={star} aria-hidden="true" />
              {rating.toFixed(1)}
            </span>
          ) : null}
        </span>
        <b className="merchant-tour-card__price">{tourPriceText(tour)}</b>
      </div>
    </article>
  );
});
