// Unwrapping backend replies: providers return raw rows and let every failure pass as a thrown
// PostgrestError, including the network failures postgrest-js reports in its reply.

import type { PostgrestError } from '@supabase/postgrest-js';
import type { BackendClient } from './backend_client';

/** One backend row as decoded from JSON. */
export type Row = Record<string, unknown>;

interface ReplyError {
  message: string;
  details?: string | null;
  hint?: string | null;
  code?: string | null;
}

interface Reply<T> {
  data: T | null;
  error: ReplyError | null;
}

export const notSignedInMessage = '用户未登录';

/**
 * A failed reply, thrown. It bears postgrest-js's error's name and fields, which every check goes
 * by (`isPostgrestError`): the library's class loads with the first query, after the start.
 */
export class BackendFailure extends Error implements Pick<PostgrestError, 'details' | 'hint' | 'code'> {
  override readonly name = 'PostgrestError';
  readonly details: string;
  readonly hint: string;
  readonly code: string;

  constructor(error: ReplyError) {
    super(error.message);
    this.details = error.details ?? '';
    this.hint = error.hint ?? '';
    this.code = error.code ?? '';
  }
}

/** A backend failure: postgrest-js's own error or a `BackendFailure`. */
export function isPostgrestError(error: unknown): error is PostgrestError | BackendFailure {
  return error instanceof Error && error.name === 'PostgrestError';
}

function failure(error: ReplyError): Error {
  return isPostgrestError(error) ? error : new BackendFailure(error);
}

/** The reply's data; throws its error. */
export function dataOf<T>(reply: Reply<T>): T | null {
  if (reply.error !== null) throw failure(reply.error);
  return reply.data;
}

/** The rows of a list reply (none for an empty body). */
export function rowsOf(reply: Reply<unknown>): Row[] {
  const data = dataOf(reply);
  if (data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('Expected a list of rows');
  return data as Row[];
}

/** The row of a single-row or at-most-one-row reply, or null. */
export function rowOf(reply: Reply<unknown>): Row | null {
  const data = dataOf(reply);
  if (data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('Expected one row');
  return data as Row;
}

/** The row of a single-row write or read; its absence is a failure. */
export function singleRowOf(reply: Reply<unknown>): Row {
  const row = rowOf(reply);
  if (row === null) throw new TypeError('Expected one row, none came back');
  return row;
}

/** Throws when the reply failed; for writes whose rows nobody reads. */
export function checked(reply: Reply<unknown>): void {
  dataOf(reply);
}

/** The signed-in user's id from the client's session; a state error without one. */
export async function sessionUserId(client: BackendClient): Promise<string> {
  const { data } = await client.auth.getSession();
  const id = data.session?.user.id;
  if (id === undefined || id === '') throw new Error(notSignedInMessage);
  return id;
}

/**
 * A failure the request never got an answer to: postgrest-js reports a failed fetch as an error
 * without a code whose message names the fetch ("TypeError: fetch failed", "Failed to fetch").
 */
export function isNetworkFailure(error: unknown): boolean {
  if (isPostgrestError(error) || isReplyError(error)) {
    const { code, message } = error as ReplyError;
    return (code ?? '') === '' && /fetch|network|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENOTFOUND/i.test(message);
  }
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}

function isReplyError(error: unknown): error is ReplyError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string' &&
    'code' in error
  );
}

/** The Postgres error code of a backend failure, or null. */
export function errorCode(error: unknown): string | null {
  if (!isReplyError(error)) return null;
  const code = error.code ?? '';
  return code === '' ? null : code;
}

/** The tables' one-row-per-target keys: meeting one means the row is already there. */
export const uniqueKeys = {
  like: 'likes_user_id_target_type_target_id_key',
  favorite: 'favorites_user_id_target_type_target_id_key',
  comment: 'comments_pkey',
} as const;

/** A unique violation (23505) on the named constraint. */
export function isUniqueViolation(error: unknown, constraint: string): boolean {
  if (errorCode(error) !== '23505') return false;
  const { message, details } = error as ReplyError;
  return `${message} ${details ?? ''}`.includes(constraint);
}

/**
 * The ids a random-order procedure answered: rows with "id" (as PostgREST sends a one-column
 * table), or the bare ids some servers send for one.
 */
export function idsOf(reply: Reply<unknown>): string[] {
  const data = dataOf(reply);
  if (data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('Expected a list of ids');
  return data.map((row: unknown) =>
    String(typeof row === 'object' && row !== null ? (row as Row)['id'] : row),
  );
}

/** The rows in the order of `ids`, matched on their "id"; ids without a row are left out. */
export function inOrderOf(ids: readonly string[], rows: readonly Row[]): Row[] {
  const byId = new Map(rows.map((row) => [String(row['id']), row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [row];
  });
}

/** A procedure's one object (some procedures answer it as a one-row list), or null for none. */
export function objectOf(data: unknown): Row | null {
  const value: unknown = Array.isArray(data) ? (data.length === 0 ? null : data[0]) : data;
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('Expected an object result');
  return value as Row;
}

export function requiredObject(data: unknown): Row {
  const row = objectOf(data);
  if (row === null) throw new TypeError('Expected an object result, got nothing');
  return row;
}
