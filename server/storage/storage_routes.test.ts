// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchemaBackend } from '../test_backend';
import type { SignedIn, TestBackend } from '../testing';

let backend: TestBackend;
let owner: SignedIn;
let other: SignedIn;
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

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
    expect(served.headers.get('content-disposition')).toBeNull();
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));

    const duplicate = await bucket.upload(path, png);
    expect(duplicate.error).not.toBeNull();
    expect((await bucket.upload(path, png, { upsert: true })).error).toBeNull();

    const removed = await bucket.remove([path]);
    expect(removed.data).toHaveLength(1);
    expect((await fetch(publicUrl)).status).toBe(404);
  });

  it("refuses another user's folder, anon, wrong types and oversized files", async () => {
    const foreign = await other.client.storage.from('pictures').upload(`${owner.user.id}/x.png`, png);
    expect(foreign.error).not.toBeNull();
    const anon = await backend.client().storage.from('pictures').upload(`${owner.user.id}/y.png`, png);
    expect(anon.error).not.toBeNull();
    const pdf = await owner.client.storage
      .from('pictures')
      .upload(`${owner.user.id}/a.pdf`, new Blob(['%PDF'], { type: 'application/pdf' }));
    expect(pdf.error).not.toBeNull();
    const big = await owner.client.storage
      .from('pictures')
      .upload(`${owner.user.id}/big.png`, new Blob([new Uint8Array(1048577)], { type: 'image/png' }));
    expect(big.error).not.toBeNull();
    const { data } = await backend.serviceClient().from('books').select('id').limit(1);
    expect(data).toHaveLength(1);
    const rows = await backend.db.query(`select name from storage.objects`);
    expect(rows.rows).toEqual([]);
  });

  it('keeps other users from removing an object', async () => {
    const path = `${owner.user.id}/keep.png`;
    await owner.client.storage.from('pictures').upload(path, png);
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
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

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
