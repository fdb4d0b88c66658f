// One list of comments under a tour, a merchant or a post's preview: pages with their authors and
// the signed-in customer's like marks, the one like toggle, retries and deletion. The screens
// keep their own statistics and say what a failure looks like.

import { computed, makeObservable, observable, runInAction } from 'mobx';
import { CommentException } from '@/core/exceptions/comment_exception';
import { debugLog, errorText } from '@/core/services/log';
import type { CommentModel } from '@/data/models/comment_model';
import type { UserProfileModel } from '@/data/models/user_profile_model';
import { toggleCommentLike } from './comment_like_toggle';
import { PagedQuery, type PageRequest } from './paged_query';

export interface CommentLikePorts {
  likedIds(commentIds: readonly string[], userId: string): Promise<readonly string[]>;
  /** Answers false when the server held the like already. */
  like(commentId: string, userId: string): Promise<unknown>;
  unlike(commentId: string, userId: string): Promise<unknown>;
  /** A like that failed and was put back. */
  failed(): void;
}

export interface CommentThreadPorts {
  /** One page of the target's comments, newest first. */
  page(request: PageRequest): Promise<readonly CommentModel[]>;
  profiles(userIds: readonly string[]): Promise<ReadonlyMap<string, UserProfileModel>>;
  /** Absent where the list shows no likes. */
  likes?: CommentLikePorts;
  deleteComment?(commentId: string): Promise<void>;
  userId(): string | null;
}

export interface CommentThreadOptions {
  pageSize: number;
  maxRetries: number;
  /** The log lines' source, e.g. "TourReviews". */
  logTag: string;
  /** A first page that failed, after the thread recorded it. */
  onFirstPageError?: (exception: CommentException) => void;
}

export function asCommentException(error: unknown): CommentException {
  return error instanceof CommentException ? error : CommentException.serverError(errorText(error));
}

interface KnownIds {
  has(id: string): boolean;
}
const nothingKnown: KnownIds = { has: () => false };

export class CommentThread {
  readonly query: PagedQuery<CommentModel>;
  readonly profiles = observable.map<string, UserProfileModel>();
  readonly likes = observable.map<string, boolean>();
  readonly likeCounts = observable.map<string, number>();
  retryCount = 0;
  private readonly likesInFlight = new Set<string>();

  constructor(
    private readonly ports: CommentThreadPorts,
    private readonly options: CommentThreadOptions,
  ) {
    this.query = new PagedQuery<CommentModel>({
      pageSize: options.pageSize,
      idOf: (comment) => comment.id,
      fetchPage: (request) => this.fetchPage(request),
      onError: (error, page) => this.failed(error, page),
    });
    makeObservable(this, { retryCount: observable, error: computed, canRetry: computed });
  }

  get comments(): readonly CommentModel[] {
    return this.query.items;
  }

  get error(): CommentException | null {
    const error = this.query.error;
    return error === null ? null : asCommentException(error);
  }

  get canRetry(): boolean {
    const error = this.error;
    return error !== null && error.canRetry && this.retryCount < this.options.maxRetries;
  }

  /** Page 1 again; the retries start over unless this is one of them. */
  refresh({ keepRetryCount = false } = {}): Promise<void> {
    if (!keepRetryCount) runInAction(() => (this.retryCount = 0));
    return this.query.refresh();
  }

  loadMore(): Promise<void> {
    return this.query.loadMore();
  }

  /** Loads page 1 again as a counted retry; false once the retries are used up. */
  async retry(): Promise<boolean> {
    if (this.retryCount >= this.options.maxRetries) return false;
    const count = this.retryCount + 1;
    runInAction(() => (this.retryCount = count));
    debugLog(`🔄 [${this.options.logTag}] 手动重试加载评论 (第${count}次)`);
    await this.refresh({ keepRetryCount: true });
    return true;
  }

  isOwn(comment: CommentModel): boolean {
    const userId = this.ports.userId();
    return userId !== null && comment.userId === userId;
  }

