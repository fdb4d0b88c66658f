import type { BackendClient } from '@/core/services/backend_client';
import { debugLog, errorText } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import { isOwnStorageAddress } from '@/core/utils/storage_address';
import { CommentModel } from '@/data/models/comment_model';
import { ContentStatus } from '@/data/models/common_enums';
import { CommentStatsModel } from '@/data/models/comment_stats_model';
import { readEach } from '@/data/models/read_each';
import { errorCode, isUniqueViolation, uniqueKeys, type Row } from '@/core/services/backend_reply';
import { CommentProvider } from '@/data/providers/comment_provider';
import { executeWithRetry } from './comment_failure';

const tag = '[CommentRepository]';
export const externalUserId = '00000000-0000-0000-0000-000000000000';

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Comments imported from another platform have no user; they get the zero id so they still read. */
export function withExternalUser(row: Row): Row {
  const platform = row['platform'];
  if (isBlank(row['user_id']) && typeof platform === 'string' && platform !== '') {
    return { ...row, user_id: externalUserId };
  }
  return { ...row };
}

/** The row with only the pictures of this project's storage: another host would learn who reads it. */
export function withOwnImages(row: Row, storagePrefix: string): Row {
  const images = row['images'];
  if (!Array.isArray(images)) return row;
  return { ...row, images: images.filter((image) => isOwnStorageAddress(image, storagePrefix)) };
}

/**
 * The page's comments; a malformed row is skipped so that it never costs the whole page.
 * `storagePrefix`: the address every public file of this project starts with.
 */
export function parseCommentsTolerantly(rows: readonly Row[], storagePrefix: string): CommentModel[] {
  const comments = readEach(
    rows,
    (row) => CommentModel.fromJson(withOwnImages(withExternalUser(row), storagePrefix)),
    (row, index, error) => {
      debugLog(`⚠️ ${tag} 跳过格式异常的评论数据 (索引: ${index}): ${errorText(error)}`);
      debugLog(`📋 ${tag} 异常数据内容: ${JSON.stringify(row)}`);
    },
  );
  const skipped = rows.length - comments.length;
  if (skipped > 0) {
    debugLog(`📊 ${tag} 数据容错处理完成: 成功解析 ${comments.length} 条评论，跳过 ${skipped} 条异常数据`);
  }
  return comments;
}

function zeroStats(): CommentStatsModel {
  return CommentStatsModel.fromJson({});
}

function parseStatsTolerantly(row: Row): CommentStatsModel {
  try {
    return CommentStatsModel.fromJson(row);
  } catch (error) {
    debugLog(`⚠️ ${tag} 评论统计数据格式异常，使用默认值: ${errorText(error)}`);
    debugLog(`📋 ${tag} 异常统计数据内容: ${JSON.stringify(row)}`);
    return zeroStats();
  }
}

/** Every operation retries what may be retried and fails only with a CommentException. */
export class CommentRepository {
  private readonly provider: CommentProvider;

  constructor(private readonly client: BackendClient = SupabaseService.client) {
    this.provider = new CommentProvider(client);
  }

  /** A `signal` that aborts stops the request and its retries. */
  getComments(
    pageSize: number,
    page: number,
    targetId: string,
    targetType: string,
    signal?: AbortSignal,
  ): Promise<CommentModel[]> {
    return executeWithRetry(
      '获取评论列表',
      async () =>
        parseCommentsTolerantly(
          await this.provider.getComments(pageSize, page, targetId, targetType, signal),
          this.client.publicStoragePrefix(),
        ),
      signal,
    );
  }

  getCommentStats(targetId: string, targetType: string, signal?: AbortSignal): Promise<CommentStatsModel> {
    return executeWithRetry(
      '获取评论统计',
      async () => parseStatsTolerantly(await this.provider.getCommentStats(targetId, targetType, signal)),
      signal,
    );
  }

  /**
   * Stores the comment under an id made here, so that a retry after a lost answer can tell its
   * own earlier insert (a duplicate of that id) from a failure, and return the stored row.
   */
  createComment(comment: CommentModel): Promise<CommentModel> {
    const { id: _id, ...fields } = JSON.parse(JSON.stringify(comment.toJson())) as Row;
    // Empty fields are left out so that the backend's defaults apply (no images is an empty list).
    const row: Row = {
      id: comment.id === '' ? crypto.randomUUID() : comment.id,
      ...Object.fromEntries(Object.entries(fields).filter(([, value]) => !isBlank(value))),
    };
    return executeWithRetry('创建评论', async (retry) => {
      try {
        return CommentModel.fromJson(await this.provider.createComment(row));
      } catch (error) {
        if (retry === 0 || !isUniqueViolation(error, uniqueKeys.comment)) throw error;
        const stored = await this.provider.getCommentById(String(row['id']));
        if (stored === null) throw error;
        return CommentModel.fromJson(stored);
      }
    });
  }

  /**
   * The shown comment of that id with its first replies, oldest first; null when no shown comment
   * has the id (an id that is no valid key names none). A malformed reply is skipped.
   */
  getCommentThread(
    id: string,
    replyLimit = 50,
  ): Promise<{ comment: CommentModel; replies: CommentModel[] } | null> {
    return executeWithRetry('获取评论详情', async () => {
      let row: Row | null;
      try {
        row = await this.provider.getCommentById(id);
      } catch (error) {
        if (errorCode(error) === '22P02') return null;
        throw error;
      }
      if (row === null) return null;
      const prefix = this.client.publicStoragePrefix();
      const comment = CommentModel.fromJson(withOwnImages(withExternalUser(row), prefix));
      if (comment.status !== ContentStatus.active || comment.deletedAt !== null) return null;
      const replies = parseCommentsTolerantly(await this.provider.getReplies(id, replyLimit), prefix);
      return { comment, replies };
    });
  }

  deleteComment(commentId: string): Promise<void> {
    return executeWithRetry('删除评论', () => this.provider.deleteComment(commentId));
  }

  /** A like that exists already fails at once; on a retry it means the earlier attempt landed. */
  likeComment(commentId: string, userId: string): Promise<void> {
    return executeWithRetry('点赞评论', async (retry) => {
      try {
        await this.provider.likeComment(commentId, userId);
      } catch (error) {
        if (retry === 0 || !isUniqueViolation(error, uniqueKeys.like)) throw error;
      }
    });
  }

  unlikeComment(commentId: string, userId: string): Promise<void> {
    return executeWithRetry('取消点赞评论', () => this.provider.unlikeComment(commentId, userId));
  }
}
