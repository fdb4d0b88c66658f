// The tour tile of two-column grids (home search results, profile favourites) and its placeholder.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { du } from '@/app/theme/design_units';
import { fetchTourPageAhead } from '@/app/routes/pages_ahead';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import type { TourModel } from '@/data/models/tour_model';
import { OptimizedImage } from './optimized_image';
import { tourPriceText } from './tour_price_text';
import { tourCardImage, tourCardRating } from './tour_card_basics';
import { UserAvatar } from './user_avatar';
import './tour_card_masonry.css';

/** Placeholder picture heights by index, so a grid of skeletons looks staggered. */
export function tourMasonrySkeletonImageHeight(index: number): number {
  return [160, 220, 180, 240][((index % 4) + 4) % 4] ?? 160;
}

/** Shows the title and company name in the app's language; memoised by record, redrawn at a language switch. */
export const TourCardMasonry = observer(function TourCardMasonry({ tour }: { tour: TourModel }) {
  useEffect(fetchTourPageAhead, []);
  const rating = tourCardRating(tour);
  const merchant = tour.merchant;
  const open = () =>
    void RouteHelper.toTourDetail(
      tour.id,
      merchant === null ? { card: tour } : { authorId: merchant.id, card: tour },
    );
  return (
    <article className="vy-tour-masonry" data-testid="tour-card-masonry" onClick={open}>
      <div className="vy-tour-masonry__image">
        <OptimizedImage
          imageUrl={tourCardImage(tour)}
          alt={tour.displayTitle}
          width={Infinity}
          fit="fitWidth"
        />
      </div>
      <div className="vy-tour-masonry__body">
        <p className="vy-clamp vy-tour-masonry__title">
          <span className="vy-tour-masonry__tag">{t.navigation.tour}</span>
          {tour.displayTitle}
        </p>
        {merchant === null ? null : (
          <div className="vy-tour-masonry__merchant" data-testid="tour-card-merchant">
            <UserAvatar imageUrl={merchant.avatarUrl} radius={8} />
            <span>{merchant.displayCompanyName}</span>
          </div>
        )}
        <div className="vy-tour-masonry__foot">
          <strong className="vy-tour-masonry__price">{tourPriceText(tour)}</strong>
          {rating === null ? null : (
            <span className="vy-tour-masonry__rating" data-testid="tour-card-rating">
              {rating.rating}
              {rating.count}
            </span>
          )}
        </div>
      </div>
    </article>
  );
});

export function TourCardMasonrySkeleton({ index }: { index: number }) {
  return (
    <div
      className="vy-tour-masonry vy-tour-masonry--skeleton"
      data-testid="tour-card-masonry-skeleton"
      aria-busy="true"
    >
      <div
        className="vy-shimmer"
        data-testid="tour-skeleton-image"
        style={{ height: du(tourMasonrySkeletonImageHeight(index)) }}
      />
      <div className="vy-tour-masonry__body">
        <div className="vy-tour-masonry__row">
          <div className="vy-shimmer vy-tour-masonry__bar" style={{ width: du(32), height: du(16) }} />
          <div className="vy-shimmer vy-tour-masonry__bar" style={{ flex: 1, height: du(16) }} />
        </div>
        <div className="vy-tour-masonry__row">
          <div className="vy-shimmer" style={{ width: du(16), height: du(16), borderRadius: '50%' }} />
          <div className="vy-shimmer vy-tour-masonry__bar" style={{ width: du(80), height: du(12) }} />
        </div>
        <div className="vy-tour-masonry__row vy-tour-masonry__row--apart">
          <div className="vy-shimmer vy-tour-masonry__bar" style={{ width: du(60), height: du(16) }} />
          <div className="vy-shimmer vy-tour-masonry__bar" style={{ width: du(40), height: du(14) }} />
        </div>
      </div>
    </div>
  );
}
