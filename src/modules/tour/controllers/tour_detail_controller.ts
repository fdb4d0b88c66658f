// One open tour page: the tour with its itinerary, hotels and departures, the favourite state, a
// preview of the comments with their likes, the merchant's review statistics, the section tabs
// and the party size and date that a booking takes. Registered per visit under its tag.

import { action, computed, makeObservable, observable, runInAction, when } from 'mobx';
import { appConfig } from '@/app/config/app_config';
import { AppRoutes } from '@/app/routes/app_routes';
import type { ContentReportArguments } from '@/app/routes/content_report_arguments';
import { ChatArguments, RouteHelper } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import type { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { eventBus, type EventBus } from '@/core/events/event_bus';
import { FavoriteChangedEvent } from '@/core/events/favorite_changed_event';
import { CommentException } from '@/core/exceptions/comment_exception';
import { openExternalUrl } from '@/core/platform/external_url';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { CommentThread, type CommentThreadPorts } from '@/core/state/comment_thread';
import { commentThreadPorts } from '@/core/state/comment_thread_ports';
import { toggleFavorite } from '@/core/state/favorite_toggle';
import type { CommentModel } from '@/data/models/comment_model';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';
import { currentLanguageCode } from '@/data/models/i18n_content';
import type { MerchantModel } from '@/data/models/merchant_model';
import type { TourDetailModel } from '@/data/models/tour_detail_model';
import type { TourModel } from '@/data/models/tour_model';
import { errorCode } from '@/data/providers/backend_reply';
import type { ChatConversationRepository } from '@/data/repositories/chat_conversation_repository';
import type { CommentRepository } from '@/data/repositories/comment_repository';
import type { FavoriteRepository } from '@/data/repositories/favorite_repository';
import type { ProfileRepository } from '@/data/repositories/profile_repository';
import type { TourRepository } from '@/data/repositories/tour_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';
import type { ShareContent } from '@/widgets/dialogs/share_actions';
import { textsInBoth } from '@/data/models/i18n_content';
import { stripTags } from '@/widgets/tour_card_rules';
import { headerImageUrls } from '../models/tour_display_rules';

export const commentPreviewSize = 5;
export const maxCommentRetries = 3;

/** What the page needs of the follow service. */
export interface MerchantFollows {
  isFollowing(targetId: string): boolean;
  followUser(targetId: string, targetType?: string): Promise<void>;
  unfollowUser(targetId: string, targetType: string): Promise<void>;
}

/** The backend the page reads and writes through. */
export interface TourDetailPorts {
  tours: Pick<TourRepository, 'getTourDetail' | 'incrementViews' | 'incrementShares'>;
  comments: Pick<CommentRepository, 'getComments' | 'deleteComment' | 'getCommentStats'>;
  profiles: Pick<ProfileRepository, 'getProfilesMapByIds'>;
  favorites: Pick<
    FavoriteRepository,
    'isFavorited' | 'favorite' | 'unfavorite' | 'getLikedIds' | 'like' | 'unlike'
  >;
  /** Built at the first chat: the chat's repository reads the device's chat cache. */
  conversations: () => Pick<ChatConversationRepository, 'getOrCreateDirectConversation'>;
}

export interface TourDetailDependencies extends TourDetailPorts {
  auth: SignedInCustomerSource;
  follows?: () => MerchantFollows | null;
  events?: EventBus;
  /** The app's share sheet; completes when it closes. */
  share: (content: ShareContent) => Promise<void>;
  /** The profile tab's favourites sync, when that tab is registered. */
  profileSync?: () => {
    notifyFavoriteChanged(id: string, type: string, favorited: boolean, item?: unknown): void;
  } | null;
}

export type TourLoadError = 'notFound' | 'failed';

export const sectionCount = 4;

export class TourDetailController {
  tourDetail: TourDetailModel | null = null;
  /** The tour as the tapped card held it: the page shows it until the first load ends. */
  cardTour: TourModel | null;
  isLoading = true;
  /** Why the detail is missing once loading ended; null while it loads or after it arrived. */
  loadError: TourLoadError | null = null;
  isFavorite = false;
  commentStats: CommentStatsModel | null = null;
  /** The first comments under the tour; the reviews page has them all. */
  readonly commentPreview: CommentThread;
  merchantCommentStats: CommentStatsModel | null = null;
  isLoadingMerchantStats = false;
  showOriginal = false;
  headerImageIndex = 0;
  /** Set once the retries are used up; the next answer clears it. */
  private retryLimitError: CommentException | null = null;
  adultCount = 2;
  childCount = 0;
  /** Whether the traveller counts were changed; until then the sheet prompts for them. */
  hasChosenTravelers = false;
  selectedDate: Date | null = null;
  isTravelersExpanded = false;
  isDateExpanded = true;
  /** The selected section tab. */
  tabIndex = 0;
  isTogglingFavorite = false;
  isFollowPending = false;

  private merchantStatsRequest = 0;
  /** Aborted when the page closes or its tour turns out not to exist: its requests stop then. */
  private readonly lifetime = new AbortController();
  private readonly pageLoad = new AnalyticsPageLoad(AppRoutes.tourDetail);
  private readonly deps: Required<TourDetailDependencies>;
  private loadRound = 0;

  constructor(
    readonly controllerTag: string,
    readonly tourId: string | null,
    dependencies: TourDetailDependencies,
    card: TourModel | null = null,
  ) {
    this.cardTour = card !== null && card.id === tourId ? card : null;
    this.deps = {
      ...dependencies,
      follows: dependencies.follows ?? (() => null),
      events: dependencies.events ?? eventBus,
      profileSync: dependencies.profileSync ?? (() => null),
    };
    this.commentPreview = this.commentPreviewThread(dependencies.auth);
    makeObservable<TourDetailController, 'retryLimitError'>(this, {
      tourDetail: observable.ref,
      cardTour: observable.ref,
      tour: computed,
      isLoading: observable,
      loadError: observable,
      isFavorite: observable,
      commentStats: observable.ref,
      merchantCommentStats: observable.ref,
      isLoadingMerchantStats: observable,
      showOriginal: observable,
      headerImageIndex: observable,
      retryLimitError: observable.ref,
      commentError: computed,
      adultCount: observable,
      childCount: observable,
      hasChosenTravelers: observable,
      selectedDate: observable.ref,
      isTravelersExpanded: observable,
      isDateExpanded: observable,
      tabIndex: observable,
      isTogglingFavorite: observable,
      isFollowPending: observable,
      toggleShowOriginal: action,
      updateHeaderImageIndex: action,
      selectDate: action,
      incrementAdult: action,
      decrementAdult: action,
      incrementChild: action,
      decrementChild: action,
      selectTab: action,
    });
  }

  onInit(): void {
    debugLog('🏷️ [TourDetail] Controller Init');
    void this.loadData();
  }

  onClose(): void {
    this.lifetime.abort();
    this.commentPreview.dispose();
    this.pageLoad.abandon();
  }

  private get stopped(): boolean {
    return this.lifetime.signal.aborted;
  }

  private showNotFound(): void {
    runInAction(() => (this.loadError = 'notFound'));
    this.lifetime.abort();
  }

  /** The tour shown: the detail's once it arrived, until then the card's, else none. */
  get tour(): TourModel | null {
    return this.tourDetail?.tour ?? this.cardTour;
  }

  private get customerId(): string | null {
    return this.deps.auth.currentUser?.id ?? null;
  }

  /**
   * Shows the page as soon as the detail arrives; the favourite and the comment preview load
   * beside it and fill their own parts, so slow comment retries never hold the page.
   */
  async loadData(): Promise<void> {
    const round = ++this.loadRound;
    this.pageLoad.start();
    runInAction(() => {
      this.isLoading = true;
      this.loadError = null;
    });
    const id = this.tourId;
    if (id === null || id === '') {
      runInAction(() => (this.isLoading = false));
      this.showNotFound();
      return;
    }
    void this.checkFavoriteStatus(id);
    void this.loadCommentPreview();
    // The merchant's figures need only its id, which the card already holds.
    const cardMerchantId = this.cardTour?.tenantId;
    if (cardMerchantId !== undefined) void this.loadMerchantCommentStats(cardMerchantId);
    try {
      const detail = await this.deps.tours.getTourDetail(id);
      if (round !== this.loadRound || this.stopped) return;
      if (detail === null) {
        this.showNotFound();
        throw new Error('路线不存在');
      }
      runInAction(() => {
        this.tourDetail = detail;
        // A pager already shown from the card keeps the picture the traveller swiped to.
        if (this.cardTour === null) this.headerImageIndex = 0;
        this.cardTour = null;
      });
      this.pageLoad.applied({ when: () => !this.isLoading && this.tourDetail !== null });
      CustomerAnalytics.contentReady(
        AppRoutes.tourDetail,
        AnalyticsEventName.tourView,
        AnalyticsObjectType.tour,
        detail.tour.id,
      );
      if (detail.tour.tenantId !== cardMerchantId) void this.loadMerchantCommentStats(detail.tour.tenantId);
      this.deps.tours.incrementViews(id).catch((error: unknown) => {
        debugLog(`⚠️ [TourDetail] 增加浏览量失败: ${errorText(error)}`);
      });
    } catch (error) {
      debugLog(`❌ [TourDetailController] 加载路线详情失败: ${errorText(error)}`);
      // An id that is no valid key names no tour.
      const malformedId = errorCode(error) === '22P02';
      if (round === this.loadRound && this.loadError === null) {
        if (malformedId) this.showNotFound();
        else runInAction(() => (this.loadError = 'failed'));
      }
    } finally {
      // The card's data only stands in for the first load: a missing tour shows its error.
      if (round === this.loadRound)
        runInAction(() => {
          this.isLoading = false;
          this.cardTour = null;
        });
    }
  }

  /** The error view's retry. */
  retryLoad(): Promise<void> {
    return this.loadData();
  }

  async checkFavoriteStatus(tourId: string): Promise<void> {
    const customerId = this.customerId;
    if (customerId === null) return;
    try {
      const favorited = await this.deps.favorites.isFavorited(tourId, 'tour', customerId);
      runInAction(() => (this.isFavorite = favorited));
    } catch (error) {
      debugLog(`❌ [TourDetail] 检查收藏状态失败: ${errorText(error)}`);
    }
  }

  /** The preview and the tour's statistics come together; a failure of either fails both. */
  private commentPreviewThread(auth: SignedInCustomerSource): CommentThread {
    const ports = commentThreadPorts({
      comments: this.deps.comments,
      profiles: this.deps.profiles,
      likes: {
        favorites: this.deps.favorites,
        failed: () => AppSnackBar.toast(t.common.feedback.operationFailed),
      },
      target: { id: this.tourId ?? '', type: 'tour' },
      auth,
      signal: this.lifetime.signal,
    });
    const page: CommentThreadPorts['page'] = async (request) => {
      const [comments, stats] = await Promise.all([
        ports.page(request),
        this.deps.comments.getCommentStats(this.tourId ?? '', 'tour', this.lifetime.signal),
      ]);
      if (request.isCurrent() && !this.stopped)
        runInAction(() => {
          this.commentStats = stats;
          this.retryLimitError = null;
        });
      return comments;
    };
    return new CommentThread(
      { ...ports, page },
      { pageSize: commentPreviewSize, maxRetries: maxCommentRetries, logTag: 'TourDetail' },
    );
  }

  get comments(): readonly CommentModel[] {
    return this.commentPreview.comments;
  }

  get isLoadingComments(): boolean {
    return this.commentPreview.query.isLoading;
  }

  get commentProfiles() {
    return this.commentPreview.profiles;
  }

  get commentLikes() {
    return this.commentPreview.likes;
  }

  get commentLikeCounts() {
    return this.commentPreview.likeCounts;
  }

  get commentError(): CommentException | null {
    return this.retryLimitError ?? this.commentPreview.error;
  }

  get commentRetryCount(): number {
    return this.commentPreview.retryCount;
  }

  /** Only the latest request applies: an older answer that arrives after it changes nothing. */
  async loadCommentPreview(): Promise<void> {
    if (this.stopped || this.tourId === null || this.tourId === '') return;
    await this.commentPreview.refresh({ keepRetryCount: true });
  }

  async loadMerchantCommentStats(merchantId: string): Promise<void> {
    // Only the latest request applies: the detail may name another merchant than the card did.
    const request = ++this.merchantStatsRequest;
    if (merchantId.trim() === '') {
      runInAction(() => {
        this.merchantCommentStats = null;
        this.isLoadingMerchantStats = false;
      });
      return;
    }
    runInAction(() => (this.isLoadingMerchantStats = true));
    let stats: CommentStatsModel | null = null;
    try {
      stats = await this.deps.comments.getCommentStats(merchantId, 'merchant');
    } catch (error) {
      debugLog(`❌ [TourDetail] 加载商户评论统计失败: ${errorText(error)}`);
    }
    if (request !== this.merchantStatsRequest) return;
    runInAction(() => {
      this.merchantCommentStats = stats;
      this.isLoadingMerchantStats = false;
    });
  }

  // ---- View state ----

  toggleShowOriginal(): void {
    this.showOriginal = !this.showOriginal;
  }

  get headerImageUrls(): string[] {
    return headerImageUrls(this.tour);
  }

  updateHeaderImageIndex(index: number): void {
    this.headerImageIndex = index;
  }

  selectTab(index: number): void {
    if (index >= 0 && index < sectionCount) this.tabIndex = index;
  }

  selectDate(date: Date): void {
    this.selectedDate = date;
  }

  incrementAdult(): void {
    this.adultCount += 1;
    this.hasChosenTravelers = true;
  }

  decrementAdult(): void {
    if (this.adultCount > 1) this.adultCount -= 1;
    this.hasChosenTravelers = true;
  }

  incrementChild(): void {
    this.childCount += 1;
    this.hasChosenTravelers = true;
  }

  decrementChild(): void {
    if (this.childCount > 0) this.childCount -= 1;
    this.hasChosenTravelers = true;
  }

  // ---- Actions ----

  private ensureAuthenticatedForAction(): string | null {
    const customerId = this.customerId;
    if (customerId === null) AppSnackBar.show(t.common.feedback.loginRequired);
    return customerId;
  }

  bookNow(): void {
    if (this.ensureAuthenticatedForAction() === null) return;
    if (this.tourDetail === null) {
      // Tapped while the card's data stands in: the form takes the detail's departures.
      void when(() => !this.isLoading).then(() => {
        if (this.tourDetail !== null) this.bookNow();
      });
      return;
    }
    void RouteHelper.toNamed(AppRoutes.tourOrderCreate, {
      detail: this.tourDetail,
      tourDetailControllerTag: this.controllerTag,
    });
  }

  get canRetryComment(): boolean {
    return this.commentPreview.canRetry;
  }

  async retryLoadCommentPreview(): Promise<void> {
    if (this.stopped) return;
    if (!(await this.commentPreview.retry()))
      runInAction(
        () => (this.retryLimitError = CommentException.retryLimitExceeded({ maxRetries: maxCommentRetries })),
      );
  }

  async toggleCommentLike(commentId: string): Promise<void> {
    if (this.ensureAuthenticatedForAction() === null) return;
    await this.commentPreview.toggleLike(commentId);
  }

  onViewAllReviews(): void {
    const tour = this.tour;
    if (tour === null) {
      debugLog('❌ [TourDetail] 无法导航到评论页面：旅游详情数据为空');
      return;
    }
    if (tour.id === '') {
      debugLog('❌ [TourDetail] 无法导航到评论页面：旅游产品 ID 为空');
      return;
    }
    debugLog(`🔄 [TourDetail] 导航到评论列表页面，旅游产品 ID: ${tour.id}`);
    void RouteHelper.toTourReviews(tour.id);
  }

  get isFollowingMerchant(): boolean {
    return this.deps.follows()?.isFollowing(this.tour?.merchant?.id ?? '') ?? false;
  }

  async followMerchant(): Promise<void> {
    if (this.ensureAuthenticatedForAction() === null || this.isFollowPending) return;
    const merchant = this.tour?.merchant ?? null;
    const follows = this.deps.follows();
    if (merchant === null || follows === null) {
      AppSnackBar.toast(t.profile.userNotFound);
      return;
    }
    runInAction(() => (this.isFollowPending = true));
    try {
      if (follows.isFollowing(merchant.id)) {
        await follows.unfollowUser(merchant.id, 'merchant');
        AppSnackBar.toast(t.profile.follow.unfollowSuccess);
      } else {
        await follows.followUser(merchant.id);
        AppSnackBar.toast(t.profile.follow.followSuccess);
      }
    } catch (error) {
      debugLog(`❌ [TourDetailController] 关注操作失败: ${errorText(error)}`);
      AppSnackBar.toast(t.common.feedback.operationFailed);
    } finally {
      runInAction(() => (this.isFollowPending = false));
    }
  }

  /** Chat opens the merchant's conversation and e-mail the consultation form; every entry is reported. */
  contactMerchant(entryType: 'chat' | 'email' | 'phone'): void {
    const tour = this.tour;
    const reference = CustomerAnalytics.contactEntry(AnalyticsObjectType.tour, tour?.id ?? null, entryType);
    if ((entryType === 'chat' || entryType === 'email') && this.ensureAuthenticatedForAction() === null)
      return;
    if (tour === null || tour.merchant === null) {
      AppSnackBar.toast(t.profile.userNotFound);
      return;
    }
    if (entryType === 'chat') {
      void this.openMerchantChat(tour, tour.merchant, reference);
    } else if (entryType === 'email') {
      void RouteHelper.toNamed(
        AppRoutes.tourConsultationPath(tour.id),
        reference === null ? { tour } : { contactReference: reference, tour },
      );
    }
  }

  /** The direct conversation with the merchant, opened with the tour's card to send. */
  private async openMerchantChat(
    tour: TourModel,
    merchant: MerchantModel,
    reference: AnalyticsContactReference | null,
  ): Promise<void> {
    const customerId = this.deps.auth.currentUser?.id;
    if (customerId === undefined) return;
    try {
      await LoadingOverlayManager.show({ maskType: 'black' });
      const conversationId = await this.deps
        .conversations()
        .getOrCreateDirectConversation(customerId, merchant.id, 'merchant');
      await LoadingOverlayManager.dismiss();
      const card: Record<string, unknown> = {
        type: 'tour',
        tourId: tour.id,
        title: tour.displayTitle,
        titleI18n: textsInBoth(tour.titleI18n, tour.title),
      };
      const cover = tour.coverImageUrl ?? tour.imageUrls?.[0] ?? null;
      if (cover !== null) card['imageUrl'] = cover;
      if (tour.priceFrom !== null) {
        card['price'] = tour.priceFrom;
        // The currency the tour page shows the price in, which reads a blank one as US dollars.
        card['currency'] = (tour.priceCurrency ?? '').trim() || 'USD';
      }
      if (tour.displayDestination !== '') {
        card['destination'] = tour.displayDestination;
        card['destinationI18n'] = {
          zh: tour.destinationI18n?.zh ?? tour.destination,
          en: tour.destinationI18n?.en,
        };
      }
      void RouteHelper.toChat(
        conversationId,
        new ChatArguments({
          recipientId: merchant.id,
          recipientName: merchant.companyName,
          recipientAvatar: merchant.avatarUrl,
          autoSendCard: card,
          contactReference: reference,
        }),
      );
    } catch (error) {
      debugLog(`❌ [TourDetailController] 创建会话失败: ${errorText(error)}`);
      await LoadingOverlayManager.dismiss();
      AppSnackBar.toast(t.chat.createConversationFailed);
    }
  }

  /** The contact sheet's phone entry: recorded, then dialled, without a sign-in check. */
  callMerchant(): void {
    const tour = this.tour;
    CustomerAnalytics.contactEntry(AnalyticsObjectType.tour, tour?.id ?? null, 'phone');
    const phone = tour?.merchant?.phone ?? null;
    const digits = (phone ?? '').replace(/[^\d+]/g, '');
    if (digits !== '') void openExternalUrl(`tel:${digits}`);
  }

  openMerchantProfile(): void {
    const tenantId = this.tour?.tenantId ?? '';
    if (tenantId !== '') void RouteHelper.toMerchantProfile(tenantId);
  }

  async reportTour(): Promise<void> {
    const tour = this.tour;
    if (tour === null) return;
    const customerId = this.ensureAuthenticatedForAction();
    if (customerId === null || tour.tenantId === customerId) return;
    const args: ContentReportArguments = {
      targetType: 'tour',
      targetId: tour.id,
      targetUserId: tour.tenantId,
      source: 'tour_detail',
    };
    void RouteHelper.toNamed(AppRoutes.report, args);
  }

  async showShareSheet(): Promise<void> {
    const tour = this.tour;
    if (tour === null) return;
    this.deps.tours.incrementShares(tour.id).catch((error: unknown) => {
      debugLog(`⚠️ [TourDetail] 分享计数上报失败(不影响分享): ${errorText(error)}`);
    });
    await this.deps.share({
      title: tour.displayTitle,
      description: stripTags(tour.displayDescription),
      url: this.shareLink,
      coverImageUrl: tour.coverImageUrl ?? tour.imageUrls?.[0] ?? null,
    });
  }

  get shareLink(): string {
    return `${appConfig.websiteUrl}/${currentLanguageCode()}/tours/${this.tour?.id ?? ''}`;
  }

  /** Optimistic: the star changes at once; taps while the change is stored are ignored. */
  async toggleFavorite(): Promise<void> {
    const customerId = this.ensureAuthenticatedForAction();
    const tour = this.tour;
    if (customerId === null || tour === null) return;
    const favorites = this.deps.favorites;
    await toggleFavorite({
      isFavorite: this.isFavorite,
      busy: { get: () => this.isTogglingFavorite, set: (busy) => (this.isTogglingFavorite = busy) },
      show: (favorite) => (this.isFavorite = favorite),
      write: (favorite) =>
        favorite
          ? favorites.favorite(tour.id, 'tour', customerId)
          : favorites.unfavorite(tour.id, 'tour', customerId),
      stored: (favorite) => {
        this.deps
          .profileSync()
          ?.notifyFavoriteChanged(tour.id, 'tour', favorite, favorite ? tour : undefined);
        this.deps.events.fire(new FavoriteChangedEvent(tour.id, 'tour', favorite));
        // The last message after quick taps states the final state.
        AppSnackBar.favorite(
          favorite ? t.common.feedback.favorited : t.common.feedback.unfavorited,
          favorite,
        );
      },
      failed: () => AppSnackBar.toast(t.common.feedback.operationFailed),
      logTag: 'TourDetail',
    });
  }
}
