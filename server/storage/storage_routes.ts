/*
 * Builds the router of the storage API. Uploads, downloads and removals are handled here, while
 * listing, signing and bucket routes are registered on the same router and share one
 * StorageAccess. Outside the public route, handlers here identify the caller and touch object rows
 * in a transaction run as that caller, so row policies decide what succeeds. Rows and files are
 * kept in step by order: an upload writes its file before the row commits, a removal deletes files
 * after its transaction. Failures are thrown and become JSON answers in one error handler.
 */
import { rm } from 'node:fs/promises';
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../backend_context';
import { BodyTooLarge, readCappedBody } from '../capped_body';
import { IdentityError, identify } from '../identity';
import { registerBucketRoutes } from './bucket_routes';
import { registerListRoute } from './object_list';
import { writeObjectFile } from './object_file';
import { objectMetadata } from './object_metadata';
import { registerSignedUrls } from './signed_urls';
import { StorageAccess, StorageError, checkName, jsonBody, reply } from './storage_support';
import { checkUploadContent } from './upload_content';

/** The hosted default `file_size_limit`, used when a bucket sets none. */
export const defaultFileSizeLimit = 50 * 1024 * 1024;
/** What a multipart upload may carry beside its file: boundaries, headers, the cache-control field. */
const formMarginBytes = 64 * 1024;

function tooLarge(): StorageError {
  return new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
}

/** A database error: a five-character SQLSTATE, where file-system errors name their call. */
function isSqlState(error: unknown): error is { code: string } {
  // The pattern alone is not enough: a file-system code such as EPERM is also five capitals. Those
  // errors carry `syscall`, which sets them apart from a SQLSTATE like 22P02.
  const { code, syscall } = (error ?? {}) as { code?: unknown; syscall?: unknown };
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && syscall === undefined;
}

/** The multipart form of an upload; one that does not parse is the client's fault. */
async function readForm(body: Uint8Array, type: string): Promise<FormData> {
  try {
    // The platform's Response does the multipart parsing. It needs the original content type,
    // because that header holds the boundary.
    return await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw new StorageError(400, 'InvalidRequest', 'The upload is not a readable multipart form');
  }
}

function mimeAllowed(mime: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  return allowed.some(
    (pattern) => pattern === mime || (pattern.endsWith('/*') && mime.startsWith(pattern.slice(0, -1))),
  );
}

