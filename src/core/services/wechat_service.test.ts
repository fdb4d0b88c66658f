// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { WeChatSdk } from '@/core/platform/wechat_sdk';
import { ImageUtils } from '@/core/utils/image_utils';
import { truncateByBytes, WeChatService } from './wechat_service';

describe('truncateByBytes', () => {
  // Lengths are UTF-16 units while limits are bytes. Each 游 takes 3 bytes, so 166 of them fill 498
  // and one more would need 501. The emoji takes 4 bytes after 498 letters, which makes 502, so it
  // is dropped whole.
  it.each<[string, string, number, number]>([
    ['200 Chinese characters', '游'.repeat(200), 500, 166],
    ['exactly 500 ASCII characters', 'a'.repeat(500), 500, 500],
    ['501 ASCII characters', 'a'.repeat(501), 500, 500],
    ['an emoji across the limit', `${'a'.repeat(498)}😀`, 500, 498],
    ['an empty text', '', 10, 0],
  ])('%s', (_name, text, limit, length) => {
    const cut = truncateByBytes(text, limit);
    expect(cut.length).toBe(length);
    expect(new TextEncoder().encode(cut).length).toBeLessThanOrEqual(limit);
    // A character cut in half would decode to a replacement character, and the result would no
    // longer be a prefix of the input.
    expect(text.startsWith(cut)).toBe(true);
  });
});

describe('WeChatService', () => {
  function sdk(overrides: Partial<WeChatSdk> = {}): WeChatSdk & { pages: unknown[] } {
    const pages: unknown[] = [];
    return {
      pages,
      register: async () => true,
      isInstalled: async () => true,
      shareText: async () => true,
      shareImage: async () => true,
      // The comma expression records the share and then answers true, so tests can inspect what
      // reached the SDK.
      shareWebPage: async (share) => (pages.push(share), true),
      subscribe: () => () => undefined,
      ...overrides,
    };
  }

  it('shares a web page without its thumbnail when the thumbnail cannot be read', async () => {
    const fake = sdk();
    const service = await new WeChatService({
      sdk: fake,
      readFile: async () => {
        throw new Error('gone');
      },
    }).init();
    expect(await service.shareWebPage('d', 'session', '/missing.png', 't', 'https://x.test')).toBe(true);
    // toEqual treats an undefined property like a missing one, so this checks that no thumbnail
    // bytes were sent, not that the key exists.
    expect(fake.pages).toEqual([
      { url: 'https://x.test', scene: 'session', title: 't', description: 'd', thumbnail: undefined },
    ]);
  });

  it('keeps a small thumbnail unchanged and compresses a large one', async () => {
    const compressed = new Uint8Array(10);
    const service = new WeChatService({
      sdk: sdk(),
      // The two sizes must lie on either side of thumbnailByteLimit, or one of the two paths goes
      // untested.
      readFile: async (path) => new Uint8Array(path === 'small' ? 20_000 : 40_000),
      compressThumbnail: async () => compressed,
    });
    expect((await service.getThumbnailBytes('small'))?.length).toBe(20_000);
    expect(await service.getThumbnailBytes('large')).toBe(compressed);
  });

  it('re-encodes a large thumbnail as JPEG unless told otherwise', async () => {
    const compressed = new Uint8Array(10);
    // The default compressor looks up compressToSize on ImageUtils at call time, which is why
    // replacing the method here takes effect.
    const compress = vi.spyOn(ImageUtils, 'compressToSize').mockResolvedValue(compressed);
    const large = new Uint8Array(40_000);
    const service = new WeChatService({ sdk: sdk(), readFile: async () => large });
    expect(await service.getThumbnailBytes('large')).toBe(compressed);
    expect(compress).toHaveBeenCalledWith(large);
    compress.mockRestore();
  });

  it('makes its media client at the first picture from the web, once, and hands it to the observer', async () => {
    const get = vi.fn(async () => ({ data: new Uint8Array([1, 2, 3]).buffer }));
    const create = vi.fn(() => ({ get }));
    // doMock is not hoisted, so it must run before the first download. It works because the
    // service loads axios by a dynamic import; its static import is only a type.
    vi.doMock('axios', () => ({ default: { create } }));
    const observed: unknown[] = [];
    const service = new WeChatService({ sdk: sdk(), observeHttp: (http) => observed.push(http) });
    await service.init();
    expect(create).not.toHaveBeenCalled();
    expect(await service.getThumbnailBytes('https://x.test/a.png')).toEqual(new Uint8Array([1, 2, 3]));
    await service.getThumbnailBytes('https://x.test/b.png');
    expect(create).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(2);
    // One entry, equal to the client that create returned, shows that the second download did not
    // report the client again.
    expect(observed).toEqual([create.mock.results[0]?.value]);
    vi.doUnmock('axios');
  });

  it('answers false when WeChat is not reachable and the SDK fails', async () => {
    const failing = async () => {
      throw new Error('no wechat');
    };
    const service = new WeChatService({
      sdk: sdk({ isInstalled: failing, shareText: failing, register: failing }),
    });
    // A rejected registration must not make init reject, otherwise the test would stop here.
    await service.init();
    expect(await service.isWeChatInstalled()).toBe(false);
    expect(await service.shareText('timeline', 'hi')).toBe(false);
  });
});
