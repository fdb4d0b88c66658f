// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommentException, ErrorSeverity } from './comment_exception';

describe('CommentException', () => {
  // The rows are built while the table is evaluated, before any test runs. They pin the optional
  // parts: a null or empty detail drops the `：` section, and a missing status or retry count drops
  // its parentheses.
  it.each([
    [CommentException.retryLimitExceeded({ maxRetries: 3 }), '重试次数已达上限 (3 次)，请稍后再试或联系客服'],
    [CommentException.retryLimitExceeded(), '重试次数已达上限，请稍后再试或联系客服'],
    [CommentException.serverError(null, { statusCode: 500 }), '服务器错误 (500)，请稍后重试'],
    [CommentException.serverError('超时', { statusCode: 502 }), '服务器错误 (502)：超时，请稍后重试'],
    [CommentException.serverError(''), '服务器错误，请稍后重试'],
    [CommentException.dataFormatError(''), '评论数据格式异常'],
    [CommentException.dataFormatError('rating'), '评论数据格式异常：rating 字段格式错误'],
    [CommentException.databaseError(), '数据库连接失败：数据表不存在'],
  ])('%# reads %s', (exception, message) => {
    expect(exception.message).toBe(message);
  });

  // Rules are looked up by code alone, so these rows call the constructor directly with one fixed
  // message. `own text` comes back where the rule has no friendly text of its own, and
  // SOMETHING_ELSE covers the fallback for a code absent from the table.
  it.each<[string, boolean, boolean, ErrorSeverity, string]>([
    ['COMMENT_NETWORK_ERROR', true, false, ErrorSeverity.high, '网络连接异常，请检查网络后重试'],
    ['COMMENT_DATABASE_ERROR', true, true, ErrorSeverity.critical, '数据服务异常，请稍后重试'],
    ['COMMENT_CACHE_ERROR', true, false, ErrorSeverity.low, 'own text'],
    [
      'COMMENT_RETRY_LIMIT_EXCEEDED',
      false,
      true,
      ErrorSeverity.critical,
      '多次重试失败，请稍后再试或联系客服',
    ],
    ['COMMENT_BLOCKED', false, false, ErrorSeverity.medium, '评论不存在或已被删除'],
    ['COMMENT_DATA_FORMAT_ERROR', false, false, ErrorSeverity.medium, '数据加载异常，请刷新页面重试'],
    ['SOMETHING_ELSE', true, false, ErrorSeverity.medium, 'own text'],
  ])('%s: retry %s, fatal %s, severity %s', (code, canRetry, isFatal, severity, friendly) => {
    const exception = new CommentException('own text', code);
    expect([exception.canRetry, exception.isFatal, exception.severity, exception.friendlyMessage]).toEqual([
      canRetry,
      isFatal,
      severity,
      friendly,
    ]);
  });

  // `toString` is inherited and writes a literal VyException prefix, so the printed text does not
  // follow the `name` that the subclass overrides.
  it('prints as an app exception', () => {
    expect(String(CommentException.timeout())).toBe(
      'VyException [COMMENT_TIMEOUT]: 评论加载超时，请稍后重试',
    );
  });
});
