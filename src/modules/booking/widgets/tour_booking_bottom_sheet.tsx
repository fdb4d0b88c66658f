// The booking sheet over the booking form: the party and the departure date, set on the form,
// what that party pays for that day once both are chosen, and the book button that leaves the
// form to the traveller once a date is chosen.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronBack, chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import type { TourDetailModel } from '@/data/models/tour_detail_model';
import type { TourOrderCreateController } from '../controllers/tour_order_create_controller';
import { PriceFormatter } from '@/core/utils/price_formatter';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { tourPriceText } from '@/widgets/tour_price_text';
import { calendarMonths, isSameDay, partySummary, startOfDay } from '../models/booking_rules';
import { openBottomSheet } from './bottom_sheet';
import { TravelerCounterRow } from './traveler_pieces';

const pad = (value: number) => String(value).padStart(2, '0');

/** "01月18日" in both languages. */
export function sheetDateText(date: Date | null): string {
  return date === null ? '' : `${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`;
}

/** The start days of the tour's upcoming open departures; null when it has none listed. */
export function openDepartures(detail: TourDetailModel | null, today: Date): Date[] | null {
  const schedules = detail?.schedules ?? null;
  if (schedules === null || schedules.length === 0) return null;
  const first = startOfDay(today).getTime();
  return schedules
    .filter((schedule) => (schedule.scheduleStatus ?? 'open') === 'open')
    .map(
      (schedule) => new Date(schedule.startDate.year, schedule.startDate.month - 1, schedule.startDate.day),
    )
    .filter((date) => date.getTime() >= first);
}

/** Sunday first, in the app language. */
function weekdayNames(): string[] {
  return Array.from({ length: 7 }, (_, i) => {
    const name = t.$meta.lookup(`common.weekdays.${i}`);
    return typeof name === 'string' ? name : '';
  });
}

function Section({
  title,
  open,
  summary,
  onToggle,
  showDivider = true,
  children,
}: {
  title: string;
  open: boolean;
  summary: string;
  onToggle: () => void;
  showDivider?: boolean;
  children: ReactNode;
}) {
  return (
    <section className="vy-card bk-card bk-expandable">
      <button
        type="button"
        className="vy-text-button bk-expandable__header"
        aria-expanded={open}
        onClick={onToggle}
      >
        <span className="bk-expandable__title">
          {title}
          <span className="bk-required"> *</span>
        </span>
        <span className="bk-expandable__summary">{summary}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <>
          {showDivider && <hr className="vy-card__divider" />}
          {children}
        </>
      )}
    </section>
  );
}

const Calendar = observer(function Calendar({ controller }: { controller: TourOrderCreateController }) {
  const today = new Date();
  const months = calendarMonths(today, openDepartures(controller.tourDetail, today));
  return (
    <div className="bk-calendar">
      <div className="bk-calendar__weekdays" aria-hidden="true">
        {weekdayNames().map((day, index) => (
          <span key={day} className={index === 0 || index === 6 ? 'is-weekend' : ''}>
            {day}
          </span>
        ))}
      </div>
      {months.map((month) => (
        <div key={`${month.year}-${month.month}`} className="bk-calendar__month">
          <h3>{t.common.yearMonth({ year: month.year, month: month.month })}</h3>
          <div className="bk-calendar__grid">
            {month.leadingDays.map((day) => (
              <span key={`lead-${day}`} className="bk-calendar__lead" aria-hidden="true">
                {day}
              </span>
            ))}
            {month.days.map((day) => {
              const chosen = isSameDay(controller.selectedDate, day.date);
              return (
                <button
                  key={day.day}
                  type="button"
                  className={`bk-calendar__day ${chosen ? 'is-chosen' : ''}`}
                  disabled={!day.enabled}
                  aria-pressed={chosen}
                  aria-label={`${month.year}-${pad(month.month)}-${pad(day.day)}`}
                  onClick={() => controller.selectDate(day.date)}
                >
                  {day.day}
                </button>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
});

export const TourBookingBottomSheet = observer(function TourBookingBottomSheet({
  controller,
  onClose,
}: {
  controller: TourOrderCreateController;
  onClose: () => void;
}) {
  const booking = t.tour.detail.booking;
  const tour = controller.tourDetail?.tour ?? null;
  const bookable = tour !== null && !tour.requiresAgentInquiry && tour.priceFrom !== null;
  const partyPrice = controller.partyPrice;
  const book = () => {
    if (controller.selectedDate === null) {
      AppSnackBar.toast(booking.selectDatePrompt);
      return;
    }
    onClose();
  };
  const { adultCount, childCount } = controller;
  return (
    <>
      <header className="bk-sheet__header">
        <button type="button" className="vy-text-button bk-back" onClick={onClose}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
          {t.common.back}
        </button>
        <h2 className="vy-clamp bk-sheet__title">{tour?.displayTitle ?? ''}</h2>
      </header>
      <div className="bk-sheet__body">
        <Section
          title={booking.travelerCount}
          open={controller.isTravelersExpanded}
          summary={partySummary(controller)}
          onToggle={() => controller.toggleTravelersExpanded()}
        >
          <TravelerCounterRow
            label={booking.adults}
            subLabel={booking.adultsSubtitle}
            count={adultCount}
            onIncrement={() => controller.changeParty(adultCount + 1, childCount)}
            onDecrement={() => controller.changeParty(adultCount - 1, childCount)}
          />
          <TravelerCounterRow
            label={booking.children}
            subLabel={booking.childrenSubtitle}
            count={childCount}
            onIncrement={() => controller.changeParty(adultCount, childCount + 1)}
            onDecrement={() => controller.changeParty(adultCount, childCount - 1)}
          />
        </Section>
        <Section
          title={booking.departureDate}
          open={controller.isDateExpanded}
          summary={sheetDateText(controller.selectedDate)}
          showDivider={false}
          onToggle={() => controller.toggleDateExpanded()}
        >
          <Calendar controller={controller} />
        </Section>
      </div>
      <footer className="bk-sheet__footer">
        <strong className="bk-price" data-testid="sheet-price">
          {partyPrice === null
            ? tour === null
              ? '-'
              : tourPriceText(tour)
            : PriceFormatter.formatWithCents(controller.currencyCode, partyPrice)}
        </strong>
        <button
          type="button"
          className="vy-pill-button bk-primary bk-book"
          disabled={!bookable}
          onClick={book}
        >
          {bookable ? booking.confirmBooking : t.tour.detail.sendInquiry}
        </button>
      </footer>
    </>
  );
});

/** Opens the sheet over the booking form; returns at once. */
export function showTourBookingSheet(controller: TourOrderCreateController): void {
  void openBottomSheet<undefined>(t.tour.detail.booking.travelerCount, 90, (close) => (
    <TourBookingBottomSheet controller={controller} onClose={() => close()} />
  ));
}
