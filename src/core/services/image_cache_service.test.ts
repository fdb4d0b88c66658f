// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImageCacheService } from './image_cache_service';

/** A Cache Storage of one in-memory cache. */
function memoryCaches(): CacheStorage {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (request: RequestInfo | URL) =>
      entries.get(String(request instanceof Request ? request.url : request))?.clone(),
    put: async (request: RequestInfo | URL, response: Response) =>
      void entries.set(String(request), response),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    delete: async (request: RequestInfo | URL) =>
      entries.delete(String(request instanceof Request ? request.url : request)),
  } as unknown as Cache;
  return { open: async () => cache, delete: async () => (entries.clear(), true) } as unknown as CacheStorage;
}

function service(options: { now?: () => number; maxFiles?: number; failing?: string[] } = {}) {
  const fetched: string[] = [];
  const images = new ImageCacheService({
    caches: memoryCaches(),
    maxFiles: options.maxFiles,
    now: options.now,
    fetch: async (input) => {
      const url = String(input);
      fetched.push(url);
      return options.failing?.includes(url)
        ? new Response('', { status: 404 })
        : new Response(url, { headers: { 'content-type': 'image/png' } });
    },
  });
  return { images, fetched };
}

describe('ImageCacheService', () => {
  it('serves a cached image without downloading it again until it is 30 days old', async () => {
    let now = 0;
    const { images, fetched } = service({ now: () => now });
    await images.init();
    await images.getFile('https://img.test/a.png');
    now = 29 * 86_400_000;
    expect(await (await images.getFile('https://img.test/a.png')).text()).toBe('https://img.test/a.png');
    expect(fetched).toHaveLength(1);
    now = 31 * 86_400_000;
    await images.getFile('https://img.test/a.png');
    expect(fetched).toHaveLength(2);
  });

  it('keeps at most the file limit, dropping the oldest', async () => {
    let now = 0;
    const { images, fetched } = service({ now: () => now++, maxFiles: 2 });
    await images.init();
    for (const name of ['a', 'b', 'c']) await images.getFile(`https://img.test/${name}`);
    await images.getFile('https://img.test/a');
    expect(fetched.filter((url) => url.endsWith('/a'))).toHaveLength(2);
  });

  it('a failed preload does not fail the batch, and the size reads 0', async () => {
    const { images } = service({ failing: ['https://img.test/bad'] });
    await images.init();
    await expect(
      images.preloadImages(['https://img.test/ok', 'https://img.test/bad']),
    ).resolves.toBeUndefined();
    expect(await images.getCacheSize()).toBe(0);
  });

  it('refuses reads before init', async () => {
    await expect(new ImageCacheService({ caches: memoryCaches() }).getFile('x')).rejects.toThrow(
      'before init',
    );
  });
});
