/*
 * Issues download tokens for stored objects and redeems them. Both POST routes check the lifetime,
 * ask the database as the caller which names are readable, and sign only those. The GET route asks
 * for no identity and relies on the token. The `url` claim ties the halves together: redeeming
 * must rebuild exactly the bucket and name string that signing wrote.
 */
import { errors } from 'jose';
import type { Context, Hono } from 'hono';
import { identify } from '../identity';
import {
  type ObjectRow,
  type StorageAccess,
  StorageError,
  checkName,
  jsonBody,
  reply,
} from './storage_support';

/**
 * One text covers both cases, so the answer does not reveal whether a hidden object exists.
 */
const notReadable = 'Either the object does not exist or you do not have access to it';

/**
 * There is no default lifetime: a missing value, 0, 1.5 or "60" answers 400.
 */
function expiresIn(body: Record<string, unknown>): number {
  const value = body.expiresIn;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1)
    throw new StorageError(400, 'InvalidRequest', 'expiresIn must be a whole number of seconds, at least 1');
  return value;
}

/**
 * Signed URLs: a token for one object, made for a caller whose policies let it read the object,
 * that later lets anyone holding the URL download it until the token expires.
 */
export function registerSignedUrls(routes: Hono, access: StorageAccess): void {
  const { signer } = access.ctx;

  /** The names among `names` that the caller may read. */
  const readable = async (c: Context, bucketId: string, names: string[]): Promise<Set<string>> => {
    const identity = await identify(signer, c.req.raw.headers);
    // Names that do not exist and names the policies hide are both simply absent from the result.
    const rows = await access.asCaller(c, identity, async (tx) => {
      const result = await tx.query<{ name: string }>(
        `select name from storage.objects where bucket_id = $1 and name = any($2::text[])`,
        [bucketId, names],
      );
      return result.rows;
    });
    return new Set(rows.map((row) => row.name));
  };

  const signedUrl = async (bucketId: string, name: string, seconds: number): Promise<string> => {
    // JWT times are in seconds, Date.now() in milliseconds. At 1700000000500 ms with 60 seconds,
    // iat is 1700000000 and exp 1700000060.
    const now = Math.floor(Date.now() / 1000);
    const token = await signer.sign({ url: `${bucketId}/${name}`, iat: now, exp: now + seconds });
    // Unencoded, as the hosted service answers: the client encodes the whole address.
    return `/object/sign/${bucketId}/${name}?token=${token}`;
  };

  routes.post('/object/sign/:bucket', async (c) => {
    const bucket = await access.bucket(c.req.param('bucket'));
    const body = await jsonBody(c);
    const seconds = expiresIn(body);
    // Entries that are not strings are dropped, so the answer can be shorter than the list sent.
    const paths = Array.isArray(body.paths)
      ? body.paths.filter((p): p is string => typeof p === 'string')
      : [];
    if (paths.length === 0 || paths.length > 1000)
      throw new StorageError(400, 'InvalidRequest', 'paths must name 1 to 1000 objects');
    const allowed = await readable(c, bucket.id, paths);
    // Promise.all keeps the order of `paths`. A refused path carries its own error while the whole
    // request still answers 200.
    const entries = await Promise.all(
      paths.map(async (path) =>
        allowed.has(path)
          ? { error: null, path, signedURL: await signedUrl(bucket.id, path, seconds) }
          : { error: notReadable, path, signedURL: null },
      ),
    );
    return reply(c, 200, entries);
  });

  routes.post('/object/sign/:bucket/*', async (c) => {
    const bucket = await access.bucket(c.req.param('bucket'));
    const name = access.objectName(c, `/object/sign/${bucket.id}/`);
    const seconds = expiresIn(await jsonBody(c));
    if (!(await readable(c, bucket.id, [name])).has(name))
      throw new StorageError(400, 'not_found', 'Object not found');
    return reply(c, 200, { signedURL: await signedUrl(bucket.id, name, seconds) });
  });

  routes.get('/object/sign/:bucket/*', async (c) => {
    const bucketId = c.req.param('bucket');
    const name = access.objectName(c, `/object/sign/${bucketId}/`);
    let url: unknown;
    try {
      url = (await signer.verify(c.req.query('token') ?? '')).url;
    } catch (error) {
      const expired = error instanceof errors.JWTExpired;
      throw new StorageError(400, 'InvalidJWT', expired ? 'jwt expired' : 'invalid signature');
    }
    // A valid signature shows only that the token was issued here; this comparison binds it to the
    // one object requested.
    if (url !== `${bucketId}/${checkName(name)}`)
      throw new StorageError(400, 'InvalidSignature', 'The url do not match the signature');
    // The right to read was checked when the token was made, so this query runs without a caller.
    // The row must still exist.
    const result = await access.ctx
      .db()
      .query<NonNullable<ObjectRow>>(
        `select metadata from storage.objects where bucket_id = $1 and name = $2`,
        [bucketId, name],
      );
    if (!result.rows[0]) throw new StorageError(400, 'not_found', 'Object not found');
    return access.serve(c, name, bucketId, result.rows[0]);
  });
}
