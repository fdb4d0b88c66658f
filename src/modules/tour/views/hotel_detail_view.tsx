// "/hotel/:id": one hotel of an itinerary. Shows the record it was opened with; after a reload
// (only the id left) it reads the hotel by id or says it does not exist.

import './tour.css';
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonBackButton } from '@/widgets/ionic/ion_back_button';
import { alertCircleOutline, callOutline, checkmarkCircle, globeOutline, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { openExternalUrl } from '@/core/platform/external_url';
import { useController, useRouteBinding, useVisitTag } from '@/core/services/use_controller';
import type { HotelModel } from '@/data/models/hotel_model';
import { hotelDetailBinding, type TourRouteProps } from '../bindings/tour_bindings';
import { HotelDetailController } from '../controllers/hotel_detail_controller';
import { facilityText } from '../models/hotel_facilities';
import { hotelComfortText, normalizeWebsiteUrl } from '../models/tour_display_rules';
import { OptimizedImage } from '@/widgets/optimized_image';

function dial(phone: string): void {
  const digits = phone.replace(/[^\d+]/g, '');
  if (digits !== '') void openExternalUrl(`tel:${digits}`);
}

function ContactInfo({ hotel }: { hotel: HotelModel }) {
  if (hotel.phone === null && hotel.email === null && hotel.website === null) return null;
  return (
    <section className="hotel-section">
      <h2>{t.hotel.detail.contact}</h2>
      {hotel.phone === null ? null : (
        <button type="button" className="hotel-contact" onClick={() => dial(hotel.phone ?? '')}>
          <IonIcon icon={callOutline} aria-hidden="true" />
          {hotel.phone}
        </button>
      )}
      {hotel.email === null ? null : (
        <p className="hotel-contact">
          <IonIcon icon={mailOutline} aria-hidden="true" />
          {hotel.email}
        </p>
      )}
      {hotel.website === null ? null : (
        <button
          type="button"
          className="hotel-contact"
          onClick={() => {
            const url = normalizeWebsiteUrl(hotel.website ?? '');
            if (url !== '') void openExternalUrl(url);
          }}
        >
          <IonIcon icon={globeOutline} aria-hidden="true" />
          {hotel.website}
        </button>
      )}
    </section>
  );
}

function HotelBody({ hotel }: { hotel: HotelModel }) {
  const description = hotel.displayDescription;
  return (
    <>
      <div className="hotel-cover">
        <OptimizedImage
          imageUrl={hotel.coverImageUrl ?? ''}
          alt={hotel.displayName}
          width={Infinity}
          height={280}
        />
        <div className="hotel-cover__shade" />
      </div>
      <div className="hotel-body">
        <div className="hotel-basic">
          <h1>{hotel.displayName}</h1>
          {hotel.comfortLevel === null || hotel.comfortLevel === '' ? null : (
            <span className="tour-tag" data-testid="hotel-comfort">
              {hotelComfortText(hotel.comfortLevel)}
            </span>
          )}
        </div>
        {description === null || description === '' ? null : (
          <section className="hotel-section">
            <h2>{t.hotel.detail.description}</h2>
            <p>{description}</p>
          </section>
        )}
        {(hotel.facilities ?? []).length === 0 ? null : (
          <section className="hotel-section">
            <h2>{t.hotel.detail.facilities}</h2>
            <div className="hotel-facilities">
              {(hotel.facilities ?? []).map((facility) => (
                <span key={facility}>
                  <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                  {facilityText(facility)}
                </span>
              ))}
            </div>
          </section>
        )}
        <ContactInfo hotel={hotel} />
      </div>
    </>
  );
}

const HotelDetailContent = observer(function HotelDetailContent({ tag }: { tag: string }) {
  const controller = useController(HotelDetailController, tag);
  const hotel = controller.hotel;
  return (
    <>
      <IonHeader className={`hotel-bar ion-no-border ${hotel === null ? '' : 'hotel-bar--floating'}`}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton
              aria-label={t.common.back}
              defaultHref="/main"
              text=""
              className="tour-round-button"
            />
          </IonButtons>
          {hotel === null && controller.notFound ? <IonTitle>{t.common.feedback.notFound}</IonTitle> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen={hotel !== null} className="hotel-page">
        {hotel !== null ? (
          <HotelBody hotel={hotel} />
        ) : controller.notFound ? (
          <div className="tour-state" data-testid="hotel-not-found">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>{t.common.feedback.notFoundHint}</p>
          </div>
        ) : (
          <div className="tour-state">
            <IonSpinner />
          </div>
        )}
      </IonContent>
    </>
  );
});

export default function HotelDetailView(props: TourRouteProps) {
  const tag = useVisitTag(`hotel_${props.params['id'] ?? ''}`);
  useRouteBinding(hotelDetailBinding(props), tag);
  return <HotelDetailContent tag={tag} />;
}
