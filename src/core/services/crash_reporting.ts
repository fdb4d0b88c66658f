// Crash reporting through Sentry: off while no address is configured. Console breadcrumbs are
// dropped and every event is scrubbed of e-mail addresses, phone numbers and tokens. The web SDK
// cannot attach screenshots or the view hierarchy, so events carry neither.

import type * as SentryModule from '@sentry/react';
import { appConfig } from '@/app/config/app_config';

// Loaded only when an address is configured, so builds without crash reporting do not carry it.
let sentry: typeof SentryModule | null = null;

const emailPattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const phonePattern = /\+?\d[\d\s-]{6,}\d/g;
const tokenPattern = /(eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+|Bearer\s+\S+)/g;
const secretKeys = /token|authorization|password|secret|apikey|cookie|email|phone/i;

/** Replaces contacts and tokens inside any text. */
export function scrubText(text: string): string {
  return text
    .replace(tokenPattern, '[token]')
    .replace(emailPattern, '[email]')
    .replace(phonePattern, '[phone]');
}

/** A deep copy of a value with contacts, tokens and secret-named fields removed. */
export function scrubValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubValue(item, depth + 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = secretKeys.test(key) ? '[filtered]' : scrubValue(item, depth + 1);
  }
  return copy as T;
}

export async function initCrashReporting(dsn: string = appConfig.sentryDsn): Promise<boolean> {
  if (sentry !== null || dsn === '') return sentry !== null;
  const Sentry = await import('@sentry/react');
  Sentry.init({
    dsn,
    release: `${appConfig.appId}@${appConfig.appVersion}`,
    environment: appConfig.isDevelopment ? 'development' : 'production',
    beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : scrubValue(breadcrumb)),
    beforeSend: (event) => scrubValue(event),
  });
  sentry = Sentry;
  return true;
}

export function isCrashReportingEnabled(): boolean {
  return sentry !== null;
}

export function reportError(error: unknown, stackTrace?: string): void {
  if (sentry === null) return;
  sentry.captureException(
    error,
    stackTrace === undefined ? undefined : { extra: { stackTrace: scrubText(stackTrace) } },
  );
}
