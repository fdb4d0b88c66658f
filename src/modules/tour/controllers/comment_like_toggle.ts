// The optimistic comment like shared by the tour page and the reviews page: the heart and the
// count change at once, a failure puts them back, and a like the server already holds counts as done.

import { runInAction, type ObservableMap } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { CommentModel } from '@/data/models/comment_model';
import { AppSnackBar } from '@/widgets/app_snack_bar';

export interface CommentLikeState {
  comments: readonly CommentModel[];
  readonly commentLikes: ObservableMap<string, boolean>;
  readonly commentLikeCounts: ObservableMap<string, number>;
}

export interface CommentLikeRequest {
  commentId: string;
  /** Comments with a request running; a second tap on one of them waits for the first. */
  inFlight: Set<string>;
  /**
   * Writes the like (true) or its removal (false). A like answers false when the server held it
   * already, so the count it showed included this user's like.
   */
  write: (like: boolean) => Promise<unknown>;
  /** The log lines' source, e.g. "TourDetail". */
  logTag: string;
}

export async function toggleCommentLike(
  state: CommentLikeState,
  { commentId, inFlight, write, logTag }: CommentLikeRequest,
): Promise<void> {
  if (inFlight.has(commentId)) return;
  const before = state.comments.find((comment) => comment.id === commentId);
  if (before === undefined) return;
  const liked = state.commentLikes.get(commentId) ?? false;
  const count = state.commentLikeCounts.get(commentId) ?? before.likeCount;
  const next = !liked;
  const nextCount = Math.max(0, next ? count + 1 : count - 1);
  const put = (likedValue: boolean, countValue: number, comment: CommentModel) =>
    runInAction(() => {
      state.commentLikes.set(commentId, likedValue);
      state.commentLikeCounts.set(commentId, countValue);
      state.comments = state.comments.map((item) => (item.id === commentId ? comment : item));
    });
  put(next, nextCount, before.copyWith({ likeCount: nextCount }));
  inFlight.add(commentId);
  try {
    const stored = await write(next);
    if (next && stored === false) {
      put(true, count, before.copyWith({ likeCount: count }));
      debugLog(`ℹ️ [${logTag}] 点赞记录已存在，按幂等成功处理: ${commentId}`);
      return;
    }
    debugLog(`✅ [${logTag}] 评论点赞操作成功: ${commentId} -> ${next}`);
  } catch (error) {
    debugLog(`❌ [${logTag}] 评论点赞操作失败: ${errorText(error)}`);
    put(liked, count, before);
    AppSnackBar.toast(t.common.feedback.operationFailed);
  } finally {
    inFlight.delete(commentId);
  }
}
