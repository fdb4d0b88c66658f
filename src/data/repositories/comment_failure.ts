// How comment operations fail and retry: every failure becomes a CommentException; those that
// allow it are tried again up to three times, waiting 1 s, then 1.5 times longer (at most 5 s).

import { CommentException } from '@/core/exceptions/comment_exception';
import { isHttpClientError } from '@/core/services/http_failures';
import { debugLog, errorText } from '@/core/services/log';
import { RecordArgumentError, RecordFormatError } from '@/data/models/engine/errors';
import { isNetworkFailure, isPostgrestError } from '@/core/services/backend_reply';

const tag = '[CommentRepository]';
const maxRetries = 3;
const firstDelayMs = 1000;
const maxDelayMs = 5000;

function isFormatFailure(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof SyntaxError ||
    error instanceof RecordFormatError ||
    error instanceof RecordArgumentError
  );
}

function responseText(data: unknown): string | null {
  if (data === undefined || data === null || data === '') return null;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** The CommentException of any failure of a comment operation; logs the failure first. */
export function commentFailure(error: unknown, action: string): CommentException {
  debugLog(`❌ ${tag} ${action} 错误: ${errorText(error)}`);
  if (error instanceof CommentException) return error;
  if (isNetworkFailure(error)) return CommentException.networkError();
  if (isPostgrestError(error)) {
    if (error.code === '23505') return CommentException.dataFormatError('数据重复');
    if (error.code === '23503') return CommentException.dataFormatError('关联数据不存在');
    // A blank or over-long text: sending it again as it is cannot succeed.
    if (error.code === '23514') return CommentException.dataFormatError('内容');
    if (error.code === '42P01') return CommentException.databaseError();
    if (error.message.includes('JWT')) return CommentException.permissionDenied();
    return CommentException.serverError(error.message);
  }
  if (isHttpClientError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return CommentException.timeout();
    const status = error.response?.status;
    if (status === undefined) return CommentException.networkError();
    if (status === 401) return CommentException.permissionDenied();
    if (status === 404) return CommentException.notFound();
    if (status === 429) return CommentException.retryLimitExceeded();
    return CommentException.serverError(responseText(error.response?.data), { statusCode: status });
  }
  if (isFormatFailure(error)) {
    return CommentException.dataFormatError(errorText(error).includes('type') ? '数据类型' : '数据格式');
  }
  return CommentException.serverError(errorText(error));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `operation` (given the number of the retry, 0 for the first attempt) until it succeeds,
 * fails in a way that allows no retry, or has been retried three times. Once `signal` aborts
 * (its page closed), no further attempt is made.
 */
export async function executeWithRetry<T>(
  action: string,
  operation: (retry: number) => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  const stopped = () => signal?.aborted === true;
  let retry = 0;
  let delay = firstDelayMs;
  for (;;) {
    try {
      const result = await operation(retry);
      if (retry > 0) debugLog(`✅ ${tag} ${action} 重试成功 (第${retry}次重试)`);
      return result;
    } catch (error) {
      const failure = commentFailure(error, action);
      if (!failure.canRetry || retry >= maxRetries || stopped()) {
        debugLog(`❌ ${tag} ${action} 最终失败: ${failure.message}`);
        throw failure;
      }
      retry += 1;
      debugLog(`⚠️ ${tag} ${action} 失败，准备第${retry}次重试: ${failure.message}`);
      await sleep(delay);
      if (stopped()) throw failure;
      delay = Math.min(Math.round(delay * 1.5), maxDelayMs);
    }
  }
}
