// Step 2: the departure month (or that it is not known yet), the trip length, the party and the
// budget range per person, with free-text hotel wishes.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonRange } from '@/widgets/ionic/ion_range';
import { IonToggle } from '@/widgets/ionic/ion_toggle';
import { add, calendarOutline, chevronDown, peopleOutline, remove, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { CustomTripController } from '../controllers/custom_trip_controller';
import { budgetBounds, snapBudget } from '../models/custom_trip_rules';
import { CustomTripIntro, CustomTripSectionCard } from '../widgets/custom_trip_section_card';
import { CustomTripMonthPicker } from '../widgets/custom_trip_month_picker';
import { PriceFormatter } from '@/core/utils/price_formatter';

function QuestionRow({
  title,
  helper,
  control,
  onTap,
  testId,
}: {
  title: string;
  helper?: string;
  control: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const text = (
    <span className="ctrip-question__text">
      <span className="ctrip-question__title">{title}</span>
      {helper !== undefined ? <span className="ctrip-question__helper">{helper}</span> : null}
    </span>
  );
  if (onTap !== undefined) {
    return (
      <button
        type="button"
        className="ctrip-question ctrip-question--tappable"
        data-testid={testId}
        onClick={onTap}
      >
        {text}
        {control}
      </button>
    );
  }
  return (
    <div className="ctrip-question" data-testid={testId}>
      {text}
      {control}
    </div>
  );
}

function Stepper({
  label,
  value,
  minimum,
  counted,
  onChanged,
}: {
  label: string;
  value: number;
  minimum: number;
  counted: (args: { count: number }) => string;
  onChanged: (value: number) => void;
}) {
  return (
    <span className="ctrip-stepper" role="group" aria-label={label}>
      <button
        type="button"
        className="ctrip-stepper__button"
        aria-label={`${label} -`}
        disabled={value <= minimum}
        onClick={() => onChanged(value - 1)}
      >
        <IonIcon icon={remove} />
      </button>
      <span className="ctrip-stepper__value">{counted({ count: value })}</span>
      <button
        type="button"
        className="ctrip-stepper__button"
        aria-label={`${label} +`}
        onClick={() => onChanged(value + 1)}
      >
        <IonIcon icon={add} />
      </button>
    </span>
  );
}

const DepartureCard = observer(function DepartureCard({ controller }: { controller: CustomTripController }) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const texts = t.order.customTrip.form;
  const month = controller.departureMonth;
  const label = controller.isDateUncertain
    ? texts.uncertain
    : month === null
      ? texts.selectMonth
      : t.common.yearMonth({ year: month.year, month: month.month });
  const selected = month !== null || controller.isDateUncertain;
  return (
    <CustomTripSectionCard
      icon={calendarOutline}
      title={texts.departurePlan}
      subtitle={texts.departurePlanHelper}
    >
      <QuestionRow
        title={texts.whenToGo}
        helper={texts.whenToGoHelper}
        testId="month-row"
        onTap={() => {
          controller.noteFormInteraction();
          setPickerOpen(true);
        }}
        control={
          <span className={`ctrip-value-chip ${selected ? 'is-selected' : ''}`} data-testid="month-chip">
            {label}
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </span>
        }
      />
      <hr className="ctrip-divider" />
      <QuestionRow
        title={texts.duration}
        helper={texts.durationHelper}
        control={
          <Stepper
            label={texts.duration}
            value={controller.durationDays}
            minimum={1}
            counted={texts.durationCount}
            onChanged={(value) => controller.setField('durationDays', value)}
          />
        }
      />
      <CustomTripMonthPicker
        isOpen={pickerOpen}
        chosen={controller.departureMonth}
        uncertain={controller.isDateUncertain}
        onClose={() => setPickerOpen(false)}
        onConfirm={(choice) => {
          controller.chooseMonth(choice);
          setPickerOpen(false);
        }}
      />
    </CustomTripSectionCard>
  );
});

const TravellersCard = observer(function TravellersCard({
  controller,
}: {
  controller: CustomTripController;
}) {
  const texts = t.order.customTrip.form;
  return (
    <CustomTripSectionCard icon={peopleOutline} title={texts.travelers} subtitle={texts.travelersHelper}>
      <QuestionRow
        title={texts.adults}
        control={
          <Stepper
            label={texts.adults}
            value={controller.adultCount}
            minimum={1}
            counted={texts.travelerCount}
            onChanged={(value) => controller.setField('adultCount', value)}
          />
        }
      />
      <hr className="ctrip-divider" />
      <QuestionRow
        title={texts.childrenLabel}
        helper={texts.childrenHelper}
        control={
          <IonToggle
            className="ctrip-toggle"
            aria-label={texts.childrenLabel}
            checked={controller.hasChildren}
            onIonChange={(event) => controller.setField('hasChildren', event.detail.checked)}
          />
        }
      />
      {controller.hasChildren ? (
        <div className="ctrip-children" data-testid="children-block">
          <QuestionRow
            title={texts.children}
            control={
              <Stepper
                label={texts.children}
                value={controller.childrenCount}
                minimum={0}
                counted={texts.travelerCount}
                onChanged={(value) => controller.setField('childrenCount', value)}
              />
            }
          />
          <hr className="ctrip-divider" />
          <QuestionRow
            title={texts.childrenAge}
            control={
              <span className="ctrip-inline-input">
                {/* A text keyboard: the hint asks for commas between the ages. */}
                <input
                  type="text"
                  inputMode="text"
                  aria-label={texts.childrenAge}
                  placeholder={texts.childrenAgeHint}
                  value={controller.childrenAges}
                  onChange={(event) => controller.setField('childrenAges', event.target.value)}
                />
                <span className="ctrip-inline-input__suffix">{` ${texts.ageUnit}`}</span>
              </span>
            }
          />
        </div>
      ) : null}
    </CustomTripSectionCard>
  );
});

const BudgetCard = observer(function BudgetCard({ controller }: { controller: CustomTripController }) {
  const texts = t.order.customTrip.form;
  const [low, high] = controller.budgetRange;
  return (
    <CustomTripSectionCard
      icon={walletOutline}
      title={texts.budgetAndNeeds}
      subtitle={texts.budgetAndNeedsHelper}
    >
      <div className="ctrip-budget">
        <div className="ctrip-budget__row">
          <span className="ctrip-question__title">{texts.budgetPerPerson}</span>
          <span className="ctrip-budget__pill" data-testid="budget-pill">
            {`${PriceFormatter.format('¥', low)} - ${PriceFormatter.format('¥', high)}`}
          </span>
        </div>
        <IonRange
          className="ctrip-range"
          aria-label={texts.budgetPerPerson}
          dualKnobs
          min={budgetBounds.min}
          max={budgetBounds.max}
          step={budgetBounds.step}
          value={{ lower: low, upper: high }}
          onIonInput={(event) => {
            const value = event.detail.value;
            if (typeof value !== 'object') return;
            const next: [number, number] = [snapBudget(value.lower), snapBudget(value.upper)];
            if (next[0] !== low || next[1] !== high) controller.setField('budgetRange', next);
          }}
        />
        <div className="ctrip-budget__bounds">
          <small>{PriceFormatter.format('¥', budgetBounds.min)}</small>
          <small>{PriceFormatter.format('¥', budgetBounds.max)}</small>
        </div>
      </div>
      <hr className="ctrip-divider" />
      <div className="ctrip-hotel">
        <span className="ctrip-question__title">{texts.hotelRequirements}</span>
        <span className="ctrip-question__helper">{texts.hotelRequirementsHelper}</span>
        <div className="ctrip-box">
          <textarea
            className="ctrip-textarea ctrip-textarea--hotel"
            aria-label={texts.hotelRequirements}
            placeholder={texts.hotelHint}
            rows={1}
            value={controller.hotelRequirements}
            onChange={(event) => controller.setField('hotelRequirements', event.target.value)}
          />
        </div>
      </div>
    </CustomTripSectionCard>
  );
});

export const CustomTripBasicInfoSection = observer(function CustomTripBasicInfoSection({
  controller,
}: {
  controller: CustomTripController;
}) {
  return (
    <div className="ctrip-step" data-testid="custom-trip-step-2">
      <CustomTripIntro title={t.order.customTrip.basicInfo} text={t.order.customTrip.form.subtitle} />
      <DepartureCard controller={controller} />
      <TravellersCard controller={controller} />
      <BudgetCard controller={controller} />
    </div>
  );
});
