// The order a confirmed booking becomes: one tour line for the whole party, its travellers, the
// insured persons when a plan is chosen, and the contact of the signed-in customer.

import type Big from 'big.js';
import { ContactInfo, OrderItem, OrderModel, OrderStatus, OrderType } from '@/data/models/order_model';
import { OrderPriceDetail } from '@/data/models/order_price_detail_model';
import { PhoneUtil } from '@/core/utils/phone_util';
import { currencySymbolOf } from '@/core/utils/price_formatter';
import { Timestamp } from '@/data/models/engine/timestamp';
import type { I18nContent } from '@/data/models/i18n_content';
import type { InsuranceModel } from '@/data/models/insurance_model';
import { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import type { TourModel } from '@/data/models/tour_model';
import { isoDay } from '@/core/utils/iso_day';

/** The companion's texts that are there, as the order keeps them; null when there are none. */
function bothLanguages(companion: I18nContent | null): Record<string, string> | null {
  const entries = Object.entries({ zh: companion?.zh, en: companion?.en }).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
  );
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

export interface BookingCustomer {
  id: string;
  nickname: string | null;
  phone: string | null;
  email: string | null;
}

export interface BookingOrderInput {
  id: string;
  now: Date;
  tour: TourModel;
  /** What one traveller pays for the chosen departure. */
  unitPrice: number;
  currencyCode: string;
  adults: number;
  children: number;
  date: Date;
  travelers: readonly SavedTravelerModel[];
  plan: InsuranceModel | null;
  amounts: { product: Big; insurance: Big; total: Big };
  customer: BookingCustomer;
  labels: { product: string; insurance: string };
}

/** The traveller as the order keeps it: the phone in international form. */
function withInternationalPhone(traveler: SavedTravelerModel): SavedTravelerModel {
  if (traveler.phone === null) return traveler;
  return SavedTravelerModel.fromJson({
    ...traveler.toJson(),
    phone: PhoneUtil.international(traveler.phone),
  });
}

export function buildBookingOrder(input: BookingOrderInput): OrderModel {
  const { tour, customer, currencyCode } = input;
  const currency = currencySymbolOf(currencyCode);
  const priceDetails = [
    new OrderPriceDetail({ label: input.labels.product, amount: input.amounts.product.toNumber(), currency }),
  ];
  if (input.plan !== null) {
    priceDetails.push(
      new OrderPriceDetail({
        label: `${input.labels.insurance} (${input.plan.name})`,
        amount: input.amounts.insurance.toNumber(),
        currency,
      }),
    );
  }
  return new OrderModel({
    id: input.id,
    userId: customer.id,
    orderNo: `OD${input.now.getTime()}`,
    status: OrderStatus.pendingPayment,
    type: OrderType.tour,
    totalAmount: input.amounts.total.toNumber(),
    currency,
    currencyCode,
    contactInfo: new ContactInfo({
      name: customer.nickname ?? customer.email ?? '',
      phone: PhoneUtil.internationalFromBackend(customer.phone),
      email: customer.email,
    }),
    items: [
      new OrderItem({
        productId: tour.id,
        productName: tour.title,
        productNameI18n: bothLanguages(tour.titleI18n),
        productImage: tour.coverImageUrl,
        quantity: input.adults + input.children,
        unitPrice: input.unitPrice,
        attributes: {
          adults: input.adults,
          children: input.children,
          date: isoDay(input.date),
          days: tour.durationDays,
        },
      }),
    ],
    createdAt: Timestamp.fromDate(input.now, true),
    shopName: tour.merchant?.companyName ?? null,
    shopNameI18n: tour.merchant?.companyNameI18n ?? null,
    shopLogo: tour.merchant?.avatarUrl ?? null,
    travelers: input.travelers.map(withInternationalPhone),
    insuredPersons: input.plan === null ? null : input.travelers.map(withInternationalPhone),
    priceDetails,
  });
}