  async toggleLike(commentId: string): Promise<void> {
    const userId = this.ports.userId();
    const likes = this.ports.likes;
    if (userId === null || likes === undefined) return;
    await toggleCommentLike(
      {
        comments: this.comments,
        updateComments: (change) => this.query.update(change),
        likes: this.likes,
        likeCounts: this.likeCounts,
      },
      {
        commentId,
        inFlight: this.likesInFlight,
        write: (like) => (like ? likes.like(commentId, userId) : likes.unlike(commentId, userId)),
        failed: () => likes.failed(),
        logTag: this.options.logTag,
      },
    );
  }

  /** The comment and its loaded replies, replies of replies included. */
  subtreeIds(commentId: string): Set<string> {
    const ids = new Set([commentId]);
    for (let added = true; added;) {
      added = false;
      for (const comment of this.comments) {
        if (comment.parentId !== null && ids.has(comment.parentId) && !ids.has(comment.id)) {
          ids.add(comment.id);
          added = true;
        }
      }
    }
    return ids;
  }

  /** Deletes an own comment; the ids taken off the list, or null when nothing was deleted. */
  async deleteComment(commentId: string): Promise<ReadonlySet<string> | null> {
    const comment = this.comments.find((item) => item.id === commentId);
    const remove = this.ports.deleteComment;
    if (comment === undefined || remove === undefined || !this.isOwn(comment)) return null;
    const subtree = this.subtreeIds(commentId);
    await remove(commentId);
    runInAction(() => {
      this.query.remove((item) => !subtree.has(item.id));
      for (const id of subtree) {
        this.likes.delete(id);
        this.likeCounts.delete(id);
      }
    });
    return subtree;
  }

  dispose(): void {
    this.query.dispose();
  }

  /**
   * A page lands with its authors and like marks. Page 1 asks again for everything, but the rows
   * still shown keep their authors and like marks until the answers arrive.
   */
  private async fetchPage(request: PageRequest): Promise<readonly CommentModel[]> {
    const rows = await this.ports.page(request);
    if (rows.length === 0) {
      if (request.isCurrent()) runInAction(() => (this.retryCount = 0));
      return rows;
    }
    const fresh = request.page === 1;
    const [profiles, likes] = await Promise.all([
      this.fetchProfiles(rows, fresh ? nothingKnown : this.profiles),
      this.fetchLikes(rows, fresh ? nothingKnown : this.likes),
    ]);
    if (!request.isCurrent()) return rows;
    const signedIn = this.ports.userId() !== null && this.ports.likes !== undefined;
    runInAction(() => {
      profiles.forEach((profile, id) => this.profiles.set(id, profile));
      likes.forEach((liked, id) => this.likes.set(id, liked));
      if (signedIn) {
        for (const comment of rows) {
          if (fresh || !this.likeCounts.has(comment.id)) this.likeCounts.set(comment.id, comment.likeCount);
        }
      }
      this.retryCount = 0;
    });
    debugLog(`✅ [${this.options.logTag}] 加载评论成功: ${rows.length} 条`);
    return rows;
  }

  private fetchProfiles(
    comments: readonly CommentModel[],
    known: KnownIds,
  ): Promise<ReadonlyMap<string, UserProfileModel>> {
    const ids = [...new Set(comments.map((comment) => comment.userId))].filter((id) => !known.has(id));
    return ids.length === 0 ? Promise.resolve(new Map()) : this.ports.profiles(ids);
  }

  /** Whether the signed-in customer likes each comment not yet known; a failure gives none. */
  private async fetchLikes(
    comments: readonly CommentModel[],
    known: KnownIds,
  ): Promise<ReadonlyMap<string, boolean>> {
    const userId = this.ports.userId();
    const likes = this.ports.likes;
    const unknown = comments.map((comment) => comment.id).filter((id) => !known.has(id));
    if (userId === null || likes === undefined || unknown.length === 0) return new Map();
    try {
      const liked = new Set(await likes.likedIds(unknown, userId));
      return new Map(unknown.map((id) => [id, liked.has(id)]));
    } catch (error) {
      debugLog(`❌ [${this.options.logTag}] 检查评论点赞状态失败: ${errorText(error)}`);
      return new Map();
    }
  }

  private failed(error: unknown, page: number): void {
    debugLog(`❌ [${this.options.logTag}] 加载评论失败: ${errorText(error)}`);
    if (page === 1) this.options.onFirstPageError?.(asCommentException(error));
  }
}
