// An in-memory HTTP response cache for GET requests, following the answer's caching headers.
// Entries past their freshness may still stand in for a failed request for a grace period.

import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface CachedAnswer {
  response: AxiosResponse;
  storedAt: number;
  /** Milliseconds the answer stays fresh. */
  freshFor: number;
}

export const staleGraceMs = 604_800_000;

function header(response: AxiosResponse, name: string): string | undefined {
  const value: unknown = response.headers?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** How long an answer stays fresh under its headers; null when it must not be stored. */
export function freshness(response: AxiosResponse, now: number): number | null {
  const control = (header(response, 'cache-control') ?? '').toLowerCase();
  if (control.includes('no-store') || control.includes('private')) return null;
  if (control.includes('no-cache')) return 0;
  const maxAge = /max-age=(\d+)/.exec(control);
  if (maxAge !== null) return Number(maxAge[1]) * 1000;
  const expires = header(response, 'expires');
  if (expires !== undefined) {
    const at = Date.parse(expires);
    const date = Date.parse(header(response, 'date') ?? '') || now;
    return Number.isNaN(at) ? 0 : Math.max(0, at - date);
  }
  const lastModified = Date.parse(header(response, 'last-modified') ?? '');
  // Heuristic freshness of a tenth of the age, as HTTP caches do without explicit rules.
  return Number.isNaN(lastModified) ? 0 : Math.max(0, (now - lastModified) / 10);
}

/** Whose answer it is: the bearer token's user ("sub"), the token itself when unreadable, else nobody. */
function requester(config: InternalAxiosRequestConfig): string {
  const authorization: unknown = config.headers?.get?.('Authorization');
  if (typeof authorization !== 'string' || !authorization.startsWith('Bearer ')) return '';
  const token = authorization.slice('Bearer '.length);
  try {
    const payload = token.split('.')[1] ?? '';
    const claims: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    const sub = typeof claims === 'object' && claims !== null ? (claims as { sub?: unknown }).sub : undefined;
    if (typeof sub === 'string' && sub !== '') return `user:${sub}`;
  } catch {
    // Not a JWT: the token itself tells callers apart.
  }
  return `token:${token}`;
}

/** One user's cached answer is never another's. */
export function cacheKey(config: InternalAxiosRequestConfig): string {
  const params = config.params === undefined ? '' : JSON.stringify(config.params);
  return `${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}|${config.url ?? ''}|${params}|${requester(config)}`;
}

export class HttpCacheStore {
  private readonly entries = new Map<string, CachedAnswer>();

  constructor(private readonly now: () => number = Date.now) {}

  store(key: string, response: AxiosResponse): void {
    const freshFor = freshness(response, this.now());
    if (freshFor === null) return;
    this.entries.set(key, { response, storedAt: this.now(), freshFor });
  }

  /** A cached answer that is still fresh. */
  fresh(key: string): AxiosResponse | undefined {
    const entry = this.entries.get(key);
    return entry !== undefined && this.now() - entry.storedAt < entry.freshFor ? entry.response : undefined;
  }

  /** A cached answer that may stand in for a failure: fresh, or stale for at most the grace. */
  usable(key: string): AxiosResponse | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    return this.now() - entry.storedAt < entry.freshFor + staleGraceMs ? entry.response : undefined;
  }

  clear(): void {
    this.entries.clear();
  }
}
