// The departure month wheel in a bottom sheet: "uncertain" first, then the next 18 months. The
// turned wheel only holds a pending choice; "Confirm" applies it, "Cancel" drops it.

import { IonModal } from '@/widgets/ionic/ion_modal';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@/widgets/ionic/ion_picker';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { monthLabel, pickerMonths, pickerStartIndex } from '../models/tour_consultation_rules';

export interface MonthChoice {
  /** The month chosen, or null for "uncertain". */
  month: Date | null;
}

interface Props {
  isOpen: boolean;
  chosen: Date | null;
  onClose: () => void;
  onConfirm: (choice: MonthChoice) => void;
}

const MonthWheel = observer(function MonthWheel({ chosen, onClose, onConfirm }: Omit<Props, 'isOpen'>) {
  // Computed at each opening, so a month that has passed is no longer offered.
  const [months] = useState(() => pickerMonths(new Date()));
  const [pending, setPending] = useState(() => pickerStartIndex(months, chosen));
  const language = LocaleSettings.instance.currentLocale.languageCode;
  return (
    <div className="vy-picker-sheet__frame" data-testid="month-picker">
      <div className="consult-picker__header">
        <button type="button" className="vy-text-button" onClick={onClose}>
          {t.common.cancel}
        </button>
        <h2>{t.order.customTrip.picker.title}</h2>
        <button
          type="button"
          className="vy-text-button consult-picker__confirm"
          onClick={() => onConfirm({ month: pending === 0 ? null : months[pending - 1] })}
        >
          {t.common.confirm}
        </button>
      </div>
      <IonPicker className="consult-picker__wheel">
        <IonPickerColumn value={pending} onIonChange={(event) => setPending(Number(event.detail.value))}>
          <IonPickerColumnOption value={0}>{t.order.customTrip.picker.uncertain}</IonPickerColumnOption>
          {months.map((month, index) => (
            <IonPickerColumnOption key={month.getTime()} value={index + 1}>
              {monthLabel(month, language)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
});

export function TourConsultationMonthPicker({ isOpen, chosen, onClose, onConfirm }: Props) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="vy-picker-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
    >
      {/* Mounted per opening: the pending choice starts again from the chosen month. */}
      {isOpen ? <MonthWheel chosen={chosen} onClose={onClose} onConfirm={onConfirm} /> : null}
    </IonModal>
  );
}
