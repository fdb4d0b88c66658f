// Checks a one-time code and exchanges it for a short-lived verification token, which the
// consultation procedure accepts once for the same channel, target and purpose.
import { callerUser, serviceClient } from '../_shared/clients.ts';
import { isChannel, normalizeContact } from '../_shared/contact.ts';
import { hmacHex, randomToken, sameText, sha256Hex, uuidPattern } from '../_shared/crypto.ts';
import { setting } from '../_shared/env.ts';
import { bodyTooLarge, json, preflight, readObject, text } from '../_shared/http.ts';
import { codeHashInput, verificationLimits as limits } from '../_shared/verification.ts';

function failure(status: number, error: string): Response {
  return json(status, { success: false, error });
}

interface SessionRow {
  id: string;
  channel: string;
  target: string;
  biz_type: string;
  biz_scene: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
  verified_at: string | null;
}

export default async function handler(request: Request): Promise<Response> {
  const early = preflight(request);
  if (early) return early;
  const user = await callerUser(request);
  if (!user) return failure(401, 'unauthorized');
  const body = await readObject(request);
  if (body === bodyTooLarge) return failure(413, 'payload_too_large');
  if (!body) return failure(400, 'invalid_request');
  const code = text(body.code)?.trim() ?? '';
  if (!/^[0-9]{6}$/.test(code)) return failure(400, 'invalid_otp_format');
  const sessionId = text(body.session_id) ?? '';
  if (!uuidPattern.test(sessionId)) return failure(404, 'verification_session_not_found');
  const secret = setting('VERIFICATION_CODE_SECRET');
  if (!secret) return failure(500, 'verification_not_configured');

  const db = serviceClient();
  const found = await db
    .from('verification_sessions')
    .select('id, channel, target, biz_type, biz_scene, code_hash, attempts, expires_at, verified_at')
    .eq('id', sessionId)
    .eq('user_id', user.id)
    .maybeSingle<SessionRow>();
  if (found.error) return failure(503, 'verification_unavailable');
  const session = found.data;
  if (!session) return failure(404, 'verification_session_not_found');
  if (!isChannel(body.channel) || body.channel !== session.channel)
    return failure(400, 'verification_channel_mismatch');
  if (normalizeContact(body.channel, text(body.target) ?? '') !== session.target) {
    return failure(400, 'verification_target_mismatch');
  }
  if (text(body.biz_type) !== session.biz_type) return failure(400, 'verification_biz_type_mismatch');
  if (text(body.biz_scene) !== session.biz_scene) return failure(400, 'verification_biz_scene_mismatch');
  if (session.verified_at) return failure(400, 'verification_token_already_consumed');
  if (Date.parse(session.expires_at) <= Date.now()) return failure(400, 'otp_expired');
  if (session.attempts >= limits.attemptsPerSession) return failure(429, 'otp_attempts_exceeded');

  const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
  const recent = await db
    .from('verification_sessions')
    .select('attempts')
    .eq('user_id', user.id)
    .gte('created_at', hourAgo);
  if (recent.error) return failure(503, 'verification_unavailable');
  const callerAttempts = recent.data.reduce((sum, row) => sum + Number(row.attempts), 0);
  if (callerAttempts >= limits.attemptsPerCallerPerHour) return failure(429, 'otp_attempts_exceeded');

  // Count the attempt before comparing, so that parallel guesses cannot exceed the limit.
  const counted = await db
    .from('verification_sessions')
    .update({ attempts: session.attempts + 1 })
    .eq('id', session.id)
    .eq('attempts', session.attempts)
    .select('id');
  if (counted.error) return failure(503, 'verification_unavailable');
  if (counted.data.length === 0) return failure(429, 'otp_attempts_exceeded');
  if (!sameText(await hmacHex(secret, codeHashInput(session.id, code)), session.code_hash)) {
    return failure(400, 'invalid_otp');
  }

  const verifiedAt = new Date().toISOString();
  const claimed = await db
    .from('verification_sessions')
    .update({ verified_at: verifiedAt })
    .eq('id', session.id)
    .is('verified_at', null)
    .select('id');
  if (claimed.error) return failure(503, 'verification_unavailable');
  if (claimed.data.length === 0) return failure(400, 'verification_token_already_consumed');

  const token = randomToken();
  const stored = await db.from('verification_tokens').insert({
    session_id: session.id,
    user_id: user.id,
    channel: session.channel,
    target: session.target,
    purpose: `${session.biz_type}:${session.biz_scene}`,
    token_hash: await sha256Hex(token),
    expires_at: new Date(Date.now() + limits.tokenExpireSec * 1000).toISOString(),
  });
  if (stored.error) return failure(503, 'verification_unavailable');
  return json(200, {
    success: true,
    data: { verification_token: token, token_expire_sec: limits.tokenExpireSec },
  });
}

if (typeof Deno !== 'undefined' && typeof Deno.serve === 'function') Deno.serve(handler);
