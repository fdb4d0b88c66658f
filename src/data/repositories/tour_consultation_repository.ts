import type { BackendClient } from '@/core/services/backend_client';
import {
  AnalyticsBusinessKind,
  AnalyticsBusinessReference,
  AnalyticsEventName,
  AnalyticsObjectType,
} from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import {
  ConsultationSendCodeResult,
  ConsultationVerifyCodeResult,
  TourConsultationSubmitResult,
  type TourConsultationCreatePayload,
} from '@/data/models/tour_consultation_model';
import type { Row } from '@/core/services/backend_reply';
import { FunctionCallError } from '@/data/providers/function_call';
import { TourConsultationProvider } from '@/data/providers/tour_consultation_provider';

const name = 'TourConsultationRepository';

/** The HTTP status each rejection code of the code check comes with. */
const rejectionStatuses: Readonly<Record<string, number>> = {
  invalid_otp_format: 400,
  verification_session_not_found: 404,
  verification_channel_mismatch: 400,
  verification_target_mismatch: 400,
  verification_biz_type_mismatch: 400,
  verification_biz_scene_mismatch: 400,
  verification_token_already_consumed: 400,
  otp_expired: 400,
  otp_attempts_exceeded: 429,
  invalid_otp: 400,
};

/** The first of the keys that the reply holds a value under. */
function either(reply: Row, keys: readonly string[], fallback: unknown): unknown {
  for (const key of keys) {
    const value = reply[key];
    if (value !== undefined && value !== null) return value;
  }
  return fallback;
}

/** The rejection code of a failed check, when its body and status are those the backend sends. */
function rejectionOf(error: unknown): { code: string; status: number } | null {
  if (!(error instanceof FunctionCallError)) return null;
  const body = error.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { success, error: code } = body as Row;
  if (success !== false || typeof code !== 'string') return null;
  return rejectionStatuses[code] === error.status ? { code, status: error.status } : null;
}

/** A refused code: wrong or expired, as the code check answers it. */
export function isRefusedCode(error: unknown): boolean {
  const code = rejectionOf(error)?.code;
  return code === 'invalid_otp' || code === 'otp_expired';
}

/** The creation refused the quoted proof of the contact (used up or unknown). */
export function isRefusedVerificationToken(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { message?: unknown }).message === 'verification_token_invalid'
  );
}

async function logged<T>(action: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(`❌ [${name}] ${action} failed: ${errorText(error)}`);
    throw error;
  }
}

export class TourConsultationRepository {
  private readonly provider: TourConsultationProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new TourConsultationProvider(client);
  }

  sendVerificationCode(channel: string, target: string): Promise<ConsultationSendCodeResult> {
    CustomerAnalytics.record(AnalyticsEventName.verificationCodeRequest, {
      request_kind: 'tour',
      entry_type: channel,
    });
    return logged('sendVerificationCode', async () => {
      const reply = await this.provider.sendVerificationCode(channel, target);
      return ConsultationSendCodeResult.fromJson({
        session_id: either(reply, ['session_id', 'sessionId'], ''),
        resend_after_sec: either(reply, ['resend_after_sec', 'resendAfterSec'], 60),
        expire_sec: either(reply, ['expire_sec', 'expireSec'], 600),
      });
    });
  }

  verifyCode(
    channel: string,
    code: string,
    sessionId: string,
    target: string,
  ): Promise<ConsultationVerifyCodeResult> {
    const scope = CustomerAnalytics.capture();
    return logged('verifyCode', async () => {
      try {
        const reply = await this.provider.verifyCode(channel, code, sessionId, target);
        const result = ConsultationVerifyCodeResult.fromJson({
          verification_token: either(reply, ['verification_token', 'verificationToken'], ''),
          token_expire_sec: either(reply, ['token_expire_sec', 'tokenExpireSec'], 600),
        });
        if (result.verificationToken !== '') {
          scope?.record(AnalyticsEventName.verificationCodeVerifySuccess, {
            properties: { request_kind: 'tour', entry_type: channel },
          });
        }
        return result;
      } catch (error) {
        const rejection = rejectionOf(error);
        if (rejection !== null) {
          scope?.record(AnalyticsEventName.verificationCodeVerifyFail, {
            properties: {
              request_kind: 'tour',
              entry_type: channel,
              error_code: rejection.code,
              http_status: rejection.status,
            },
          });
        }
        throw error;
      }
    });
  }

  createConsultation(payload: TourConsultationCreatePayload): Promise<TourConsultationSubmitResult> {
    const scope = CustomerAnalytics.capture();
    return logged('createConsultation', async () => {
      try {
        const reply = await this.provider.createConsultation(
          JSON.parse(JSON.stringify(payload.toJson())) as Row,
        );
        const result = TourConsultationSubmitResult.fromJson({
          consultation_id: either(reply, ['consultation_id', 'consultationId'], ''),
          created_at: either(reply, ['created_at', 'createdAt'], null),
        });
        const ownId = reply['consultation_id'];
        scope?.record(AnalyticsEventName.consultationSubmitSuccess, {
          objectType: AnalyticsObjectType.tour,
          objectId: payload.tourId,
          properties: { request_kind: 'tour' },
          reference:
            typeof ownId === 'string'
              ? new AnalyticsBusinessReference(AnalyticsBusinessKind.tourInquiry, ownId)
              : null,
        });
        return result;
      } catch (error) {
        scope?.record(AnalyticsEventName.consultationSubmitFail, {
          objectType: AnalyticsObjectType.tour,
          objectId: payload.tourId,
          properties: { request_kind: 'tour', error_code: 'request_failed' },
        });
        throw error;
      }
    });
  }
}
