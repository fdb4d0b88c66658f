// The traveller form: names, phone and e-mail, then the document, gender, birth date and
// nationality. Checks run when Save is pressed; the result goes to `onDone`.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronForward, close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import { Gender } from '@/data/models/common_enums';
import type { IdCardType } from '@/data/models/traveler_enums';
import { CustomDialog } from '@/widgets/dialogs/custom_dialog';
import { isoDay } from '@/core/utils/iso_day';
import { CupertinoDatePickerBottomSheet } from '@/widgets/dialogs/date_picker_sheet';
import { PhoneInput } from '@/widgets/phone_input';
import {
  idTypeChoices,
  nationalityChoices,
  type TravelerEditController,
  type TravelerEditResult,
} from '../controllers/traveler_edit_controller';
import { openBottomSheet } from '../widgets/bottom_sheet';
import { idTypeLabel } from '../models/booking_rules';

type Props = { controller: TravelerEditController };

function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <span className="bk-form__label">
      {text}
      {required && <span className="bk-required"> *</span>}
    </span>
  );
}

function Message({ text }: { text: string | undefined }) {
  return text === undefined || text === '' ? null : (
    <p className="bk-form__error" role="alert">
      {text}
    </p>
  );
}

/** The options sheet of a choice row; resolves with the chosen option. */
function chooseFrom<T>(
  title: string,
  options: readonly T[],
  label: (option: T) => string,
): Promise<T | undefined> {
  return openBottomSheet<T>(title, 45, (close) => (
    <>
      <header className="bk-sheet__header bk-sheet__header--centred">
        <h2>{title}</h2>
      </header>
      <div className="bk-sheet__body bk-options">
        {options.map((option) => (
          <button key={label(option)} type="button" onClick={() => close(option)}>
            {label(option)}
          </button>
        ))}
      </div>
    </>
  ));
}

function ChoiceRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="bk-form__row bk-form__row--choice" onClick={onTap}>
      <Label text={label} required />
      <span className="bk-form__value">{value}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

const TextRow = observer(function TextRow({
  label,
  hint,
  value,
  onChange,
  required = false,
  error,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
  error?: string;
}) {
  return (
    <div className="bk-form__field">
      <label className="bk-form__row">
        <Label text={label} required={required} />
        <input
          className="bk-form__input"
          value={value}
          placeholder={hint}
          aria-invalid={error !== undefined}
          onChange={(event) => onChange(event.target.value)}
        />
      </label>
      <Message text={error} />
    </div>
  );
});

function Card({ children }: { children: ReactNode }) {
  return <section className="vy-card bk-card bk-form__card">{children}</section>;
}

const BasicInfo = observer(function BasicInfo({ controller }: Props) {
  const texts = t.traveler;
  const errors = controller.errors;
  return (
    <Card>
      <div className="bk-form__field">
        <Label text={texts.latinNameLabel} required />
        <div className="bk-form__names">
          <input
            className={`bk-form__filled ${errors.has('lastName') ? 'is-invalid' : ''}`}
            value={controller.lastName}
            placeholder={texts.lastNameHint}
            aria-label={texts.lastNameHint}
            aria-invalid={errors.has('lastName')}
            onChange={(event) => controller.setField('lastName', event.target.value)}
          />
          <input
            className={`bk-form__filled ${errors.has('firstName') ? 'is-invalid' : ''}`}
            value={controller.firstName}
            placeholder={texts.firstNameHint}
            aria-label={texts.firstNameHint}
            aria-invalid={errors.has('firstName')}
            onChange={(event) => controller.setField('firstName', event.target.value)}
          />
        </div>
      </div>
      <TextRow
        label={texts.cnName}
        hint={t.common.optional}
        value={controller.cnName}
        onChange={(value) => controller.setField('cnName', value)}
      />
      <div className="bk-form__field">
        <div className="bk-form__row">
          <Label text={texts.phone} required />
          <PhoneInput
            className="vy-phone-input--plain"
            showIcon={false}
            label={texts.phone}
            placeholder={texts.phoneHint}
            value={controller.phoneNumber}
            invalid={errors.has('phone')}
            onPartsChanged={(parts) => controller.setPhoneNumber(parts)}
          />
        </div>
        <Message text={errors.get('phone')} />
      </div>
      <TextRow
        label={texts.email}
        hint={texts.emailHint}
        value={controller.email}
        onChange={(value) => controller.setField('email', value)}
      />
    </Card>
  );
});

