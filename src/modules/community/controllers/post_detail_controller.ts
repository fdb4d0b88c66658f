// One post page: the post with its favourite state, sharing, blocking, reporting and chat, and its
// threaded comments with paging, likes, translations, replies and deletion.

import type { BackendClient } from '@/core/services/backend_client';
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { appConfig } from '@/app/config/app_config';
import { AppRoutes } from '@/app/routes/app_routes';
import type { ContentReportArguments } from '@/app/routes/content_report_arguments';
import { ChatArguments } from '@/app/routes/route_helper';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { CommentException } from '@/core/exceptions/comment_exception';
import { TimeoutError, withTimeout } from '@/core/exceptions/vy_exception';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { SupabaseService } from '@/core/services/supabase_service';
import { toggleCommentLike } from '@/core/state/comment_like_toggle';
import { toggleFavorite } from '@/core/state/favorite_toggle';
import { CommentModel } from '@/data/models/comment_model';
import { currentLanguageCode } from '@/data/models/i18n_content';
import type { PostModel } from '@/data/models/post_model';
import type { UserProfileModel } from '@/data/models/user_profile_model';
import { ChatConversationRepository } from '@/data/repositories/chat_conversation_repository';
import { CommentRepository } from '@/data/repositories/comment_repository';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { PostRepository } from '@/data/repositories/post_repository';
import { ProfileRepository } from '@/data/repositories/profile_repository';
import { TranslationRepository } from '@/data/repositories/translation_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import {
  commentLanguage,
  commentSubtreeIds,
  threadComments,
  type CommentThreads,
} from '../models/comment_threads';
import type { PostBlocks, PostDetailShell, ProfileFavoriteSync } from './post_detail_ports';
import { isBlankText } from '@/core/utils/blank_text';

export const commentPageSize = 10;
export const postLoadTimeoutMs = 15_000;

type Posts = Pick<PostRepository, 'getPostById' | 'incrementViews' | 'incrementShares'>;
type Comments = Pick<CommentRepository, 'getComments' | 'createComment' | 'deleteComment'>;
type Favorites = Pick<
  FavoriteRepository,
  'isFavorited' | 'favorite' | 'unfavorite' | 'getLikedIds' | 'like' | 'unlike'
>;
type Profiles = Pick<ProfileRepository, 'getProfilesMapByIds' | 'getProfileById'>;

export interface PostDetailDependencies {
  client?: BackendClient;
  posts?: Posts;
  comments?: Comments;
  favorites?: Favorites;
  profiles?: Profiles;
  translations?: Pick<TranslationRepository, 'translateContent'>;
  conversations?: () => Pick<ChatConversationRepository, 'getOrCreateDirectConversation'>;
  auth: SignedInCustomerSource;
  blocks: PostBlocks;
  shell: PostDetailShell;
  profileSync?: () => ProfileFavoriteSync | null;
}

/** The post id from the route: the arguments' "id" when they are a map, else the path's. */
export function postIdFrom(args: unknown, params: Readonly<Record<string, string>>): string {
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const id = (args as Record<string, unknown>)['id'];
    return typeof id === 'string' ? id : '';
  }
  return params['id'] ?? '';
}

function asCommentException(error: unknown): CommentException {
  return error instanceof CommentException ? error : CommentException.serverError(errorText(error));
}

export class PostDetailController {
  post: PostModel | null = null;
  isCollected = false;
  collectCount = 0;
  isTogglingCollect = false;
  comments: readonly CommentModel[] = [];
  readonly commentProfiles = observable.map<string, UserProfileModel>();
  readonly commentLikeStatus = observable.map<string, boolean>();
  readonly translatedCommentIds = observable.set<string>();
  readonly translatingCommentIds = observable.set<string>();
  replyTo: CommentModel | null = null;
  showOriginal = false;
  currentImageIndex = 0;
  isLoading = true;
  /** No public post has the id: it was removed, or never was. */
  isMissing = false;
  isLoadingComments = false;
  hasMoreComments = true;
  isLoadingMoreComments = false;
  loadMoreError: CommentException | null = null;
  commentError: CommentException | null = null;
  commentRetryCount = 0;
  isFavoriteStatusLoading = true;
  currentCommentPage = 0;
  // Raised at each opening of the comments: a load started before it lands nowhere.
  private commentOpening = 0;
  private readonly likesInFlight = new Set<string>();

