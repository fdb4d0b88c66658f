// The comments of one post page: its comment thread without blocked users' comments, the sheet's
// opening, replies, sending, deletion, reports and translations.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import type { ContentReportArguments } from '@/app/routes/content_report_arguments';
import { t } from '@/app/translations/screen_texts';
import type { CommentException } from '@/core/exceptions/comment_exception';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { CommentThread } from '@/core/state/comment_thread';
import { commentThreadPorts } from '@/core/state/comment_thread_ports';
import { isBlankText } from '@/core/utils/blank_text';
import { CommentModel } from '@/data/models/comment_model';
import type { CommentRepository } from '@/data/repositories/comment_repository';
import type { FavoriteRepository } from '@/data/repositories/favorite_repository';
import type { ProfileRepository } from '@/data/repositories/profile_repository';
import type { TranslationRepository } from '@/data/repositories/translation_repository';
import type { Notices } from '@/app/services/app_ports';
import { threadComments, type CommentThreads } from '../models/comment_threads';
import { CommentTranslations } from './comment_translations';
import type { PostBlocks } from './post_detail_ports';
import { withoutControlCharacters } from '@/core/utils/control_characters';

export const commentPageSize = 10;
const maxCommentRetries = 3;

/** The post's comment count, which the post record shows. */
export interface PostCommentCount {
  /** The count as stored now; null when it cannot be read. */
  read(): Promise<number | null>;
  change(update: (count: number) => number): void;
}

export interface PostCommentsDependencies {
  postId: string;
  comments: Pick<CommentRepository, 'getComments' | 'createComment' | 'deleteComment'>;
  favorites: Pick<FavoriteRepository, 'getLikedIds' | 'like' | 'unlike'>;
  profiles: Pick<ProfileRepository, 'getProfilesMapByIds' | 'getProfileById'>;
  translations: Pick<TranslationRepository, 'translateContent'>;
  auth: SignedInCustomerSource;
  blocks: Pick<PostBlocks, 'isBlocked'>;
  /** The signed-in customer's id; null after asking to sign in. */
  requireUser(): string | null;
  open(route: string, args?: unknown): Promise<unknown>;
  count: PostCommentCount;
  notices: Pick<Notices, 'toast'>;
}

export class PostComments {
  readonly thread: CommentThread;
  readonly translations: CommentTranslations;
  replyTo: CommentModel | null = null;
  // Whether the last page held only blocked users' comments.
  private lastPageHidden = false;

  constructor(private readonly deps: PostCommentsDependencies) {
    const ports = commentThreadPorts({
      comments: deps.comments,
      profiles: deps.profiles,
      likes: {
        favorites: deps.favorites,
        failed: () => this.deps.notices.toast(t.common.feedback.operationFailed),
      },
      target: { id: deps.postId, type: 'post' },
      auth: deps.auth,
    });
    this.thread = new CommentThread(
      {
        ...ports,
        page: async (request) => {
          const rows = await ports.page(request);
          if (request.isCurrent())
            this.lastPageHidden = rows.length > 0 && rows.every((row) => deps.blocks.isBlocked(row.userId));
          return rows;
        },
      },
      {
        pageSize: commentPageSize,
        maxRetries: maxCommentRetries,
        logTag: 'PostDetail',
        onFirstPageError: (exception) => this.deps.notices.toast(exception.friendlyMessage),
      },
    );
    this.translations = new CommentTranslations(deps.translations, (id, language, text) =>
      this.thread.query.update((items) =>
        items.map((item) =>
          item.id === id
            ? item.copyWith({ contentI18n: { ...(item.contentI18n ?? {}), [language]: text } })
            : item,
        ),
      ),
    );
    makeObservable(this, {
      replyTo: observable.ref,
      visible: computed,
      threads: computed,
      error: computed,
      canAutoLoadMore: computed,
      setReply: action,
    });
  }

  /** The loaded comments but those of blocked users, who stay hidden from the moment of blocking. */
  get visible(): readonly CommentModel[] {
    return this.thread.comments.filter((comment) => !this.deps.blocks.isBlocked(comment.userId));
  }

  /** The comments in display order with their depths. */
  get threads(): CommentThreads {
    return threadComments(this.visible);
  }

  /** A next page failed; it waits for a tap on the footer. */
  get loadMoreFailed(): boolean {
    return this.thread.query.footer === 'failed';
  }

  /** Why the first page could not be read. */
  get error(): CommentException | null {
    return this.loadMoreFailed ? null : this.thread.error;
  }

  get canRetry(): boolean {
    return this.error !== null && this.thread.canRetry;
  }

  get canAutoLoadMore(): boolean {
    return this.thread.query.hasMore && !this.thread.query.isLoadingMore && !this.loadMoreFailed;
  }

  load(): Promise<void> {
    return this.fill(() => this.thread.refresh());
  }

