// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarDate } from './engine/calendar_date';
import { tourConsultationRow } from './fixtures/consultation_rows';
import {
  ConsultationContactChannel,
  ConsultationContactMode,
  ConsultationSendCodeResult,
  ConsultationVerifyCodeResult,
  TourConsultationCreatePayload,
  TourConsultationSubmitResult,
} from './tour_consultation_model';
import {
  maskEmail,
  maskPhone,
  TourConsultationOrderDetail,
  TourConsultationOrderListItem,
  TourConsultationOrderStatus,
  TourConsultationOrderStatusConverter,
} from './tour_consultation_order_model';

describe('contact masking', () => {
  it.each([
    [null, '-'],
    ['', '-'],
    ['   ', '-'],
    ['1234', '****'],
    [' 1234 ', '****'],
    ['12345', '1***5'],
    ['1234567', '1***7'],
    ['12345678', '123****5678'],
    ['13800138000', '138****8000'],
    ['+86 138 0013 8000', '+86 138****8000'],
    ['+8613800000001', '+86 138****0001'],
    ['+14155550123', '+141****0123'],
  ])('maskPhone(%j) is %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it.each([
    [null, '-'],
    [' \t', '-'],
    [' plain text ', 'plain text'],
    ['@example.com', '@example.com'],
    ['someone@', 'someone@'],
    ['a@example.com', '*@example.com'],
    ['ab@example.com', 'a*@example.com'],
    ['abc@example.com', 'a***c@example.com'],
    [' traveller@example.com ', 't***r@example.com'],
    ['a.b@host@relay', 'a***b@host@relay'],
  ])('maskEmail(%j) is %j', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });

  it.each([
    ['email', 'abc@example.com', '13800138000', 'a***c@example.com'],
    ['phone', 'abc@example.com', '13800138000', '138****8000'],
    ['email', null, '13800138000', '-'],
    ['wechat', 'abc@example.com', '13800138000', 'a***c@example.com'],
    [null, '', '13800138000', '138****8000'],
    [null, '   ', '13800138000', '-'],
    [null, null, null, '-'],
  ])('channel %j with %j and %j shows %j', (channel, email, phone, shown) => {
    const item = TourConsultationOrderListItem.fromJson({
      contact_channel: channel,
      contact_email: email,
      contact_phone: phone,
    });
    expect(item.maskedContact).toBe(shown);
  });
});

describe('consultation orders', () => {
  it('an empty object reads as a submitted consultation of one traveller', () => {
    const item = TourConsultationOrderListItem.fromJson({});
    expect([
      item.id,
      item.status,
      item.requiresAgentInquiry,
      item.isDateUncertain,
      item.travelersCount,
    ]).toEqual(['', TourConsultationOrderStatus.submitted, false, false, 1]);
    expect([item.tourTitle, item.preferredDate, item.createdAt]).toEqual([null, null, null]);
    expect(TourConsultationOrderDetail.fromJson({}).message).toBe('');
  });

  it.each([
    [undefined, 'submitted'],
    [null, 'submitted'],
    ['PROCESSING', 'processing'],
    ['Closed', 'closed'],
    [' closed', 'submitted'],
    ['done', 'submitted'],
    [2, 'submitted'],
  ])('the status %j reads as %s', (value, member) => {
    expect(TourConsultationOrderStatusConverter.fromJson(value).name).toBe(member);
    expect(TourConsultationOrderListItem.fromJson({ status: value }).status.name).toBe(member);
  });

  it.each(TourConsultationOrderStatus.values)(
    'the status %s is written as its name and read back',
    (status) => {
      const written = new TourConsultationOrderListItem({ status }).toJson();
      expect(written.status).toBe(status.name);
      expect(TourConsultationOrderListItem.fromJson(written).status).toBe(status);
    },
  );
});

describe('consultation payload and answers', () => {
  const base = {
    tourId: 't-0001',
    isDateUncertain: false,
    travelersCount: 2,
    message: '请问十月有团吗？',
  };

  it('a registered e-mail contact is written with the bypass texts', () => {
    const mode = ConsultationContactMode.registeredLocked;
    const channel = ConsultationContactChannel.email;
    const payload = new TourConsultationCreatePayload({
      ...base,
      preferredDate: CalendarDate.of(2024, 10, 1),
      contactChannel: channel.text,
      contactEmail: 'me@example.com',
      verificationChannel: channel.text,
      verificationTarget: 'me@example.com',
      verificationMode: mode.verificationMode,
      contactSource: mode.contactSource,
    });
    expect(payload.toJson()).toEqual({
      tour_id: 't-0001',
      preferred_date: '2024-10-01',
      is_date_uncertain: false,
      travelers_count: 2,
      message: '请问十月有团吗？',
      contact_channel: 'email',
      contact_email: 'me@example.com',
      contact_phone: null,
      verification_token: null,
      verification_channel: 'email',
      verification_target: 'me@example.com',
      verification_mode: 'registered_bypass',
      contact_source: 'registered',
    });
    expect(Object.keys(payload.toJson())).toHaveLength(13);
  });

  it('an uncertain date is written as null', () => {
    const payload = new TourConsultationCreatePayload({
      ...base,
      isDateUncertain: true,
      contactChannel: 'phone',
      contactPhone: '+8613800138000',
      verificationToken: 'tok-1',
      verificationChannel: 'phone',
      verificationTarget: '+8613800138000',
      verificationMode: ConsultationContactMode.manual.verificationMode,
      contactSource: ConsultationContactMode.manual.contactSource,
    });
    expect(payload.toJson()).toMatchObject({
      preferred_date: null,
      is_date_uncertain: true,
      verification_mode: 'otp_verified',
    });
  });

  it('answers with only their id read the documented defaults', () => {
    expect(ConsultationSendCodeResult.fromJson({ session_id: 's', resend_after_sec: null })).toMatchObject({
      resendAfterSec: 60,
      expireSec: 600,
    });
    expect(
      ConsultationSendCodeResult.fromJson({ session_id: 's', resend_after_sec: 30.9 }).resendAfterSec,
    ).toBe(30);
    expect(ConsultationVerifyCodeResult.fromJson({ verification_token: 't' }).tokenExpireSec).toBe(600);
    expect(TourConsultationSubmitResult.fromJson({ consultation_id: 'c' }).createdAt).toBeNull();
  });
});

describe('preferred months are calendar dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'UTC'])(
    'in %s the month read is the month written',
    (timeZone) => {
      process.env.TZ = timeZone;
      const detail = TourConsultationOrderDetail.fromJson(tourConsultationRow);
      expect(detail.preferredDate?.toIso()).toBe('2024-10-01');
      expect(detail.preferredDate?.toLocalDate().getMonth()).toBe(9);
      expect(detail.toJson().preferred_date).toBe('2024-10-01');
      const picked = CalendarDate.fromLocalDate(new Date(2024, 9, 1));
      expect(picked.equals(detail.preferredDate)).toBe(true);
    },
  );
});
