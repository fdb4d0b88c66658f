// The wide card of the home tab's popular tours row, with its favourite star, and its placeholder.

import { imageOutline, locationOutline, star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { fetchTourPageAhead } from '@/app/routes/pages_ahead';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/locale_settings';
import { registry } from '@/core/services/registry';
import type { TourModel } from '@/data/models/tour_model';
import { InlineIcon } from '@/widgets/inline_icon';
import { OptimizedImage } from '@/widgets/optimized_image';
import { tourCardImage, tourCardRating } from '@/widgets/tour_card_basics';
import { tourPriceText } from '@/widgets/tour_price_text';
import { HomeController } from '../controllers/home_controller';
import './home_widgets.css';

const FavoriteButton = observer(function FavoriteButton({
  controller,
  tourId,
  onPress,
}: {
  controller: HomeController;
  tourId: string;
  onPress: () => void;
}) {
  const favorited = controller.getFavoriteStatus(tourId);
  return (
    <button
      type="button"
      className={`vy-photo-card__favorite home-tour-card__favorite${favorited ? ' home-tour-card__favorite--on' : ''}`}
      data-testid="home-tour-favorite"
      data-favorited={favorited}
      aria-label={t.common.favorite}
      aria-pressed={favorited}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <InlineIcon icon={favorited ? star : starOutline} />
    </button>
  );
});

export const HomeTourCard = observer(function HomeTourCard({ tour }: { tour: TourModel }) {
  const [controller] = useState(() => registry.find(HomeController));
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(fetchTourPageAhead, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const toggleFavorite = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await controller.toggleFavorite(tour.id);
    } finally {
      if (mounted.current) inFlight.current = false;
    }
  };
  const rating = tourCardRating(tour);
  return (
    <article
      className="home-tour-card"
      data-testid="home-tour-card"
      onClick={() => void RouteHelper.toTourDetail(tour.id, { card: tour })}
    >
      <OptimizedImage
        imageUrl={tourCardImage(tour)}
        alt={tour.displayTitle}
        width={320}
        height={200}
        fit="cover"
        className="home-tour-card__image"
        errorWidget={
          <div className="home-tour-card__broken">
            <InlineIcon icon={imageOutline} />
          </div>
        }
      />
      <FavoriteButton controller={controller} tourId={tour.id} onPress={() => void toggleFavorite()} />
      <div className="vy-photo-card__panel home-tour-card__panel">
        <h3 className="home-tour-card__title">{tour.displayTitle}</h3>
        <div className="home-tour-card__row">
          <p className="home-tour-card__place">
            <InlineIcon icon={locationOutline} />
            <span>{tour.displayDestination}</span>
          </p>
          <div className="home-tour-card__figures">
            {rating === null ? null : (
              <span className="home-tour-card__rating" data-testid="home-tour-rating">
                <InlineIcon icon={star} />
                <b>{rating.rating}</b>
                {rating.count === '' ? null : <small>{rating.count}</small>}
              </span>
            )}
            <strong className="home-tour-card__price">{tourPriceText(tour)}</strong>
          </div>
        </div>
      </div>
    </article>
  );
});

export function HomeTourCardSkeleton() {
  return (
    <div
      className="home-tour-card home-tour-card--skeleton vy-shimmer"
      data-testid="home-tour-skeleton"
      aria-busy="true"
    >
      <div className="vy-photo-card__panel home-tour-card__panel">
        <div className="home-skeleton-bar" style={{ width: '70%' }} />
        <div className="home-tour-card__row">
          <div className="home-skeleton-bar" style={{ width: '45%' }} />
          <div className="home-tour-card__figures">
            <div className="home-skeleton-bar" style={{ width: 'calc(40 * var(--vy-unit))' }} />
            <div className="home-skeleton-bar" style={{ width: 'calc(60 * var(--vy-unit))' }} />
          </div>
        </div>
      </div>
    </div>
  );
}
