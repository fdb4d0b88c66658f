// The small traveller pieces the booking screens share: a counter line, a traveller chip, the
// add/edit button and the card of one chosen traveller with its masked phone and document.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { add, checkmark, createOutline, personAddOutline, remove, removeCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import type { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import {
  documentText,
  idTypeLabel,
  isAdult,
  travelerDisplayName,
  travelerPhoneText,
} from '../models/booking_rules';

interface CounterProps {
  label: string;
  subLabel: string;
  count: number;
  onIncrement: () => void;
  onDecrement: () => void;
}

export const TravelerCounterRow = observer(function TravelerCounterRow({
  label,
  subLabel,
  count,
  onIncrement,
  onDecrement,
}: CounterProps) {
  return (
    <div className="bk-counter" data-testid={`counter-${label}`}>
      <div className="bk-counter__label">
        <strong>{label}</strong>
        <small>{subLabel}</small>
      </div>
      <div className="bk-counter__controls">
        <button type="button" aria-label={`${label} -`} onClick={onDecrement}>
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <output aria-label={label}>{count}</output>
        <button type="button" aria-label={`${label} +`} onClick={onIncrement}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

export function TravelerTag({
  traveler,
  isSelected,
  onTap,
}: {
  traveler: SavedTravelerModel;
  isSelected: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`bk-tag ${isSelected ? 'is-selected' : ''}`}
      aria-pressed={isSelected}
      onClick={onTap}
      disabled={onTap === undefined}
    >
      {travelerDisplayName(traveler)}
      {isSelected && (
        <span className="bk-tag__check" aria-hidden="true">
          <IonIcon icon={checkmark} />
        </span>
      )}
    </button>
  );
}

export function AddEditTravelerButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="vy-text-button bk-add-edit" onClick={onPressed}>
      <IonIcon icon={personAddOutline} aria-hidden="true" />
      {t.common.addEdit}
    </button>
  );
}

export const TravelerDetailCard = observer(function TravelerDetailCard({
  traveler,
  onRemove,
  onEdit,
}: {
  traveler: SavedTravelerModel;
  onRemove: () => void;
  onEdit: () => void;
}) {
  const name = travelerDisplayName(traveler);
  const adult = isAdult(traveler.birthDate);
  return (
    <div className="bk-traveler-card" data-testid="traveler-card">
      <button
        type="button"
        className="bk-icon-button"
        aria-label={`${t.common.delete} ${name}`}
        onClick={onRemove}
      >
        <IonIcon icon={removeCircleOutline} aria-hidden="true" />
      </button>
      <div className="bk-traveler-card__body">
        <div className="bk-traveler-card__name">
          <strong>{name}</strong>
          <span className="bk-badge">{adult ? t.traveler.adult : t.traveler.child}</span>
        </div>
        <dl>
          <dt>{t.traveler.phone}</dt>
          <dd>{travelerPhoneText(traveler.phone)}</dd>
          <dt>{idTypeLabel(traveler.idType)}</dt>
          <dd>{documentText(traveler)}</dd>
        </dl>
      </div>
      <button
        type="button"
        className="bk-icon-button"
        aria-label={`${t.common.edit} ${name}`}
        onClick={onEdit}
      >
        <IonIcon icon={createOutline} aria-hidden="true" />
      </button>
    </div>
  );
});
