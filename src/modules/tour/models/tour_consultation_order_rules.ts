// How a consultation order reads on the list and the detail screen: status, departure, tour
// summary, travellers, contact and times.

import dayjs from 'dayjs';
import { t } from '@/app/translations/screen_texts';
import type { CalendarDate } from '@/data/models/engine/calendar_date';
import type { Timestamp } from '@/data/models/engine/timestamp';
import {
  TourConsultationOrderStatus,
  type TourConsultationOrderDetail,
  type TourConsultationOrderListItem,
} from '@/data/models/tour_consultation_order_model';
import { tourPriceText } from '@/widgets/tour_price_text';

/** What the list and the detail both show of an order. */
export type ConsultationOrderFacts = TourConsultationOrderListItem | TourConsultationOrderDetail;

/** The status filter of each tab, in tab order; null is every status. */
export const consultationOrderTabs: readonly (TourConsultationOrderStatus | null)[] = Object.freeze([
  null,
  TourConsultationOrderStatus.submitted,
  TourConsultationOrderStatus.processing,
  TourConsultationOrderStatus.closed,
]);

export function consultationTabText(status: TourConsultationOrderStatus | null): string {
  const tabs = t.tour.consultationOrders.tabs;
  if (status === null) return tabs.all;
  return tabs[status.name];
}

export function consultationStatusText(status: TourConsultationOrderStatus): string {
  return t.tour.consultationOrders.status[status.name];
}

function blank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** The text, or "Not specified" when it is missing or blank. */
export function orNotSpecified(text: string | null | undefined): string {
  return blank(text) ? t.tour.consultationOrders.fields.notSpecified : (text as string);
}

export function consultationTourTitle(title: string | null): string {
  return blank(title) ? t.tour.consultationOrders.fields.unknownTour : (title as string);
}

export function consultationDepartureText(order: {
  readonly isDateUncertain: boolean;
  readonly preferredDate: CalendarDate | null;
}): string {
  const fields = t.tour.consultationOrders.fields;
  if (order.isDateUncertain) return fields.dateUncertain;
  if (order.preferredDate === null) return fields.dateNotSpecified;
  return t.common.yearMonth({ year: order.preferredDate.year, month: order.preferredDate.month });
}

export function consultationTravelersText(count: number): string {
  return t.tour.consultationOrders.fields.travelersCount({ count });
}

/** Destination, duration and price: the parts of the summary line. */
export function consultationTourSummaryParts(order: ConsultationOrderFacts): [string, string, string] {
  const days = order.tourDurationDays;
  return [
    orNotSpecified(order.displayNames.tourDestination),
    days === null ? t.tour.consultationOrders.fields.notSpecified : t.tourPackage.days({ count: days }),
    consultationPriceText(order),
  ];
}

/** The consulted tour's price label, as the tour itself shows it. */
export function consultationPriceText(order: ConsultationOrderFacts): string {
  return tourPriceText({
    requiresAgentInquiry: order.requiresAgentInquiry,
    priceFrom: order.tourPriceFrom,
    priceCurrency: order.tourPriceCurrency,
  });
}

export function consultationChannelText(channel: string | null): string {
  const fields = t.tour.consultationOrders.fields;
  if (channel === 'email') return fields.channelEmail;
  if (channel === 'phone') return fields.channelPhone;
  return fields.notSpecified;
}

/** The unmasked address of the order's channel: the e-mail for "email", else the phone. */
export function consultationContactValue(order: TourConsultationOrderDetail): string {
  const value = order.contactChannel === 'email' ? order.contactEmail : order.contactPhone;
  return blank(value) ? '-' : (value as string).trim();
}

/** "yyyy-MM-dd HH:mm" on the device's clock; "-" without a time. */
export function consultationTimeText(time: Timestamp | null): string {
  if (time === null) return '-';
  return dayjs(time.toDate()).format('YYYY-MM-DD HH:mm');
}
