import { calendarDateCodec } from './engine/calendar_date';
import { defineEnum, type MemberOf } from './engine/enumeration';
import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';
import { companionText } from './i18n_content';
import { maskPhoneDigits } from '@/core/utils/phone_mask';

/** The processing state of a consultation; written as the member name. */
export const TourConsultationOrderStatus = defineEnum('TourConsultationOrderStatus', {
  submitted: 'submitted',
  processing: 'processing',
  closed: 'closed',
});
export type TourConsultationOrderStatus = MemberOf<typeof TourConsultationOrderStatus>;

/** Lenient reading of the status: case is ignored and anything unknown counts as submitted. */
export const TourConsultationOrderStatusConverter = {
  fromJson(value: unknown): TourConsultationOrderStatus {
    if (value === null || value === undefined) return TourConsultationOrderStatus.submitted;
    const text = String(value).toLowerCase();
    if (text === 'processing') return TourConsultationOrderStatus.processing;
    if (text === 'closed') return TourConsultationOrderStatus.closed;
    return TourConsultationOrderStatus.submitted;
  },
} as const;

/** "-" for nothing, "****" when too short to show any of it, a full number by the app's phone mask. */
export function maskPhone(phone: string | null): string {
  const text = (phone ?? '').trim();
  if (text === '') return '-';
  const n = text.length;
  if (n < 5) return '****';
  if (n > 7) return maskPhoneDigits(text);
  return `${text[0]}***${text[n - 1]}`;
}

/** Hides the middle of the local part; text that is not an address comes back trimmed. */
export function maskEmail(email: string | null): string {
  const text = (email ?? '').trim();
  if (text === '') return '-';
  const at = text.indexOf('@');
  if (at <= 0 || at === text.length - 1) return text;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length === 1) return `*@${domain}`;
  if (local.length === 2) return `${local[0]}*@${domain}`;
  return `${local[0]}***${local[local.length - 1]}@${domain}`;
}

const head = {
  id: f.text('id').withDefault(''),
  status: f
    .enumeration('status', TourConsultationOrderStatus)
    .withDefault(TourConsultationOrderStatus.submitted)
    .readWith((raw) => TourConsultationOrderStatusConverter.fromJson(raw)),
  tourId: f.text('tour_id').optional(),
  tourTitle: f.text('tour_title').optional(),
  tourTitleI18n: f.textMap('tour_title_i18n').optional(),
  tourCoverImageUrl: f.text('tour_cover_image_url').optional(),
  tourDestination: f.text('tour_destination').optional(),
  tourDestinationI18n: f.textMap('tour_destination_i18n').optional(),
  tourDurationDays: f.integer('tour_duration_days').optional(),
  tourPriceFrom: f.real('tour_price_from').optional(),
  /** Currency code of `tourPriceFrom`. */
  tourPriceCurrency: f.text('tour_price_currency').optional(),
  requiresAgentInquiry: f.boolean('requires_agent_inquiry').withDefault(false),
  merchantName: f.text('merchant_name').optional(),
  merchantNameI18n: f.textMap('merchant_name_i18n').optional(),
  merchantAvatarUrl: f.text('merchant_avatar_url').optional(),
  /** The first day of the preferred departure month, as submitted. */
  preferredDate: f.of('preferred_date', calendarDateCodec).optional(),
  isDateUncertain: f.boolean('is_date_uncertain').withDefault(false),
  travelersCount: f.integer('travelers_count').withDefault(1),
};

const contact = {
  /** "email" or "phone" as submitted. */
  contactChannel: f.text('contact_channel').optional(),
  contactEmail: f.text('contact_email').optional(),
  contactPhone: f.text('contact_phone').optional(),
};

const times = {
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
};

export interface ConsultationNames {
  readonly tourTitle: string | null;
  readonly tourDestination: string | null;
  readonly merchantName: string | null;
}

interface NamedConsultation {
  readonly tourTitle: string | null;
  readonly tourTitleI18n: Readonly<Record<string, unknown>> | null;
  readonly tourDestination: string | null;
  readonly tourDestinationI18n: Readonly<Record<string, unknown>> | null;
  readonly merchantName: string | null;
  readonly merchantNameI18n: Readonly<Record<string, unknown>> | null;
}

/** The consulted tour's and merchant's names in the current language, as their own pages show them. */
function namesOf(consultation: NamedConsultation): ConsultationNames {
  return {
    tourTitle: companionText(consultation.tourTitleI18n, consultation.tourTitle),
    tourDestination: companionText(consultation.tourDestinationI18n, consultation.tourDestination),
    merchantName: companionText(consultation.merchantNameI18n, consultation.merchantName),
  };
}

/** One entry of the customer's consultation list. */
export class TourConsultationOrderListItem extends defineRecord('TourConsultationOrderListItem', {
  ...head,
  ...contact,
  ...times,
}) {
  static fromJson(json: JsonObject): TourConsultationOrderListItem {
    return readRecord(TourConsultationOrderListItem, json);
  }

  /** The tour title, destination and merchant name in the current language. */
  get displayNames(): ConsultationNames {
    return namesOf(this);
  }

  /** The contact address of the chosen channel, masked; the other address when the channel is unknown. */
  get maskedContact(): string {
    if (this.contactChannel === 'email') return maskEmail(this.contactEmail);
    if (this.contactChannel === 'phone') return maskPhone(this.contactPhone);
    if (this.contactEmail !== null && this.contactEmail !== '') return maskEmail(this.contactEmail);
    if (this.contactPhone !== null && this.contactPhone !== '') return maskPhone(this.contactPhone);
    return '-';
  }
}

/** One consultation in full. */
export class TourConsultationOrderDetail extends defineRecord('TourConsultationOrderDetail', {
  ...head,
  message: f.text('message').withDefault(''),
  ...contact,
  /** "registered_bypass" or "otp_verified" as submitted. */
  verificationMode: f.text('verification_mode').optional(),
  /** "registered" or "manual" as submitted. */
  contactSource: f.text('contact_source').optional(),
  ...times,
}) {
  static fromJson(json: JsonObject): TourConsultationOrderDetail {
    return readRecord(TourConsultationOrderDetail, json);
  }

  /** The tour title, destination and merchant name in the current language. */
  get displayNames(): ConsultationNames {
    return namesOf(this);
  }
}