  private readonly posts: Posts;
  private readonly commentRepository: Comments;
  private readonly favorites: Favorites;
  private readonly profiles: Profiles;
  private readonly translations: Pick<TranslationRepository, 'translateContent'>;
  private readonly conversations: () => Pick<ChatConversationRepository, 'getOrCreateDirectConversation'>;
  private blockWorker: IReactionDisposer | null = null;
  private readonly pageLoad = new AnalyticsPageLoad('/blog');

  constructor(
    readonly postId: string,
    private readonly deps: PostDetailDependencies,
  ) {
    const client = () => deps.client ?? SupabaseService.client;
    this.posts = deps.posts ?? new PostRepository(client());
    this.commentRepository = deps.comments ?? new CommentRepository(client());
    this.favorites = deps.favorites ?? new FavoriteRepository(client());
    this.profiles = deps.profiles ?? new ProfileRepository(client());
    this.translations = deps.translations ?? new TranslationRepository(client());
    this.conversations = deps.conversations ?? (() => new ChatConversationRepository(client()));
    makeObservable<PostDetailController, 'setComments'>(this, {
      post: observable.ref,
      isCollected: observable,
      collectCount: observable,
      isTogglingCollect: observable,
      comments: observable.ref,
      replyTo: observable.ref,
      showOriginal: observable,
      currentImageIndex: observable,
      isLoading: observable,
      isMissing: observable,
      isLoadingComments: observable,
      hasMoreComments: observable,
      isLoadingMoreComments: observable,
      loadMoreError: observable.ref,
      commentError: observable.ref,
      commentRetryCount: observable,
      isFavoriteStatusLoading: observable,
      threads: computed,
      canRetryComments: computed,
      canAutoLoadMore: computed,
      setReply: action,
      updateImageIndex: action,
      toggleShowOriginal: action,
      _applyBlockedContentFilter: action,
      setComments: action,
    });
  }

  get currentUserId(): string | null {
    return this.deps.auth.currentUser?.id ?? null;
  }

  /** The comments in display order with their depths. */
  get threads(): CommentThreads {
    return threadComments(this.comments);
  }

  get canRetryComments(): boolean {
    return this.commentError !== null && this.commentError.canRetry && this.commentRetryCount < 3;
  }

  get canAutoLoadMore(): boolean {
    return this.hasMoreComments && !this.isLoadingMoreComments && this.loadMoreError === null;
  }

  onInit(): void {
    this.blockWorker = reaction(
      () => Array.from(this.deps.blocks.blockedIds),
      () => this._applyBlockedContentFilter(),
    );
    if (this.postId === '') debugLog('❌ [PostDetail] 警告: postId 为空！');
    void this._loadPostDetail();
  }

  onClose(): void {
    this.pageLoad.abandon();
    this.blockWorker?.();
    this.blockWorker = null;
  }

  private ensureSignedIn(): string | null {
    const userId = this.currentUserId;
    if (userId === null) AppSnackBar.show(t.common.feedback.loginRequired);
    return userId;
  }

  // ---- The post ----

  async _loadPostDetail(): Promise<void> {
    this.pageLoad.start();
    const started = Date.now();
    runInAction(() => (this.isLoading = true));
    try {
      let loaded: PostModel | null = null;
      let timedOut = false;
      try {
        loaded = await withTimeout(this.posts.getPostById(this.postId), postLoadTimeoutMs);
      } catch (error) {
        if (!(error instanceof TimeoutError)) throw error;
        timedOut = true;
        debugLog('⏰ [PostDetail] getPostById 超时(15s)');
      }
      if (loaded === null && !timedOut) {
        debugLog(`ℹ️ [PostDetail] 帖子不存在: ${this.postId}`);
        runInAction(() => {
          this.isMissing = true;
          this.isLoading = false;
        });
        return;
      }
      if (loaded === null) throw new Error('帖子请求超时');
      runInAction(() => (this.post = loaded));
      this._applyBlockedContentFilter();
      if (this.post === null) throw new Error('帖子不可见');
      runInAction(() => (this.collectCount = loaded.favoriteCount));
      debugLog(`⚡ [PostDetail] 核心内容远程加载耗时: ${Date.now() - started}ms`);
      await this._checkFavoriteStatus();
      runInAction(() => (this.isLoading = false));
      this.pageLoad.applied();
      CustomerAnalytics.contentReady(
        '/blog',
        AnalyticsEventName.postView,
        AnalyticsObjectType.post,
        this.postId,
      );
      void this._loadSecondaryData();
      this.posts.incrementViews(this.postId).catch((error: unknown) => {
        debugLog(`⚠️ [PostDetail] 增加浏览量失败: ${errorText(error)}`);
      });
    } catch (error) {
      debugLog(`❌ [PostDetail] 加载核心失败: ${errorText(error)}`);
      AppSnackBar.toast(t.common.feedback.loadFailed);
      runInAction(() => (this.isLoading = false));
    }
  }

