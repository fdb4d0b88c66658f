// "/orders/:id/review/success": the confirmation after publishing, in the form's place.

import './trip_review.css';
import { IonButton, IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { checkmarkCircleOutline, close } from 'ionicons/icons';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { routeNavigator } from '@/app/routes/route_navigator';
import type { RoutePageProps } from '@/app/routes/route_row';
import { t } from '@/app/translations/screen_texts';

export default function ReviewSuccessView(props: RoutePageProps) {
  const orderId = props.params['id'] ?? '';
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="review-success__toolbar">
          <IonButtons slot="end">
            <IonButton aria-label={t.common.cancel} onClick={() => RouteHelper.backUntil()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vy-action-buttons review-success">
        <div className="review-success__column">
          <span className="review-success__circle">
            <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
          </span>
          <h1>{t.review.successTitle}</h1>
          <p>{t.review.publishSuccess}</p>
          <IonButton expand="block" className="review-success__primary" onClick={() => RouteHelper.back()}>
            {t.review.viewReview}
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            className="review-success__secondary"
            onClick={() =>
              orderId === ''
                ? RouteHelper.backUntil()
                : routeNavigator.replace(AppRoutes.orderDetailPath(orderId))
            }
          >
            {t.review.backToOrder}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
