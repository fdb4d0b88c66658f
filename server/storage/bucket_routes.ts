/*
 * Serves the HTTP routes for storage buckets, where a bucket is a row in storage.buckets and a
 * folder named by its id. Request bodies pass through `settings` and `sizeLimit`, which answer a
 * malformed field with a 400 before any SQL runs. The statements then run through `asCaller`,
 * apart from the emptiness check ahead of a delete, and reading, updating or deleting a bucket
 * that matches no row ends in a 404. Emptying and deleting change the rows first and the disk
 * afterwards, so a failed statement leaves the files in place.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { SqlTransaction } from '../sql_database';
import type { Context, Hono } from 'hono';
import { identify } from '../identity';
import { type StorageAccess, StorageError, jsonBody, reply } from './storage_support';

const bucketColumns = 'id, name, owner, public, file_size_limit, allowed_mime_types, created_at, updated_at';
/**
 * Decimal units, not powers of 1024: '20MB' becomes 20 * 1000 ** 2 = 20,000,000 bytes.
 */
const sizeUnits: Record<string, number> = { b: 1, kb: 1000, mb: 1000 ** 2, gb: 1000 ** 3 };

interface BucketSettings {
  public?: boolean;
  file_size_limit?: number | null;
  allowed_mime_types?: string[] | null;
}

/** `file_size_limit` in bytes, or as `20MB` / `30KB` / `3B`, as the hosted service reads it. */
function sizeLimit(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  // Text needs whole digits and a unit: '30 kb' passes, while '500' and '1.5MB' are refused. A
  // bare byte count has to come as a JSON number, where 0 is accepted and negatives or fractions
  // are not.
  const match = typeof value === 'string' ? /^(\d+)\s*(b|kb|mb|gb)$/i.exec(value.trim()) : null;
  if (!match)
    throw new StorageError(
      400,
      'InvalidRequest',
      'the requested file_size_limit uses an invalid format, use 20GB / 20MB / 30KB / 3B',
    );
  return Number(match[1]) * sizeUnits[match[2].toLowerCase()];
}

/**
 * Copies only the fields the body contains. An absent field stays absent while an explicit null is
 * kept, and the update route depends on that difference.
 */
function settings(body: Record<string, unknown>): BucketSettings {
  const out: BucketSettings = {};
  if (body.public !== undefined) {
    if (typeof body.public !== 'boolean')
      throw new StorageError(400, 'InvalidRequest', 'public must be a boolean');
    out.public = body.public;
  }
  if (body.file_size_limit !== undefined) out.file_size_limit = sizeLimit(body.file_size_limit);
  if (body.allowed_mime_types !== undefined) {
    const types = body.allowed_mime_types;
    if (types !== null && !(Array.isArray(types) && types.every((type) => typeof type === 'string')))
      throw new StorageError(400, 'InvalidRequest', 'allowed_mime_types must be a list of types');
    out.allowed_mime_types = types;
  }
  return out;
}

/** A bucket id is a folder of the storage folder: one plain path segment. */
function validBucketId(id: string): boolean {
  // Separators, '.' and '..' are refused because the id is joined to the storage folder's path,
  // where they would name some other folder.
  return (
    id.length >= 1 &&
    id.length <= 100 &&
    id !== '.' &&
    id !== '..' &&
    ![...id].some((ch) => ch.charCodeAt(0) < 32 || ch === '/' || ch === '\\')
  );
}

