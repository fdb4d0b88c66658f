// The departure month wheel: "uncertain" first, then 18 months from this one. Turning the wheel
// only holds a pending choice; "Confirm" applies it, "Cancel" or closing drops it.

import { IonModal } from '@/widgets/ionic/ion_modal';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@/widgets/ionic/ion_picker';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { CalendarDate } from '@/data/models/engine/calendar_date';
import { monthWheel, monthWheelStart } from '../models/custom_trip_rules';

interface Props {
  isOpen: boolean;
  chosen: CalendarDate | null;
  uncertain: boolean;
  onClose: () => void;
  /** A month, or null for "uncertain". */
  onConfirm: (month: CalendarDate | null) => void;
}

const Wheel = observer(function Wheel({ chosen, uncertain, onClose, onConfirm }: Omit<Props, 'isOpen'>) {
  // Built at each opening, so a month that has passed is no longer offered.
  const [months] = useState(() => monthWheel(new Date()));
  const [pending, setPending] = useState(() => monthWheelStart(months, chosen, uncertain));
  return (
    <div className="vy-picker-sheet__frame" data-testid="month-picker">
      <div className="ctrip-picker__header">
        <button type="button" onClick={onClose}>
          {t.common.cancel}
        </button>
        <h2>{t.order.customTrip.picker.title}</h2>
        <button
          type="button"
          className="ctrip-picker__confirm"
          onClick={() => onConfirm(pending === 0 ? null : months[pending - 1])}
        >
          {t.common.confirm}
        </button>
      </div>
      <IonPicker className="ctrip-picker__wheel">
        <IonPickerColumn value={pending} onIonChange={(event) => setPending(Number(event.detail.value))}>
          <IonPickerColumnOption value={0}>{t.order.customTrip.picker.uncertain}</IonPickerColumnOption>
          {months.map((month, index) => (
            <IonPickerColumnOption key={month.toIso()} value={index + 1}>
              {t.common.yearMonth({ year: month.year, month: month.month })}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
});

export function CustomTripMonthPicker({ isOpen, onClose, ...rest }: Props) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="vy-picker-sheet ctrip-picker-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
    >
      {isOpen ? <Wheel onClose={onClose} {...rest} /> : null}
    </IonModal>
  );
}
