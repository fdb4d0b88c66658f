import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { SqlTransaction } from '../sql_database';
import type { Context } from 'hono';
import type { BackendContext } from '../backend_context';
import { BodyTooLarge, readCappedJson } from '../capped_body';
import { headerMap } from '../identity';
import { type RequestIdentity, withRequest } from '../request_context';
import { guessType, rasterTypes } from './object_metadata';

export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

export interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
}

export type ObjectRow = { metadata: Record<string, unknown> | null } | undefined;

export function reply(c: Context, status: number, body: unknown): Response {
  return c.newResponse(JSON.stringify(body), status as 200, { 'content-type': 'application/json' });
}

/** The most a JSON request of the storage API may carry: a removal of 1000 long names fits. */
const maxJsonBytes = 2 * 1024 * 1024;

/** The request's JSON object, or an empty one; a body over the limit answers 413. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await readCappedJson(c.req.raw, maxJsonBytes);
  } catch (error) {
    if (error instanceof BodyTooLarge)
      throw new StorageError(413, 'Payload too large', 'The request body is too large');
    throw error;
  }
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** Control and invisible format characters (bidirectional overrides, zero-width marks), and "\\". */
const unsafeNameCharacter = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\\]/u;

/**
 * Object names as the hosted service accepts them: no empty, "." or ".." segments, no control
 * characters; nor characters that make a name read as another one (bidirectional overrides,
 * zero-width marks).
 */
export function checkName(name: string): string {
  const segments = name.split('/');
  const bad =
    name === '' ||
    name.length > 1024 ||
    unsafeNameCharacter.test(name) ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (bad) throw new StorageError(400, 'InvalidKey', `Invalid key: ${name}`);
  return name;
}

/** What every storage route needs of the backend: buckets, files and the caller's transaction. */
export class StorageAccess {
  constructor(readonly ctx: BackendContext) {}

  async bucket(id: string): Promise<Bucket> {
    const result = await this.ctx
      .db()
      .query<Bucket>(
        `select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1`,
        [id],
      );
    const bucket = result.rows[0];
    if (!bucket) throw new StorageError(404, 'Bucket not found', 'Bucket not found');
    return bucket;
  }

  filePath(bucket: string, name: string): string {
    const root = path.resolve(this.ctx.storageDir, bucket);
    const file = path.resolve(root, name);
    if (!file.startsWith(root + path.sep)) throw new StorageError(400, 'InvalidKey', `Invalid key: ${name}`);
    return file;
  }

  /** The object name after `prefix` in the request path, decoded and checked. */
  objectName(c: Context, prefix: string): string {
    const pathname = new URL(c.req.url).pathname;
    const start = pathname.indexOf(prefix) + prefix.length;
    try {
      return checkName(decodeURIComponent(pathname.slice(start)));
    } catch (error) {
      if (error instanceof StorageError) throw error;
      throw new StorageError(400, 'InvalidKey', 'Invalid key');
    }
  }

  asCaller<T>(c: Context, identity: RequestIdentity, work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return withRequest(
      this.ctx.db(),
      {
        identity,
        headers: headerMap(c.req.raw.headers),
        method: c.req.method,
        path: new URL(c.req.url).pathname,
      },
      work,
    );
  }

  /** Answers a stored file with the type and caching its row records. */
  async serve(c: Context, name: string, bucketId: string, row: ObjectRow): Promise<Response> {
    let data: Buffer;
    try {
      data = await readFile(this.filePath(bucketId, name));
    } catch {
      throw new StorageError(404, 'not_found', 'Object not found');
    }
    const stored = typeof row?.metadata?.mimetype === 'string' ? row.metadata.mimetype : undefined;
    const mime = stored ?? guessType(name);
    const raster = Object.values(rasterTypes).includes(mime);
    const headers: Record<string, string> = {
      'content-type': mime,
      'content-length': String(data.length),
      'x-content-type-options': 'nosniff',
      'cache-control':
        typeof row?.metadata?.cacheControl === 'string' ? row.metadata.cacheControl : 'max-age=3600',
    };
    const download = c.req.query('download');
    // Anything but a raster image downloads instead of rendering, so stored HTML or SVG never runs.
    if (!raster || download !== undefined) {
      const filename = (download || name.split('/').pop() || 'file').replace(/["\\\r\n]/g, '_');
      headers['content-disposition'] = `attachment; filename="${filename}"`;
    }
    return c.newResponse(c.req.method === 'HEAD' ? null : new Uint8Array(data), 200, headers);
  }
}
