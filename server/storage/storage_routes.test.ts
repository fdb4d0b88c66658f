// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchemaBackend } from '../test_backend';
import type { SignedIn, TestBackend } from '../testing';

/**
 * One backend and two accounts are shared by the whole file. Tests run in order and some leave
 * objects behind, so adding, moving or removing one can change what later tests find.
 */
let backend: TestBackend;
let owner: SignedIn;
let other: SignedIn;
/**
 * Seven bytes long, which is the size the listing test expects to find in the metadata.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

// Accounts can only be created once the backend is up. The 60 second timeout covers the start and
// both sign-ups.
beforeAll(async () => {
  backend = await startSchemaBackend();
  owner = await backend.signUp('pics@example.test', 'secret-1');
  other = await backend.signUp('pics2@example.test', 'secret-1');
}, 60_000);
afterAll(() => backend.close());

describe('storage', () => {
  it('uploads, serves publicly, upserts and removes', async () => {
    const path = `${owner.user.id}/cat.png`;
    const bucket = owner.client.storage.from('pictures');
    const uploaded = await bucket.upload(path, png, {
      cacheControl: '3600',
      upsert: false,
      contentType: 'image/png',
    });
    expect(uploaded.error).toBeNull();
    expect(uploaded.data?.fullPath).toBe(`pictures/${path}`);

    const { publicUrl } = bucket.getPublicUrl(path).data;
    expect(publicUrl).toBe(`${backend.url}/storage/v1/object/public/pictures/${path}`);
    const served = await fetch(publicUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // image/png is one of the raster types, so the file is served inline without this header.
    expect(served.headers.get('content-disposition')).toBeNull();
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));

    // Without upsert the insert meets the existing bucket and name and fails; the next upload
    // sends the same bytes with upsert and replaces the row instead.
    const duplicate = await bucket.upload(path, png);
    expect(duplicate.error).not.toBeNull();
    expect((await bucket.upload(path, png, { upsert: true })).error).toBeNull();

    const removed = await bucket.remove([path]);
    expect(removed.data).toHaveLength(1);
    // The public route passes on even a missing row, and the 404 comes from failing to read the
    // file. This therefore proves that removal deleted the bytes and not just the row.
    expect((await fetch(publicUrl)).status).toBe(404);
  });

  it("refuses another user's folder, anon, wrong types and oversized files", async () => {
    // The path lies in the owner's folder while the session belongs to the other account, so it is
    // the folder that must cause the refusal.
    const foreign = await other.client.storage.from('pictures').upload(`${owner.user.id}/x.png`, png);
    expect(foreign.error).not.toBeNull();
    const anon = await backend.client().storage.from('pictures').upload(`${owner.user.id}/y.png`, png);
    expect(anon.error).not.toBeNull();
    // The folder is the owner's own here, so the refusal has to come from the file itself.
    const pdf = await owner.client.storage
      .from('pictures')
      .upload(`${owner.user.id}/a.pdf`, new Blob(['%PDF'], { type: 'application/pdf' }));
    expect(pdf.error).not.toBeNull();
    // 1048577 is 1024 × 1024 + 1, one byte over 1 MiB. That is far below the 50 MiB default, so a
    // refusal for size must come from the bucket's own limit.
    const big = await owner.client.storage
      .from('pictures')
      .upload(`${owner.user.id}/big.png`, new Blob([new Uint8Array(1048577)], { type: 'image/png' }));
    expect(big.error).not.toBeNull();
    const { data } = await backend.serviceClient().from('books').select('id').limit(1);
    expect(data).toHaveLength(1);
    // Queries the database directly, so rows that a policy would hide from a client count as well.
    // The table is empty only because the previous test removed its upload; an object left behind
    // there would fail this check.
    const rows = await backend.db.query(`select name from storage.objects`);
    expect(rows.rows).toEqual([]);
  });

  it('keeps other users from removing an object', async () => {
    const path = `${owner.user.id}/keep.png`;
    await owner.client.storage.from('pictures').upload(path, png);
    // A delete under row policies skips rows the caller may not remove, so the answer is an empty
    // list and not an error. The fetch that follows checks that the file survived too, since files
    // are deleted only for rows the delete returned.
    const attempt = await other.client.storage.from('pictures').remove([path]);
    expect(attempt.data).toEqual([]);
    expect(
      (await fetch(owner.client.storage.from('pictures').getPublicUrl(path).data.publicUrl)).status,
    ).toBe(200);
  });

  it('serves anything but raster images as attachments', async () => {
    const path = `${owner.user.id}/page.html`;
    await owner.client.storage
      .from('pictures')
      .upload(path, new Blob(['<script>1</script>'], { type: 'text/html' }));
    const served = await fetch(owner.client.storage.from('pictures').getPublicUrl(path).data.publicUrl);
    // Also shows that the upload was accepted: an error answer would carry no content-disposition
    // header.
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Plain fetch sends these names in exactly this encoded form. "..%2Fescape.png" passes URL
  // parsing as one segment and becomes "../escape.png" only when the server decodes it, "a//b.png"
  // has an empty segment, and "%00" decodes to a control character.
  it.each(['..%2Fescape.png', 'a//b.png', '%00.png'])('refuses the object name %s', async (name) => {
    const response = await fetch(`${backend.url}/storage/v1/object/pictures/${owner.user.id}/${name}`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${owner.session.access_token}`,
        'content-type': 'image/png',
      },
      body: new Uint8Array([1]),
    });
    expect(response.status).toBe(400);
  });
});

describe('listing', () => {
  // A function, because `owner` is not set until beforeAll runs, after this describe body has been
  // evaluated.
  const album = (): string => `${owner.user.id}/album`;
  // b.png is uploaded before a.png, so upload order cannot pass for sorting. x_y.png and xzy.png
  // differ only where an unescaped `_` would match any character.
  const names = ['trip/b.png', 'trip/a.png', 'trip/deep/c.png', 'cover.png', 'x_y.png', 'xzy.png'];
  beforeAll(async () => {
    for (const name of names) await owner.client.storage.from('pictures').upload(`${album()}/${name}`, png);
  });

  // Each row holds a title, a folder below the album, the list options and the expected names in
  // order. Inside trip the full order is deep, a.png, b.png, so limit 1 with offset 2 leaves
  // b.png. Descending order turns the files around but keeps deep in front, because folders and
  // files are separated before names are compared.
  const cases: [
    string,
    string,
    Parameters<ReturnType<SupabaseClient['storage']['from']>['list']>[1],
    string[],
  ][] = [
    ['folders first, then files by name', '', {}, ['trip', 'cover.png', 'x_y.png', 'xzy.png']],
    ['a sub-folder, with a trailing slash', 'trip/', {}, ['deep', 'a.png', 'b.png']],
    ['limit and offset', 'trip', { limit: 1, offset: 2 }, ['b.png']],
    ['descending', 'trip', { sortBy: { column: 'name', order: 'desc' } }, ['deep', 'b.png', 'a.png']],
    ['search is a case-insensitive prefix', 'trip', { search: 'A' }, ['a.png']],
    ['search wildcards match literally', '', { search: 'x_' }, ['x_y.png']],
  ];
  it.each(cases)('%s', async (_name, folder, options, expected) => {
    const path = folder === '' ? album() : `${album()}/${folder}`;
    const { data, error } = await owner.client.storage.from('pictures').list(path, options);
    expect(error).toBeNull();
    expect(data?.map((entry) => entry.name)).toEqual(expected);
  });

  it('answers folders without id or metadata and files with them', async () => {
    // Two entries are enough to see both kinds: the album's only folder comes first, followed by
    // its first file by name.
    const { data } = await owner.client.storage.from('pictures').list(album(), { limit: 2 });
    expect(data?.[0]).toMatchObject({ name: 'trip', id: null, metadata: null });
    expect(data?.[1]).toMatchObject({ name: 'cover.png', metadata: { mimetype: 'image/png', size: 7 } });
  });

  it('lists only what the policies let the caller read', async () => {
    await owner.client.storage.from('private').upload(`${owner.user.id}/secret.png`, png);
    const own = await owner.client.storage.from('private').list(owner.user.id);
    expect(own.data?.map((entry) => entry.name)).toEqual(['secret.png']);
    // The same folder listed by another account gives an empty list without an error, just as a
    // folder that does not exist would.
    const foreign = await other.client.storage.from('private').list(owner.user.id);
    expect(foreign.data).toEqual([]);
  });

  it('refuses an unknown sort column', async () => {
    // The column is not in the fixed set, so the request is refused before any SQL text is built
    // from it.
    const { error } = await owner.client.storage
      .from('pictures')
      .list(album(), { sortBy: { column: 'metadata; drop', order: 'asc' } });
    expect(error).not.toBeNull();
  });
});

describe('signed URLs', () => {
  // Evaluated late for the same reason as `album`: the owner's id is unknown while tests are being
  // collected.
  const secret = (): string => `${owner.user.id}/signed.png`;
  beforeAll(async () => {
    await owner.client.storage.from('private').upload(secret(), png);
  });

  it('signs a readable object for anyone holding the URL, until it expires', async () => {
    const { data, error } = await owner.client.storage.from('private').createSignedUrl(secret(), 60);
    expect(error).toBeNull();
    // This request sends no key and no session; the token in the URL is all that grants access.
    const served = await fetch(data?.signedUrl ?? '');
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));
    // The download name is a query parameter outside the signed claims. It switches a PNG,
    // otherwise shown inline, to an attachment with the given name.
    const download = await owner.client.storage
      .from('private')
      .createSignedUrl(secret(), 60, { download: 'mine.png' });
    expect((await fetch(download.data?.signedUrl ?? '')).headers.get('content-disposition')).toBe(
      'attachment; filename="mine.png"',
    );
  });

  it('refuses to sign what the caller cannot read', async () => {
    const { data, error } = await other.client.storage.from('private').createSignedUrl(secret(), 60);
    expect(data).toBeNull();
    expect(error).not.toBeNull();
  });

  it('signs in a batch, naming the paths it cannot sign', async () => {
    const { data, error } = await owner.client.storage
      .from('private')
      .createSignedUrls([secret(), `${owner.user.id}/missing.png`], 60);
    // A path that cannot be signed does not fail the batch: the call itself succeeds and the
    // second entry carries its own error.
    expect(error).toBeNull();
    expect(data?.[0]).toMatchObject({ path: secret(), error: null });
    expect((await fetch(data?.[0].signedUrl ?? '')).status).toBe(200);
    expect(data?.[1]).toMatchObject({ signedUrl: null, error: expect.stringMatching(/does not exist/) });
  });

  // Each row holds a title, claims that override the defaults, a lifetime in seconds and the
  // expected error code. Both tokens come from the backend's own signer, so their signatures are
  // valid and only the url or the expiry can be at fault.
  it.each([
    ['a token for another object', { url: `private/${'x'}.png` }, 0, 'InvalidSignature'],
    ['an expired token', {}, -120, 'InvalidJWT'],
  ])('refuses %s', async (_name, claims, lifetime, code) => {
    // A lifetime of 0 falls back to 60 seconds, so that token is still current. With -120 the
    // expiry lies two minutes in the past, yet after iat, which is set 300 seconds back.
    const now = Math.floor(Date.now() / 1000);
    const token = await backend.backend.context.signer.sign({
      url: `private/${secret()}`,
      iat: now - 300,
      exp: now + (lifetime || 60),
      ...claims,
    });
    const response = await fetch(`${backend.url}/storage/v1/object/sign/private/${secret()}?token=${token}`);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toBe(code);
  });

  it('refuses a tampered token', async () => {
    const { data } = await owner.client.storage.from('private').createSignedUrl(secret(), 60);
    // The token ends the URL, so the extra character lands in its signature.
    const response = await fetch(`${data?.signedUrl ?? ''}x`);
    expect(response.status).toBe(400);
  });
});

describe('buckets', () => {
  // The steps build on each other and must stay in this order. "2MB" is read in decimal units and
  // comes back as 2000000, and a null type list lifts the restriction to image/png. The exact
  // bucket list also requires that no earlier test leaves a bucket behind.
  it('creates, reads, updates, empties and deletes a bucket as the service role', async () => {
    const storage = backend.serviceClient().storage;
    const created = await storage.createBucket('trips', {
      public: false,
      fileSizeLimit: '2MB',
      allowedMimeTypes: ['image/png'],
    });
    expect(created).toEqual({ data: { name: 'trips' }, error: null });
    expect((await storage.getBucket('trips')).data).toMatchObject({
      id: 'trips',
      public: false,
      file_size_limit: 2000000,
      allowed_mime_types: ['image/png'],
    });
    expect((await storage.updateBucket('trips', { public: true, allowedMimeTypes: null })).error).toBeNull();
    expect((await storage.getBucket('trips')).data).toMatchObject({ public: true, allowed_mime_types: null });
    expect((await storage.listBuckets()).data?.map((bucket) => bucket.id)).toEqual([
      'pictures',
      'private',
      'trips',
    ]);

    await storage.from('trips').upload('one.png', png);
    // A bucket that still holds an object cannot be deleted; after emptying, the same call
    // succeeds.
    expect((await storage.deleteBucket('trips')).error?.message).toMatch(/not empty/);
    expect((await storage.emptyBucket('trips')).error).toBeNull();
    expect((await storage.from('trips').list()).data).toEqual([]);
    expect((await storage.deleteBucket('trips')).error).toBeNull();
    expect((await storage.getBucket('trips')).error).not.toBeNull();
  });

  // The clients are wrapped in functions because neither `owner` nor `backend` exists when this
  // table is built.
  it.each([
    ['a signed-in user without a policy', () => owner.client, 'mine'],
    ['a name that is a path', () => backend.serviceClient(), '../up'],
    ['an existing name', () => backend.serviceClient(), 'pictures'],
  ])('refuses a bucket from %s', async (_name, client, id) => {
    const { error } = await client().storage.createBucket(id);
    expect(error).not.toBeNull();
  });

  it('shows users no buckets without a policy', async () => {
    // The buckets pictures and private still exist at this point, so the empty list comes from the
    // policies.
    expect((await owner.client.storage.listBuckets()).data).toEqual([]);
  });
});
