/*
 * Answers a folder listing with a single query over storage.objects. The request body becomes a
 * checked set of options first, so a bad value throws before any object is read. Folders are not
 * rows: the query derives them from objects lying deeper than the requested level and joins them
 * with the files at that level. It runs in the caller's transaction, so a folder shows up only
 * when the caller can read something beneath it.
 */
import type { Hono } from 'hono';
import { identify } from '../identity';
import { type StorageAccess, StorageError, jsonBody, reply } from './storage_support';

/**
 * A bind parameter cannot stand for a column name, so the chosen column is spliced into the SQL
 * text. Membership in this set is what keeps request text out of the query.
 */
const sortColumns = new Set(['name', 'updated_at', 'created_at', 'last_accessed_at']);

interface ListOptions {
  prefix: string;
  search: string;
  limit: number;
  offset: number;
  column: string;
  descending: boolean;
}

/**
 * Missing and null take the fallback, while 0 is kept, so a limit of 0 gives an empty page. Values
 * such as -1, 1.5 or "10" answer 400.
 */
function count(value: unknown, fallback: number, what: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new StorageError(400, 'InvalidRequest', `${what} must be a whole number`);
  return value;
}

function listOptions(body: Record<string, unknown>): ListOptions {
  const text = (value: unknown, what: string): string => {
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new StorageError(400, 'InvalidRequest', `${what} must be a string`);
    return value;
  };
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column = sortBy.column === undefined ? 'name' : String(sortBy.column);
  // The order is lowercased, so "DESC" works; column names must match exactly.
  const order = sortBy.order === undefined ? 'asc' : String(sortBy.order).toLowerCase();
  if (!sortColumns.has(column) || (order !== 'asc' && order !== 'desc'))
    throw new StorageError(400, 'InvalidRequest', 'sortBy takes a column of the object and asc or desc');
  const prefix = text(body.prefix, 'prefix');
  return {
    // A prefix names a folder: its direct entries are listed, with or without the trailing slash.
    prefix: prefix === '' || prefix.endsWith('/') ? prefix : `${prefix}/`,
    search: text(body.search, 'search'),
    limit: count(body.limit, 100, 'limit'),
    offset: count(body.offset, 0, 'offset'),
    column,
    descending: order === 'desc',
  };
}

/** A LIKE pattern matching `text` literally. */
function literal(text: string): string {
  // The backslash is escaped too, matching the query's escape clause. A search for `x_` becomes
  // `x\_`, which finds x_y.png but not xzy.png.
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

/**
 * `POST /object/list/:bucket`: the folders and files directly inside `prefix` whose names start
 * with `search` (case-insensitive), folders first, as the caller's policies let it read them.
 */
export function registerListRoute(routes: Hono, access: StorageAccess): void {
  routes.post('/object/list/:bucket', async (c) => {
    const identity = await identify(access.ctx.signer, c.req.raw.headers);
    const bucket = await access.bucket(c.req.param('bucket'));
    const options = listOptions(await jsonBody(c));
    // The trailing slash leaves an empty last part, so this count is the 1-based position of the
    // listed entry in path_tokens. "trip/" gives 2: trip/a.png has two tokens and is a file here,
    // while trip/deep/c.png has three and yields the folder "deep". An empty prefix gives 1, the
    // top level.
    const level = options.prefix.split('/').length;
    const direction = options.descending ? 'desc' : 'asc';
    // The sort column is one of four fixed names.
    const sql = `
      with matching as (
        select path_tokens, id, updated_at, created_at, last_accessed_at, metadata from storage.objects
        where bucket_id = $1 and name ilike $2 escape '\\'
      ), entries as (
        select distinct path_tokens[$3] as name, null::uuid as id, null::timestamptz as updated_at,
               null::timestamptz as created_at, null::timestamptz as last_accessed_at, null::jsonb as metadata, 0 as kind
        from matching where array_length(path_tokens, 1) > $3
        union all
        select path_tokens[$3], id, updated_at, created_at, last_accessed_at, metadata, 1
        from matching where array_length(path_tokens, 1) = $3
      )
      select name, id, updated_at, created_at, last_accessed_at, metadata from entries
      order by kind, ${options.column} ${direction}, name ${direction} limit $4 offset $5`;
    const rows = await access.asCaller(c, identity, async (tx) => {
      const result = await tx.query(sql, [
        bucket.id,
        `${literal(options.prefix)}${literal(options.search)}%`,
        level,
        options.limit,
        options.offset,
      ]);
      return result.rows;
    });
    return reply(c, 200, rows);
  });
}
