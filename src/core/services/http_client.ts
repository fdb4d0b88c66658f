// The plain HTTP client beside the backend client: base address, time-outs, JSON headers, the
// session's bearer token, an in-memory response cache, retries and error logging.

import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { appConfig } from '@/app/config/app_config';
import { HttpCacheStore, cacheKey } from './http_cache';
import { logger } from './log';
import { SupabaseService } from './supabase_service';

export const defaultRetryDelays: readonly number[] = [1000, 2000, 3000];

export const retryableStatuses: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

export interface HttpClientOptions {
  baseURL?: string;
  /** Waits before the first, second and third retry. */
  retryDelays?: readonly number[];
  /** The transport under the cache and retries (tests give a fake one). */
  adapter?: AxiosAdapter;
  /** Attach outer interceptors (usage timing); called after ours, so they run outermost. */
  observers?: readonly ((client: AxiosInstance) => void)[];
  /** The bearer token of the current session; the backend client's by default. */
  accessToken?: () => string | undefined;
  cache?: HttpCacheStore;
}

function isCancelled(error: unknown): boolean {
  return axios.isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED);
}

function shouldRetry(error: unknown): boolean {
  if (isCancelled(error) || !(error instanceof AxiosError)) return false;
  const status = error.response?.status;
  return status === undefined ? true : retryableStatuses.has(status);
}

function wait(ms: number, signal: InternalAxiosRequestConfig['signal']): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(done, ms);
    function done() {
      signal?.removeEventListener?.('abort', abort);
      resolve();
    }
    function abort() {
      clearTimeout(timer);
      reject(new axios.CanceledError());
    }
    if (signal?.aborted) abort();
    else signal?.addEventListener?.('abort', abort);
  });
}

function logFailure(error: unknown): void {
  if (isCancelled(error)) {
    logger.warning('[Network] 请求已取消', error);
  } else if (error instanceof AxiosError && error.response !== undefined) {
    logger.error(`[Network] 服务器错误: ${error.response.status}`, error.response.data);
  } else {
    logger.error('[Network] 请求失败', error);
  }
}

/** Cache, then retries, then the transport; failures are logged once, after the last attempt. */
function cachingRetryingAdapter(
  transport: AxiosAdapter,
  cache: HttpCacheStore,
  delays: readonly number[],
): AxiosAdapter {
  return async (config): Promise<AxiosResponse> => {
    const cacheable = (config.method ?? 'get').toLowerCase() === 'get';
    const key = cacheKey(config);
    if (cacheable) {
      const fresh = cache.fresh(key);
      if (fresh !== undefined) return { ...fresh, config };
    }
    for (let attempt = 0; ; attempt++) {
      try {
        const response = await transport(config);
        if (cacheable && response.status >= 200 && response.status < 300) cache.store(key, response);
        return response;
      } catch (error) {
        const status = error instanceof AxiosError ? error.response?.status : undefined;
        if (cacheable && !isCancelled(error) && status !== 401 && status !== 403) {
          const cached = cache.usable(key);
          if (cached !== undefined) return { ...cached, config };
        }
        if (attempt >= delays.length || !shouldRetry(error)) {
          logFailure(error);
          throw error;
        }
        const delay = delays[attempt];
        logger.debug(
          `[Retry] ${config.url ?? ''} attempt ${attempt + 1}/${delays.length} in ${delay} ms: ${String(error)}`,
        );
        try {
          await wait(delay, config.signal);
        } catch (cancelled) {
          logFailure(cancelled);
          throw cancelled;
        }
      }
    }
  };
}

export function createHttpClient(options: HttpClientOptions = {}): {
  client: AxiosInstance;
  cache: HttpCacheStore;
} {
  const cache = options.cache ?? new HttpCacheStore();
  const transport = options.adapter ?? getAdapter(axios.defaults.adapter);
  const client = axios.create({
    baseURL: options.baseURL ?? appConfig.supabaseUrl,
    timeout: 30_000,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    adapter: cachingRetryingAdapter(transport, cache, options.retryDelays ?? defaultRetryDelays),
  });
  const token =
    options.accessToken ??
    (() => {
      // Without the backend client the request fails with its not-initialised error.
      void SupabaseService.client;
      return SupabaseService.currentSession?.access_token;
    });
  client.interceptors.request.use((config) => {
    const accessToken = token();
    if (accessToken !== undefined && accessToken !== '')
      config.headers.set('Authorization', `Bearer ${accessToken}`);
    return config;
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (error instanceof AxiosError && error.response?.status === 401)
      logger.warning('[Auth] 请求未授权 (401)', error);
    return Promise.reject(error);
  });
  for (const observe of options.observers ?? []) observe(client);
  return { client, cache };
}
