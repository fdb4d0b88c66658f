// Step 3: the brief as the consultant will receive it, built live from the form, and the items
// that may be adjusted if the budget has to move.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import {
  bedOutline,
  calendarOutline,
  checkmarkCircle,
  documentTextOutline,
  ellipseOutline,
  locationOutline,
  optionsOutline,
  peopleOutline,
  sparklesOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { CountryNameUtils } from '@/core/utils/country_name_utils';
import type { CustomTripController } from '../controllers/custom_trip_controller';
import { flexibleItemKeys, summaryColumns } from '../models/custom_trip_rules';
import { CustomTripIntro, CustomTripSectionCard } from '../widgets/custom_trip_section_card';
import { PriceFormatter } from '@/core/utils/price_formatter';

function useInnerWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function SummaryItem({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="ctrip-summary__item">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>
        <small>{label}</small>
        <b>{value}</b>
      </span>
    </div>
  );
}

export function destinationSummary(controller: CustomTripController): string {
  if (controller.selectedDestinations.length === 0) return t.order.customTrip.form.toSelect;
  return controller.selectedDestinations
    .map((country) =>
      CountryNameUtils.localizedName(country.iso2, { fallbackDisplayName: country.displayName }),
    )
    .join('、');
}

export function departureSummary(controller: CustomTripController): string {
  if (controller.isDateUncertain) return t.order.customTrip.form.uncertain;
  const month = controller.departureMonth;
  return month === null
    ? t.order.customTrip.form.toSelect
    : t.common.yearMonth({ year: month.year, month: month.month });
}

export function travellersSummary(controller: CustomTripController): string {
  const confirm = t.order.customTrip.confirm;
  const children = controller.hasChildren ? confirm.childCount({ count: controller.childrenCount }) : '';
  return confirm.travelersFormat({ adults: controller.adultCount, children });
}

const SummaryGrid = observer(function SummaryGrid({ controller }: { controller: CustomTripController }) {
  const [ref, width] = useInnerWidth();
  const texts = t.order.customTrip.confirm;
  const [low, high] = controller.budgetRange;
  return (
    <div
      ref={ref}
      className="ctrip-summary"
      data-testid="summary-grid"
      data-columns={summaryColumns(width)}
      style={{ gridTemplateColumns: `repeat(${summaryColumns(width)}, minmax(0, 1fr))` }}
    >
      <SummaryItem icon={calendarOutline} label={texts.departure} value={departureSummary(controller)} />
      <SummaryItem
        icon={timeOutline}
        label={texts.duration}
        value={t.common.days({ count: controller.durationDays })}
      />
      <SummaryItem
        icon={locationOutline}
        label={t.order.customTrip.detail.destinations}
        value={destinationSummary(controller)}
      />
      <SummaryItem icon={peopleOutline} label={texts.travelers} value={travellersSummary(controller)} />
      <SummaryItem
        icon={walletOutline}
        label={texts.budget}
        value={`${PriceFormatter.format('¥', low)} ~ ${PriceFormatter.format('¥', high)}`}
      />
    </div>
  );
});

function LongInfoItem({
  icon,
  title,
  text,
  placeholder,
}: {
  icon: string;
  title: string;
  text: string;
  placeholder: string;
}) {
  const body = text.trim();
  return (
    <div className="ctrip-long">
      <div className="ctrip-long__header">
        <IonIcon icon={icon} aria-hidden="true" />
        <b>{title}</b>
      </div>
      <p className={body === '' ? 'is-placeholder' : undefined}>{body === '' ? placeholder : body}</p>
    </div>
  );
}

const AdjustableChips = observer(function AdjustableChips({
  controller,
}: {
  controller: CustomTripController;
}) {
  const items = t.order.customTrip.confirm.flexibleItems;
  return (
    <div className="ctrip-chips">
      {flexibleItemKeys.map((key) => {
        const selected = controller.flexibleItems.includes(key);
        return (
          <button
            key={key}
            type="button"
            className={`ctrip-flex-chip ${selected ? 'is-selected' : ''}`}
            aria-pressed={selected}
            onClick={() => controller.toggleFlexibleItem(key)}
          >
            <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
            {items[key]}
          </button>
        );
      })}
    </div>
  );
});

export const CustomTripConfirmSection = observer(function CustomTripConfirmSection({
  controller,
}: {
  controller: CustomTripController;
}) {
  const texts = t.order.customTrip.confirm;
  return (
    <div className="ctrip-step" data-testid="custom-trip-step-3">
      <CustomTripIntro title={t.order.customTrip.confirmTitle} text={texts.subtitle} />
      <CustomTripSectionCard icon={documentTextOutline} title={texts.summary} subtitle={texts.summaryHelper}>
        <div className="ctrip-summary-box">
          <SummaryGrid controller={controller} />
        </div>
        <hr className="ctrip-divider" />
        <LongInfoItem
          icon={bedOutline}
          title={t.order.customTrip.form.hotelRequirements}
          text={controller.hotelRequirements}
          placeholder={texts.noReq}
        />
        <hr className="ctrip-divider" />
        <LongInfoItem
          icon={sparklesOutline}
          title={texts.ideas}
          text={controller.ideas}
          placeholder={texts.noIdeas}
        />
      </CustomTripSectionCard>
      <CustomTripSectionCard icon={optionsOutline} title={texts.adjustTitle} subtitle={texts.adjustHelper}>
        <AdjustableChips controller={controller} />
      </CustomTripSectionCard>
    </div>
  );
});
