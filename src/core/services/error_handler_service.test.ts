// @vitest-environment node
import { AuthApiError, AuthRetryableFetchError, AuthUnknownError } from '@supabase/auth-js';
import { PostgrestError } from '@supabase/postgrest-js';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import type { ShellTextKey } from '@/app/translations/text_parts';
import { TimeoutError, VyException, VyNetworkException } from '@/core/exceptions/vy_exception';
import * as crash from './crash_reporting';
import { ErrorHandlerService, localizedText } from './error_handler_service';

const handler = new ErrorHandlerService();
const convert = (error: unknown) => handler.convertToAppException(error);

function httpError(code: string | undefined, status?: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : ({ status, statusText: '', headers: {}, config, data: {} } as AxiosResponse);
  return new AxiosError('request failed', code, config, undefined, response);
}

function storageError(message: string) {
  return Object.assign(new Error(message), { __isStorageError: true, name: 'StorageApiError' });
}

function postgrest(message: string, code = '') {
  return new PostgrestError({ message, code, details: '', hint: '' });
}

describe('ErrorHandlerService.convertToAppException', () => {
  it.each<[string, unknown, string, ShellTextKey]>([
    ['a platform time-out', new TimeoutError('x'), 'TIMEOUT', 'common.feedback.timeoutHint'],
    [
      'a socket time-out',
      new Error('SocketException: Connection timed out'),
      'TIMEOUT',
      'common.feedback.timeoutHint',
    ],
    [
      'a failed host lookup',
      new Error('SocketException: Failed host lookup'),
      'NO_CONNECTION',
      'common.feedback.checkNetwork',
    ],
    [
      'a Chromium fetch failure',
      new TypeError('Failed to fetch'),
      'NO_CONNECTION',
      'common.feedback.checkNetwork',
    ],
    [
      'a Firefox fetch failure',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'NO_CONNECTION',
      'common.feedback.checkNetwork',
    ],
    ['a Safari fetch failure', new TypeError('Load failed'), 'NO_CONNECTION', 'common.feedback.checkNetwork'],
    [
      'a PostgREST fetch failure',
      postgrest('TypeError: Failed to fetch'),
      'NO_CONNECTION',
      'common.feedback.checkNetwork',
    ],
    [
      'an HTTP connection error naming a socket',
      Object.assign(httpError('ERR_NETWORK'), { message: 'SocketException: reset' }),
      'NO_CONNECTION',
      'common.feedback.checkNetwork',
    ],
    [
      'a read cut at the backend’s time limit',
      postgrest('canceling statement due to statement timeout', '57014'),
      'STATEMENT_TIMEOUT',
      'common.feedback.serverErrorHint',
    ],
    [
      'a read refused while this client had too many under way',
      postgrest('too many requests of this client at once', 'over_request_rate_limit'),
      'RATE_LIMITED',
      'error.supabase.over_request_rate_limit',
    ],
    [
      'an auth transport failure 503',
      new AuthRetryableFetchError('bad gateway', 503),
      'AUTH_SERVER_ERROR',
      'common.feedback.serverErrorHint',
    ],
    [
      'an auth transport failure without status',
      new AuthRetryableFetchError('offline', 0),
      'AUTH_NETWORK_ERROR',
      'common.feedback.checkNetwork',
    ],
    ...['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource.'].map(
      (text): [string, unknown, string, ShellTextKey] => [
        `an auth call whose fetch failed with "${text}"`,
        new AuthRetryableFetchError(text, 0),
        'AUTH_NETWORK_ERROR',
        'common.feedback.checkNetwork',
      ],
    ),
    [
      'an unknown auth failure',
      new AuthUnknownError('weird', null),
      'AUTH_UNKNOWN_ERROR',
      'error.supabase.unexpected_failure',
    ],
    [
      'an auth code from the table',
      new AuthApiError('slow down', 429, 'over_sms_send_rate_limit'),
      'over_sms_send_rate_limit',
      'error.supabase.over_sms_send_rate_limit',
    ],
    [
      'an expired e-mail link',
      new AuthApiError('Email LINK is invalid or has expired', 403, 'otp_expired'),
      'otp_expired',
      'error.supabase.email_link_expired',
    ],
    [
      'an expired code',
      new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
      'otp_expired',
      'error.supabase.otp_expired',
    ],
    [
      'access denied without an e-mail link',
      new AuthApiError('denied', 403, 'access_denied'),
      'access_denied',
      'error.supabase.unexpected_failure',
    ],
    [
      'an auth failure without a code',
      new AuthApiError('x', 400, undefined as unknown as string),
      'AUTH_ERROR',
      'error.supabase.unexpected_failure',
    ],
    [
      'a WeChat code',
      new AuthApiError('x', 400, 'wechat_state_mismatch'),
      'wechat_state_mismatch',
      'auth.error.wechatLoginFailed',
    ],
    [
      'a case-different code',
      new AuthApiError('x', 400, 'Invalid_Credentials'),
      'Invalid_Credentials',
      'error.supabase.unexpected_failure',
    ],
    [
      'another PostgREST failure',
      postgrest('permission denied', '42501'),
      '42501',
      'common.feedback.operationFailed',
    ],
    [
      'another storage failure',
      storageError('bucket exploded'),
      'STORAGE_ERROR',
      'common.feedback.operationFailed',
    ],
    ['anything else', new RangeError('x'), 'UNKNOWN', 'common.feedback.operationFailed'],
  ])('%s', (_name, error, code, key) => {
    const exception = convert(error);
    expect(exception.code).toBe(code);
    expect(exception.message).toBe(localizedText(key));
  });

  it.each<[string, unknown, string, string]>([
    ['an HTTP 502', httpError('ERR_BAD_RESPONSE', 502), 'SERVER_ERROR', '服务器错误 (502)'],
    ['an HTTP 418', httpError('ERR_BAD_REQUEST', 418), 'BAD_RESPONSE', '网络请求失败 (418)'],
    ['an HTTP 401', httpError('ERR_BAD_REQUEST', 401), 'UNAUTHORIZED', '未授权，请重新登录'],
    ['an HTTP 403', httpError('ERR_BAD_REQUEST', 403), 'FORBIDDEN', '没有权限访问此资源'],
    ['an HTTP 404', httpError('ERR_BAD_REQUEST', 404), 'NOT_FOUND', '请求的资源不存在'],
    ['an HTTP time-out', httpError('ECONNABORTED'), 'TIMEOUT', '网络请求超时，请稍后重试'],
    ['a rejected certificate', httpError('CERT_HAS_EXPIRED'), 'BAD_CERTIFICATE', 'SSL 证书验证失败'],
    ['a cancelled request', httpError('ERR_CANCELED'), 'CANCELLED', '请求已取消'],
    [
      'an HTTP connection error',
      httpError('ERR_NETWORK'),
      'NO_CONNECTION',
      '网络连接不可用，请检查您的网络设置',
    ],
    ['another HTTP failure', httpError(undefined), 'UNKNOWN', '网络连接失败，请检查网络设置'],
    [
      'no row where one was required',
      postgrest('JSON object requested', 'PGRST116'),
      'NOT_FOUND',
      '数据不存在',
    ],
    ['a procedure that found nothing', postgrest('tour_not_found', 'PT404'), 'NOT_FOUND', '数据不存在'],
    [
      'a duplicate key whatever its code',
      postgrest('duplicate key value violates unique constraint', 'XX000'),
      'DUPLICATE',
      '数据已存在',
    ],
    ['a foreign key', postgrest('error 23503 happened', '23503'), 'FOREIGN_KEY_VIOLATION', '关联数据不存在'],
    ['a missing file', storageError('Object not found'), 'FILE_NOT_FOUND', '文件不存在'],
    [
      'a large file',
      storageError('The object exceeded the maximum allowed size'),
      'FILE_TOO_LARGE',
      '文件大小超出限制',
    ],
    ['a refused file', storageError('no permission to write'), 'PERMISSION_DENIED', '没有权限访问此文件'],
  ])('%s keeps a fixed Chinese text', (_name, error, code, message) => {
    const exception = convert(error);
    expect([exception.code, exception.message]).toEqual([code, message]);
  });

  it('returns an app exception unchanged', () => {
    const original = VyNetworkException.timeout();
    expect(convert(original)).toBe(original);
  });
});

