import type { BackendClient } from '@/core/services/backend_client';
import { debugLog } from '@/core/services/log';
import { dataOf, type Row } from '@/core/services/backend_reply';
import { invokeFunction, type FunctionReply } from './function_call';

const bizType = 'tour_consultation';
const bizScene = 'submit';

/** The procedure's parameters: each payload key with "p_", in the payload's order. */
const consultationKeys = [
  'tour_id',
  'preferred_date',
  'is_date_uncertain',
  'travelers_count',
  'message',
  'contact_channel',
  'contact_email',
  'contact_phone',
  'verification_token',
  'verification_channel',
  'verification_target',
  'verification_mode',
  'contact_source',
] as const;

/** A reply's data: "data" when it is an object, else the whole body; a refusal throws its code. */
function unwrapReply(body: unknown): Row {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Invalid response payload');
  }
  const reply = body as Row;
  if (reply['success'] === false) {
    const error = reply['error'];
    throw new Error(error === undefined || error === null ? 'consultation_request_failed' : String(error));
  }
  const data = reply['data'];
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Row) : reply;
}

export class TourConsultationProvider {
  constructor(private readonly client: BackendClient) {}

  async sendVerificationCode(channel: string, target: string): Promise<Row> {
    const reply = await invokeFunction(this.client, 'verification-send-code', {
      biz_type: bizType,
      biz_scene: bizScene,
      channel,
      target,
    });
    return unwrapOk(reply, 'send code', 'send_verification_code_failed');
  }

  async verifyCode(channel: string, code: string, sessionId: string, target: string): Promise<Row> {
    const reply = await invokeFunction(this.client, 'verification-verify-code', {
      session_id: sessionId,
      biz_type: bizType,
      biz_scene: bizScene,
      channel,
      target,
      code,
    });
    return unwrapOk(reply, 'verify code', 'verify_code_failed');
  }

  async createConsultation(payload: Readonly<Record<string, unknown>>): Promise<Row> {
    const params: Record<string, unknown> = {};
    for (const key of consultationKeys) params[`p_${key}`] = payload[key] ?? null;
    params['p_is_date_uncertain'] = payload['is_date_uncertain'] ?? false;
    const data: unknown = dataOf(await this.client.rpc('create_tour_consultation', params));
    const first: unknown = Array.isArray(data) ? data[0] : data;
    if (typeof first !== 'object' || first === null || Array.isArray(first)) {
      debugLog(`❌ [TourConsultationProvider] create consultation invalid response: ${JSON.stringify(data)}`);
      throw new Error('create_consultation_failed');
    }
    return first as Row;
  }
}

function unwrapOk(reply: FunctionReply, action: string, failure: string): Row {
  if (reply.status !== 200) {
    debugLog(`❌ [TourConsultationProvider] ${action} failed: ${reply.status}`);
    throw new Error(failure);
  }
  return unwrapReply(reply.body);
}
