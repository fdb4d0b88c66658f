// The tour cards of the list, the search results and the popular routes, and the list skeleton.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { star, personCircleOutline, timeOutline, peopleOutline, diamondOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { fetchTourPageAhead } from '@/app/routes/pages_ahead';
import { RouteHelper } from '@/app/routes/route_helper';
import type { TourModel } from '@/data/models/tour_model';
import { InlineIcon } from '@/widgets/inline_icon';
import { OptimizedImage } from '@/widgets/optimized_image';
import { stripTags } from '@/core/utils/strip_tags';
import { premiumTags, splitPrice, tourRating } from './tour_card_rules';
import { tourPriceText } from './tour_price_text';
import './tour_cards.css';

function coverOf(tour: TourModel, withImages: boolean): string {
  return tour.coverImageUrl ?? (withImages ? (tour.imageUrls?.[0] ?? '') : '');
}

function openTour(tour: TourModel, withAuthor = true): void {
  void RouteHelper.toTourDetail(
    tour.id,
    withAuthor && tour.merchant !== null ? { authorId: tour.merchant.id, card: tour } : { card: tour },
  );
}

function RatingChip({ tour, className }: { tour: TourModel; className: string }) {
  const rating = tourRating(tour);
  if (rating === null) return null;
  return (
    <span className={className}>
      <InlineIcon icon={star} />
      <b>{rating.rating}</b>
      <small> ({rating.count})</small>
    </span>
  );
}

/**
 * The list card; memoised by record, so a load more redraws only the new cards, and observing the
 * language its texts are read in. Its icons are inline: a list builds hundreds of cards, and each
 * ion-icon runs its own component and parses its markup.
 */
export const TourCard = observer(function TourCard({ tour }: { tour: TourModel }) {
  useEffect(fetchTourPageAhead, []);
  return (
    <article
      className="tour-card"
      data-testid="tour-card"
      data-anchor-id={tour.id}
      onClick={() => openTour(tour)}
    >
      <div className="tour-card__photo">
        <OptimizedImage
          imageUrl={coverOf(tour, false)}
          alt={tour.displayTitle}
          width={Infinity}
          height={200}
        />
        <RatingChip tour={tour} className="tour-card__rating" />
      </div>
      <div className="tour-card__body">
        <h3 className="vy-clamp tour-card__title">{tour.displayTitle}</h3>
        <p className="vy-clamp tour-card__description">{stripTags(tour.displayDescription)}</p>
        <div className="tour-card__foot">
          <span className="tour-card__merchant">
            {tour.merchant?.avatarUrl ? (
              <OptimizedImage
                imageUrl={tour.merchant.avatarUrl}
                className="tour-card__avatar"
                width={24}
                height={24}
                borderRadius="50%"
              />
            ) : (
              <InlineIcon icon={personCircleOutline} className="tour-card__avatar" />
            )}
            <span>{tour.merchant?.displayCompanyName ?? tour.tenantId}</span>
          </span>
          <strong className="tour-card__price">{tourPriceText(tour)}</strong>
        </div>
      </div>
    </article>
  );
});

const tagIcons = [timeOutline, peopleOutline, diamondOutline];

/** The horizontal result card of the tour search, in the app's language. */
export const TourCardPremium = observer(function TourCardPremium({ tour }: { tour: TourModel }) {
  useEffect(fetchTourPageAhead, []);
  const rating = tourRating(tour);
  return (
    <article className="tour-premium" data-testid="tour-result" onClick={() => openTour(tour, false)}>
      <div className="tour-premium__photo">
        <OptimizedImage imageUrl={coverOf(tour, true)} alt={tour.displayTitle} width={140} height={140} />
        {rating === null ? null : (
          <span className="tour-premium__rating">
            <IonIcon icon={star} aria-hidden="true" />
            {rating.rating}
          </span>
        )}
        <span className="tour-premium__destination">{tour.displayDestination}</span>
      </div>
      <div className="tour-premium__body">
        <h3 className="vy-one-line">{tour.displayTitle}</h3>
        <p className="vy-clamp">{stripTags(tour.displayDescription)}</p>
        <div className="tour-premium__tags">
          {premiumTags(tour).map((tag, index) => (
            <span key={tag + String(index)}>
              <IonIcon icon={tagIcons[index] ?? diamondOutline} aria-hidden="true" />
              {tag}
            </span>
          ))}
        </div>
        <div className="tour-premium__foot">
          <span className="vy-one-line tour-premium__merchant">
            {tour.merchant?.displayCompanyName ?? ''}
          </span>
          <strong>{tourPriceText(tour)}</strong>
        </div>
      </div>
    </article>
  );
});

/** The compact popular-route card. */
export const TourSearchHotCard = observer(function TourSearchHotCard({
  tour,
  onTap,
}: {
  tour: TourModel;
  onTap?: () => void;
}) {
  useEffect(fetchTourPageAhead, []);
  return (
    <article className="tour-hot" data-testid="tour-hot" onClick={onTap ?? (() => openTour(tour))}>
      <OptimizedImage
        imageUrl={coverOf(tour, true)}
        alt={tour.displayTitle}
        width={100}
        height={100}
        borderRadius={12}
      />
      <div className="tour-hot__body">
        <div>
          <h3 className="vy-one-line">{tour.displayTitle}</h3>
          <p className="vy-clamp">{stripTags(tour.displayDescription)}</p>
        </div>
        <div className="tour-hot__foot">
          <RatingChip tour={tour} className="tour-hot__rating" />
          <span className="vy-one-line tour-hot__price">
            {splitPrice(tour).map((piece) => (
              <span key={piece.text} className={`tour-hot__price--${piece.emphasis}`}>
                {piece.text}
              </span>
            ))}
          </span>
        </div>
      </div>
    </article>
  );
});

export function TourLoadingSkeleton() {
  return (
    <div className="tour-skeleton" aria-busy="true" data-testid="tour-skeleton">
      {[0, 1, 2].map((index) => (
        <div key={index} className="tour-skeleton__card">
          <div className="tour-skeleton__photo shimmer" />
          <div className="tour-skeleton__bars">
            <div className="shimmer" style={{ width: '100%', height: 'calc(20 * var(--vy-unit))' }} />
            <div
              className="shimmer"
              style={{ width: 'calc(200 * var(--vy-unit))', height: 'calc(20 * var(--vy-unit))' }}
            />
            <div className="shimmer" style={{ width: '100%', height: 'calc(16 * var(--vy-unit))' }} />
            <div
              className="shimmer"
              style={{ width: 'calc(250 * var(--vy-unit))', height: 'calc(16 * var(--vy-unit))' }}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
