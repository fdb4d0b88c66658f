import { IonIcon } from '@/widgets/ionic/ion_icon';
import { airplane, earth } from 'ionicons/icons';
import { t } from '@/app/translations/screen_texts';

/** The tour page's full-page waiting scene: a dashed ring, two pulses, an orbiting plane and a badge. */
export function TravelLoadingIndicator() {
  return (
    <div className="travel-loading" role="status" aria-live="polite">
      <div className="travel-loading__backdrop" />
      <div className="travel-loading__content">
        <div className="travel-loading__emblem" aria-hidden="true">
          <svg className="travel-loading__ring" viewBox="0 0 100 100">
            <circle cx="50" cy="50" r="49" strokeDasharray="4 4" />
          </svg>
          <span className="travel-loading__pulse" />
          <span className="travel-loading__pulse travel-loading__pulse--late" />
          <div className="travel-loading__orbit">
            <IonIcon icon={airplane} />
          </div>
          <div className="travel-loading__badge">
            <IonIcon icon={earth} />
          </div>
        </div>
        <p className="travel-loading__title">{t.tour.detail.loadingTitle}</p>
        <p className="travel-loading__subtitle">{t.tour.detail.loadingSubtitle}</p>
      </div>
    </div>
  );
}