describe('ErrorHandlerService.handleError', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports only failures that were not app exceptions', () => {
    const report = vi.spyOn(crash, 'reportError').mockImplementation(() => undefined);
    expect(handler.handleError(new VyException('已知', 'X'))).toBe('已知');
    expect(report).not.toHaveBeenCalled();
    handler.handleError(new RangeError('boom'), { stackTrace: 'at x' });
    expect(report).toHaveBeenCalledWith(expect.any(RangeError), 'at x');
  });
});

describe('localized failure texts', () => {
  afterEach(async () => {
    await LocaleSettings.setLocale(AppLocale.zh);
  });

  it.each<[AppLocale, string, string]>([
    [AppLocale.zh, '短信发送过于频繁，请稍后再试', '邮箱确认链接已失效，请重新发送链接'],
    [
      AppLocale.en,
      'Too many SMS sent, please try again later',
      'Email confirmation link is invalid or has expired. Please resend the link',
    ],
  ])('in %s', async (locale, rateLimit, expiredLink) => {
    await LocaleSettings.setLocale(locale);
    expect(convert(new AuthApiError('slow', 429, 'over_sms_send_rate_limit')).message).toBe(rateLimit);
    expect(
      convert(new AuthApiError('Email link is invalid or has expired', 403, 'otp_expired')).message,
    ).toBe(expiredLink);
  });

  it('an expired code reads the code text', () => {
    expect(convert(new AuthApiError('Token has expired or is invalid', 403, 'otp_expired')).message).toBe(
      '验证码已过期，请重新获取',
    );
  });
});

