// The booking result: the celebration, the way to the new order or home, and recommended
// travel products.

import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { bagHandleOutline, close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import type { RoutePageProps } from '@/app/routes/route_row';
import { routeNavigator } from '@/app/routes/route_navigator';
import { t } from '@/app/translations/screen_texts';
import { PriceFormatter } from '@/core/utils/price_formatter';
import celebration from '../assets/tour_booking_celebration.svg';
import { productFields, salesText, sampleRecommendations, type ProductMap } from '../models/recommendations';
import './booking.css';

const recommendations = sampleRecommendations();

export function ProductRecommendationCard({ product }: { product: ProductMap }) {
  const fields = productFields(product);
  return (
    <button
      type="button"
      className="bk-product"
      data-testid="product-card"
      onClick={() => {
        if (fields.id !== '') void RouteHelper.toProductDetail(fields.id, product);
      }}
    >
      {/* The pictures are bundled with the app, so they need no download cache. */}
      <img className="bk-product__image" src={fields.image} alt={fields.name} width={96} height={96} />
      <span className="bk-product__text">
        <span className="vy-clamp bk-product__title">
          {fields.platform !== '' && <span className="bk-product__platform">{fields.platform}</span>}
          {fields.name}
        </span>
        <span className="bk-product__price">
          <strong>{PriceFormatter.formatWithCents('¥', fields.price)}</strong>
          <small>{t.order.booking.paidByCount({ count: salesText(fields.sales) })}</small>
        </span>
      </span>
    </button>
  );
}

const home = () => routeNavigator.backUntil(AppRoutes.main);

const SuccessContent = observer(function SuccessContent({ orderId }: { orderId: string | null }) {
  const texts = t.order.success;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.common.cancel} onClick={home}>
              <IonIcon slot="icon-only" icon={closeIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle className="bk-title">{texts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bk-page bk-success">
        <div className="bk-success__body">
          <img src={celebration} alt="" aria-hidden="true" className="bk-success__picture" />
          <h1>{texts.message}</h1>
          <div className="bk-success__actions">
            <button type="button" className="vy-pill-button bk-outline" onClick={home}>
              {texts.backToHome}
            </button>
            <button
              type="button"
              className="vy-pill-button bk-primary"
              onClick={() => (orderId === null ? home() : void RouteHelper.toOrderDetail(orderId))}
            >
              {texts.viewOrder}
            </button>
          </div>
          <h2 className="bk-success__heading">
            <IonIcon icon={bagHandleOutline} aria-hidden="true" />
            {texts.recommendations}
          </h2>
          {recommendations.map((product) => (
            <ProductRecommendationCard key={String(product['id'])} product={product} />
          ))}
        </div>
      </IonContent>
    </>
  );
});

export default function TourBookingSuccessView(props: RoutePageProps) {
  const id = props.params['id'];
  return <SuccessContent orderId={id === undefined || id === '' ? null : id} />;
}
