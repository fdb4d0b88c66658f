import { calendarDateCodec } from './engine/calendar_date';
import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';

/** How the customer wants to be reached; the text is what the payload carries. */
export class ConsultationContactChannel {
  static readonly email = new ConsultationContactChannel('email');
  static readonly phone = new ConsultationContactChannel('phone');
  static readonly values: readonly ConsultationContactChannel[] = Object.freeze([
    ConsultationContactChannel.email,
    ConsultationContactChannel.phone,
  ]);

  private constructor(readonly name: 'email' | 'phone') {
    Object.freeze(this);
  }

  /** "email" or "phone" in the payload. */
  get text(): 'email' | 'phone' {
    return this.name;
  }

  toString(): string {
    return `ConsultationContactChannel.${this.name}`;
  }
}

/** Where the contact address comes from, with the texts the payload carries for it. */
export class ConsultationContactMode {
  /** The signed-in customer's registered address, locked; no code is sent. */
  static readonly registeredLocked = new ConsultationContactMode(
    'registeredLocked',
    'registered_bypass',
    'registered',
  );
  /** An address typed in and confirmed by a one-time code. */
  static readonly manual = new ConsultationContactMode('manual', 'otp_verified', 'manual');
  static readonly values: readonly ConsultationContactMode[] = Object.freeze([
    ConsultationContactMode.registeredLocked,
    ConsultationContactMode.manual,
  ]);

  private constructor(
    readonly name: 'registeredLocked' | 'manual',
    readonly verificationMode: 'registered_bypass' | 'otp_verified',
    readonly contactSource: 'registered' | 'manual',
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ConsultationContactMode.${this.name}`;
  }
}

/** A consultation as submitted to create_tour_consultation (each key becomes a "p_" parameter). */
export class TourConsultationCreatePayload extends defineRecord('TourConsultationCreatePayload', {
  tourId: f.text('tour_id'),
  /** The first day of the chosen departure month; null when the date is uncertain. */
  preferredDate: f.of('preferred_date', calendarDateCodec).optional(),
  isDateUncertain: f.boolean('is_date_uncertain'),
  travelersCount: f.integer('travelers_count'),
  message: f.text('message'),
  contactChannel: f.text('contact_channel'),
  contactEmail: f.text('contact_email').optional(),
  contactPhone: f.text('contact_phone').optional(),
  verificationToken: f.text('verification_token').optional(),
  verificationChannel: f.text('verification_channel'),
  verificationTarget: f.text('verification_target'),
  verificationMode: f.text('verification_mode'),
  contactSource: f.text('contact_source'),
}) {}

/** The answer to a request to send a one-time code. */
export class ConsultationSendCodeResult extends defineRecord('ConsultationSendCodeResult', {
  sessionId: f.text('session_id'),
  resendAfterSec: f.integer('resend_after_sec').withDefault(60),
  expireSec: f.integer('expire_sec').withDefault(600),
}) {
  static fromJson(json: JsonObject): ConsultationSendCodeResult {
    return readRecord(ConsultationSendCodeResult, json);
  }
}

/** The answer to a code verification: the token the submission quotes. */
export class ConsultationVerifyCodeResult extends defineRecord('ConsultationVerifyCodeResult', {
  verificationToken: f.text('verification_token'),
  tokenExpireSec: f.integer('token_expire_sec').withDefault(600),
}) {
  static fromJson(json: JsonObject): ConsultationVerifyCodeResult {
    return readRecord(ConsultationVerifyCodeResult, json);
  }
}

export class TourConsultationSubmitResult extends defineRecord('TourConsultationSubmitResult', {
  consultationId: f.text('consultation_id'),
  createdAt: f.timestamp('created_at').optional(),
}) {
  static fromJson(json: JsonObject): TourConsultationSubmitResult {
    return readRecord(TourConsultationSubmitResult, json);
  }
}