  private async _loadSecondaryData(): Promise<void> {
    await this._loadComments();
    debugLog('✅ [PostDetail] 异步辅助数据（评论等）加载完成');
  }

  async _checkFavoriteStatus(): Promise<void> {
    const userId = this.currentUserId;
    if (userId !== null) {
      runInAction(() => (this.isFavoriteStatusLoading = true));
      try {
        const favorited = await this.favorites.isFavorited(this.postId, 'post', userId);
        runInAction(() => (this.isCollected = favorited));
      } catch (error) {
        debugLog(`❌ [PostDetail] 检查收藏状态失败: ${errorText(error)}`);
      }
    }
    runInAction(() => (this.isFavoriteStatusLoading = false));
  }

  /** Hides a blocked author's post and blocked users' comments. */
  _applyBlockedContentFilter(): void {
    const blocks = this.deps.blocks;
    if (this.post !== null && blocks.isBlocked(this.post.authorId)) {
      this.post = null;
      return;
    }
    const kept = this.comments.filter((comment) => !blocks.isBlocked(comment.userId));
    if (kept.length === this.comments.length) return;
    const ids = new Set(kept.map((comment) => comment.id));
    for (const id of [...this.commentLikeStatus.keys()]) if (!ids.has(id)) this.commentLikeStatus.delete(id);
    this.comments = kept;
  }

  /** Optimistic, one request at a time: taps while one runs are ignored. */
  async toggleCollect(): Promise<void> {
    if (this.isTogglingCollect || this.isFavoriteStatusLoading) return;
    const userId = this.ensureSignedIn();
    if (userId === null) return;
    const count = this.collectCount;
    const was = this.isCollected;
    await toggleFavorite({
      isFavorite: was,
      busy: { get: () => this.isTogglingCollect, set: (busy) => (this.isTogglingCollect = busy) },
      show: (favorite) => {
        this.isCollected = favorite;
        this.collectCount = favorite === was ? count : Math.max(0, count + (favorite ? 1 : -1));
      },
      write: (favorite) =>
        favorite
          ? this.favorites.favorite(this.postId, 'post', userId)
          : this.favorites.unfavorite(this.postId, 'post', userId),
      stored: (favorite) => {
        // The last message after quick taps states the final state.
        AppSnackBar.show(favorite ? t.common.feedback.favorited : t.common.feedback.unfavorited);
        this.deps
          .profileSync?.()
          ?.notifyFavoriteChanged(
            this.postId,
            'post',
            favorite,
            favorite ? (this.post ?? undefined) : undefined,
          );
      },
      failed: () => undefined,
      logTag: 'PostDetail',
    });
  }

  /** The link of the post on the web site, in the app's language. */
  shareLink(): string {
    const language = LocaleSettings.currentLocale.languageCode;
    return `${appConfig.websiteUrl}/${language}/blogs/${this.postId}`;
  }

  async share(): Promise<void> {
    const post = this.post;
    if (post === null) return;
    try {
      this.posts.incrementShares(this.postId).catch((error: unknown) => {
        debugLog(`⚠️ [PostDetail] 分享计数上报失败(不影响分享): ${errorText(error)}`);
      });
      await this.deps.shell.share({
        title: post.displayTitle,
        description: post.displayContent.replace(/<[^>]*>/g, ''),
        url: this.shareLink(),
        coverImageUrl: post.coverImageUrl ?? post.imageUrls?.[0] ?? null,
      });
    } catch (error) {
      debugLog(`❌ [PostDetail] 分享失败: ${errorText(error)}`);
    }
  }

