// The page after a consultation was created: it took the form's place, so "Back to Tour" shows
// the page the form was opened from, and "View Orders" takes this page's place in turn.

import './tour_consultation.css';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { paperPlaneOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { routeNavigator } from '@/app/routes/route_navigator';
import { t } from '@/app/translations/screen_texts';
import { CommonAppBar } from '@/widgets/common_app_bar';

/** Buttons stand in a column on narrow screens and with large text. */
export function stacksActions(width: number, textScale: number): boolean {
  return width < 390 || textScale > 1.15;
}

function currentLayout(): { width: number; textScale: number } {
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return { width: window.innerWidth, textScale: Number.isFinite(rootSize) ? rootSize / 16 : 1 };
}

function useStackedActions(): boolean {
  const [layout, setLayout] = useState(currentLayout);
  useEffect(() => {
    const onResize = () => setLayout(currentLayout());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return stacksActions(layout.width, layout.textScale);
}

function backToTour(): void {
  if (routeNavigator.depth > 1) routeNavigator.back();
  else routeNavigator.replaceAll(AppRoutes.main);
}

export const TourConsultationSuccessView = observer(function TourConsultationSuccessView() {
  const stacked = useStackedActions();
  return (
    <>
      <CommonAppBar title={t.tour.consultation.title} defaultHref={AppRoutes.main} />
      <IonContent className="consult-success">
        <div className="consult-success__column">
          <IonIcon icon={paperPlaneOutline} aria-hidden="true" className="consult-success__icon" />
          <h1 className="vy-clamp consult-success__title">{t.tour.consultation.sentSuccess}</h1>
          <p className="consult-success__message">{t.tour.consultation.successMessage}</p>
          <div
            className={`consult-success__actions ${stacked ? 'is-stacked' : ''}`}
            data-testid="success-actions"
          >
            <button type="button" onClick={backToTour}>
              {t.tour.consultation.backToTour}
            </button>
            <button
              type="button"
              className="is-primary"
              onClick={() => routeNavigator.replace(AppRoutes.tourConsultationOrders)}
            >
              {t.tour.consultation.viewOrders}
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
});

export default TourConsultationSuccessView;
