// The destination sheet: every offered country, sorted by its name in the app's language; each
// tap adds or removes one at once, and closing the sheet in any way keeps the choices.

import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { checkmarkCircle, close, ellipseOutline, earthOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { t } from '@/app/translations/screen_texts';
import { CountryNameUtils } from '@/core/utils/country_name_utils';
import type { CustomTripController } from '../controllers/custom_trip_controller';
import { compareCodeUnits } from '../models/custom_trip_rules';

interface Props {
  controller: CustomTripController;
  isOpen: boolean;
  onClose: () => void;
}

const CountryList = observer(function CountryList({ controller }: { controller: CustomTripController }) {
  const rows = controller.availableCountries
    .map((country) => ({
      country,
      code: CountryNameUtils.normalizeIso2Code(country.iso2),
      name: CountryNameUtils.localizedName(country.iso2, { fallbackDisplayName: country.displayName }),
    }))
    .sort((a, b) => compareCodeUnits(a.name, b.name));
  return (
    <ul className="ctrip-sheet__list" data-testid="destination-list">
      {rows.map(({ country, code, name }) => {
        const selected = controller.selectedDestinationCodes.has(code);
        return (
          <li key={code}>
            <button
              type="button"
              className={`ctrip-sheet__row ${selected ? 'is-selected' : ''}`}
              aria-pressed={selected}
              onClick={() => controller.toggleDestination(country)}
            >
              <span>{name}</span>
              <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
            </button>
          </li>
        );
      })}
    </ul>
  );
});

const SheetBody = observer(function SheetBody({ controller, onClose }: Omit<Props, 'isOpen'>) {
  // A failed preload is tried again when the sheet opens on an empty list.
  useEffect(() => controller.ensureCountries(), [controller]);
  const empty = controller.availableCountries.length === 0;
  return (
    <>
      <div className="ctrip-sheet__header">
        <h2>{t.order.customTrip.ideas.selectDestinationTitle}</h2>
        <button type="button" className="ctrip-sheet__close" aria-label={t.common.cancel} onClick={onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      <IonContent className="ctrip-sheet__body">
        {empty && controller.isLoadingCountries ? (
          <div className="ctrip-state" data-testid="destination-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : empty ? (
          <div className="ctrip-state ctrip-state--muted">
            <IonIcon icon={earthOutline} aria-hidden="true" />
            <span>{t.common.noData}</span>
          </div>
        ) : (
          <CountryList controller={controller} />
        )}
      </IonContent>
      <IonFooter className="ctrip-sheet__footer">
        <IonButton expand="block" onClick={onClose}>
          {t.common.confirm}
        </IonButton>
      </IonFooter>
    </>
  );
});

export function DestinationSelectSheet({ controller, isOpen, onClose }: Props) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="ctrip-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
    >
      {isOpen ? <SheetBody controller={controller} onClose={onClose} /> : null}
    </IonModal>
  );
}
