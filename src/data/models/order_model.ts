import { defineEnum, type MemberOf } from './engine/enumeration';
import type { JsonObject } from '@/core/utils/json';
import { c, defineRecord, f, readRecord } from './engine/record';
import { companionText } from './i18n_content';
import { OrderPriceDetail } from './order_price_detail_model';
import { SavedTravelerModel } from './saved_traveler_model';

/** The state of an order; every new order starts awaiting payment. */
export const OrderStatus = defineEnum('OrderStatus', {
  pendingPayment: 'pending_payment',
  paid: 'paid',
  confirmed: 'confirmed',
  completed: 'completed',
  cancelled: 'cancelled',
  refunded: 'refunded',
});
export type OrderStatus = MemberOf<typeof OrderStatus>;

export const OrderType = defineEnum('OrderType', {
  tour: 'tour',
  customTour: 'custom_tour',
  product: 'product',
});
export type OrderType = MemberOf<typeof OrderType>;

/** A person to contact about an order. */
export class ContactInfo extends defineRecord('ContactInfo', {
  name: f.text('name'),
  phone: f.text('phone'),
  email: f.text('email').optional(),
  wechat: f.text('wechat').optional(),
}) {
  static fromJson(json: JsonObject): ContactInfo {
    return readRecord(ContactInfo, json);
  }
}

/** One order line. Tour bookings keep "adults", "children" and "date" in `attributes`. */
export class OrderItem extends defineRecord('OrderItem', {
  productId: f.text('product_id'),
  productName: f.text('product_name'),
  /** The product's name in each language, kept beside the name as booked. */
  productNameI18n: f.textMap('product_name_i18n').optional(),
  productImage: f.text('product_image').optional(),
  quantity: f.integer('quantity'),
  unitPrice: f.real('unit_price'),
  attributes: f.jsonMap('attributes').optional(),
}) {
  static fromJson(json: JsonObject): OrderItem {
    return readRecord(OrderItem, json);
  }

  get displayProductName(): string {
    return companionText(this.productNameI18n, this.productName);
  }
}

// The order store keeps the written map as it is and reads it back, so nested records are
// written as their maps rather than left as records.
const asMap = (record: { toJson(): Record<string, unknown> }): Record<string, unknown> => record.toJson();
const asMaps = (records: readonly { toJson(): Record<string, unknown> }[]): Record<string, unknown>[] =>
  records.map(asMap);

/** An order of one checkout: a tour booking, a custom tour or a shop purchase. */
export class OrderModel extends defineRecord('OrderModel', {
  id: f.text('id'),
  userId: f.text('user_id'),
  orderNo: f.text('order_no'),
  status: f.enumeration('status', OrderStatus),
  type: f.enumeration('type', OrderType),
  totalAmount: f.real('total_amount'),
  /** Display symbol of the currency ("¥"). */
  currency: f.text('currency'),
  /** ISO 4217 code of the same currency; payment is requested in it. */
  currencyCode: f.text('currency_code'),
  contactInfo: f.nested('contact_info', () => ContactInfo).writeWith(asMap),
  items: f
    .list(
      'items',
      c.record(() => OrderItem),
    )
    .writeWith(asMaps),
  createdAt: f.timestamp('created_at'),
  updatedAt: f.timestamp('updated_at').optional(),
  note: f.text('note').optional(),
  shopName: f.text('shop_name').optional(),
  shopNameI18n: f.textMap('shop_name_i18n').optional(),
  shopLogo: f.text('shop_logo').optional(),
  travelers: f
    .list(
      'travelers',
      c.record(() => SavedTravelerModel),
    )
    .optional()
    .writeWith(asMaps),
  insuredPersons: f
    .list(
      'insured_persons',
      c.record(() => SavedTravelerModel),
    )
    .optional()
    .writeWith(asMaps),
  emergencyContact: f
    .nested('emergency_contact', () => ContactInfo)
    .optional()
    .writeWith(asMap),
  contractUrl: f.text('contract_url').optional(),
  itineraryUrl: f.text('itinerary_url').optional(),
  priceDetails: f
    .list(
      'price_details',
      c.record(() => OrderPriceDetail),
    )
    .optional()
    .writeWith(asMaps),
}) {
  static fromJson(json: JsonObject): OrderModel {
    return readRecord(OrderModel, json);
  }

  get displayShopName(): string | null {
    return companionText(this.shopNameI18n, this.shopName);
  }
}
