// The one image file cache of the app, over the browser's Cache Storage: files older than 30
// days are fetched again, at most 500 files are kept (oldest out first) and at most 10
// downloads run at a time.

import { debugLog, errorText } from './log';

export interface ImageCacheOptions {
  cacheName?: string;
  maxAgeMs?: number;
  maxFiles?: number;
  maxDownloads?: number;
  caches?: CacheStorage;
  fetch?: typeof fetch;
  now?: () => number;
}

const storedAtHeader = 'x-image-cached-at';

export class ImageCacheService {
  static readonly shared = new ImageCacheService();

  private readonly cacheName: string;
  private readonly maxAgeMs: number;
  private readonly maxFiles: number;
  private readonly maxDownloads: number;
  private readonly storage: CacheStorage | undefined;
  private readonly fetcher: typeof fetch;
  private readonly now: () => number;
  private cache: Promise<Cache | null> | null = null;
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(options: ImageCacheOptions = {}) {
    this.cacheName = options.cacheName ?? 'image_cache';
    this.maxAgeMs = options.maxAgeMs ?? 2_592_000_000;
    this.maxFiles = options.maxFiles ?? 500;
    this.maxDownloads = options.maxDownloads ?? 10;
    this.storage = options.caches ?? (typeof caches === 'undefined' ? undefined : caches);
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  async init(): Promise<void> {
    this.cache ??= this.open();
    debugLog('🖼️ [ImageCache] 缓存服务已初始化');
  }

  /** The image's bytes, from the cache when it holds a fresh copy. */
  getFile(url: string): Promise<Blob> {
    if (this.cache === null) return Promise.reject(new Error('ImageCacheService used before init()'));
    let pending = this.inFlight.get(url);
    if (pending === undefined) {
      pending = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  async preloadImages(urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => this.preloadImage(url)));
  }

  async preloadImage(url: string): Promise<void> {
    try {
      await this.getFile(url);
      debugLog(`✅ [ImageCache] 图片预加载成功: ${url}`);
    } catch (error) {
      debugLog(`❌ [ImageCache] 图片预加载失败: ${url}, 错误: ${errorText(error)}`);
    }
  }

  async clearAllCache(): Promise<void> {
    try {
      await this.storage?.delete(this.cacheName);
      this.cache = this.open();
      await this.cache;
      debugLog('✅ [ImageCache] 所有图片缓存已清除');
    } catch (error) {
      debugLog(`❌ [ImageCache] 清除缓存失败: ${errorText(error)}`);
    }
  }

  /** The size is not measured. */
  async getCacheSize(): Promise<number> {
    return 0;
  }

  private async open(): Promise<Cache | null> {
    try {
      return this.storage === undefined ? null : await this.storage.open(this.cacheName);
    } catch {
      // Cache Storage needs a secure context; without it images are only downloaded.
      return null;
    }
  }

  private async load(url: string): Promise<Blob> {
    const cache = await this.cache;
    const cached = await cache?.match(url);
    if (
      cached !== undefined &&
      this.now() - Number(cached.headers.get(storedAtHeader) ?? 0) < this.maxAgeMs
    ) {
      return cached.blob();
    }
    const blob = await this.download(url);
    if (cache !== null && cache !== undefined) {
      const headers = new Headers({ 'content-type': blob.type, [storedAtHeader]: String(this.now()) });
      await cache.put(url, new Response(await blob.arrayBuffer(), { headers }));
      await this.trim(cache);
    }
    return blob;
  }

  private async download(url: string): Promise<Blob> {
    if (this.running >= this.maxDownloads) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      const response = await this.fetcher(url);
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      return await response.blob();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  private async trim(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    if (keys.length <= this.maxFiles) return;
    const dated = await Promise.all(
      keys.map(async (request) => ({
        request,
        storedAt: Number((await cache.match(request))?.headers.get(storedAtHeader) ?? 0),
      })),
    );
    dated.sort((a, b) => a.storedAt - b.storedAt);
    for (const { request } of dated.slice(0, keys.length - this.maxFiles)) await cache.delete(request);
  }
}
