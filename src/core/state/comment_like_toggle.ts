// The one comment like: the heart and the count change at once, a second tap while the first is
// stored is ignored, a like the server already held counts as done, and a failure puts back only
// that comment's mark and count, on whatever the list holds by then.

import { runInAction, type ObservableMap } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import type { CommentModel } from '@/data/models/comment_model';

/** The largest count a comment's like counter holds. */
const maxLikeCount = 2_147_483_648;

export interface CommentLikeState {
  readonly comments: readonly CommentModel[];
  updateComments(change: (comments: readonly CommentModel[]) => readonly CommentModel[]): void;
  readonly likes: ObservableMap<string, boolean>;
  /** Where a list keeps the counts it shows beside the records'. */
  readonly likeCounts?: ObservableMap<string, number>;
}

export interface CommentLikeRequest {
  commentId: string;
  /** Comments with a request running. */
  inFlight: Set<string>;
  /** Writes the like (true) or its removal (false); a like answers false when it was there already. */
  write: (like: boolean) => Promise<unknown>;
  failed: () => void;
  /** The log lines' source, e.g. "TourDetail". */
  logTag: string;
}

export async function toggleCommentLike(
  state: CommentLikeState,
  { commentId, inFlight, write, failed, logTag }: CommentLikeRequest,
): Promise<void> {
  if (inFlight.has(commentId)) return;
  const before = state.comments.find((comment) => comment.id === commentId);
  if (before === undefined) return;
  const hadMark = state.likes.has(commentId);
  const liked = state.likes.get(commentId) ?? false;
  const hadCount = state.likeCounts?.has(commentId) ?? false;
  const count = state.likeCounts?.get(commentId) ?? before.likeCount;
  const next = !liked;
  const nextCount = Math.min(maxLikeCount, Math.max(0, next ? count + 1 : count - 1));
  const applied = before.copyWith({ likeCount: nextCount });
  const put = (
    mark: boolean | null,
    shown: number | null,
    comment: (current: CommentModel) => CommentModel,
  ) =>
    runInAction(() => {
      if (mark === null) state.likes.delete(commentId);
      else state.likes.set(commentId, mark);
      if (shown === null) state.likeCounts?.delete(commentId);
      else state.likeCounts?.set(commentId, shown);
      state.updateComments((items) => items.map((item) => (item.id === commentId ? comment(item) : item)));
    });
  put(next, nextCount, () => applied);
  inFlight.add(commentId);
  // The record as it was, unless it changed meanwhile: then only its count moves back.
  const putBack = (current: CommentModel) =>
    current === applied ? before : current.copyWith({ likeCount: current.likeCount - (nextCount - count) });
  try {
    const stored = await write(next);
    if (next && stored === false) {
      put(true, hadCount ? count : null, putBack);
      debugLog(`ℹ️ [${logTag}] 点赞记录已存在，按幂等成功处理: ${commentId}`);
      return;
    }
    debugLog(`✅ [${logTag}] 评论点赞操作成功: ${commentId} -> ${next}`);
  } catch (error) {
    debugLog(`❌ [${logTag}] 评论点赞操作失败: ${errorText(error)}`);
    put(hadMark ? liked : null, hadCount ? count : null, putBack);
    failed();
  } finally {
    inFlight.delete(commentId);
  }
}
