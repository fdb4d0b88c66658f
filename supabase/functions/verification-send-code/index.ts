// Sends a one-time code to an e-mail address or phone number the caller wants to prove.
// Codes are kept only as keyed hashes; sends are limited per caller, per caller and target, per
// target across callers (except to the caller's own confirmed contact) and per channel for the
// whole project. A target counts as the mailbox or phone it reaches; the code goes to it as written.
import { callerUser, serviceClient } from '../_shared/clients.ts';
import { codeSender, NoCodeSenderError } from '../_shared/code_sender.ts';
import { contactKey, isChannel, normalizeContact } from '../_shared/contact.ts';
import { hmacHex, randomDigits } from '../_shared/crypto.ts';
import { setting } from '../_shared/env.ts';
import { bodyTooLarge, json, preflight, readObject, text } from '../_shared/http.ts';
import { codeHashInput, supportedBusiness, verificationLimits as limits } from '../_shared/verification.ts';

function failure(status: number, error: string, extra: Record<string, unknown> = {}): Response {
  return json(status, { success: false, error, ...extra });
}

export default async function handler(request: Request): Promise<Response> {
  const early = preflight(request);
  if (early) return early;
  const user = await callerUser(request);
  if (!user) return failure(401, 'unauthorized');
  const body = await readObject(request);
  if (body === bodyTooLarge) return failure(413, 'payload_too_large');
  if (!body) return failure(400, 'invalid_request');
  const bizType = text(body.biz_type);
  const bizScene = text(body.biz_scene);
  if (!bizType || !Object.hasOwn(supportedBusiness, bizType))
    return failure(400, 'verification_biz_type_mismatch');
  if (!bizScene || !supportedBusiness[bizType].includes(bizScene))
    return failure(400, 'verification_biz_scene_mismatch');
  if (!isChannel(body.channel)) return failure(400, 'invalid_channel');
  const channel = body.channel;
  const target = normalizeContact(channel, text(body.target) ?? '');
  if (!target) return failure(400, 'invalid_target');
  const secret = setting('VERIFICATION_CODE_SECRET');
  if (!secret) return failure(500, 'verification_not_configured');

  const db = serviceClient();
  const sessionId = crypto.randomUUID();
  const code = randomDigits(limits.codeLength);
  // Counted and stored in one step under the caller's, the target's and the channel's locks: no
  // burst passes a cap.
  const claimed = await db.rpc('claim_verification_send', {
    p_session_id: sessionId,
    p_user_id: user.id,
    p_channel: channel,
    p_target: target,
    p_target_key: contactKey(channel, target),
    p_biz_type: bizType,
    p_biz_scene: bizScene,
    p_code_hash: await hmacHex(secret, codeHashInput(sessionId, code)),
    p_expires_at: new Date(Date.now() + limits.codeExpireSec * 1000).toISOString(),
    p_resend_after_sec: limits.resendAfterSec,
    p_per_caller_and_target: limits.sendsPerCallerAndTargetPerHour,
    p_per_caller: limits.sendsPerCallerPerHour,
    p_per_target: limits.sendsPerTargetPerHour,
    p_per_channel: limits.sendsPerChannelPerHour,
  });
  if (claimed.error) return failure(503, 'verification_unavailable');
  const refusal = claimed.data as { error: string; retry_after_seconds: number } | null;
  if (refusal) return failure(429, refusal.error, { retry_after_seconds: refusal.retry_after_seconds });
  try {
    await codeSender().send({ channel, target, code, purpose: `${bizType}:${bizScene}` });
  } catch (error) {
    await db.from('verification_sessions').delete().eq('id', sessionId);
    return failure(500, error instanceof NoCodeSenderError ? error.message : 'code_delivery_failed');
  }
  return json(200, {
    success: true,
    data: {
      session_id: sessionId,
      resend_after_sec: limits.resendAfterSec,
      expire_sec: limits.codeExpireSec,
    },
  });
}

if (typeof Deno !== 'undefined' && typeof Deno.serve === 'function') Deno.serve(handler);
