// One merchant page: the merchant's profile, its ten newest public tours with the traveller's
// favourites, the follow state, a preview of its reviews and the licence certificates. A
// customer's id hands the page over to that user's public profile. Registered per visit.

import { makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { ChatArguments } from '@/app/routes/route_helper';
import type { Analytics, LoadingOverlay, Navigation, Notices } from '@/app/services/app_ports';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import type { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { eventBus, type EventBus, type EventWorker } from '@/core/events/event_bus';
import { FavoriteChangedEvent } from '@/core/events/favorite_changed_event';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { CountryNameUtils } from '@/core/utils/country_name_utils';
import { CommentThread, type CommentThreadPorts } from '@/core/state/comment_thread';
import { commentThreadPorts } from '@/core/state/comment_thread_ports';
import { toggleFavorite } from '@/core/state/favorite_toggle';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';
import type { MerchantCertificate } from '@/data/models/merchant_columns';
import type { MerchantModel } from '@/data/models/merchant_model';
import type { TourModel } from '@/data/models/tour_model';
import type { CommentRepository } from '@/data/repositories/comment_repository';
import type { CustomerRepository } from '@/data/repositories/customer_repository';
import type { FavoriteRepository } from '@/data/repositories/favorite_repository';
import type { MerchantRepository } from '@/data/repositories/merchant_repository';
import type { ProfileRepository } from '@/data/repositories/profile_repository';
import type { TourRepository } from '@/data/repositories/tour_repository';
import { buildCertificates } from '../models/merchant_certificates';

export const merchantTourPreviewSize = 10;
export const merchantReviewPreviewSize = 2;
export const maxCommentRetries = 3;

export enum MerchantTab {
  intro = 0,
  contact = 1,
  reviews = 2,
  licenses = 3,
}

/** What the page needs of the conversation list: null when no conversation came of it (it said why). */
export interface MerchantChats {
  createChatConversation(
    otherUserId: string,
    otherUserType: string,
    options?: { currentUserType?: string },
  ): Promise<string | null>;
}

function chatRoomOpener(navigation: Pick<Navigation, 'toChat'>) {
  return (
    conversationId: string,
    merchant: MerchantModel | null,
    contactReference: AnalyticsContactReference | null,
  ): Promise<unknown> =>
    navigation.toChat(
      conversationId,
      new ChatArguments({
        recipientId: merchant?.id ?? null,
        recipientName: merchant?.companyName ?? null,
        recipientAvatar: merchant?.avatarUrl ?? null,
        contactReference,
      }),
    );
}

/** What the page needs of the app's follow service, which the tour page's button shares. */
export interface MerchantFollows {
  isFollowing(targetId: string): boolean;
  followUser(targetId: string, targetType?: string): Promise<void>;
  unfollowUser(targetId: string, targetType: string): Promise<void>;
}

/** What the page reads and writes of the backend. */
export interface MerchantProfileRepositories {
  merchants: Pick<MerchantRepository, 'getMerchantById'>;
  customers: Pick<CustomerRepository, 'getCustomerById'>;
  tours: Pick<TourRepository, 'getUserTours'>;
  favorites: Pick<FavoriteRepository, 'batchCheckFavorited' | 'favorite' | 'unfavorite'>;
  comments: Pick<CommentRepository, 'getComments' | 'getCommentStats' | 'deleteComment'>;
  profiles: Pick<ProfileRepository, 'getProfilesMapByIds'>;
}

export interface MerchantProfileDependencies {
  repositories: MerchantProfileRepositories;
  auth: SignedInCustomerSource;
  /** The public address of a stored file (the licences). */
  publicUrl: (path: string) => string;
  follows?: () => MerchantFollows | null;
  events?: EventBus;
  /** The app's conversation list, which gets or creates the direct conversation. */
  chatList?: () => MerchantChats;
  /** Opens the chat room and completes when it is left. */
  openChatRoom?: (
    conversationId: string,
    merchant: MerchantModel | null,
    reference: AnalyticsContactReference | null,
  ) => Promise<unknown>;
  /** The page's loading overlay while the first loads run. */
  overlay: LoadingOverlay;
  notices: Notices;
  navigation: Pick<Navigation, 'offNamed' | 'toChat'>;
  analytics: Pick<Analytics, 'contentReady' | 'contactEntry'>;
}

export class MerchantProfileController {
  merchant: MerchantModel | null = null;
  tours: readonly TourModel[] = [];
  commentStats: CommentStatsModel | null = null;
  /** The newest reviews, the statistics beside them. */
  readonly reviewPreview: CommentThread;
  isLoading = true;
  isLoadingTours = true;
  selectedTab: MerchantTab = MerchantTab.intro;
  readonly tourFavorites = observable.map<string, boolean>();
  readonly tourFavoriteToggling = observable.map<string, boolean>();
  certificates: readonly MerchantCertificate[] = [];
  isFollowPending = false;

  private readonly repositories: MerchantProfileRepositories;
  private readonly pageLoad = new AnalyticsPageLoad(AppRoutes.merchantProfile);
  private readonly deps: Required<Omit<MerchantProfileDependencies, 'repositories'>>;
  private favoriteSubscription: EventWorker | null = null;

  constructor(
    readonly merchantId: string | null,
    dependencies: MerchantProfileDependencies,
  ) {
    this.repositories = dependencies.repositories;
    this.deps = {
      auth: dependencies.auth,
      follows: dependencies.follows ?? (() => null),
      events: dependencies.events ?? eventBus,
      publicUrl: dependencies.publicUrl,
      chatList:
        dependencies.chatList ??
        (() => {
          throw new Error('No conversation list');
        }),
      openChatRoom: dependencies.openChatRoom ?? chatRoomOpener(dependencies.navigation),
      overlay: dependencies.overlay,
      notices: dependencies.notices,
      navigation: dependencies.navigation,
      analytics: dependencies.analytics,
    };
    this.reviewPreview = this.reviewPreviewThread();
    makeObservable(this, {
      merchant: observable.ref,
      tours: observable.ref,
      commentStats: observable.ref,
      isLoading: observable,
      isLoadingTours: observable,
      selectedTab: observable,
      certificates: observable.ref,
      isFollowPending: observable,
    });
  }

  /** The preview and the merchant's statistics come together; a failure of either fails both. */
  private reviewPreviewThread(): CommentThread {
    const target = { id: this.merchantId ?? '', type: 'merchant' } as const;
    const { comments, profiles } = this.repositories;
    const ports = commentThreadPorts({ comments, profiles, target, auth: this.deps.auth });
    const page: CommentThreadPorts['page'] = async (request) => {
      const [rows, stats] = await Promise.all([
        ports.page(request),
        comments.getCommentStats(target.id, target.type),
      ]);
      if (request.isCurrent()) runInAction(() => (this.commentStats = stats));
      return rows;
    };
    return new CommentThread(
      { ...ports, page },
      { pageSize: merchantReviewPreviewSize, maxRetries: maxCommentRetries, logTag: 'MerchantProfile' },
    );
  }

  /** From the page's start until the preview's first answer or failure. */
  get isLoadingComments(): boolean {
    const query = this.reviewPreview.query;
    return query.isLoading || (!query.hasAnswer && query.error === null);
  }

  onInit(): void {
    debugLog(`📍 [MerchantProfile] onInit - merchantId: ${this.merchantId ?? ''}`);
    const id = this.merchantId;
    if (id !== null && id !== '') void this.initData(id);
    this.favoriteSubscription = this.deps.events.on(FavoriteChangedEvent, (event) =>
      runInAction(() => this.tourFavorites.set(event.targetId, event.isFavorited)),
    );
  }

  onClose(): void {
    this.pageLoad.abandon();
    this.reviewPreview.dispose();
    this.favoriteSubscription?.dispose();
    this.favoriteSubscription = null;
  }

  private get customerId(): string | null {
    return this.deps.auth.currentUser?.id ?? null;
  }

  /** Follow state of the app's follow service, so the tour page's button always agrees. */
  get isFollowing(): boolean {
    const id = this.merchantId;
    return id !== null && this.customerId !== null && (this.deps.follows()?.isFollowing(id) ?? false);
  }

  private async initData(id: string): Promise<void> {
    await this.deps.overlay.show().catch(() => undefined);
    try {
      await Promise.all([
        this.loadMerchantProfile(id),
        this.loadMerchantTours(id),
        this.reviewPreview.refresh(),
      ]);
    } finally {
      await this.deps.overlay.dismiss().catch(() => undefined);
    }
  }

  private async loadMerchantProfile(id: string): Promise<void> {
    this.pageLoad.start();
    runInAction(() => (this.isLoading = true));
    try {
      const merchant = await this.repositories.merchants.getMerchantById(id);
      if (merchant === null) {
        const customer = await this.repositories.customers.getCustomerById(id);
        if (customer === null) throw new Error('商户不存在');
        debugLog('📍 [MerchantProfile] 发现是普通用户 ID，自动重定向至用户主页');
        this.deps.navigation.offNamed(AppRoutes.userProfilePath(id));
        return;
      }
      runInAction(() => {
        this.merchant = merchant;
        this.certificates = buildCertificates(merchant, {
          publicUrl: this.deps.publicUrl,
          countryName: (code) => CountryNameUtils.localizedName(code),
        });
      });
      this.pageLoad.applied({ when: () => !this.isLoading && this.merchant !== null });
      this.deps.analytics.contentReady(
        AppRoutes.merchantProfile,
        AnalyticsEventName.merchantView,
        AnalyticsObjectType.merchant,
        merchant.id,
      );
    } catch (error) {
      debugLog(`❌ [MerchantProfile] 加载商户资料失败: ${errorText(error)}`);
      this.deps.notices.toast(t.profile.userNotFoundOrLoadFailed);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async loadMerchantTours(id: string): Promise<void> {
    runInAction(() => (this.isLoadingTours = true));
    try {
      const tours = await this.repositories.tours.getUserTours(id, merchantTourPreviewSize, { offset: 0 });
      runInAction(() => (this.tours = tours));
      if (tours.length > 0) await this.batchLoadTourFavoriteStatus();
    } catch (error) {
      debugLog(`❌ [MerchantProfile] 加载商户路线失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoadingTours = false));
    }
  }

  private async batchLoadTourFavoriteStatus(): Promise<void> {
    const ids = this.tours.map((tour) => tour.id);
    const setAll = (favorited: Set<string>) =>
      runInAction(() => ids.forEach((id) => this.tourFavorites.set(id, favorited.has(id))));
    const customerId = this.customerId;
    if (customerId === null) {
      setAll(new Set());
      return;
    }
    try {
      setAll(new Set(await this.repositories.favorites.batchCheckFavorited(ids, customerId)));
    } catch (error) {
      debugLog(`❌ [MerchantProfile] 批量加载路线收藏状态失败: ${errorText(error)}`);
      setAll(new Set());
    }
  }

  async retryLoadComments(): Promise<void> {
    const id = this.merchantId;
    if (id === null || id === '') return;
    await this.reviewPreview.retry();
  }

  setMerchantTab(index: MerchantTab): void {
    runInAction(() => (this.selectedTab = index));
  }

  private ensureAuthenticatedForAction(): string | null {
    const customerId = this.customerId;
    if (customerId === null) this.deps.notices.show(t.common.feedback.loginRequired);
    return customerId;
  }

  /** A tap while a follow or unfollow runs is ignored: the follow service decides the state. */
  async toggleFollow(): Promise<void> {
    const id = this.merchantId;
    if (this.ensureAuthenticatedForAction() === null || id === null || id === '' || this.isFollowPending)
      return;
    const follows = this.deps.follows();
    if (follows === null) return;
    const wasFollowing = follows.isFollowing(id);
    runInAction(() => (this.isFollowPending = true));
    try {
      if (wasFollowing) {
        await follows.unfollowUser(id, 'merchant');
        this.deps.notices.toast(t.profile.follow.unfollowSuccess);
      } else {
        await follows.followUser(id, 'merchant');
        this.deps.notices.toast(t.profile.follow.followSuccess);
      }
    } catch (error) {
      debugLog(`❌ [MerchantProfile] 切换关注状态失败: ${errorText(error)}`);
      this.deps.notices.toast(
        wasFollowing ? t.common.feedback.unfollowFailed : t.common.feedback.followFailed,
      );
    } finally {
      runInAction(() => (this.isFollowPending = false));
    }
  }

  async toggleTourFavorite(tour: TourModel): Promise<void> {
    const customerId = this.ensureAuthenticatedForAction();
    if (customerId === null) return;
    const favorites = this.repositories.favorites;
    await toggleFavorite({
      isFavorite: this.tourFavorites.get(tour.id) ?? false,
      busy: {
        get: () => this.tourFavoriteToggling.get(tour.id) === true,
        set: (busy) => this.tourFavoriteToggling.set(tour.id, busy),
      },
      show: (favorite) => this.tourFavorites.set(tour.id, favorite),
      write: (favorite) =>
        favorite
          ? favorites.favorite(tour.id, 'tour', customerId)
          : favorites.unfavorite(tour.id, 'tour', customerId),
      stored: (favorite) => {
        // The last message after quick taps states the final state.
        this.deps.notices.favorite(
          favorite ? t.common.feedback.favorited : t.common.feedback.unfavorited,
          favorite,
        );
        this.deps.events.fire(new FavoriteChangedEvent(tour.id, 'tour', favorite));
      },
      failed: (favorite) =>
        this.deps.notices.toast(
          favorite ? t.common.feedback.favoriteFailed : t.common.feedback.unfavoriteFailed,
        ),
      logTag: 'MerchantProfile',
    });
  }

  async sendMessage(): Promise<void> {
    const reference = this.deps.analytics.contactEntry(AnalyticsObjectType.merchant, this.merchantId, 'chat');
    if (this.ensureAuthenticatedForAction() === null) return;
    const id = this.merchantId;
    if (id === null || id === '') {
      this.deps.notices.toast(t.chat.userInfoIncomplete);
      return;
    }
    try {
      const conversationId = await this.deps
        .chatList()
        .createChatConversation(id, 'merchant', { currentUserType: 'customer' });
      // The conversation list has already said why there is none: one message, not two.
      if (conversationId === null) return;
      await this.deps.openChatRoom(conversationId, this.merchant, reference);
    } catch (error) {
      debugLog(`❌ [MerchantProfile] 发送私信失败: ${errorText(error)}`);
      this.deps.notices.toast(t.chat.sendPrivateMessageFailed);
    }
  }
}
