// A bottom sheet with a date wheel in the app's language; confirm hands over the date on the wheel.

import { IonDatetime } from '@/widgets/ionic/ion_datetime';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { dateOfIsoDay, isoDay } from '@/core/utils/iso_day';
import { showOverlay } from './overlay_host';

interface SheetProps {
  initialDate: Date;
  maximumDate?: Date;
  title: string;
  onConfirm: (date: Date) => void;
  onClose: () => void;
}

export const DatePickerSheetView = observer(function DatePickerSheetView(props: SheetProps) {
  const [picked, setPicked] = useState(props.initialDate);
  const languageTag = LocaleSettings.currentLocale.languageCode === 'en' ? 'en-US' : 'zh-CN';
  return (
    <>
      <div className="vy-scrim" onClick={props.onClose} />
      <div
        className="vy-sheet vy-date-sheet"
        role="dialog"
        aria-label={props.title}
        style={{ height: 'calc(340 * var(--vy-unit))' }}
      >
        <div className="vy-sheet-header">
          <button type="button" className="vy-sheet-cancel" onClick={props.onClose}>
            {t.common.cancel}
          </button>
          <strong>{props.title}</strong>
          <button
            type="button"
            className="vy-sheet-confirm"
            onClick={() => {
              props.onConfirm(picked);
              props.onClose();
            }}
          >
            {t.common.confirm}
          </button>
        </div>
        <IonDatetime
          presentation="date"
          preferWheel
          locale={languageTag}
          value={isoDay(props.initialDate)}
          max={props.maximumDate === undefined ? undefined : isoDay(props.maximumDate)}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string') setPicked(dateOfIsoDay(value));
          }}
        />
      </div>
    </>
  );
});

export const CupertinoDatePickerBottomSheet = {
  /** Opens the sheet and returns at once. */
  show(options: {
    initialDate: Date;
    maximumDate?: Date;
    onConfirm: (date: Date) => void;
    title: string;
  }): void {
    void showOverlay<undefined>(({ close }) => <DatePickerSheetView {...options} onClose={() => close()} />);
  },
};
