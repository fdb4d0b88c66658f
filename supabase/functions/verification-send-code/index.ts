// Sends a one-time code to an e-mail address or phone number the caller wants to prove.
// Codes are kept only as keyed hashes; sends are limited per caller and per caller and target,
// so that nobody's sends to an address hold back the codes its owner asks for.
import { callerUser, serviceClient } from '../_shared/clients.ts';
import { codeSender, NoCodeSenderError } from '../_shared/code_sender.ts';
import { isChannel, normalizeContact } from '../_shared/contact.ts';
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
  const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
  const [toTarget, byCaller] = await Promise.all([
    db
      .from('verification_sessions')
      .select('created_at')
      .eq('user_id', user.id)
      .eq('channel', channel)
      .eq('target', target)
      .gte('created_at', hourAgo)
      .order('created_at', { ascending: false }),
    db
      .from('verification_sessions')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', user.id)
      .gte('created_at', hourAgo),
  ]);
  if (toTarget.error || byCaller.error) return failure(503, 'verification_unavailable');
  const latest = toTarget.data[0]?.created_at as string | undefined;
  if (latest) {
    const wait = Math.ceil((Date.parse(latest) + limits.resendAfterSec * 1000 - Date.now()) / 1000);
    if (wait > 0) return failure(429, 'resend_too_soon', { retry_after_seconds: wait });
  }
  if (
    toTarget.data.length >= limits.sendsPerCallerAndTargetPerHour ||
    (byCaller.count ?? 0) >= limits.sendsPerCallerPerHour
  ) {
    return failure(429, 'too_many_codes', { retry_after_seconds: 3600 });
  }

  const sessionId = crypto.randomUUID();
  const code = randomDigits(limits.codeLength);
  const inserted = await db.from('verification_sessions').insert({
    id: sessionId,
    user_id: user.id,
    channel,
    target,
    biz_type: bizType,
    biz_scene: bizScene,
    code_hash: await hmacHex(secret, codeHashInput(sessionId, code)),
    expires_at: new Date(Date.now() + limits.codeExpireSec * 1000).toISOString(),
  });
  if (inserted.error) return failure(503, 'verification_unavailable');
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
