// Turns any failure into an app exception with a code and a message ready to show, logs it and
// reports failures that were not app exceptions to crash reporting.

import { isAuthError, isAuthRetryableFetchError, type AuthError } from './auth_errors';
import type { AxiosError } from 'axios';
import { t } from '@/app/translations/locale_settings';
import type { ShellTextKey } from '@/app/translations/text_parts';
import {
  TimeoutError,
  VyAuthException,
  VyDataException,
  VyException,
  VyNetworkException,
  VyStorageException,
  VyUnknownException,
} from '@/core/exceptions/vy_exception';
import { isHttpClientCancel, isHttpClientError } from './http_failures';
import { debugLog, errorText, logger } from './log';
import { reportError } from './crash_reporting';

/** The text of a localized key such as "common.feedback.checkNetwork", in the current language. */
export function localizedText(key: ShellTextKey): string {
  let node: unknown = t;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return key;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : key;
}

const socketMarkers = [
  'clientexception with socketexception',
  'socketexception',
  'failed host lookup',
  'connection refused',
  'connection reset',
  'network is unreachable',
  // The browser's own fetch failures (Chromium, Firefox, Safari).
  'failed to fetch',
  'networkerror when attempting to fetch resource',
  'typeerror: load failed',
];

const authCodeKeys: Readonly<Record<string, ShellTextKey>> = {
  invalid_credentials: 'error.supabase.invalid_credentials',
  email_not_confirmed: 'error.supabase.email_not_confirmed',
  phone_not_confirmed: 'error.supabase.phone_not_confirmed',
  email_exists: 'error.supabase.email_exists',
  phone_exists: 'error.supabase.phone_exists',
  otp_expired: 'error.supabase.otp_expired',
  over_email_send_rate_limit: 'error.supabase.over_email_send_rate_limit',
  over_sms_send_rate_limit: 'error.supabase.over_sms_send_rate_limit',
  over_request_rate_limit: 'error.supabase.over_request_rate_limit',
  same_password: 'error.supabase.same_password',
  user_not_found: 'error.supabase.user_not_found',
  user_already_exists: 'error.supabase.user_already_exists',
  weak_password: 'error.supabase.weak_password',
  user_banned: 'error.supabase.user_banned',
  session_expired: 'error.supabase.session_expired',
  session_not_found: 'error.supabase.session_not_found',
  signup_disabled: 'error.supabase.signup_disabled',
  otp_disabled: 'error.supabase.otp_disabled',
  validation_failed: 'error.supabase.validation_failed',
  sms_send_failed: 'error.supabase.sms_send_failed',
  reauthentication_needed: 'error.supabase.reauthentication_needed',
  reauthentication_not_valid: 'error.supabase.reauthentication_not_valid',
  unexpected_failure: 'error.supabase.unexpected_failure',
  wechat_not_installed: 'auth.error.wechatNotInstalled',
  wechat_auth_timeout: 'auth.error.wechatLoginTimeout',
  wechat_login_failed: 'auth.error.wechatLoginFailed',
  wechat_state_mismatch: 'auth.error.wechatLoginFailed',
  wechat_session_exchange_failed: 'auth.error.wechatLoginFailed',
  wechat_oauth_exchange_failed: 'auth.error.wechatLoginFailed',
  wechat_userinfo_failed: 'auth.error.wechatLoginFailed',
  wechat_bind_failed: 'accountSecurity.bindFailed',
  wechat_unbind_failed: 'accountSecurity.unbindFailed',
  wechat_identity_already_bound: 'accountSecurity.wechatIdentityAlreadyBound',
  wechat_rebind_not_allowed: 'accountSecurity.wechatRebindNotAllowed',
  wechat_unbind_requires_fallback: 'accountSecurity.wechatUnbindRequiresFallback',
};

interface PostgrestFailure {
  message: string;
  code?: string;
  details?: unknown;
  hint?: unknown;
}

function isPostgrestFailure(error: unknown): error is PostgrestFailure {
  if (typeof error !== 'object' || error === null) return false;
  const candidate = error as Record<string, unknown>;
  return (
    (candidate.name === 'PostgrestError' || ('details' in candidate && 'hint' in candidate)) &&
    typeof candidate.message === 'string'
  );
}

function isStorageFailure(error: unknown): error is { message: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { __isStorageError?: unknown }).__isStorageError === true
  );
}

/** The failure's text, as the failure would print itself, for the text tests. */
export function failureText(error: unknown): string {
  if (isPostgrestFailure(error))
    return `PostgrestException(message: ${error.message}, code: ${error.code}, details: ${String(error.details)})`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function isTimeout(error: unknown): boolean {
  return (
    error instanceof TimeoutError ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'TimeoutError')
  );
}

function fromHttpClient(error: AxiosError): VyNetworkException {
  const code = error.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return VyNetworkException.timeout();
  if (/CERT|ERR_TLS|SSL/i.test(code))
    return new VyNetworkException('SSL 证书验证失败', 'BAD_CERTIFICATE', error);
  const status = error.response?.status;
  if (error.response !== undefined || code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') {
    if (status === 401) return new VyNetworkException('未授权，请重新登录', 'UNAUTHORIZED', error);
    if (status === 403) return new VyNetworkException('没有权限访问此资源', 'FORBIDDEN', error);
    if (status === 404) return new VyNetworkException('请求的资源不存在', 'NOT_FOUND', error);
    if (status !== undefined && status >= 500) return VyNetworkException.serverError(status);
    return new VyNetworkException(`网络请求失败 (${status ?? 'unknown'})`, 'BAD_RESPONSE', error);
  }
  if (code === 'ERR_CANCELED' || isHttpClientCancel(error))
    return new VyNetworkException('请求已取消', 'CANCELLED', error);
  if (code === 'ERR_NETWORK') return VyNetworkException.noConnection();
  return new VyNetworkException('网络连接失败，请检查网络设置', 'UNKNOWN', error);
}

