import { createHash, randomInt } from 'node:crypto';
import type { SqlTransaction } from '../sql_database';
import { AuthError } from './auth_error';
import { SlidingWindow } from './sliding_window';

export type CodeKind = 'email_otp' | 'sms_otp' | 'recovery' | 'email_change' | 'phone_change';

/** Hosted defaults: 6 digits, valid for an hour, 30 failed checks in 5 minutes per client address. */
export const codeLifetimeSeconds = 3600;
const verificationWindowMs = 5 * 60 * 1000;
const failedChecksPerWindow = 30;

export function tokenHash(target: string, code: string): string {
  return createHash('sha256').update(`${target}${code}`).digest('hex');
}

export function requestRateLimit(): AuthError {
  return new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
}

/**
 * Failed code checks per client address. Counting per address rather than per target keeps a
 * stranger's guesses from locking the owner out of their own code.
 */
export class CodeLimiter {
  private readonly failures = new SlidingWindow(verificationWindowMs);

  /**
   * Counts a check against the client's address before it runs, so that checks running at once
   * cannot pass the limit; refuses it over the limit.
   */
  countCheck(address: string): void {
    if (!this.failures.tryHit([address], failedChecksPerWindow)) throw requestRateLimit();
  }

  /** Takes back the count of a check that did not fail. */
  uncountCheck(address: string): void {
    this.failures.release(address);
  }

  clear(): void {
    this.failures.clear();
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
 * nothing when it does not match. Looked up by target, every live code of the target counts the
 * check in the same statement that compares it, so a code is compared at most `checksPerCode`
 * times however many checks run at once; the caller must commit that even though the check failed.
 */
export async function consumeCode(
  tx: SqlTransaction,
  kinds: CodeKind[],
  lookup: { target: string; code: string } | { hash: string },
): Promise<ConsumedCode | undefined> {
  const live = `token_type = any($2::text[]) and created_at > now() - make_interval(secs => $3) and attempts < $4`;
  if ('hash' in lookup) {
    const used = await tx.query<CodeRow>(
      `delete from auth.one_time_tokens where token_hash = $1 and ${live}
       returning user_id::text, relates_to, token_type`,
      [lookup.hash, kinds, codeLifetimeSeconds, checksPerCode],
    );
    return consumed(used.rows[0]);
  }
  const checked = await tx.query<CodeRow & { id: string; matches: boolean }>(
    `update auth.one_time_tokens set attempts = attempts + 1, updated_at = now()
     where relates_to = $1 and ${live}
     returning id::text, token_hash = $5 as matches, user_id::text, relates_to, token_type`,
    [lookup.target, kinds, codeLifetimeSeconds, checksPerCode, tokenHash(lookup.target, lookup.code)],
  );
  const match = checked.rows.find((row) => row.matches);
  if (match) {
    await tx.query(`delete from auth.one_time_tokens where id = $1::uuid`, [match.id]);
    return consumed(match);
  }
  await tx.query(
    `delete from auth.one_time_tokens where relates_to = $1 and token_type = any($2::text[]) and attempts >= $3`,
    [lookup.target, kinds, checksPerCode],
  );
  return undefined;
}

interface CodeRow {
  user_id: string;
  relates_to: string;
  token_type: CodeKind;
}

function consumed(row: CodeRow | undefined): ConsumedCode | undefined {
  return row && { userId: row.user_id, target: row.relates_to, kind: row.token_type };
}
