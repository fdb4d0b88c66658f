// @vitest-environment node
// Every record read from a backend row, a cache or an answer: its fixture reads, writes back key
// for key, and re-reads from JSON text to an equal record; the rows its readers refuse fail with
// the documented error.

import { describe, expect, it } from 'vitest';
import { ChatBlockedUserModel } from './chat_blocked_user_model';
import { ChatConversationModel, ChatParticipantModel } from './chat_conversation_model';
import { ChatMessageModel } from './chat_message_model';
import { AddressModel } from './address_model';
import { CustomQuoteModel, CustomRequestModel } from './customization_models';
import { RecordArgumentError, RecordFormatError, RecordTypeError } from './engine/errors';
import type { JsonObject } from '@/core/utils/json';
import type { RecordValue } from './engine/record';
import {
  chatBlockedUserRow,
  chatConversationRow,
  chatMessageRow,
  chatParticipantRow,
} from './fixtures/chat_rows';
import {
  notificationRow,
  notificationSettingsRow,
  presenceEntry,
  userAddressRow,
  userDeviceRow,
} from './fixtures/account_rows';
import {
  sendCodeAnswer,
  submitAnswer,
  tourConsultationRow,
  verifyCodeAnswer,
} from './fixtures/consultation_rows';
import { customQuoteRow, customRequestRow } from './fixtures/custom_trip_rows';
import { orderRow, travelerRow, unsavedTravelerRow } from './fixtures/order_rows';
import { without } from './fixtures/test_support';
import { NotificationModel } from './notification_model';
import { NotificationSettingsModel } from './notification_settings_model';
import { OrderModel } from './order_model';
import { OrderPriceDetail } from './order_price_detail_model';
import { PresencePayload } from './presence_payload';
import { SavedTravelerModel } from './saved_traveler_model';
import {
  ConsultationSendCodeResult,
  ConsultationVerifyCodeResult,
  TourConsultationSubmitResult,
} from './tour_consultation_model';
import { TourConsultationOrderDetail, TourConsultationOrderListItem } from './tour_consultation_order_model';
import { UserDeviceModel } from './user_device_model';

type Reader = (json: JsonObject) => RecordValue;

const consultationListRow = without(tourConsultationRow, 'message', 'verification_mode', 'contact_source');

const fixtures: [string, Reader, JsonObject][] = [
  ['CustomRequestModel', CustomRequestModel.fromJson, customRequestRow],
  ['CustomQuoteModel', CustomQuoteModel.fromJson, customQuoteRow],
  ['ConsultationSendCodeResult', ConsultationSendCodeResult.fromJson, sendCodeAnswer],
  ['ConsultationVerifyCodeResult', ConsultationVerifyCodeResult.fromJson, verifyCodeAnswer],
  ['TourConsultationSubmitResult', TourConsultationSubmitResult.fromJson, submitAnswer],
  ['TourConsultationOrderListItem', TourConsultationOrderListItem.fromJson, consultationListRow],
  ['TourConsultationOrderDetail', TourConsultationOrderDetail.fromJson, tourConsultationRow],
  ['OrderModel', OrderModel.fromJson, orderRow],
  ['SavedTravelerModel', SavedTravelerModel.fromJson, travelerRow],
  ['SavedTravelerModel without id', SavedTravelerModel.fromJson, unsavedTravelerRow],
  ['OrderPriceDetail', OrderPriceDetail.fromJson, orderRow.price_details[0]],
  ['AddressModel', AddressModel.fromJson, userAddressRow],
  ['ChatMessageModel', ChatMessageModel.fromJson, chatMessageRow],
  ['ChatConversationModel', ChatConversationModel.fromJson, chatConversationRow],
  ['ChatParticipantModel', ChatParticipantModel.fromJson, chatParticipantRow],
  ['ChatBlockedUserModel', ChatBlockedUserModel.fromJson, chatBlockedUserRow],
  ['NotificationModel', NotificationModel.fromJson, notificationRow],
  ['NotificationSettingsModel', NotificationSettingsModel.fromJson, notificationSettingsRow],
  ['UserDeviceModel', UserDeviceModel.fromJson, userDeviceRow],
];

describe('fixture rows', () => {
  it.each(fixtures)('%s reads, writes back key for key and re-reads equal', (_name, read, row) => {
    const record = read(row);
    const written: unknown = JSON.parse(JSON.stringify(record.toJson()));
    expect(written).toEqual(row);
    expect(Object.keys(written as object)).toEqual(Object.keys(row));
    const again = read(written as JsonObject);
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode).toBe(record.hashCode);
    expect(again.toString()).toBe(record.toString());
  });

  it('the presence payload reads its entry and writes it back', () => {
    expect(PresencePayload.fromJson(presenceEntry).toJson()).toEqual(presenceEntry);
  });
});

