// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import { PostgrestError } from '@supabase/postgrest-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentException } from '@/core/exceptions/comment_exception';
import { checked } from '@/core/services/backend_reply';
import { setLogSink } from '@/core/services/log';
import { RecordFormatError, RecordTypeError } from '@/data/models/engine/errors';
import { commentFailure, executeWithRetry } from './comment_failure';

function backendError(code: string, message = 'failed'): PostgrestError {
  return new PostgrestError({ message, details: '', hint: '', code });
}

/** What a provider throws for a reply that failed: not the query library's own class. */
function failedReply(code: string, message = 'failed'): unknown {
  try {
    checked({ data: null, error: { message, details: null, hint: null, code } });
  } catch (error) {
    return error;
  }
  throw new Error('a failed reply throws');
}

function httpError(code: string, status?: number, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status === undefined ? undefined : { status, statusText: '', data, headers: {}, config };
  return new AxiosError('http failure', code, config, null, response);
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((_level, message) => lines.push(message));
});
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

describe('comment failure mapping', () => {
  it.each([
    ['a duplicate', backendError('23505'), 'COMMENT_DATA_FORMAT_ERROR', false],
    ['a broken reference', backendError('23503'), 'COMMENT_DATA_FORMAT_ERROR', false],
    ['a blank or over-long text', backendError('23514'), 'COMMENT_DATA_FORMAT_ERROR', false],
    ['a missing table', backendError('42P01'), 'COMMENT_DATABASE_ERROR', true],
    ['an expired token', backendError('PGRST301', 'JWT expired'), 'COMMENT_PERMISSION_DENIED', false],
    ['another backend error', backendError('XX000', 'boom'), 'COMMENT_SERVER_ERROR', true],
    ['a duplicate in a failed reply', failedReply('23505'), 'COMMENT_DATA_FORMAT_ERROR', false],
    ['another backend error in a failed reply', failedReply('XX000'), 'COMMENT_SERVER_ERROR', true],
    [
      'a failed fetch in a failed reply',
      failedReply('', 'TypeError: Failed to fetch'),
      'COMMENT_NETWORK_ERROR',
      true,
    ],
    [
      'a failed fetch reported by the client',
      backendError('', 'TypeError: fetch failed'),
      'COMMENT_NETWORK_ERROR',
      true,
    ],
    ['a time-out', httpError('ECONNABORTED'), 'COMMENT_TIMEOUT', true],
    ['a 401', httpError('ERR_BAD_REQUEST', 401), 'COMMENT_PERMISSION_DENIED', false],
    ['a 404', httpError('ERR_BAD_REQUEST', 404), 'COMMENT_NOT_FOUND', false],
    ['a 429', httpError('ERR_BAD_REQUEST', 429), 'COMMENT_RETRY_LIMIT_EXCEEDED', false],
    ['a 503', httpError('ERR_BAD_RESPONSE', 503, 'down'), 'COMMENT_SERVER_ERROR', true],
    ['no connection', httpError('ERR_NETWORK'), 'COMMENT_NETWORK_ERROR', true],
    [
      'a row of the wrong type',
      new RecordTypeError('CommentModel.id', 'expected string'),
      'COMMENT_DATA_FORMAT_ERROR',
      false,
    ],
    [
      'a bad timestamp',
      new RecordFormatError('CommentModel.created_at', 'not ISO-8601'),
      'COMMENT_DATA_FORMAT_ERROR',
      false,
    ],
    ['anything else', new Error('odd'), 'COMMENT_SERVER_ERROR', true],
  ])('%s maps to %s (retry: %s)', (_what, error, code, canRetry) => {
    const failure = commentFailure(error, '获取评论列表');
    expect(failure).toBeInstanceOf(CommentException);
    expect([failure.code, failure.canRetry]).toEqual([code, canRetry]);
  });

  it('names the field of duplicates and type errors and keeps the status of a bad response', () => {
    expect(commentFailure(backendError('23505'), 'a').message).toContain('数据重复');
    expect(commentFailure(backendError('23503'), 'a').message).toContain('关联数据不存在');
    expect(commentFailure(new TypeError('bad type'), 'a').message).toContain('数据类型');
    expect(commentFailure(new RecordFormatError('x', 'bad text'), 'a').message).toContain('数据格式');
    expect(commentFailure(httpError('ERR_BAD_RESPONSE', 502, 'gateway'), 'a').details).toMatchObject({
      statusCode: 502,
      details: 'gateway',
    });
  });

  it('passes a CommentException through and logs the failure with its action', () => {
    const original = CommentException.notFound();
    expect(commentFailure(original, '删除评论')).toBe(original);
    expect(lines).toEqual([expect.stringMatching(/^❌ \[CommentRepository\] 删除评论 错误: /)]);
  });
});

describe('the comment retry rule', () => {
  beforeEach(() => vi.useFakeTimers());

  it('tries a persistent network failure four times, waiting 1 s, 1.5 s and 2.25 s', async () => {
    const attempts: number[] = [];
    const operation = vi.fn(async (retry: number) => {
      attempts.push(Date.now());
      expect(retry).toBe(attempts.length - 1);
      throw backendError('', 'TypeError: fetch failed');
    });
    const result = executeWithRetry('获取评论列表', operation).catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    const failure = await result;
    expect(failure).toBeInstanceOf(CommentException);
    expect((failure as CommentException).code).toBe('COMMENT_NETWORK_ERROR');
    expect(attempts.slice(1).map((at, i) => at - attempts[i])).toEqual([1000, 1500, 2250]);
    expect(lines.filter((line) => line.startsWith('⚠️'))).toHaveLength(3);
    expect(lines.at(-1)).toMatch(/^❌ \[CommentRepository\] 获取评论列表 最终失败: /);
  });

  it('logs one warning and the success line when the second attempt works', async () => {
    let calls = 0;
    const result = executeWithRetry('获取评论列表', async () => {
      calls += 1;
      if (calls === 1) throw backendError('XX000', 'boom');
      return 'rows';
    });
    await vi.runAllTimersAsync();
    expect(await result).toBe('rows');
    expect(lines.filter((line) => line.startsWith('⚠️'))).toEqual([
      expect.stringContaining('获取评论列表 失败，准备第1次重试'),
    ]);
    expect(lines.at(-1)).toBe('✅ [CommentRepository] 获取评论列表 重试成功 (第1次重试)');
  });

  it('gives up at once on a failure that allows no retry', async () => {
    const operation = vi.fn(async () => {
      throw backendError('23505');
    });
    await expect(executeWithRetry('点赞评论', operation)).rejects.toMatchObject({
      code: 'COMMENT_DATA_FORMAT_ERROR',
    });
    expect(operation).toHaveBeenCalledTimes(1);
  });
});