  async blockPostAuthor(): Promise<void> {
    const post = this.post;
    if (post === null) return;
    const userId = this.ensureSignedIn();
    if (userId === null || post.authorId === userId) return;
    const confirmed = await this.deps.shell.confirm(
      t.common.blockConfirmTitle,
      t.common.blockConfirmContent,
      t.common.confirm,
      t.common.cancel,
    );
    if (!confirmed) return;
    try {
      await this.deps.blocks.blockUser(post.authorId);
      this._applyBlockedContentFilter();
      AppSnackBar.show(t.common.feedback.blockSuccess);
      this.deps.shell.back();
    } catch (error) {
      debugLog(`❌ [PostDetail] 屏蔽作者失败: ${errorText(error)}`);
      AppSnackBar.show(t.common.feedback.operationFailed);
    }
  }

  async reportPost(): Promise<void> {
    const post = this.post;
    if (post === null) return;
    const userId = this.ensureSignedIn();
    if (userId === null || post.authorId === userId) return;
    const args: ContentReportArguments = {
      targetType: 'post',
      targetId: post.id,
      targetUserId: post.authorId,
      source: 'post_detail',
    };
    await this.deps.shell.open(AppRoutes.report, args);
  }

  async navigateToChat(): Promise<void> {
    const author = this.post?.author ?? null;
    if (author === null) return;
    const userId = this.ensureSignedIn();
    if (userId === null) return;
    await this.deps.shell.showLoading();
    try {
      const conversationId = await this.conversations().getOrCreateDirectConversation(
        userId,
        author.id,
        'merchant',
      );
      await this.deps.shell.hideLoading();
      void this.deps.shell.open(
        AppRoutes.chatRoomPath(conversationId),
        new ChatArguments({
          recipientId: author.id,
          recipientName: author.companyName,
          recipientAvatar: author.avatarUrl,
          isPlatformSupport: false,
        }),
      );
    } catch (error) {
      await this.deps.shell.hideLoading();
      debugLog(`❌ [PostDetail] 进入聊天失败: ${errorText(error)}`);
      AppSnackBar.show(
        errorText(error).includes('CHAT_BLOCKED')
          ? t.chat.blockedCannotCreateConversation
          : t.chat.createConversationFailed,
      );
    }
  }

  updateImageIndex(index: number): void {
    this.currentImageIndex = index;
  }

  toggleShowOriginal(): void {
    this.showOriginal = !this.showOriginal;
  }

  // ---- Comments: loading ----

  private setComments(comments: readonly CommentModel[]): void {
    this.comments = comments;
  }

  /**
   * The comments as they are now, for a sheet that opens: the list starts empty (the sheet shows
   * its progress), the first page and the post's comment count are fetched again, and whatever the
   * previous opening still had loading is dropped.
   */
  async openComments(): Promise<void> {
    runInAction(() => {
      this.commentOpening++;
      this.comments = [];
      this.commentLikeStatus.clear();
      this.translatedCommentIds.clear();
      this.translatingCommentIds.clear();
      this.currentCommentPage = 0;
      this.commentError = null;
      this.commentRetryCount = 0;
      this.isLoadingComments = false;
      this.isLoadingMoreComments = false;
    });
    await Promise.all([this._loadComments(), this.refreshCommentCount()]);
  }

  private async refreshCommentCount(): Promise<void> {
    try {
      const fresh = await this.posts.getPostById(this.postId);
      runInAction(() => {
        if (fresh !== null && this.post !== null)
          this.post = this.post.copyWith({ commentCount: fresh.commentCount });
      });
    } catch (error) {
      debugLog(`❌ [PostDetail] 刷新评论数失败: ${errorText(error)}`);
    }
  }

  loadMoreComments(): Promise<void> {
    return this._loadComments({ loadMore: true });
  }

  async retryLoadMoreComments(): Promise<void> {
    if (this.isLoadingMoreComments || !this.hasMoreComments) return;
    runInAction(() => (this.loadMoreError = null));
    await this._loadComments({ loadMore: true });
  }

  async retryLoadComments(): Promise<void> {
    if (!this.canRetryComments) return;
    runInAction(() => this.commentRetryCount++);
    await this._loadComments({ refresh: true });
  }