/** The bucket API, run as the caller so that the policies on storage.buckets decide. */
export function registerBucketRoutes(routes: Hono, access: StorageAccess): void {
  const { signer } = access.ctx;
  // Identifies the caller from the request headers anew on each call, then runs `work` under that
  // identity.
  const asCaller = async <T>(c: Context, work: (tx: SqlTransaction) => Promise<T>): Promise<T> =>
    access.asCaller(c, await identify(signer, c.req.raw.headers), work);
  const notFound = (): StorageError => new StorageError(404, 'Bucket not found', 'Bucket not found');

  routes.get('/bucket', async (c) => {
    const rows = await asCaller(c, async (tx) => {
      return (await tx.query(`select ${bucketColumns} from storage.buckets order by name`)).rows;
    });
    return reply(c, 200, rows);
  });

  routes.get('/bucket/:id', async (c) => {
    const rows = await asCaller<unknown[]>(c, async (tx) => {
      return (
        await tx.query(`select ${bucketColumns} from storage.buckets where id = $1`, [c.req.param('id')])
      ).rows;
    });
    // A bucket the policies hide gives the same empty result as one that does not exist, so both
    // answer 404.
    if (!rows[0]) throw notFound();
    return reply(c, 200, rows[0]);
  });

  routes.post('/bucket', async (c) => {
    const body = await jsonBody(c);
    // Either field can stand in for the other: { name: 'avatars' } creates id and name 'avatars'.
    // Only the id has to pass the path check, as only it names a folder.
    const id = typeof body.id === 'string' ? body.id : body.name;
    const name = typeof body.name === 'string' ? body.name : id;
    if (typeof id !== 'string' || typeof name !== 'string' || !validBucketId(id))
      throw new StorageError(400, 'InvalidRequest', 'The bucket name is invalid');
    const chosen = settings(body);
    await asCaller(c, (tx) =>
      tx.query(
        `insert into storage.buckets (id, name, owner, owner_id, public, file_size_limit, allowed_mime_types)
         values ($1, $2, auth.uid(), auth.uid()::text, $3, $4, $5)`,
        [id, name, chosen.public ?? false, chosen.file_size_limit ?? null, chosen.allowed_mime_types ?? null],
      ),
    );
    return reply(c, 200, { name: id });
  });

  routes.put('/bucket/:id', async (c) => {
    const chosen = settings(await jsonBody(c));
    const updated = await asCaller<number>(c, async (tx) => {
      // `public` has no meaningful null, so coalesce keeps the old value when it was not sent. For
      // the other two null means no restriction, so a flag tells whether the field was sent: {
      // file_size_limit: null } gives $3 true and $4 null and clears the limit, while {} gives $3
      // false and keeps it.
      const result = await tx.query(
        `update storage.buckets set public = coalesce($2, public),
           file_size_limit = case when $3 then $4 else file_size_limit end,
           allowed_mime_types = case when $5 then $6::text[] else allowed_mime_types end, updated_at = now()
         where id = $1`,
        [
          c.req.param('id'),
          chosen.public ?? null,
          'file_size_limit' in chosen,
          chosen.file_size_limit ?? null,
          'allowed_mime_types' in chosen,
          chosen.allowed_mime_types ?? null,
        ],
      );
      return result.affectedRows ?? 0;
    });
    if (updated === 0) throw notFound();
    return reply(c, 200, { message: 'Successfully updated' });
  });

  routes.post('/bucket/:id/empty', async (c) => {
    const bucket = await access.bucket(c.req.param('id'));
    const removed = await asCaller<{ name: string }[]>(c, async (tx) => {
      return (
        await tx.query<{ name: string }>(`delete from storage.objects where bucket_id = $1 returning name`, [
          bucket.id,
        ])
      ).rows;
    });
    // Only files whose rows were really deleted are removed, so objects the policies withheld from
    // the caller keep both row and file. `force` lets a file that is already gone pass without an
    // error.
    for (const row of removed) await rm(access.filePath(bucket.id, row.name), { force: true });
    return reply(c, 200, { message: 'Successfully emptied' });
  });

  routes.delete('/bucket/:id', async (c) => {
    const bucket = await access.bucket(c.req.param('id'));
    // Every object counts, also those the caller cannot see.
    const held = await access.ctx
      .db()
      .query(`select 1 from storage.objects where bucket_id = $1 limit 1`, [bucket.id]);
    if (held.rows.length > 0)
      throw new StorageError(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
    const deleted = await asCaller<number>(c, async (tx) => {
      return (await tx.query(`delete from storage.buckets where id = $1`, [bucket.id])).affectedRows ?? 0;
    });
    // Must come before the folder is removed: when the policies refuse the delete, no row is
    // affected and the files have to stay.
    if (deleted === 0) throw notFound();
    // Checked again because the id now comes from the table, not from the create route. An id of
    // '..' would resolve to the parent of the storage folder, and the recursive removal would
    // start there; for such an id only the row goes.
    if (validBucketId(bucket.id))
      await rm(path.join(access.ctx.storageDir, bucket.id), { recursive: true, force: true });
    return reply(c, 200, { message: 'Successfully deleted' });
  });
}
