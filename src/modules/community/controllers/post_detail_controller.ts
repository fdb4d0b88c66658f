// One post page: the post with its favourite state, sharing, blocking, reporting and chat; its
// comments are a `PostComments`.

import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { appConfig } from '@/app/config/app_config';
import { AppRoutes } from '@/app/routes/app_routes';
import type { ContentReportArguments } from '@/app/routes/content_report_arguments';
import { ChatArguments } from '@/app/routes/route_helper';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { TimeoutError, withTimeout } from '@/core/exceptions/vy_exception';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { toggleFavorite } from '@/core/state/favorite_toggle';
import type { PostModel } from '@/data/models/post_model';
import type { ChatConversationRepository } from '@/data/repositories/chat_conversation_repository';
import type { FavoriteRepository } from '@/data/repositories/favorite_repository';
import type { PostRepository } from '@/data/repositories/post_repository';
import type { Analytics, Notices } from '@/app/services/app_ports';
import { PostComments, type PostCommentsDependencies } from './post_comments';
import type { PostBlocks, PostDetailShell, ProfileFavoriteSync } from './post_detail_ports';

export const postLoadTimeoutMs = 15_000;

type Posts = Pick<PostRepository, 'getPostById' | 'incrementViews' | 'incrementShares'>;
type Favorites = Pick<
  FavoriteRepository,
  'isFavorited' | 'favorite' | 'unfavorite' | 'getLikedIds' | 'like' | 'unlike'
>;

export interface PostDetailDependencies extends Pick<
  PostCommentsDependencies,
  'comments' | 'profiles' | 'translations'
> {
  posts: Posts;
  favorites: Favorites;
  /** Built at the first chat: the chat's local cache opens with it. */
  conversations: () => Pick<ChatConversationRepository, 'getOrCreateDirectConversation'>;
  auth: SignedInCustomerSource;
  blocks: PostBlocks;
  shell: PostDetailShell;
  profileSync: () => ProfileFavoriteSync | null;
  notices: Pick<Notices, 'show' | 'toast'>;
  analytics: Pick<Analytics, 'contentReady'>;
}

/** The post id from the route: the arguments' "id" when they are a map, else the path's. */
export function postIdFrom(args: unknown, params: Readonly<Record<string, string>>): string {
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const id = (args as Record<string, unknown>)['id'];
    return typeof id === 'string' ? id : '';
  }
  return params['id'] ?? '';
}

export class PostDetailController {
  post: PostModel | null = null;
  isCollected = false;
  collectCount = 0;
  isTogglingCollect = false;
  showOriginal = false;
  currentImageIndex = 0;
  isLoading = true;
  /** No public post has the id: it was removed, or never was. */
  isMissing = false;
  isFavoriteStatusLoading = true;
  readonly comments: PostComments;

  private blockWorker: IReactionDisposer | null = null;
  private readonly pageLoad = new AnalyticsPageLoad('/blog');

  constructor(
    readonly postId: string,
    private readonly deps: PostDetailDependencies,
  ) {
    this.comments = new PostComments({
      postId,
      comments: deps.comments,
      favorites: deps.favorites,
      profiles: deps.profiles,
      translations: deps.translations,
      auth: deps.auth,
      blocks: deps.blocks,
      requireUser: () => this.ensureSignedIn(),
      open: (route, args) => deps.shell.open(route, args),
      notices: deps.notices,
      count: {
        read: async () => (await deps.posts.getPostById(postId))?.commentCount ?? null,
        change: (update) => {
          if (this.post !== null)
            this.post = this.post.copyWith({ commentCount: update(this.post.commentCount) });
        },
      },
    });
    makeObservable(this, {
      post: observable.ref,
      isCollected: observable,
      collectCount: observable,
      isTogglingCollect: observable,
      showOriginal: observable,
      currentImageIndex: observable,
      isLoading: observable,
      isMissing: observable,
      isFavoriteStatusLoading: observable,
      updateImageIndex: action,
      toggleShowOriginal: action,
      _applyBlockedContentFilter: action,
    });
  }

  get currentUserId(): string | null {
    return this.deps.auth.currentUser?.id ?? null;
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
    this.comments.dispose();
    this.blockWorker?.();
    this.blockWorker = null;
  }

  private ensureSignedIn(): string | null {
    const userId = this.currentUserId;
    if (userId === null) this.deps.notices.show(t.common.feedback.loginRequired);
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
        loaded = await withTimeout(this.deps.posts.getPostById(this.postId), postLoadTimeoutMs);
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
      this.deps.analytics.contentReady(
        '/blog',
        AnalyticsEventName.postView,
        AnalyticsObjectType.post,
        this.postId,
      );
      void this._loadSecondaryData();
      this.deps.posts.incrementViews(this.postId).catch((error: unknown) => {
        debugLog(`⚠️ [PostDetail] 增加浏览量失败: ${errorText(error)}`);
      });
    } catch (error) {
      debugLog(`❌ [PostDetail] 加载核心失败: ${errorText(error)}`);
      this.deps.notices.toast(t.common.feedback.loadFailed);
      runInAction(() => (this.isLoading = false));
    }
  }

  private async _loadSecondaryData(): Promise<void> {
    await this.comments.load();
    debugLog('✅ [PostDetail] 异步辅助数据（评论等）加载完成');
  }

  async _checkFavoriteStatus(): Promise<void> {
    const userId = this.currentUserId;
    if (userId !== null) {
      runInAction(() => (this.isFavoriteStatusLoading = true));
      try {
        const favorited = await this.deps.favorites.isFavorited(this.postId, 'post', userId);
        runInAction(() => (this.isCollected = favorited));
      } catch (error) {
        debugLog(`❌ [PostDetail] 检查收藏状态失败: ${errorText(error)}`);
      }
    }
    runInAction(() => (this.isFavoriteStatusLoading = false));
  }

  /** Hides a blocked author's post; blocked users' comments are left out by `PostComments`. */
  _applyBlockedContentFilter(): void {
    if (this.post !== null && this.deps.blocks.isBlocked(this.post.authorId)) this.post = null;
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
          ? this.deps.favorites.favorite(this.postId, 'post', userId)
          : this.deps.favorites.unfavorite(this.postId, 'post', userId),
      stored: (favorite) => {
        // The last message after quick taps states the final state.
        this.deps.notices.show(favorite ? t.common.feedback.favorited : t.common.feedback.unfavorited);
        this.deps
          .profileSync()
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
      this.deps.posts.incrementShares(this.postId).catch((error: unknown) => {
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
      this.deps.notices.show(t.common.feedback.blockSuccess);
      this.deps.shell.back();
    } catch (error) {
      debugLog(`❌ [PostDetail] 屏蔽作者失败: ${errorText(error)}`);
      this.deps.notices.show(t.common.feedback.operationFailed);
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
      const conversationId = await this.deps
        .conversations()
        .getOrCreateDirectConversation(userId, author.id, 'merchant');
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
      this.deps.notices.show(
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
}
