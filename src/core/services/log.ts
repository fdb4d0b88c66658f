// Two kinds of log output. `debugLog` writes the app's tagged lines ("✅ [Auth] 登出成功");
// `logger` is the leveled app logger of the HTTP client and the failure mapping and writes only in
// development builds. A release build writes neither to the console: on a slow phone the lines
// cost start-up time, and only developers and the browser tests (which read them) look at them.

import { appConfig } from '@/app/config/app_config';

export type LogLevel = 'debug' | 'warning' | 'error';
export type LogSink = (level: LogLevel, message: string, error?: unknown) => void;

const consoleSink: LogSink = (level, message, error) => {
  // Read statically, so a release build keeps no console call at all.
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true')) return;
  const write = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
  if (error === undefined) write(message);
  else write(message, error);
};

let sink: LogSink = consoleSink;
let developmentBuild = appConfig.isDevelopment;

/** Replaces the output (tests collect lines); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Tests switch the build kind to check what a release build writes. */
export function setDevelopmentLogging(enabled: boolean): void {
  developmentBuild = enabled;
}

export function debugLog(message: string): void {
  sink('debug', message);
}

export const logger = {
  debug(message: string, error?: unknown): void {
    if (developmentBuild) sink('debug', message, error);
  },
  warning(message: string, error?: unknown): void {
    if (developmentBuild) sink('warning', message, error);
  },
  error(message: string, error?: unknown): void {
    if (developmentBuild) sink('error', message, error);
  },
};

/** The text of a failure for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/**
 * A phone number or e-mail address for a log line: masked in development builds, left out of
 * release builds entirely.
 */
export function contactForLog(value: string | null | undefined): string {
  if (!developmentBuild) return '[hidden]';
  const text = (value ?? '').trim();
  if (text === '') return '';
  const at = text.indexOf('@');
  if (at >= 0) {
    const local = text.slice(0, at);
    return `${local.slice(0, Math.min(2, Math.max(0, local.length - 1)))}***${text.slice(at)}`;
  }
  const digits = text.replace(/\s+/g, '');
  if (digits.length <= 4) return '****';
  return `${digits.slice(0, Math.min(4, digits.length - 4))}****${digits.slice(-2)}`;
}
