import { createHash, randomInt } from 'node:crypto';
import type { SqlTransaction } from '../sql_database';
import { AuthError } from './auth_error';
import { SlidingWindow } from './sliding_window';

export type CodeKind = 'email_otp' | 'sms_otp' | 'recovery' | 'email_change' | 'phone_change';

/** Hosted defaults: 6 digits, valid for an hour, 30 failed checks in 5 minutes per client address. */
export const codeLifetimeSeconds = 3600;
const verificationWindowMs = 5 * 60 * 1000;
const failedChecksPerWindow = 30;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A code as stored: GoTrue's hash of its target and code. */
function codeHash(target: string, code: string): string {
  return sha256(`${target}${code}`);
}

/**
 * The token of a code's link: the hash of its target, then the code's hash. Naming the target
 * lets a check by token count against that target's codes, as a check by code does.
 */
export function tokenHash(target: string, code: string): string {
  return `${sha256(target)}${codeHash(target, code)}`;
}

/** A check of a code: by its target and code, or by its link's token. */
export type CodeCheck = { target: string; code: string } | { hash: string };

/** The hash of the target a check names and the code hash it compares, or nothing for a token of no form. */
function checked(check: CodeCheck): { target: string; hash: string } | undefined {
  if ('code' in check) return { target: sha256(check.target), hash: codeHash(check.target, check.code) };
  const token = /^([0-9a-f]{64})([0-9a-f]{64})$/.exec(check.hash);
  return token ? { target: token[1], hash: token[2] } : undefined;
}

/** What the checks of one target's codes queue on, whatever their form. */
export function checkedTarget(check: CodeCheck): string | undefined {
  return checked(check)?.target;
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
  await tx.query(`delete from auth.one_time_tokens where relates_to = $1 and token_type = $2`, [
    target,
    kind,
  ]);
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to) values ($1, $2, $3, $4)`,
    [userId, kind, codeHash(target, code), target],
  );
  return { code, hash: tokenHash(target, code) };
}

/** Checks of one code, right or wrong, before it is void and a new one must be asked for. */
const checksPerCode = 5;

export interface ConsumedCode {
  userId: string;
  target: string;
  kind: CodeKind;
}

/**
 * Uses up a valid code and returns the user it was for, or nothing when it does not match. Every
 * live code of the target the check names counts the check in the same statement that compares
 * it, by code or by token alike, so a code is compared at most `checksPerCode` times however many
 * checks run at once; the caller must commit that even though the check failed.
 */
export async function consumeCode(
  tx: SqlTransaction,
  kinds: CodeKind[],
  check: CodeCheck,
): Promise<ConsumedCode | undefined> {
  const named = checked(check);
  if (!named) return undefined;
  // A check by code names its target as stored; the target of a token is found by its hash.
  const target =
    'code' in check ? 'relates_to = $1' : `encode(sha256(convert_to(relates_to, 'UTF8')), 'hex') = $1`;
  const compared = await tx.query<{
    id: string;
    matches: boolean;
    user_id: string;
    relates_to: string;
    token_type: CodeKind;
    attempts: number;
  }>(
    `update auth.one_time_tokens set attempts = attempts + 1, updated_at = now()
     where ${target} and token_type = any($2::text[]) and created_at > now() - make_interval(secs => $3)
       and attempts < $4
     returning id::text, token_hash = $5 as matches, user_id::text, relates_to, token_type, attempts`,
    ['code' in check ? check.target : named.target, kinds, codeLifetimeSeconds, checksPerCode, named.hash],
  );
  const match = compared.rows.find((row) => row.matches);
  const spent = compared.rows.filter((row) => row === match || row.attempts >= checksPerCode);
  if (spent.length > 0)
    await tx.query(`delete from auth.one_time_tokens where id = any($1::uuid[])`, [
      spent.map((row) => row.id),
    ]);
  return match && { userId: match.user_id, target: match.relates_to, kind: match.token_type };
}
