// The booking form's traveller sheets: the party-size sheet, the traveller selection sheet with
// its working copy of the chosen travellers, and the add/edit traveller sheet.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronForward, close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { debugLog } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { TourOrderCreateController } from '../controllers/tour_order_create_controller';
import { TravelerEditController, type TravelerEditResult } from '../controllers/traveler_edit_controller';
import { idTypeLabel, travelerDisplayName } from '../models/booking_rules';
import { refusalMessage, toggleInParty } from '../models/traveler_selection';
import { TravelerEditForm } from '../views/traveler_edit_form';
import { openBottomSheet } from './bottom_sheet';
import { TravelerCounterRow } from './traveler_pieces';

const booking = () => registry.find(TourOrderCreateController);

function SheetHeader({
  title,
  subtitle,
  onClose,
}: {
  title: string;
  subtitle?: string;
  onClose: () => void;
}) {
  return (
    <header className="bk-sheet__header bk-sheet__header--titled">
      <div>
        <h2>{title}</h2>
        {subtitle !== undefined && <p>{subtitle}</p>}
      </div>
      <button type="button" className="bk-close" aria-label={t.common.cancel} onClick={onClose}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </header>
  );
}

const CountSheet = observer(function CountSheet({ onClose }: { onClose: () => void }) {
  const controller = booking();
  const [adults, setAdults] = useState(controller.adultCount);
  const [children, setChildren] = useState(controller.childCount);
  const texts = t.tour.detail.booking;
  return (
    <>
      <SheetHeader title={texts.selectCount} onClose={onClose} />
      <div className="bk-sheet__body">
        <TravelerCounterRow
          label={texts.adults}
          subLabel={texts.adultsSubtitle}
          count={adults}
          onIncrement={() => setAdults(adults + 1)}
          onDecrement={() => setAdults(Math.max(1, adults - 1))}
        />
        <TravelerCounterRow
          label={texts.children}
          subLabel={texts.childrenSubtitle}
          count={children}
          onIncrement={() => setChildren(children + 1)}
          onDecrement={() => setChildren(Math.max(0, children - 1))}
        />
      </div>
      <footer className="bk-sheet__footer">
        <button
          type="button"
          className="vy-pill-button bk-primary bk-wide"
          onClick={() => {
            controller.updateCounts(adults, children);
            onClose();
          }}
        >
          {texts.confirmCount}
        </button>
      </footer>
    </>
  );
});

export function showTravelerCountBottomSheet(): void {
  void openBottomSheet<undefined>(t.tour.detail.booking.selectCount, 45, (close) => (
    <CountSheet onClose={() => close()} />
  ));
}

/**
 * Opens the traveller form on a traveller, or empty; the booking form applies what it hands back.
 * Answers the result with the traveller as the booking form stored it.
 */
export async function showAddEditTravelerBottomSheet(
  traveler?: SavedTravelerModel,
): Promise<{ result: TravelerEditResult; stored: SavedTravelerModel | null } | null> {
  const editor = registry.find(TravelerEditController);
  editor.start(traveler ?? null);
  const title = traveler === undefined ? t.traveler.add : t.traveler.editTitle;
  const result = await openBottomSheet<TravelerEditResult>(title, 90, (close) => (
    <TravelerEditForm controller={editor} isBottomSheet onDone={close} />
  ));
  if (result === undefined) return null;
  debugLog(`value: ${result instanceof SavedTravelerModel ? result.toString() : JSON.stringify(result)}`);
  return { result, stored: booking().applyEditorResult(result) };
}

const TravelerRow = observer(function TravelerRow({
  traveler,
  selected,
  onToggle,
  onEdit,
}: {
  traveler: SavedTravelerModel;
  selected: boolean;
  onToggle: () => void;
  onEdit: () => void;
}) {
  const name = travelerDisplayName(traveler);
  return (
    <div className={`bk-select-row ${selected ? 'is-selected' : ''}`} data-testid="traveler-row">
      <label className="bk-select-row__main">
        <input type="checkbox" checked={selected} onChange={onToggle} />
        <span>
          <strong>{name}</strong>
          <small>
            {idTypeLabel(traveler.idType)}: {traveler.idMask ?? traveler.idNumber}
          </small>
        </span>
      </label>
      <button
        type="button"
        className="bk-icon-button"
        aria-label={`${t.common.edit} ${name}`}
        onClick={onEdit}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
});

const SelectSheet = observer(function SelectSheet({ onClose }: { onClose: () => void }) {
  const controller = booking();
  const [working, setWorking] = useState<SavedTravelerModel[]>(() => [...controller.selectedTravelers]);
  const limit = controller.partySize;
  const chosen = (traveler: SavedTravelerModel) => working.some((entry) => entry.id === traveler.id);
  const toggle = (traveler: SavedTravelerModel) => {
    const party = { adults: controller.adultCount, children: controller.childCount };
    const step = toggleInParty(working, traveler, party, (entry) => controller.isAdult(entry));
    if (step.kind === 'changed') setWorking(step.travelers);
    else AppSnackBar.show(refusalMessage(step));
  };
  const edit = async (traveler?: SavedTravelerModel) => {
    const outcome = await showAddEditTravelerBottomSheet(traveler);
    if (outcome === null) return;
    const { result } = outcome;
    setWorking((current) =>
      result instanceof SavedTravelerModel
        ? current.map((entry) => (entry.id === result.id ? result : entry))
        : current.filter((entry) => entry.id !== result.id),
    );
  };
  const adults = controller.savedTravelers.filter((traveler) => controller.isAdult(traveler));
  const children = controller.savedTravelers.filter((traveler) => !controller.isAdult(traveler));
  const group = (title: string, travelers: SavedTravelerModel[]) =>
    travelers.length === 0 ? null : (
      <section className="bk-select-group">
        <h3>
          <span className="bk-select-group__bar" aria-hidden="true" />
          {title}
        </h3>
        {travelers.map((traveler) => (
          <TravelerRow
            key={traveler.id}
            traveler={traveler}
            selected={chosen(traveler)}
            onToggle={() => toggle(traveler)}
            onEdit={() => void edit(traveler)}
          />
        ))}
      </section>
    );
  return (
    <>
      <SheetHeader
        title={t.traveler.selectTitle}
        subtitle={t.traveler.selectedCount({ count: working.length, total: limit })}
        onClose={onClose}
      />
      <div className="bk-sheet__body">
        {group(t.tour.detail.booking.adultsOf({ count: adults.length }), adults)}
        {group(t.tour.detail.booking.childrenOf({ count: children.length }), children)}
      </div>
      <footer className="bk-sheet__footer bk-sheet__footer--split">
        <button type="button" className="vy-pill-button bk-outline" onClick={() => void edit()}>
          {t.traveler.add}
        </button>
        <button
          type="button"
          className="vy-pill-button bk-primary"
          onClick={() => {
            controller.updateTravelerSelection(working);
            onClose();
          }}
        >
          {t.common.confirm}
        </button>
      </footer>
    </>
  );
});

export function showTravelerListBottomSheet(): void {
  void openBottomSheet<undefined>(t.traveler.selectTitle, 85, (close) => (
    <SelectSheet onClose={() => close()} />
  ));
}