function fromAuth(error: AuthError): VyAuthException {
  if (isAuthRetryableFetchError(error)) {
    const status = Number(String(error.status ?? ''));
    return Number.isFinite(status) && String(error.status ?? '').trim() !== '' && status >= 500
      ? new VyAuthException(localizedText('common.feedback.serverErrorHint'), 'AUTH_SERVER_ERROR', error)
      : new VyAuthException(localizedText('common.feedback.checkNetwork'), 'AUTH_NETWORK_ERROR', error);
  }
  // By name, as auth-js's own checks tell its errors: a class check fails across copies of the package.
  if (error.name === 'AuthUnknownError') {
    return new VyAuthException(
      localizedText('error.supabase.unexpected_failure'),
      'AUTH_UNKNOWN_ERROR',
      error,
    );
  }
  const code = error.code;
  if (
    (code === 'otp_expired' || code === 'access_denied') &&
    error.message.toLowerCase().includes('email link')
  ) {
    return new VyAuthException(localizedText('error.supabase.email_link_expired'), code, error);
  }
  if (code === undefined || code === '') {
    return new VyAuthException(localizedText('error.supabase.unexpected_failure'), 'AUTH_ERROR', error);
  }
  return new VyAuthException(
    localizedText(authCodeKeys[code] ?? 'error.supabase.unexpected_failure'),
    code,
    error,
  );
}

function fromPostgrest(error: PostgrestFailure): VyDataException {
  // No row where one was required, or a procedure that found nothing to act on.
  if (error.code === 'PGRST116' || error.code === 'PT404') return VyDataException.notFound();
  // A read the backend cut at its time limit, and one refused while this client had too many
  // under way: both pass if asked again later.
  if (error.code === '57014') {
    return new VyDataException(localizedText('common.feedback.serverErrorHint'), 'STATEMENT_TIMEOUT', error);
  }
  if (error.code === 'over_request_rate_limit') {
    return new VyDataException(
      localizedText('error.supabase.over_request_rate_limit'),
      'RATE_LIMITED',
      error,
    );
  }
  if (error.message.includes('23505') || error.message.includes('duplicate key')) {
    return new VyDataException('数据已存在', 'DUPLICATE', error);
  }
  if (error.message.includes('23503'))
    return new VyDataException('关联数据不存在', 'FOREIGN_KEY_VIOLATION', error);
  return new VyDataException(
    localizedText('common.feedback.operationFailed'),
    error.code || undefined,
    error,
  );
}

function fromStorage(error: { message: string }): VyStorageException {
  const message = error.message;
  if (message.includes('not found')) return new VyStorageException('文件不存在', 'FILE_NOT_FOUND', error);
  if (message.includes('size')) return new VyStorageException('文件大小超出限制', 'FILE_TOO_LARGE', error);
  if (message.includes('permission'))
    return new VyStorageException('没有权限访问此文件', 'PERMISSION_DENIED', error);
  return new VyStorageException(localizedText('common.feedback.operationFailed'), 'STORAGE_ERROR', error);
}

function toAppException(error: unknown, stackTrace?: string): VyException {
  if (error instanceof VyException) return error;
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  if (isTimeout(error)) {
    return new VyNetworkException(localizedText('common.feedback.timeoutHint'), 'TIMEOUT', error, stack);
  }
  // The auth client wraps the browser's fetch failure with the browser's text: its own mapping holds.
  if (isAuthError(error)) return fromAuth(error);
  const text = failureText(error).toLowerCase();
  if (
    socketMarkers.some((marker) => text.includes(marker)) ||
    (error instanceof Error && error.message === 'Load failed')
  ) {
    return text.includes('timed out') || text.includes('timeout')
      ? new VyNetworkException(localizedText('common.feedback.timeoutHint'), 'TIMEOUT', error, stack)
      : new VyNetworkException(localizedText('common.feedback.checkNetwork'), 'NO_CONNECTION', error, stack);
  }
  if (isHttpClientError(error)) return fromHttpClient(error);
  if (isPostgrestFailure(error)) return fromPostgrest(error);
  if (isStorageFailure(error)) return fromStorage(error);
  return new VyUnknownException(localizedText('common.feedback.operationFailed'), 'UNKNOWN', error, stack);
}

/**
 * The app's own text for a failure it knows: its own exceptions, and failures of the backend and
 * the network by their codes, so the backend's words never reach the screen. Null for others.
 */
export function knownFailureText(error: unknown): string | null {
  const exception = toAppException(error);
  return exception instanceof VyUnknownException ? null : exception.message;
}

/** The text to show for a failure: the app's own for one it knows, else the failure's message. */
export function failureMessage(error: unknown): string {
  return knownFailureText(error) ?? (error instanceof Error ? error.message : errorText(error));
}

export class ErrorHandlerService {
  constructor() {
    debugLog('✅ [ErrorHandler] 错误处理服务初始化成功');
  }

  convertToAppException(error: unknown, stackTrace?: string): VyException {
    return toAppException(error, stackTrace);
  }

  handleError(error: unknown, options: { stackTrace?: string } = {}): string {
    const exception = this.convertToAppException(error, options.stackTrace);
    logger.error(`[${exception.code}] ${exception.message}`, exception.details);
    if (!(error instanceof VyException)) reportError(error, options.stackTrace);
    return exception.message;
  }
}
