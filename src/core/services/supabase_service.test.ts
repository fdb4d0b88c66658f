import { afterEach, describe, expect, it } from 'vitest';
import { memorySessionStorage } from './session_storage';
import {
  fileExtension,
  folderTarget,
  localFileFromBlob,
  locateStoredFile,
  notInitializedMessage,
  storedPath,
  SupabaseService,
  uploadContentType,
} from './supabase_service';

const base = 'http://127.0.0.1:54321/storage/v1/object/public';

describe('upload path and type rules', () => {
  it.each([
    ['avatars', 'avatars', 'customers'],
    ['posts', 'posts', 'posts'],
    ['tours', 'tours', 'tours'],
    ['chat', 'chat-attachments', 'chat'],
    ['reports', 'reports', 'reports'],
    ['banners', 'avatars', 'banners'],
  ])('folder %s stores into %s under %s', (folder, bucket, prefix) => {
    expect(folderTarget(folder)).toEqual({ bucket, prefix });
  });

  it.each([
    ['photo.JPG', 'JPG'],
    ['/data/app.cache/scan.pdf', 'pdf'],
    ['/data/app.cache/noext', 'bin'],
    ['trailing.', 'bin'],
    ['archive.tar.gz', 'gz'],
  ])('the extension of %s is %s', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });

  it.each([
    ['JPG', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['gif', 'image/gif'],
    ['webp', 'image/webp'],
    ['svg', 'application/octet-stream'],
    ['html', 'application/octet-stream'],
    ['PDF', 'application/octet-stream'],
    ['bin', 'application/octet-stream'],
  ])('a .%s upload is stored as %s', (ext, type) => {
    expect(uploadContentType(ext)).toBe(type);
  });

  it('builds prefix/owner/<random uuid>.ext, a new name every time, and drops an empty prefix', () => {
    const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
    const first = storedPath('customers', 'u1', 'JPG');
    expect(first).toMatch(new RegExp(`^customers/u1/${uuid}\\.JPG$`));
    expect(storedPath('customers', 'u1', 'JPG')).not.toBe(first);
    expect(storedPath('', 'u1', 'png')).toMatch(new RegExp(`^u1/${uuid}\\.png$`));
  });

  it.each([
    [`${base}/chat-attachments/chat/u1/1_2.pdf`, 'chat-attachments', 'chat/u1/1_2.pdf'],
    [`${base}/posts/posts/u1/1_2.png`, 'posts', 'posts/u1/1_2.png'],
    [`${base}/avatars/customers/u1/1_2.png`, 'avatars', 'customers/u1/1_2.png'],
    [`${base}/reports/reports/u1/a%20b.png`, 'reports', 'reports/u1/a b.png'],
  ])('locates %s', (address, bucket, path) => {
    expect(locateStoredFile(address)).toEqual({ bucket, path });
  });

  it.each([`${base}/avatars`, 'https://example.com/elsewhere/x.png', 'not a url'])(
    '%s has no stored path',
    (address) => {
      expect(() => locateStoredFile(address)).toThrow(`无法从 URL 中提取文件路径: ${address}`);
    },
  );
});

describe('SupabaseService', () => {
  afterEach(async () => {
    SupabaseService.setFetchWrapper(null);
    await SupabaseService.dispose();
  });

  it('refuses use before initialize', () => {
    expect(() => SupabaseService.client).toThrow(notInitializedMessage);
    expect(new SupabaseService().currentUser).toBeNull();
  });

  it('sends every request through the fetch wrapper installed at any time', async () => {
    const seen: string[] = [];
    const fakeFetch: typeof fetch = async () =>
      new Response('[]', { headers: { 'content-type': 'application/json' } });
    await SupabaseService.initialize({
      storage: memorySessionStorage(),
      fetch: fakeFetch,
      detectSessionInUrl: false,
    });
    SupabaseService.setFetchWrapper((next) => (input, init) => {
      seen.push(String(input));
      return next(input, init);
    });
    await SupabaseService.client.from('tours').select('id');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain('/rest/v1/tours');
  });

  it.each([
    [
      'exactly 5 MiB passes size but not an unsupported type',
      5 * 1024 * 1024,
      'scan.PDF',
      '图片文件验证失败',
    ],
    ['one byte over 5 MiB fails', 5 * 1024 * 1024 + 1, 'a.jpg', '图片文件验证失败'],
  ])('image validation: %s', async (_name, size, path, message) => {
    const file = { path, size: async () => size, read: async () => new Blob() };
    await expect(new SupabaseService().uploadImage(file, 'avatars')).rejects.toThrow(message);
  });

  it('a missing file fails validation and a valid one needs a session', async () => {
    await SupabaseService.initialize({ storage: memorySessionStorage(), detectSessionInUrl: false });
    const missing = { path: 'a.jpg', size: async () => null, read: async () => new Blob() };
    await expect(new SupabaseService().uploadChatAttachment(missing)).rejects.toThrow('文件验证失败');
    const valid = localFileFromBlob(new Blob([new Uint8Array(10)]), 'a.jpg');
    await expect(new SupabaseService().uploadImage(valid, 'avatars')).rejects.toThrow('用户未登录');
  });

  it('public document addresses ignore one leading slash', async () => {
    await SupabaseService.initialize({ storage: memorySessionStorage(), detectSessionInUrl: false });
    expect(SupabaseService.getPublicUrl('/m1/licence.pdf')).toBe(
      SupabaseService.getPublicUrl('m1/licence.pdf'),
    );
    expect(SupabaseService.getPublicUrl('m1/licence.pdf')).toMatch(
      /\/storage\/v1\/object\/public\/documents\/m1\/licence\.pdf$/,
    );
  });
});
