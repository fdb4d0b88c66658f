// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsScope } from '@/core/analytics/analytics_scope';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { setLogSink } from '@/core/services/log';
import { TourConsultationProvider } from '@/data/providers/tour_consultation_provider';
import { stubClient, type StubAnswer } from './test_support/stub_client';
import { TourConsultationRepository } from './tour_consultation_repository';

let lines: string[] = [];
let scopeEvents: [string, unknown][] = [];
let staticEvents: [string, unknown][] = [];

beforeEach(() => {
  lines = [];
  scopeEvents = [];
  staticEvents = [];
  setLogSink((_level, message) => lines.push(message));
  const record = (name: { wireName: string }, options: unknown) => {
    scopeEvents.push([name.wireName, options]);
    return 'event';
  };
  vi.spyOn(CustomerAnalytics, 'capture').mockReturnValue({
    actorId: 'u1',
    record,
  } as unknown as AnalyticsScope);
  vi.spyOn(CustomerAnalytics, 'record').mockImplementation((name, properties) => {
    staticEvents.push([name.wireName, properties]);
    return 'event';
  });
});
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

const repository = (answer: StubAnswer) => {
  const stub = stubClient(() => answer);
  return { consultations: new TourConsultationRepository(stub.client), sent: stub.sent };
};

describe('sending a one-time code', () => {
  it.each([
    ['under "data"', { success: true, data: { session_id: 's1', resendAfterSec: 30 } }],
    ['at the top level', { success: true, session_id: 's1', resendAfterSec: 30 }],
  ])('reads a reply with its values %s and fills the defaults', async (_where, body) => {
    const { consultations, sent } = repository({ body });
    expect(await consultations.sendVerificationCode('email', 'a@b.test')).toMatchObject({
      sessionId: 's1',
      resendAfterSec: 30,
      expireSec: 600,
    });
    expect(sent[0].body).toEqual({
      biz_type: 'tour_consultation',
      biz_scene: 'submit',
      channel: 'email',
      target: 'a@b.test',
    });
    expect(staticEvents).toEqual([
      ['verification_code_request', { request_kind: 'tour', entry_type: 'email' }],
    ]);
  });

  it.each<[string, StubAnswer, string]>([
    ['a refusal without a code', { body: { success: false } }, 'consultation_request_failed'],
    ['a refusal with a code', { body: { success: false, error: 'rate_limited' } }, 'rate_limited'],
    ['a 201', { status: 201, body: { success: true } }, 'send_verification_code_failed'],
    ['a body that is no object', { body: ['x'] }, 'Invalid response payload'],
  ])('fails on %s, still recording the request', async (_what, answer, message) => {
    await expect(
      repository(answer).consultations.sendVerificationCode('phone', '+8613800000000'),
    ).rejects.toThrow(message);
    expect(staticEvents).toHaveLength(1);
    expect(lines.at(-1)).toMatch(/^❌ \[TourConsultationRepository\] sendVerificationCode failed: /);
  });
});

describe('checking a code', () => {
  it('records the success of a non-empty token', async () => {
    const { consultations } = repository({ body: { success: true, data: { verification_token: 'tok' } } });
    expect(await consultations.verifyCode('email', '123456', 's1', 'a@b.test')).toMatchObject({
      verificationToken: 'tok',
      tokenExpireSec: 600,
    });
    expect(scopeEvents).toEqual([
      ['verification_code_verify_success', { properties: { request_kind: 'tour', entry_type: 'email' } }],
    ]);
  });

  it.each([
    [429, 'otp_attempts_exceeded', true],
    [400, 'otp_attempts_exceeded', false],
    [400, 'invalid_otp', true],
    [404, 'verification_session_not_found', true],
    [500, 'internal', false],
  ])('a %s with %s records the failure event: %s', async (status, code, recorded) => {
    const { consultations } = repository({ status, body: { success: false, error: code } });
    await expect(consultations.verifyCode('phone', '000000', 's1', '+86')).rejects.toMatchObject({ status });
    expect(scopeEvents).toEqual(
      recorded
        ? [
            [
              'verification_code_verify_fail',
              {
                properties: {
                  request_kind: 'tour',
                  entry_type: 'phone',
                  error_code: code,
                  http_status: status,
                },
              },
            ],
          ]
        : [],
    );
  });
});

describe('creating the consultation', () => {
  it('sends each payload key with "p_", false for a missing uncertainty flag and null for a missing message', async () => {
    const stub = stubClient(() => ({
      body: [{ consultation_id: 'c1', created_at: '2026-03-01T08:00:00Z' }],
    }));
    const reply = await new TourConsultationProvider(stub.client).createConsultation({ tour_id: 't1' });
    expect(reply).toEqual({ consultation_id: 'c1', created_at: '2026-03-01T08:00:00Z' });
    expect(stub.sent[0].url.pathname).toBe('/rest/v1/rpc/create_tour_consultation');
    expect(stub.sent[0].body).toMatchObject({ p_tour_id: 't1', p_is_date_uncertain: false, p_message: null });
    expect(Object.keys(stub.sent[0].body as object)).toHaveLength(13);
  });

  it('fails an empty answer and records the failure event', async () => {
    const stub = stubClient(() => ({ body: [] }));
    await expect(
      new TourConsultationProvider(stub.client).createConsultation({ tour_id: 't1' }),
    ).rejects.toThrow('create_consultation_failed');
    expect(lines).toEqual(['❌ [TourConsultationProvider] create consultation invalid response: []']);
  });
});
