import { IonIcon } from '@/widgets/ionic/ion_icon';
import { bedOutline, chevronForward, restaurantOutline, sparklesOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import type { HotelModel } from '@/data/models/hotel_model';
import type { TourItineraryWithHotelsModel } from '@/data/models/tour_detail_model';
import type { TourDetailController } from '../controllers/tour_detail_controller';
import { mealsText } from '../models/tour_display_rules';
import { MerchantHtml } from '@/widgets/merchant_html';
import { ImageGallery } from '@/widgets/image_gallery';
import { OptimizedImage } from '@/widgets/optimized_image';

export function TourSectionTitle({ text }: { text: string }) {
  return <h2 className="tour-section-title">{text}</h2>;
}

export function TourHotelCard({ hotel, badge }: { hotel: HotelModel; badge?: string }) {
  return (
    <button
      type="button"
      className="tour-hotel"
      data-testid="hotel-card"
      onClick={() => void RouteHelper.toHotelDetail(hotel)}
    >
      <OptimizedImage imageUrl={hotel.coverImageUrl ?? ''} width={50} height={50} borderRadius={10} />
      <span className="vy-list-row__text tour-hotel__text">
        <span className="tour-hotel__name">
          <IonIcon icon={bedOutline} aria-hidden="true" />
          <b className="vy-one-line">{hotel.displayName}</b>
          {badge === undefined ? null : <span className="tour-hotel__badge">{badge}</span>}
        </span>
        <small className="vy-one-line">{hotel.displayDescription ?? t.tour.detail.hotelPlaceholder}</small>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

const DayText = observer(function DayText({
  day,
  controller,
}: {
  day: TourItineraryWithHotelsModel;
  controller: TourDetailController;
}) {
  const it = day.itinerary;
  const original = controller.showOriginal;
  const title = original ? (it.title ?? '') : it.displayTitle;
  const description = original ? it.destinationDescription : it.displayDescription;
  const highlights = original ? (it.highlights ?? []) : it.displayHighlights;
  const activities = original ? it.otherActivities : it.displayOtherActivities;
  return (
    <>
      <h3 className="tour-day__title">{title}</h3>
      <MerchantHtml html={description} sourceModule="tour_itinerary_html" className="tour-day__description" />
      {highlights.length === 0 ? null : (
        <ul className="tour-day__highlights">
          {highlights.map((highlight) => (
            <li key={highlight}>{highlight}</li>
          ))}
        </ul>
      )}
      {activities === null || activities.trim() === '' ? null : (
        <div className="tour-day__activities">
          <IonIcon icon={sparklesOutline} aria-hidden="true" />
          <div>
            <b>{t.tour.detail.sections.otherActivities}</b>
            <p>{activities}</p>
          </div>
        </div>
      )}
    </>
  );
});

/** The itinerary timeline, one entry a day. */
export function TourItinerarySection({
  days,
  controller,
}: {
  days: readonly TourItineraryWithHotelsModel[] | null;
  controller: TourDetailController;
}) {
  if (days === null || days.length === 0) return null;
  return (
    <div className="tour-itinerary">
      <TourSectionTitle text={t.tour.detail.sections.itinerary} />
      {days.map((day, index) => {
        const it = day.itinerary;
        return (
          <div key={it.id} className={`tour-day ${index === days.length - 1 ? 'is-last' : ''}`}>
            <span className="tour-day__marker">{it.dayNumber}</span>
            <DayText day={day} controller={controller} />
            {(it.imageUrls ?? []).length === 0 ? null : (
              <div className="tour-day__photos">
                {(it.imageUrls ?? []).map((url) => (
                  <OptimizedImage
                    key={url}
                    imageUrl={url}
                    width={180}
                    height={120}
                    borderRadius={12}
                    onTap={() => void ImageGallery.show([url])}
                  />
                ))}
              </div>
            )}
            <div className="tour-day__details">
              {it.departureTime === null ? null : (
                <p>
                  <IonIcon icon={timeOutline} aria-hidden="true" />
                  {t.tour.detail.labels.departure}: {it.departureTime}
                </p>
              )}
              {it.meals === null ? null : (
                <p>
                  <IonIcon icon={restaurantOutline} aria-hidden="true" />
                  {mealsText(it.meals)}
                </p>
              )}
              {(day.hotels ?? []).map((entry) => (
                <TourHotelCard key={entry.relation.id} hotel={entry.hotel} />
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}
