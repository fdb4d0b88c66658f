// Test doubles shared by the component tests of the shared view pieces.
import { vi } from 'vitest';
import type { AnalyticsScope } from '@/core/analytics/analytics_scope';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { ImageCacheService } from '@/core/services/image_cache_service';
import { registry } from '@/core/services/registry';

export type Responder = (url: string) => Promise<Response> | Response;

/** An image cache over a scripted network; `requested` lists every download. */
export async function installImageCache(respond: Responder = () => new Response('img')) {
  const requested: string[] = [];
  const service = new ImageCacheService({
    caches: { open: () => Promise.reject(new Error('no cache storage')) } as unknown as CacheStorage,
    fetch: async (input) => {
      const url = String(input);
      requested.push(url);
      return respond(url);
    },
  });
  await service.init();
  registry.delete(ImageCacheService, undefined, true);
  registry.put(ImageCacheService, service);
  let next = 0;
  const created = new Map<string, Blob>();
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:test/${next++}`;
    created.set(url, blob);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void created.delete(url));
  return { requested, created, service };
}

export function removeImageCache(): void {
  registry.delete(ImageCacheService, undefined, true);
}

/** A captured analytics scope whose records the test reads. */
export function recordAnalytics() {
  const record = vi.fn<AnalyticsScope['record']>(() => 'event-id');
  const scope = { record } as unknown as AnalyticsScope;
  const capture = vi.spyOn(CustomerAnalytics, 'capture').mockReturnValue(scope);
  return { record, restore: () => capture.mockRestore() };
}

/** A deferred answer: the test decides when and how it settles. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The value, or a test failure when it is missing. */
export function must<T>(value: T | null | undefined, what = 'value'): T {
  if (value === null || value === undefined) throw new Error(`missing ${what}`);
  return value;
}