const GenderRow = observer(function GenderRow({ controller }: Props) {
  const option = (gender: Gender, text: string) => (
    <label className="bk-radio">
      <input
        type="radio"
        name="traveler-gender"
        checked={controller.gender === gender}
        onChange={() => controller.setGender(gender)}
      />
      {text}
    </label>
  );
  return (
    <div className="bk-form__row" role="radiogroup" aria-label={t.traveler.gender}>
      <Label text={t.traveler.gender} required />
      <span className="bk-form__value">
        {option(Gender.male, t.traveler.genderMale)}
        {option(Gender.female, t.traveler.genderFemale)}
      </span>
    </div>
  );
});

const DocumentInfo = observer(function DocumentInfo({ controller }: Props) {
  const texts = t.traveler;
  return (
    <Card>
      <ChoiceRow
        label={texts.idType}
        value={idTypeLabel(controller.idType)}
        onTap={() =>
          void chooseFrom<IdCardType>(texts.idType, idTypeChoices, idTypeLabel).then((type) => {
            if (type !== undefined) controller.setIdType(type);
          })
        }
      />
      <TextRow
        label={texts.idNumber}
        hint={texts.idNumberHint}
        value={controller.idNumber}
        required
        error={controller.errors.get('idNumber')}
        onChange={(value) => controller.setField('idNumber', value)}
      />
      <GenderRow controller={controller} />
      <ChoiceRow
        label={texts.birthDate}
        value={isoDay(controller.birthDate)}
        onTap={() =>
          CupertinoDatePickerBottomSheet.show({
            title: texts.birthDate,
            initialDate: controller.birthDate,
            maximumDate: new Date(),
            onConfirm: (date) => controller.setBirthDate(date),
          })
        }
      />
      <ChoiceRow
        label={texts.nationality}
        value={controller.nationality}
        onTap={() =>
          void chooseFrom<string>(texts.nationality, nationalityChoices, (code) => code).then((code) => {
            if (code !== undefined) controller.setNationality(code);
          })
        }
      />
    </Card>
  );
});

export const TravelerEditForm = observer(function TravelerEditForm({
  controller,
  isBottomSheet,
  onDone,
}: Props & { isBottomSheet: boolean; onDone: (result?: TravelerEditResult) => void }) {
  const title = controller.isEditMode ? t.traveler.editTitle : t.traveler.add;
  const confirmDelete = async () => {
    const confirmed = await CustomDialog.show(
      t.traveler.confirmDelete,
      t.traveler.deleteConfirm({ name: controller.deleteName }),
      t.common.delete,
      { cancelText: t.common.cancel, confirmColor: 'var(--ion-color-danger)' },
    );
    if (confirmed === true) onDone(controller.delete());
  };
  const save = () => {
    const traveler = controller.save();
    if (traveler !== null) onDone(traveler);
  };
  return (
    <div className="bk-editor" data-testid="traveler-editor">
      {isBottomSheet && (
        <header className="bk-sheet__header bk-sheet__header--titled">
          <h2>{title}</h2>
          <button type="button" className="bk-close" aria-label={t.common.cancel} onClick={() => onDone()}>
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </header>
      )}
      <form className="bk-sheet__body bk-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <h3 className="bk-form__section">{t.traveler.basicInfo}</h3>
        <BasicInfo controller={controller} />
        <h3 className="bk-form__section">{t.traveler.idInfo}</h3>
        <DocumentInfo controller={controller} />
      </form>
      <footer className="bk-sheet__footer bk-sheet__footer--split">
        {controller.isEditMode && (
          <button
            type="button"
            className="vy-pill-button bk-outline bk-danger"
            onClick={() => void confirmDelete()}
          >
            {t.common.delete}
          </button>
        )}
        <button type="button" className="vy-pill-button bk-primary bk-save" onClick={save}>
          {t.traveler.save}
        </button>
      </footer>
    </div>
  );
});