  /**
   * The comments as they are now, for a sheet that opens: the list starts empty (the sheet shows
   * its progress), the first page and the post's comment count are read again, and whatever the
   * previous opening still had loading is dropped.
   */
  async open(): Promise<void> {
    runInAction(() => {
      this.thread.query.update(() => []);
      this.thread.likes.clear();
      this.thread.likeCounts.clear();
    });
    this.translations.clear();
    await Promise.all([this.load(), this.readCount()]);
  }

  /** The next page when the list scrolls to its end; not after a failed one. */
  loadMore(): Promise<void> {
    if (this.loadMoreFailed) return Promise.resolve();
    return this.nextPage();
  }

  retryLoadMore(): Promise<void> {
    if (this.thread.query.isLoadingMore || !this.thread.query.hasMore) return Promise.resolve();
    return this.nextPage();
  }

  async retry(): Promise<void> {
    if (!this.canRetry) return;
    await this.fill(() => this.thread.retry());
  }

  setReply(comment: CommentModel | null): void {
    this.replyTo = comment;
  }

  isOwn(comment: CommentModel): boolean {
    return this.thread.isOwn(comment);
  }

  async toggleLike(commentId: string): Promise<void> {
    if (this.deps.requireUser() === null) return;
    await this.thread.toggleLike(commentId);
  }

  /** True once the comment is stored; on failure the caller keeps the text and a toast says why. */
  async send(typed: string): Promise<boolean> {
    const text = withoutControlCharacters(typed);
    if (isBlankText(text)) return false;
    const userId = this.deps.requireUser();
    if (userId === null) return false;
    try {
      const stored = await this.deps.comments.createComment(
        CommentModel.newPostComment({
          postId: this.deps.postId,
          userId,
          content: text.trim(),
          parentId: this.replyTo?.id ?? null,
        }),
      );
      if (!this.thread.profiles.has(userId)) {
        const profile = await this.deps.profiles.getProfileById(userId);
        if (profile !== null) runInAction(() => this.thread.profiles.set(userId, profile));
      }
      runInAction(() => {
        this.thread.query.update((items) => [stored, ...items]);
        this.deps.count.change((count) => count + 1);
        this.replyTo = null;
      });
      this.deps.notices.toast(t.community.publishSuccess);
      return true;
    } catch (error) {
      debugLog(`❌ [PostDetail] 发送失败: ${errorText(error)}`);
      this.deps.notices.toast(t.community.publishFailed);
      return false;
    }
  }

  /** The server also removes replies that are not loaded, so the count is read back from it. */
  async delete(commentId: string): Promise<void> {
    let removed: ReadonlySet<string> | null;
    try {
      removed = await this.thread.deleteComment(commentId);
    } catch (error) {
      debugLog(`❌ [PostDetail] 删除评论失败: ${errorText(error)}`);
      this.deps.notices.toast(t.error.deleteFailed);
      return;
    }
    if (removed === null) return;
    const subtree = removed;
    this.translations.forget(subtree);
    runInAction(() => {
      if (this.replyTo !== null && subtree.has(this.replyTo.id)) this.replyTo = null;
    });
    this.deps.notices.toast(t.common.feedback.deleteSuccess);
    // Without a fresh count the deleted comments are taken off the one shown.
    const fresh = await this.deps.count.read().catch(() => null);
    runInAction(() => this.deps.count.change((count) => fresh ?? Math.max(0, count - subtree.size)));
  }

  async report(comment: CommentModel): Promise<void> {
    const userId = this.deps.requireUser();
    if (userId === null || comment.userId === userId) return;
    const args: ContentReportArguments = {
      targetType: 'comment',
      targetId: comment.id,
      targetUserId: comment.userId,
      source: 'post_comment',
    };
    await this.deps.open(AppRoutes.report, args);
  }

  dispose(): void {
    this.thread.dispose();
  }

  private async readCount(): Promise<void> {
    try {
      const count = await this.deps.count.read();
      if (count !== null) runInAction(() => this.deps.count.change(() => count));
    } catch (error) {
      debugLog(`❌ [PostDetail] 刷新评论数失败: ${errorText(error)}`);
    }
  }

  private async nextPage(): Promise<void> {
    const before = this.thread.query.error;
    await this.fill(() => this.thread.loadMore());
    const error = this.thread.error;
    if (this.loadMoreFailed && error !== null && this.thread.query.error !== before)
      this.deps.notices.toast(error.friendlyMessage);
  }

  /** A full page written only by blocked users leaves nothing to show: the next one is read. */
  private async fill(load: () => Promise<unknown>): Promise<void> {
    this.lastPageHidden = false;
    await load();
    while (this.lastPageHidden && this.thread.query.hasMore && this.thread.query.error === null) {
      this.lastPageHidden = false;
      await this.thread.loadMore();
    }
  }
}
