// Failures of comment and rating loading, with the retry, severity and user-text rules that the
// comment views read.

import { VyException } from './vy_exception';

export enum ErrorSeverity {
  low = 'low',
  medium = 'medium',
  high = 'high',
  critical = 'critical',
}

/**
 * What one error code implies. `canRetry` and `isFatal` are independent: COMMENT_DATABASE_ERROR
 * sets both.
 */
interface CodeRule {
  canRetry: boolean;
  isFatal: boolean;
  severity: ErrorSeverity;
  /** null: the exception's own message. */
  friendly: string | null;
}

const networkText = '网络连接异常，请检查网络后重试';
const goneText = '评论不存在或已被删除';

/**
 * Keyed by the exact code strings the factories below pass. The key type is plain string, so a
 * misspelt code still compiles and quietly gets `otherCode`; change a code here and in its factory
 * together.
 */
const rules: Readonly<Record<string, CodeRule>> = {
  COMMENT_NETWORK_ERROR: {
    canRetry: true,
    isFatal: false,
    severity: ErrorSeverity.high,
    friendly: networkText,
  },
  COMMENT_TIMEOUT: { canRetry: true, isFatal: false, severity: ErrorSeverity.high, friendly: networkText },
  COMMENT_SERVER_ERROR: {
    canRetry: true,
    isFatal: false,
    severity: ErrorSeverity.high,
    friendly: '服务暂时不可用，请稍后重试',
  },
  COMMENT_DATABASE_ERROR: {
    canRetry: true,
    isFatal: true,
    severity: ErrorSeverity.critical,
    friendly: '数据服务异常，请稍后重试',
  },
  COMMENT_CACHE_ERROR: { canRetry: true, isFatal: false, severity: ErrorSeverity.low, friendly: null },
  COMMENT_USER_PROFILE_ERROR: {
    canRetry: true,
    isFatal: false,
    severity: ErrorSeverity.low,
    friendly: '用户信息加载失败，但不影响评论内容查看',
  },
  COMMENT_STATS_CALCULATION_ERROR: {
    canRetry: true,
    isFatal: false,
    severity: ErrorSeverity.low,
    friendly: '统计信息暂时无法显示，但不影响评论查看',
  },
  COMMENT_RETRY_LIMIT_EXCEEDED: {
    canRetry: false,
    isFatal: true,
    severity: ErrorSeverity.critical,
    friendly: '多次重试失败，请稍后再试或联系客服',
  },
  COMMENT_PERMISSION_DENIED: {
    canRetry: false,
    isFatal: true,
    severity: ErrorSeverity.critical,
    friendly: '权限不足，无法查看该评论',
  },
  COMMENT_BLOCKED: { canRetry: false, isFatal: false, severity: ErrorSeverity.medium, friendly: goneText },
  COMMENT_NOT_FOUND: { canRetry: false, isFatal: false, severity: ErrorSeverity.medium, friendly: goneText },
  COMMENT_DATA_FORMAT_ERROR: {
    canRetry: false,
    isFatal: false,
    severity: ErrorSeverity.medium,
    friendly: '数据加载异常，请刷新页面重试',
  },
};

/**
 * Used for a missing code and for a code without an entry: such a failure stays retryable and
 * non-fatal, and shows its own message.
 */
const otherCode: CodeRule = {
  canRetry: true,
  isFatal: false,
  severity: ErrorSeverity.medium,
  friendly: null,
};

/**
 * Each factory pairs a specific message with a code, and the getters derive everything else from
 * that code. The two texts can differ: `timeout()` has the message 评论加载超时，请稍后重试, while its
 * `friendlyMessage` is the shared network text.
 */
export class CommentException extends VyException {
  override name = 'CommentException';

  static networkError(): CommentException {
    return new CommentException('网络连接失败，请检查网络后重试', 'COMMENT_NETWORK_ERROR');
  }

  static timeout(): CommentException {
    return new CommentException('评论加载超时，请稍后重试', 'COMMENT_TIMEOUT');
  }

  /**
   * Builds the message from left to right, skipping absent parts: detail 超时 with status 502 gives
   * 服务器错误 (502)：超时，请稍后重试. The status is compared with undefined and null rather than tested for
   * truthiness, so 0 would still be printed. Status and detail are also kept in `details`, whether
   * or not they reached the message.
   */
  static serverError(detail?: string | null, options: { statusCode?: number | null } = {}): CommentException {
    const status = options.statusCode;
    let message = '服务器错误';
    if (status !== undefined && status !== null) message += ` (${status})`;
    if (detail !== undefined && detail !== null && detail !== '') message += `：${detail}`;
    message += '，请稍后重试';
    return new CommentException(message, 'COMMENT_SERVER_ERROR', { statusCode: status, details: detail });
  }

  static notFound(): CommentException {
    return new CommentException(goneText, 'COMMENT_NOT_FOUND', { commentId: undefined });
  }

  static permissionDenied(): CommentException {
    return new CommentException('权限不足，无法访问该评论', 'COMMENT_PERMISSION_DENIED');
  }

  static databaseError(): CommentException {
    return new CommentException('数据库连接失败：数据表不存在', 'COMMENT_DATABASE_ERROR', {
      details: '数据表不存在',
    });
  }

  /**
   * An empty field name selects the general message, since the longer one would have a gap where
   * the name belongs.
   */
  static dataFormatError(field: string): CommentException {
    const message = field === '' ? '评论数据格式异常' : `评论数据格式异常：${field} 字段格式错误`;
    return new CommentException(message, 'COMMENT_DATA_FORMAT_ERROR', { field });
  }

  static retryLimitExceeded(options: { maxRetries?: number | null } = {}): CommentException {
    const max = options.maxRetries;
    // Only null and undefined drop the count; a limit of 0 reads as (0 次).
    const count = max === undefined || max === null ? '' : ` (${max} 次)`;
    return new CommentException(
      `重试次数已达上限${count}，请稍后再试或联系客服`,
      'COMMENT_RETRY_LIMIT_EXCEEDED',
      {
        maxRetries: max,
      },
    );
  }

  static statsCalculationError(): CommentException {
    return new CommentException('评论统计信息计算失败', 'COMMENT_STATS_CALCULATION_ERROR');
  }

  /**
   * Looked up on every read, so nothing derived is stored on the instance.
   */
  private get rule(): CodeRule {
    return rules[this.code ?? ''] ?? otherCode;
  }

  get canRetry(): boolean {
    return this.rule.canRetry;
  }

  get isFatal(): boolean {
    return this.rule.isFatal;
  }

  /**
   * A fatal code reports critical whatever severity its entry states. The fatal entries in the
   * table already say critical, so this matters only when an entry is added or changed.
   */
  get severity(): ErrorSeverity {
    return this.isFatal ? ErrorSeverity.critical : this.rule.severity;
  }

  /**
   * Details in the message are lost when the rule has a text: after `retryLimitExceeded({
   * maxRetries: 3 })` the 3 appears in `message` but not here.
   */
  get friendlyMessage(): string {
    return this.rule.friendly ?? this.message;
  }
}
