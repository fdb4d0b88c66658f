import { cors } from 'hono/cors';

/** The app runs from loopback addresses on any port (dev server, previews of the browser tests). */
export function isLoopbackOrigin(origin: string): boolean {
  // Node clients send no origin: no need to parse (and throw on) an empty one.
  if (origin === '') return false;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

export const allowedHeaders = [
  'apikey',
  'authorization',
  'x-client-info',
  'content-type',
  'prefer',
  'range',
  'range-unit',
  'accept-profile',
  'content-profile',
  'x-upsert',
  'x-supabase-api-version',
  'x-retry-count',
  'x-region',
  'cache-control',
  'x-metadata',
];

export const exposedHeaders = [
  'content-range',
  'content-profile',
  'content-location',
  'content-type',
  'content-length',
  'location',
  'preference-applied',
  'range-unit',
  'retry-after',
  'x-supabase-api-version',
  'x-relay-error',
];

export function corsMiddleware(): ReturnType<typeof cors> {
  return cors({
    origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: allowedHeaders,
    exposeHeaders: exposedHeaders,
    credentials: true,
    maxAge: 86400,
  });
}