  async _loadComments({ loadMore = false, refresh = false } = {}): Promise<void> {
    if (loadMore) {
      if (this.isLoadingMoreComments || this.isLoadingComments || !this.hasMoreComments) return;
      if (this.loadMoreError !== null) return;
    } else if (this.isLoadingComments) return;
    const opening = this.commentOpening;
    const current = () => opening === this.commentOpening;
    runInAction(() => {
      if (loadMore) this.isLoadingMoreComments = true;
      else this.isLoadingComments = true;
      if (!loadMore || refresh) {
        this.hasMoreComments = true;
        this.loadMoreError = null;
      }
    });
    try {
      let page = loadMore ? this.currentCommentPage + 1 : 1;
      let raw: CommentModel[];
      let kept: CommentModel[];
      // A full page written only by blocked users leaves nothing to show: take the next one.
      for (;;) {
        raw = await this.commentRepository.getComments(commentPageSize, page, this.postId, 'post');
        kept = raw.filter((comment) => !this.deps.blocks.isBlocked(comment.userId));
        if (kept.length > 0 || raw.length < commentPageSize) break;
        page++;
      }
      if (!current()) return;
      if (!loadMore) {
        runInAction(() => {
          this.comments = kept;
          this.commentLikeStatus.clear();
        });
      } else if (kept.length > 0) {
        const known = new Set(this.comments.map((comment) => comment.id));
        const fresh = kept.filter((comment) => !known.has(comment.id));
        if (fresh.length > 0) this.setComments([...this.comments, ...fresh]);
      }
      if (kept.length > 0) {
        await Promise.all([this._fetchCommentProfiles(kept), this._checkCommentLikeStatus(kept)]);
      }
      if (!current()) return;
      runInAction(() => {
        if (!loadMore || raw.length > 0) this.currentCommentPage = page;
        this.hasMoreComments = raw.length === commentPageSize;
        this.loadMoreError = null;
        this.commentError = null;
        this.commentRetryCount = 0;
      });
    } catch (error) {
      debugLog(`❌ [PostDetail] 加载评论失败: ${errorText(error)}`);
      if (!current()) return;
      const failure = asCommentException(error);
      runInAction(() => {
        if (loadMore) this.loadMoreError = failure;
        else this.commentError = failure;
      });
      AppSnackBar.toast(failure.friendlyMessage);
    } finally {
      if (current())
        runInAction(() => {
          this.isLoadingComments = false;
          this.isLoadingMoreComments = false;
        });
    }
  }

  private async _fetchCommentProfiles(comments: readonly CommentModel[]): Promise<void> {
    const missing = [...new Set(comments.map((comment) => comment.userId))].filter(
      (id) => !this.commentProfiles.has(id),
    );
    if (missing.length === 0) return;
    const found = await this.profiles.getProfilesMapByIds(missing);
    runInAction(() => {
      for (const [id, profile] of found) this.commentProfiles.set(id, profile);
    });
  }