const orderStatuses = 'pending_payment, paid, confirmed, completed, cancelled, refunded';
const userTypes = 'customer, merchant, admin, customer_support';
const missing = (list: string) => `A value must be provided. Supported values: ${list}`;
const unsupported = (value: string, list: string) =>
  `\`${value}\` is not one of the supported values: ${list}`;

type Failure = typeof RecordTypeError | typeof RecordFormatError | typeof RecordArgumentError;

const badRows: [string, Reader, JsonObject, Failure, string?][] = [
  // custom trips
  ['destinations as text', CustomRequestModel.fromJson, { destinations: 'JP' }, RecordTypeError],
  [
    'a destination that is no text',
    CustomRequestModel.fromJson,
    { destinations: ['JP', 1] },
    RecordTypeError,
  ],
  ['a null destination', CustomRequestModel.fromJson, { destinations: [null] }, RecordTypeError],
  ['travel_preferences as text', CustomRequestModel.fromJson, { travel_preferences: '{}' }, RecordTypeError],
  [
    'children as a list',
    CustomRequestModel.fromJson,
    { travel_preferences: { children: [] } },
    RecordTypeError,
  ],
  [
    'flexible_items as text',
    CustomRequestModel.fromJson,
    { travel_preferences: { flexible_items: 'hotel' } },
    RecordTypeError,
  ],
  [
    'other_requirements as a list',
    CustomRequestModel.fromJson,
    { travel_preferences: { other_requirements: [] } },
    RecordTypeError,
  ],
  [
    'a departure date as a number',
    CustomRequestModel.fromJson,
    { departure_date: 20241001 },
    RecordTypeError,
  ],
  [
    'a departure date that is no date',
    CustomRequestModel.fromJson,
    { departure_date: '十月' },
    RecordFormatError,
  ],
  [
    'a departure date that does not exist',
    CustomRequestModel.fromJson,
    { departure_date: '2024-02-30' },
    RecordFormatError,
  ],
  [
    'a status outside the table',
    CustomRequestModel.fromJson,
    { status: 'pending' },
    RecordArgumentError,
    unsupported('pending', 'unprocessed, following, ordered, in_progress, completed, lost, closed'),
  ],
  ['price_structure as a list', CustomQuoteModel.fromJson, { price_structure: [] }, RecordTypeError],
  ['merchant as text', CustomQuoteModel.fromJson, { merchant: 'm-0001' }, RecordTypeError],
  // consultations
  [
    'a send-code answer without session_id',
    ConsultationSendCodeResult.fromJson,
    { resend_after_sec: 60 },
    RecordTypeError,
  ],
  [
    'a verify answer with a numeric token',
    ConsultationVerifyCodeResult.fromJson,
    { verification_token: 5 },
    RecordTypeError,
  ],
  ['a submit answer without consultation_id', TourConsultationSubmitResult.fromJson, {}, RecordTypeError],
  [
    'a submit answer with a bad time',
    TourConsultationSubmitResult.fromJson,
    { consultation_id: 'x', created_at: 'yesterday' },
    RecordFormatError,
  ],
  ['a price as text', TourConsultationOrderListItem.fromJson, { tour_price_from: '100' }, RecordTypeError],
  [
    'the inquiry flag as text',
    TourConsultationOrderDetail.fromJson,
    { requires_agent_inquiry: 'true' },
    RecordTypeError,
  ],
  ['a title that is no text', TourConsultationOrderDetail.fromJson, { tour_title: 5 }, RecordTypeError],
  // orders
  ['an order without id', OrderModel.fromJson, { ...orderRow, id: null }, RecordTypeError],
  ['a total as text', OrderModel.fromJson, { ...orderRow, total_amount: '8186' }, RecordTypeError],
  ['an order without contact', OrderModel.fromJson, { ...orderRow, contact_info: null }, RecordTypeError],
  ['items that are no list', OrderModel.fromJson, { ...orderRow, items: {} }, RecordTypeError],
  ['an item that is no object', OrderModel.fromJson, { ...orderRow, items: ['x'] }, RecordTypeError],
  [
    'an item without quantity',
    OrderModel.fromJson,
    { ...orderRow, items: [{ product_id: 'p', product_name: 'n', unit_price: 1 }] },
    RecordTypeError,
  ],
  [
    'item attributes as text',
    OrderModel.fromJson,
    { ...orderRow, items: [{ ...orderRow.items[0], attributes: 'x' }] },
    RecordTypeError,
  ],
  [
    'an empty emergency contact text',
    OrderModel.fromJson,
    { ...orderRow, emergency_contact: '' },
    RecordTypeError,
  ],
  [
    'a contact e-mail that is no text',
    OrderModel.fromJson,
    { ...orderRow, contact_info: { name: 'a', phone: '1', email: 5 } },
    RecordTypeError,
  ],
  ['a bad creation time', OrderModel.fromJson, { ...orderRow, created_at: '2024-13-01' }, RecordFormatError],
  ['a bad update time', OrderModel.fromJson, { ...orderRow, updated_at: 'soon' }, RecordFormatError],
  [
    'an order without status',
    OrderModel.fromJson,
    { ...orderRow, status: null },
    RecordArgumentError,
    missing(orderStatuses),
  ],
  [
    'an unknown order status',
    OrderModel.fromJson,
    { ...orderRow, status: 'Paid' },
    RecordArgumentError,
    unsupported('Paid', orderStatuses),
  ],
  [
    'an unknown order type',
    OrderModel.fromJson,
    { ...orderRow, type: 'shop' },
    RecordArgumentError,
    unsupported('shop', 'tour, custom_tour, product'),
  ],
  [
    'a traveller that fails',
    OrderModel.fromJson,
    { ...orderRow, travelers: [{ ...travelerRow, id_number: null }] },
    RecordTypeError,
  ],
  [
    'a price line with a text amount',
    OrderModel.fromJson,
    { ...orderRow, price_details: [{ label: 'a', amount: '1' }] },
    RecordTypeError,
  ],
  [
    'a price line with a numeric currency',
    OrderPriceDetail.fromJson,
    { label: 'a', amount: 1, currency: 5 },
    RecordTypeError,
  ],
  [
    'a traveller with only a full name',
    SavedTravelerModel.fromJson,
    { ...travelerRow, last_name: undefined, first_name: undefined, name: 'Wang' },
    RecordTypeError,
  ],
  [
    'a traveller without gender',
    SavedTravelerModel.fromJson,
    { ...travelerRow, gender: null },
    RecordArgumentError,
    missing('male, female, other'),
  ],
  [
    'an unknown document type',
    SavedTravelerModel.fromJson,
    { ...travelerRow, id_type: 'cnIdCard' },
    RecordArgumentError,
    unsupported('cnIdCard', 'passport, cn_id_card, hk_mo_tw_permit, other'),
  ],
  [
    'a bad birth date',
    SavedTravelerModel.fromJson,
    { ...travelerRow, birth_date: '15/03/1990' },
    RecordFormatError,
  ],
  [
    'a default mark as text',
    AddressModel.fromJson,
    { ...userAddressRow, is_default: 'yes' },
    RecordTypeError,
  ],
  [
    'an address without street',
    AddressModel.fromJson,
    { ...userAddressRow, detail_address: null },
    RecordTypeError,
  ],
  [
    'a bad address time',
    AddressModel.fromJson,
    { ...userAddressRow, updated_at: 'today' },
    RecordFormatError,
  ],
  // chat
  [
    'a message without sender type',
    ChatMessageModel.fromJson,
    { ...chatMessageRow, sender_type: undefined },
    RecordArgumentError,
    missing(userTypes),
  ],
  [
    'a message type by member name',
    ChatMessageModel.fromJson,
    { ...chatMessageRow, message_type: 'tourCard' },
    RecordArgumentError,
    unsupported(
      'tourCard',
      'text, image, file, audio, video, location, tour_card, order_card, system, recalled',
    ),
  ],
  [
    'a message status seen',
    ChatMessageModel.fromJson,
    { ...chatMessageRow, status: 'seen' },
    RecordArgumentError,
    unsupported('seen', 'sending, sent, delivered, read, failed, recalled'),
  ],
  [
    'bilingual content as JSON text',
    ChatMessageModel.fromJson,
    { ...chatMessageRow, content_i18n: '{"en":"Hi"}' },
    RecordTypeError,
  ],
  [
    'a message without creation time',
    ChatMessageModel.fromJson,
    { ...chatMessageRow, created_at: null },
    RecordTypeError,
  ],
  ['content that is no text', ChatMessageModel.fromJson, { ...chatMessageRow, content: 5 }, RecordTypeError],
  [
    'an attachment array with an element without url',
    ChatMessageModel.fromJson,
    { ...chatMessageRow, attachments: [{ id: 'a', type: 'file' }] },
    RecordTypeError,
  ],
  [
    'an attachment array with a text element',
    ChatMessageModel.fromJson,
    { ...chatMessageRow, attachments: ['a'] },
    RecordTypeError,
  ],
  [
    'an attachment size as text',
    ChatMessageModel.fromJson,
    { ...chatMessageRow, attachments: [{ id: 'a', type: 'file', url: 'u', size: 'big' }] },
    RecordTypeError,
  ],
  [
    'conversation metadata as JSON text',
    ChatConversationModel.fromJson,
    { ...chatConversationRow, metadata: '{}' },
    RecordTypeError,
  ],
  [
    'a conversation title object as JSON text',
    ChatConversationModel.fromJson,
    { ...chatConversationRow, title_i18n: '{}' },
    RecordTypeError,
  ],
  [
    'participants as text',
    ChatConversationModel.fromJson,
    { ...chatConversationRow, chat_participants: '[]' },
    RecordTypeError,
  ],
  [
    'an unread count as text',
    ChatConversationModel.fromJson,
    { ...chatConversationRow, unread_count: '2' },
    RecordTypeError,
  ],
  [
    'one bad participant',
    ChatConversationModel.fromJson,
    { ...chatConversationRow, chat_participants: [{ ...chatParticipantRow, user_type: null }] },
    RecordArgumentError,
    missing(userTypes),
  ],
  [
    'an unknown related type',
    ChatConversationModel.fromJson,
    { ...chatConversationRow, related_type: 'customRequest' },
    RecordArgumentError,
    unsupported('customRequest', 'tour, order, custom_request, general'),
  ],
  [
    'a participant role outside the table',
    ChatParticipantModel.fromJson,
    { ...chatParticipantRow, role: 'guest' },
    RecordArgumentError,
    unsupported('guest', 'owner, admin, member'),
  ],
  [
    'a muted flag as a number',
    ChatParticipantModel.fromJson,
    { ...chatParticipantRow, is_muted: 1 },
    RecordTypeError,
  ],
  [
    'a participant without join time',
    ChatParticipantModel.fromJson,
    { ...chatParticipantRow, joined_at: undefined },
    RecordTypeError,
  ],
  [
    'a block reason that is no text',
    ChatBlockedUserModel.fromJson,
    { ...chatBlockedUserRow, reason: 5 },
    RecordTypeError,
  ],
  [
    'a block without blocked user',
    ChatBlockedUserModel.fromJson,
    { ...chatBlockedUserRow, blocked_user_id: null },
    RecordTypeError,
  ],
  // notifications and devices
  ['a notification without title', NotificationModel.fromJson, { id: 'n', content: 'c' }, RecordTypeError],
  [
    'notification data as JSON text',
    NotificationModel.fromJson,
    { ...notificationRow, data: '{}' },
    RecordTypeError,
  ],
  [
    'a read flag as a number',
    NotificationModel.fromJson,
    { ...notificationRow, is_read: 0 },
    RecordTypeError,
  ],
  [
    'a total count as text',
    NotificationModel.fromJson,
    { ...notificationRow, total_count: '12' },
    RecordTypeError,
  ],
  [
    'an unknown topic',
    NotificationModel.fromJson,
    { ...notificationRow, topic: 'socialInteraction' },
    RecordArgumentError,
    unsupported('socialInteraction', 'system, order, security, promotion, social, chat, social_interaction'),
  ],
  [
    'a flag as 1',
    NotificationSettingsModel.fromJson,
    { ...notificationSettingsRow, pref_chat: 1 },
    RecordTypeError,
  ],
  [
    'a locale that is no text',
    NotificationSettingsModel.fromJson,
    { ...notificationSettingsRow, locale: 5 },
    RecordTypeError,
  ],
  ['settings without user', NotificationSettingsModel.fromJson, { push_enabled: true }, RecordTypeError],
  [
    'a device without provider',
    UserDeviceModel.fromJson,
    { ...userDeviceRow, provider: undefined },
    RecordArgumentError,
    missing('fcm, jpush, apns'),
  ],
  [
    'an unknown platform',
    UserDeviceModel.fromJson,
    { ...userDeviceRow, platform: 'linux' },
    RecordArgumentError,
    unsupported('linux', 'ios, android, web, macos, windows'),
  ],
  [
    'an active flag as text',
    UserDeviceModel.fromJson,
    { ...userDeviceRow, is_active: 'true' },
    RecordTypeError,
  ],
  ['a device without token', UserDeviceModel.fromJson, { ...userDeviceRow, token: null }, RecordTypeError],
];

describe('bad rows', () => {
  it.each(badRows)('%s fails', (_name, read, row, failure, message) => {
    let thrown: unknown;
    try {
      read(row);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(failure);
    if (message !== undefined) expect((thrown as Error).message).toBe(message);
  });

  it('a presence entry with a number under userId fails', () => {
    expect(() => PresencePayload.fromJson({ userId: 5 })).toThrow(RecordTypeError);
  });
});
