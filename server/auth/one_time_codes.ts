import { createHash, randomInt } from 'node:crypto';
import type { SqlTransaction } from '../sql_database';
import { AuthError } from './auth_error';
import { SlidingWindow } from './sliding_window';

export type CodeKind = 'email_otp' | 'sms_otp' | 'recovery' | 'email_change' | 'phone_change';

/**
 * Hosted defaults: 6 digits, valid for an hour, one send a second, 30 failed checks in 5 minutes
 * per client address. Counting per address rather than per target keeps a stranger's guesses from
 * locking the owner out of their own code.
 */
export const codeLifetimeSeconds = 3600;
const sendIntervalMs = 1000;
const verificationWindowMs = 5 * 60 * 1000;
const failedChecksPerWindow = 30;
/** Recovery mails per address and hour, so that nobody can flood a mailbox through the endpoint. */
const recoveryMailsPerHour = 5;
const recoveryWindowMs = 60 * 60 * 1000;

export function tokenHash(target: string, code: string): string {
  return createHash('sha256').update(`${target}${code}`).digest('hex');
}

export function requestRateLimit(): AuthError {
  return new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
}

export class CodeLimiter {
  private readonly lastSend = new Map<string, number>();
  private readonly failures = new SlidingWindow(verificationWindowMs);
  private readonly recoveries = new SlidingWindow(recoveryWindowMs);

  allowSend(target: string, channel: 'email' | 'sms'): void {
    const now = Date.now();
    const last = this.lastSend.get(target);
    if (last !== undefined && now - last < sendIntervalMs) {
      throw new AuthError(
        429,
        channel === 'email' ? 'over_email_send_rate_limit' : 'over_sms_send_rate_limit',
        'For security purposes, you can only request this after 1 seconds.',
      );
    }
    this.lastSend.set(target, now);
  }

  allowRecovery(email: string): void {
    this.allowSend(email, 'email');
    if (!this.recoveries.tryHit([email], recoveryMailsPerHour))
      throw new AuthError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
  }

  /** Refuses a check from an address that already failed too often in the window. */
  allowCheck(address: string): void {
    if (this.failures.count(address) >= failedChecksPerWindow) throw requestRateLimit();
  }

  recordFailure(address: string): void {
    this.failures.tryHit([address], Number.POSITIVE_INFINITY);
  }

  clear(): void {
    this.lastSend.clear();
    this.failures.clear();
    this.recoveries.clear();
  }
}

/** Issues a new code for the target (replacing earlier ones of that kind) and returns it. */
export async function issueCode(
  tx: SqlTransaction,
  userId: string,
  kind: CodeKind,
  target: string,
): Promise<{ code: string; hash: string }> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = tokenHash(target, code);
  await tx.query(`delete from auth.one_time_tokens where relates_to = $1 and token_type = $2`, [
    target,
    kind,
  ]);
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to) values ($1, $2, $3, $4)`,
    [userId, kind, hash, target],
  );
  return { code, hash };
}

/** Checks of one code, right or wrong, before it is void and a new one must be asked for. */
const checksPerCode = 5;

export interface ConsumedCode {
  userId: string;
  target: string;
  kind: CodeKind;
}

/**
 * Uses up a valid code (by target and code, or by its hash) and returns the user it was for, or
 * nothing when it does not match. A wrong code for a target counts as a check of that target's
 * live codes, and a code checked `checksPerCode` times is void: the caller must commit that even
 * though the check failed.
 */
export async function consumeCode(
  tx: SqlTransaction,
  kinds: CodeKind[],
  lookup: { target: string; code: string } | { hash: string },
): Promise<ConsumedCode | undefined> {
  const hash = 'hash' in lookup ? lookup.hash : tokenHash(lookup.target, lookup.code);
  const result = await tx.query<{ user_id: string; relates_to: string; token_type: CodeKind }>(
    `delete from auth.one_time_tokens
     where token_hash = $1 and token_type = any($2::text[]) and created_at > now() - make_interval(secs => $3)
       and attempts < $4 ${'hash' in lookup ? '' : 'and relates_to = $5'}
     returning user_id::text, relates_to, token_type`,
    'hash' in lookup
      ? [hash, kinds, codeLifetimeSeconds, checksPerCode]
      : [hash, kinds, codeLifetimeSeconds, checksPerCode, lookup.target],
  );
  const row = result.rows[0];
  if (row) return { userId: row.user_id, target: row.relates_to, kind: row.token_type };
  if ('target' in lookup) {
    await tx.query(
      `update auth.one_time_tokens set attempts = attempts + 1, updated_at = now()
       where relates_to = $1 and token_type = any($2::text[])`,
      [lookup.target, kinds],
    );
    await tx.query(
      `delete from auth.one_time_tokens where relates_to = $1 and token_type = any($2::text[]) and attempts >= $3`,
      [lookup.target, kinds, checksPerCode],
    );
  }
  return undefined;
}