it.each<ShellTextKey>([
  'accountSecurity.bindFailed',
  'accountSecurity.unbindFailed',
  'accountSecurity.wechatIdentityAlreadyBound',
  'accountSecurity.wechatRebindNotAllowed',
  'accountSecurity.wechatUnbindRequiresFallback',
  'auth.error.wechatLoginFailed',
  'auth.error.wechatLoginTimeout',
  'auth.error.wechatNotInstalled',
  'common.cancel',
  'common.feedback.checkNetwork',
  'common.feedback.operationFailed',
  'common.feedback.serverErrorHint',
  'common.feedback.timeoutHint',
  'error.supabase.email_exists',
  'error.supabase.email_link_expired',
  'error.supabase.email_not_confirmed',
  'error.supabase.invalid_credentials',
  'error.supabase.otp_disabled',
  'error.supabase.otp_expired',
  'error.supabase.over_email_send_rate_limit',
  'error.supabase.over_request_rate_limit',
  'error.supabase.over_sms_send_rate_limit',
  'error.supabase.phone_exists',
  'error.supabase.phone_not_confirmed',
  'error.supabase.reauthentication_needed',
  'error.supabase.reauthentication_not_valid',
  'error.supabase.same_password',
  'error.supabase.session_expired',
  'error.supabase.session_not_found',
  'error.supabase.signup_disabled',
  'error.supabase.sms_send_failed',
  'error.supabase.unexpected_failure',
  'error.supabase.user_already_exists',
  'error.supabase.user_banned',
  'error.supabase.user_not_found',
  'error.supabase.validation_failed',
  'error.supabase.weak_password',
  'error.tryAgain',
  'permission.camera',
  'permission.cameraDesc',
  'permission.notification',
  'permission.notificationDesc',
  'permission.openSettings',
  'permission.photo',
  'permission.photoDesc',
  'permission.storage',
  'permission.storageDesc',
  'profile.notBound',
  'settings.changeEmailSuccess',
])('the text key %s exists', (key) => {
  expect(localizedText(key)).not.toBe(key);
});
