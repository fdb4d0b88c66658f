import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { IonRange } from '@/widgets/ionic/ion_range';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { TourListController } from '../controllers/tour_list_controller';
import type { NumericRange } from '../models/tour_list_query';
import { budgetAmountText, budgetRangeText } from '../models/budget_currency';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tour-filter-section">
      <h3>{title}</h3>
      {children}
    </section>
  );
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`tour-chip ${selected ? 'is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

const comfortLabels = (): Record<string, string> => ({
  ultra_luxury: t.tour.filter.values.ultraLuxury,
  luxury: t.tour.filter.values.luxury,
  comfort: t.tour.filter.values.comfort,
  economy: t.tour.filter.values.economy,
});

const typeLabels = (): Record<string, string> => ({
  all: t.tour.filter.values.all,
  private: t.tour.filter.values.private,
  small_group: t.tour.filter.values.smallGroup,
});

function rangeOf(value: unknown, fallback: NumericRange): NumericRange {
  if (typeof value === 'object' && value !== null && 'lower' in value && 'upper' in value) {
    return { start: Number(value.lower), end: Number(value.upper) };
  }
  return fallback;
}

/** The sheet's content: every choice writes straight into the controller; Confirm applies it. */
export const TourFilterSheetContent = observer(function TourFilterSheetContent({
  controller,
  onClose,
}: {
  controller: TourListController;
  onClose: () => void;
}) {
  const [applying, setApplying] = useState(false);
  const duration = controller.durationRange;
  const budget = controller.budgetRange;
  const currency = controller.budgetCurrency;
  const comfort = comfortLabels();
  const types = typeLabels();
  return (
    <>
      <div className="tour-filter-sheet__header">
        <h2>{t.tour.filter.allFilters}</h2>
        <button
          type="button"
          className="tour-filter-sheet__close"
          aria-label={t.common.cancel}
          onClick={onClose}
        >
          <IonIcon icon={close} />
        </button>
      </div>
      <IonContent className="tour-filter-sheet__body">
        <Section title={t.common.category}>
          <div className="tour-chips">
            {controller.categories.map((category) => (
              <Chip
                key={category.id}
                label={category.displayName}
                selected={controller.selectedCategoryIds.includes(category.id)}
                onTap={() => controller.toggleCategory(category.id)}
              />
            ))}
          </div>
        </Section>
        <Section title={t.tour.filter.comfortLevel}>
          <div className="tour-chips">
            {controller.comfortLevels.map((level) => (
              <Chip
                key={level}
                label={comfort[level]}
                selected={controller.comfortLevel === level}
                onTap={() => controller.setComfortLevel(controller.comfortLevel === level ? '' : level)}
              />
            ))}
          </div>
        </Section>
        <Section title={t.tour.filter.type}>
          <div className="tour-chips">
            {controller.tourTypes.map((type) => (
              <Chip
                key={type}
                label={types[type]}
                selected={controller.tourType === type}
                onTap={() => controller.setTourType(type)}
              />
            ))}
          </div>
        </Section>
        <section className="tour-filter-section">
          <div className="tour-filter-section__row">
            <h3>{t.tour.filter.duration}</h3>
            <b data-testid="duration-range">
              {t.tour.filter.dayRange({ start: Math.round(duration.start), end: Math.round(duration.end) })}
            </b>
          </div>
          <IonRange
            aria-label={t.tour.filter.duration}
            dualKnobs
            min={1}
            max={30}
            step={1}
            pin
            pinFormatter={(value: number) => t.tour.filter.days({ count: Math.round(value) })}
            value={{ lower: duration.start, upper: duration.end }}
            onIonInput={(event) => controller.setDurationRange(rangeOf(event.detail.value, duration))}
          />
        </section>
        <section className="tour-filter-section">
          <div className="tour-filter-section__row">
            <h3>{t.tour.filter.budget}</h3>
            <b data-testid="budget-range">{budgetRangeText(budget, currency)}</b>
          </div>
          <IonRange
            aria-label={t.tour.filter.budget}
            dualKnobs
            min={500}
            max={200000}
            step={500}
            pin
            pinFormatter={(value: number) => budgetAmountText(value, currency)}
            value={{ lower: budget.start, upper: budget.end }}
            onIonInput={(event) => controller.setBudgetRange(rangeOf(event.detail.value, budget))}
          />
        </section>
        <div className="tour-filter-sheet__spacer" />
      </IonContent>
      <IonFooter className="tour-filter-sheet__footer">
        <IonToolbar>
          <div className="tour-filter-sheet__buttons">
            <IonButton
              className="tour-filter-sheet__clear"
              color="light"
              onClick={() => controller.resetFilters()}
            >
              {t.tour.filter.clearSelection}
            </IonButton>
            <IonButton
              className="tour-filter-sheet__confirm"
              disabled={applying}
              onClick={async () => {
                setApplying(true);
                await controller.applyFilters();
                setApplying(false);
                onClose();
              }}
            >
              {t.common.confirm}
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    </>
  );
});

export function TourFilterSheet({
  controller,
  isOpen,
  onClose,
}: {
  controller: TourListController;
  isOpen: boolean;
  onClose: () => void;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.8}
      breakpoints={[0, 0.5, 0.8, 0.85]}
      expandToScroll={false}
      className="tour-filter-sheet"
    >
      <TourFilterSheetContent controller={controller} onClose={onClose} />
    </IonModal>
  );
}