  private async _checkCommentLikeStatus(comments: readonly CommentModel[]): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null || comments.length === 0) return;
    try {
      const liked = new Set(
        await this.favorites.getLikedIds(
          comments.map((comment) => comment.id),
          userId,
        ),
      );
      runInAction(() => {
        for (const comment of comments) this.commentLikeStatus.set(comment.id, liked.has(comment.id));
      });
    } catch (error) {
      debugLog(`❌ [PostDetail] 检查状态失败: ${errorText(error)}`);
    }
  }

  // ---- Comments: actions ----

  setReply(comment: CommentModel | null): void {
    this.replyTo = comment;
  }

  /** True once the comment is stored; on failure the caller keeps the text and a toast says why. */
  async sendComment(text: string): Promise<boolean> {
    if (isBlankText(text)) return false;
    const content = text.trim();
    const userId = this.ensureSignedIn();
    if (userId === null) return false;
    try {
      const stored = await this.commentRepository.createComment(
        CommentModel.newPostComment({
          postId: this.postId,
          userId,
          content,
          parentId: this.replyTo?.id ?? null,
        }),
      );
      if (!this.commentProfiles.has(userId)) {
        const profile = await this.profiles.getProfileById(userId);
        if (profile !== null) runInAction(() => this.commentProfiles.set(userId, profile));
      }
      runInAction(() => {
        this.comments = [stored, ...this.comments];
        if (this.post !== null) this.post = this.post.copyWith({ commentCount: this.post.commentCount + 1 });
        this.replyTo = null;
      });
      AppSnackBar.toast(t.community.publishSuccess);
      return true;
    } catch (error) {
      debugLog(`❌ [PostDetail] 发送失败: ${errorText(error)}`);
      AppSnackBar.toast(t.community.publishFailed);
      return false;
    }
  }

  async toggleCommentLike(commentId: string): Promise<void> {
    const userId = this.ensureSignedIn();
    if (userId === null) return;
    await toggleCommentLike(
      {
        comments: this.comments,
        updateComments: (change) => this.setComments(change(this.comments)),
        likes: this.commentLikeStatus,
      },
      {
        commentId,
        inFlight: this.likesInFlight,
        write: (like) =>
          like ? this.favorites.like(commentId, userId) : this.favorites.unlike(commentId, userId),
        failed: () => AppSnackBar.toast(t.common.feedback.operationFailed),
        logTag: 'PostDetail',
      },
    );
  }

  async toggleCommentTranslation(comment: CommentModel): Promise<void> {
    const language = currentLanguageCode();
    if (this.translatedCommentIds.has(comment.id)) {
      runInAction(() => this.translatedCommentIds.delete(comment.id));
      return;
    }
    if (typeof comment.contentI18n?.[language] === 'string') {
      runInAction(() => this.translatedCommentIds.add(comment.id));
      return;
    }
    if (this.translatingCommentIds.has(comment.id)) return;
    runInAction(() => this.translatingCommentIds.add(comment.id));
    try {
      const result = await this.translations.translateContent({
        contentId: comment.id,
        fieldName: 'content',
        sourceLocale: commentLanguage(comment.content),
        table: 'comments',
        targetLocale: language,
      });
      runInAction(() => {
        this.comments = this.comments.map((item) =>
          item.id === comment.id
            ? item.copyWith({
                contentI18n: { ...(item.contentI18n ?? {}), [language]: result.translatedText },
              })
            : item,
        );
        this.translatedCommentIds.add(comment.id);
      });
    } catch (error) {
      debugLog(`❌ [PostDetail] 翻译失败: ${errorText(error)}`);
    } finally {
      runInAction(() => this.translatingCommentIds.delete(comment.id));
    }
  }

  canDeleteComment(comment: CommentModel): boolean {
    const userId = this.currentUserId;
    return userId !== null && comment.userId === userId;
  }

  /** The server also removes replies that are not loaded, so the count is read back from it. */
  async deleteComment(commentId: string): Promise<void> {
    const comment = this.comments.find((item) => item.id === commentId);
    if (comment === undefined || !this.canDeleteComment(comment)) return;
    const subtree = commentSubtreeIds(this.comments, commentId);
    try {
      await this.commentRepository.deleteComment(commentId);
    } catch (error) {
      debugLog(`❌ [PostDetail] 删除评论失败: ${errorText(error)}`);
      AppSnackBar.toast(t.error.deleteFailed);
      return;
    }
    runInAction(() => {
      this.comments = this.comments.filter((item) => !subtree.has(item.id));
      for (const id of subtree) {
        this.commentLikeStatus.delete(id);
        this.translatedCommentIds.delete(id);
        this.translatingCommentIds.delete(id);
      }
      if (this.replyTo !== null && subtree.has(this.replyTo.id)) this.replyTo = null;
    });
    AppSnackBar.toast(t.common.feedback.deleteSuccess);
    // Without a fresh count the deleted comments are taken off the one shown.
    const fresh = await this.posts.getPostById(this.postId).catch(() => null);
    runInAction(() => {
      const post = this.post;
      if (post === null) return;
      const count = fresh?.commentCount ?? Math.max(0, post.commentCount - subtree.size);
      this.post = post.copyWith({ commentCount: count });
    });
  }

  async reportComment(comment: CommentModel): Promise<void> {
    const userId = this.ensureSignedIn();
    if (userId === null || comment.userId === userId) return;
    const args: ContentReportArguments = {
      targetType: 'comment',
      targetId: comment.id,
      targetUserId: comment.userId,
      source: 'post_comment',
    };
    await this.deps.shell.open(AppRoutes.report, args);
  }
}