export function createStorageRoutes(ctx: BackendContext): Hono {
  const routes = new Hono();

  // The order of the checks matters: 42501 and 23505 also pass isSqlState, so they must be handled
  // before the general database answer.
  routes.onError((error, c) => {
    if (error instanceof StorageError)
      return reply(c, error.status, {
        statusCode: String(error.status),
        error: error.error,
        message: error.message,
      });
    // The HTTP status is 400 while the body's statusCode says 403.
    if (error instanceof IdentityError)
      return reply(c, 400, {
        statusCode: '403',
        error: 'Unauthorized',
        message: error.expired ? 'jwt expired' : 'invalid signature',
      });
    const pg = error as { code?: string };
    // PostgreSQL's insufficient_privilege, raised among other cases when a new row fails a row
    // policy.
    if (pg.code === '42501') {
      return reply(c, 403, {
        statusCode: '403',
        error: 'Unauthorized',
        message: 'new row violates row-level security policy',
      });
    }
    // A unique violation, which is how an upload without upsert learns that its name is taken.
    if (pg.code === '23505')
      return reply(c, 409, { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' });
    // The database's own text stays in the log: the client gets the code it can act on.
    if (isSqlState(error)) {
      console.error('[storage]', error);
      return reply(c, 400, {
        statusCode: '400',
        error: 'Bad Request',
        message: `invalid request (${error.code})`,
      });
    }
    // Whatever is left is logged in full, and the client learns only that something failed.
    console.error('[storage]', error);
    return reply(c, 500, { statusCode: '500', error: 'Internal', message: 'internal error' });
  });

  const access = new StorageAccess(ctx);
  const bucketOf = (id: string) => access.bucket(id);
  const filePath = (bucket: string, name: string) => access.filePath(bucket, name);
  const objectName = (c: Context, prefix: string) => access.objectName(c, prefix);
  // Bound because it is called as a plain function below; without it `this.ctx` would be lost.
  const asCaller = access.asCaller.bind(access);

  const readUpload = async (
    c: Context,
    limit: number,
  ): Promise<{ data: Buffer; mime: string; cacheControl: string }> => {
    const type = c.req.header('content-type') ?? 'application/octet-stream';
    let data: Buffer;
    let mime = type;
    // objectMetadata puts `max-age=` in front itself, so "max-age=60" is cut down to "60" here.
    let cacheControl = c.req.header('cache-control')?.replace(/^max-age=/, '') ?? '3600';
    try {
      if (type.startsWith('multipart/form-data')) {
        // The form is read only up to the limit and a margin for its fields and boundaries.
        const body = await readCappedBody(c.req.raw, limit + formMarginBytes);
        const form = await readForm(body, type);
        // The first value that is not a string counts as the file, whatever its field is called.
        const file = [...form.values()].find((value): value is File => typeof value !== 'string');
        if (!file) throw new StorageError(400, 'InvalidRequest', 'No file in the form');
        data = Buffer.from(await file.arrayBuffer());
        mime = file.type || 'application/octet-stream';
        const field = form.get('cacheControl');
        if (typeof field === 'string') cacheControl = field;
      } else {
        data = await readCappedBody(c.req.raw, limit);
      }
    } catch (error) {
      // Covers both ways of reading the body. Other errors, such as the 400 for a form without a
      // file, pass through unchanged.
      if (error instanceof BodyTooLarge) throw tooLarge();
      throw error;
    }
    // The margin lets a form's body exceed the limit, so the file is measured by itself. With a
    // limit of 1048576 up to 1114112 bytes are read, but a file of 1048577 is still refused.
    if (data.length > limit) throw tooLarge();
    return { data, mime: mime.split(';')[0].trim(), cacheControl };
  };

  const upload = async (c: Context, update: boolean): Promise<Response> => {
    const identity = await identify(ctx.signer, c.req.raw.headers);
    const bucketId = c.req.param('bucket') ?? '';
    const name = objectName(c, `/object/${bucketId}/`);
    const bucket = await bucketOf(bucketId);
    // A bucket can lower the default but not raise it: 2000000 stays as it is, 100 MiB becomes 50
    // MiB. Number() is needed because the column may arrive as a string.
    const limit = Math.min(Number(bucket.file_size_limit ?? defaultFileSizeLimit), defaultFileSizeLimit);
    const { data, mime, cacheControl } = await readUpload(c, limit);
    if (!mimeAllowed(mime, bucket.allowed_mime_types))
      throw new StorageError(415, 'invalid_mime_type', `mime type ${mime} is not supported`);
    checkUploadContent(bucket, mime, data);
    const upsert = c.req.header('x-upsert') === 'true';
    const metadata = objectMetadata(data.length, mime, cacheControl);
    // Resolved before the transaction, so a path outside the bucket's folder is refused before a
    // row is written.
    const target = filePath(bucket.id, name);
    const id = await asCaller(c, identity, async (tx) => {
      let result;
      if (update) {
        result = await tx.query<{ id: string }>(
          `update storage.objects set metadata = $3::jsonb, updated_at = now(), last_accessed_at = now()
           where bucket_id = $1 and name = $2 returning id::text`,
          [bucket.id, name, metadata],
        );
        // An object that the caller's policies hide from the update looks the same as a missing
        // one. Throwing here also keeps the file from being written.
        if (!result.rows[0]) throw new StorageError(404, 'not_found', 'Object not found');
      } else {
        // With upsert, an existing row gets the new metadata and passes to the uploading user.
        // Without it the clause is empty and a taken name makes the insert fail.
        const conflict = upsert
          ? `on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now(), owner = excluded.owner, owner_id = excluded.owner_id`
          : '';
        result = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, auth.uid(), auth.uid()::text, $3::jsonb) ${conflict} returning id::text`,
          [bucket.id, name, metadata],
        );
      }
      // The file is written before the row commits; a failed write undoes the row.
      await writeObjectFile(target, data);
      return result.rows[0]?.id;
    });
    return reply(c, 200, { Key: `${bucket.id}/${name}`, Id: id });
  };

  // Fixed paths first: `/object/list/…` and `/object/sign/…` would otherwise read as bucket names.
  registerListRoute(routes, access);
  registerSignedUrls(routes, access);
  registerBucketRoutes(routes, access);
  // POST creates an object, or replaces one when x-upsert is "true"; PUT requires the object to
  // exist.
  routes.post('/object/:bucket/*', (c) => upload(c, false));
  routes.put('/object/:bucket/*', (c) => upload(c, true));

  routes.delete('/object/:bucket', async (c) => {
    const identity = await identify(ctx.signer, c.req.raw.headers);
    const bucket = await bucketOf(c.req.param('bucket'));
    const body = (await jsonBody(c)) as { prefixes?: unknown };
    // Entries that are not strings are dropped, but a single invalid name refuses the whole
    // request.
    const names = Array.isArray(body.prefixes)
      ? body.prefixes.filter((p): p is string => typeof p === 'string').map(checkName)
      : [];
    if (names.length === 0 || names.length > 1000)
      throw new StorageError(400, 'InvalidRequest', 'prefixes must name 1 to 1000 objects');
    const removed = await asCaller(c, identity, async (tx) => {
      const result = await tx.query<{ name: string; row: unknown }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning name, row_to_json(storage.objects.*) as row`,
        [bucket.id, names],
      );
      return result.rows;
    });
    // Runs after the transaction, so a failed delete leaves the files alone. Only names returned
    // by the delete are touched, and `force` accepts a file that is already gone.
    for (const row of removed) await rm(filePath(bucket.id, row.name), { force: true });
    return reply(
      c,
      200,
      removed.map((row) => row.row),
    );
  });

  const serve = access.serve.bind(access);

  const publicObject = async (c: Context): Promise<Response> => {
    const bucketId = c.req.param('bucket') ?? '';
    const bucket = await bucketOf(bucketId);
    // A private bucket answers as if the object were missing.
    if (!bucket.public) throw new StorageError(400, 'not_found', 'Object not found');
    const name = objectName(c, `/object/public/${bucketId}/`);
    // The bucket's public flag has already granted access, so no caller is involved. The row only
    // supplies the type and caching; without one, serve falls back to the name's extension and an
    // hour of caching.
    const meta = await ctx
      .db()
      .query<{ metadata: Record<string, unknown> | null }>(
        `select metadata from storage.objects where bucket_id = $1 and name = $2`,
        [bucket.id, name],
      );
    return serve(c, name, bucket.id, meta.rows[0]);
  };
  routes.get('/object/public/:bucket/*', publicObject);
  routes.on('HEAD', '/object/public/:bucket/*', publicObject);

  // Two routes share this handler. `prefix` must be the exact path text before the bucket, because
  // the object name is whatever follows prefix, bucket and slash.
  const privateObject = async (c: Context, prefix: string): Promise<Response> => {
    const identity = await identify(ctx.signer, c.req.raw.headers);
    const bucketId = c.req.param('bucket') ?? '';
    const bucket = await bucketOf(bucketId);
    const name = objectName(c, `${prefix}${bucketId}/`);
    const row = await asCaller(c, identity, async (tx) => {
      const result = await tx.query<{ metadata: Record<string, unknown> | null }>(
        `select metadata from storage.objects where bucket_id = $1 and name = $2`,
        [bucket.id, name],
      );
      return result.rows[0];
    });
    // Missing objects and those hidden by a policy get the same answer.
    if (!row) throw new StorageError(400, 'not_found', 'Object not found');
    return serve(c, name, bucket.id, row);
  };
  routes.get('/object/authenticated/:bucket/*', (c) => privateObject(c, '/object/authenticated/'));
  // Registered last because its pattern also fits paths such as /object/public/…, with "public"
  // taken as the bucket; Hono tries handlers in order of registration.
  routes.get('/object/:bucket/*', (c) => privateObject(c, '/object/'));
  return routes;
}
