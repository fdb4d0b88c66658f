// One open tour page: the tour with its itinerary, hotels and departures, the section tabs and the
// page's actions. The favourite, the comment preview and the merchant's review figures are pieces
// of their own; the last booking's party and date wait here for the next. Registered per visit
// under its tag.

import { action, computed, makeObservable, observable, runInAction, when } from 'mobx';
import { appConfig } from '@/app/config/app_config';
import { AppRoutes } from '@/app/routes/app_routes';
import type { ContentReportArguments } from '@/app/routes/content_report_arguments';
import { ChatArguments } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import type { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import { AnalyticsEventName, AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { eventBus, type EventBus } from '@/core/events/event_bus';
import { openExternalUrl } from '@/core/platform/external_url';
import { debugLog, errorText } from '@/core/services/log';
import { LatestQuery } from '@/core/state/latest_query';
import { LatestRequest } from '@/core/state/latest_request';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { currentLanguageCode } from '@/core/utils/current_language';
import type { CommentStatsModel } from '@/data/models/comment_stats_model';
import type { MerchantModel } from '@/data/models/merchant_model';
import type { TourDetailModel } from '@/data/models/tour_detail_model';
import type { TourModel } from '@/data/models/tour_model';
import { errorCode } from '@/core/services/backend_reply';
import type { ChatConversationRepository } from '@/data/repositories/chat_conversation_repository';
import type { CommentRepository } from '@/data/repositories/comment_repository';
import type { FavoriteRepository } from '@/data/repositories/favorite_repository';
import type { ProfileRepository } from '@/data/repositories/profile_repository';
import type { TourRepository } from '@/data/repositories/tour_repository';
import type { Analytics, LoadingOverlay, Navigation, Notices, ShareContent } from '@/app/services/app_ports';
import { textsInBoth } from '@/data/models/i18n_content';
import { stripTags } from '@/core/utils/strip_tags';
import { headerImageUrls } from '../models/tour_display_rules';
import { TourCommentPreview } from './tour_comment_preview';
import { TourFavorite, type ProfileFavoriteSync } from './tour_favorite';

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
  profileSync?: ProfileFavoriteSync;
  /** Holds the start's waiting work off while the page opens; the returned call ends the hold. */
  holdBackground?: () => () => void;
  notices: Notices;
  navigation: Pick<Navigation, 'toNamed' | 'toChat' | 'toMerchantProfile' | 'toTourReviews'>;
  analytics: Pick<Analytics, 'contentReady' | 'contactEntry'>;
  overlay: LoadingOverlay;
}

export type TourLoadError = 'notFound' | 'failed';

/** The party and date of a booking from this page: where the next booking form starts. */
export interface BookingChoice {
  readonly adults: number;
  readonly children: number;
  readonly date: Date | null;
  /** Whether the party was set; until then the booking sheet prompts for it. */
  readonly chosenTravelers: boolean;
}

export const sectionCount = 4;

export class TourDetailController {
  tourDetail: TourDetailModel | null = null;
  /** The tour as the tapped card held it: the page shows it until the first load ends. */
  cardTour: TourModel | null;
  isLoading = true;
  /** Why the detail is missing once loading ended; null while it loads or after it arrived. */
  loadError: TourLoadError | null = null;
  readonly favorite: TourFavorite;
  /** The first comments under the tour; the reviews page has them all. */
  readonly commentPreview: TourCommentPreview;
  /** The review figures of the tour's merchant. */
  readonly merchantStats: LatestQuery<string, CommentStatsModel>;
  showOriginal = false;
  headerImageIndex = 0;
  /** The last booking form's party and date, for the next one. */
  bookingChoice: BookingChoice = { adults: 2, children: 0, date: null, chosenTravelers: false };
  /** The selected section tab. */
  tabIndex = 0;
  isFollowPending = false;

  /** Aborted when the page closes or its tour turns out not to exist: its requests stop then. */
  private readonly lifetime = new AbortController();
  private readonly pageLoad = new AnalyticsPageLoad(AppRoutes.tourDetail);
  private readonly deps: Required<TourDetailDependencies>;
  /** Only the newest load's answer lands. */
  private readonly loads = new LatestRequest();
  /** Ends the hold on the start's waiting work, once the page's first load has ended. */
  private endOpeningHold: (() => void) | null = null;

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
      holdBackground: dependencies.holdBackground ?? (() => () => undefined),
    };
    this.favorite = new TourFavorite(
      dependencies.favorites,
      this.deps.events,
      this.deps.profileSync,
      dependencies.notices,
    );
    this.commentPreview = new TourCommentPreview(tourId ?? '', {
      ...dependencies,
      signal: this.lifetime.signal,
    });
    this.merchantStats = new LatestQuery(
      (merchantId) => dependencies.comments.getCommentStats(merchantId, 'merchant'),
      (error) => debugLog(`❌ [TourDetail] 加载商户评论统计失败: ${errorText(error)}`),
    );
    makeObservable(this, {
      tourDetail: observable.ref,
      cardTour: observable.ref,
      tour: computed,
      isLoading: observable,
      loadError: observable,
      showOriginal: observable,
      headerImageIndex: observable,
      tabIndex: observable,
      isFollowPending: observable,
      toggleShowOriginal: action,
      updateHeaderImageIndex: action,
      selectTab: action,
    });
  }

  onInit(): void {
    debugLog('🏷️ [TourDetail] Controller Init');
    // The start's waiting work goes once the page shows its detail or why it has none.
    this.endOpeningHold = this.deps.holdBackground();
    void this.loadData().finally(() => this.endHold());
  }

  onClose(): void {
    this.endHold();
    this.lifetime.abort();
    this.commentPreview.dispose();
    this.pageLoad.abandon();
  }

  private endHold(): void {
    this.endOpeningHold?.();
    this.endOpeningHold = null;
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
    const isNewest = this.loads.start();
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
    const customerId = this.customerId;
    if (customerId !== null) void this.favorite.check(id, customerId);
    void this.commentPreview.load();
    // The merchant's figures need only its id, which the card already holds.
    const cardMerchantId = this.cardTour?.tenantId;
    if (cardMerchantId !== undefined) void this.loadMerchantCommentStats(cardMerchantId);
    try {
      const detail = await this.deps.tours.getTourDetail(id);
      if (!isNewest() || this.stopped) return;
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
      this.deps.analytics.contentReady(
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
      if (isNewest() && this.loadError === null) {
        if (malformedId) this.showNotFound();
        else runInAction(() => (this.loadError = 'failed'));
      }
    } finally {
      // The card's data only stands in for the first load: a missing tour shows its error.
      if (isNewest())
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

  /** A blank merchant has no figures. */
  loadMerchantCommentStats(merchantId: string): Promise<void> {
    if (merchantId.trim() !== '') return this.merchantStats.load(merchantId);
    this.merchantStats.clear();
    return Promise.resolve();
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

  keepBookingChoice(choice: BookingChoice): void {
    this.bookingChoice = choice;
  }

  // ---- Actions ----

  private ensureAuthenticatedForAction(): string | null {
    const customerId = this.customerId;
    if (customerId === null) this.deps.notices.show(t.common.feedback.loginRequired);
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
    void this.deps.navigation.toNamed(AppRoutes.tourOrderCreatePath(this.tourDetail.tour.id), {
      detail: this.tourDetail,
      tourDetailControllerTag: this.controllerTag,
    });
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
    void this.deps.navigation.toTourReviews(tour.id);
  }

  get isFollowingMerchant(): boolean {
    return this.deps.follows()?.isFollowing(this.tour?.merchant?.id ?? '') ?? false;
  }

  async followMerchant(): Promise<void> {
    if (this.ensureAuthenticatedForAction() === null || this.isFollowPending) return;
    const merchant = this.tour?.merchant ?? null;
    const follows = this.deps.follows();
    if (merchant === null || follows === null) {
      this.deps.notices.toast(t.profile.userNotFound);
      return;
    }
    runInAction(() => (this.isFollowPending = true));
    try {
      if (follows.isFollowing(merchant.id)) {
        await follows.unfollowUser(merchant.id, 'merchant');
        this.deps.notices.toast(t.profile.follow.unfollowSuccess);
      } else {
        await follows.followUser(merchant.id);
        this.deps.notices.toast(t.profile.follow.followSuccess);
      }
    } catch (error) {
      debugLog(`❌ [TourDetailController] 关注操作失败: ${errorText(error)}`);
      this.deps.notices.toast(t.common.feedback.operationFailed);
    } finally {
      runInAction(() => (this.isFollowPending = false));
    }
  }

  /** Chat opens the merchant's conversation and e-mail the consultation form; every entry is reported. */
  contactMerchant(entryType: 'chat' | 'email' | 'phone'): void {
    const tour = this.tour;
    const reference = this.deps.analytics.contactEntry(AnalyticsObjectType.tour, tour?.id ?? null, entryType);
    if ((entryType === 'chat' || entryType === 'email') && this.ensureAuthenticatedForAction() === null)
      return;
    if (tour === null || tour.merchant === null) {
      this.deps.notices.toast(t.profile.userNotFound);
      return;
    }
    if (entryType === 'chat') {
      void this.openMerchantChat(tour, tour.merchant, reference);
    } else if (entryType === 'email') {
      void this.deps.navigation.toNamed(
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
      await this.deps.overlay.show({ maskType: 'black' });
      const conversationId = await this.deps
        .conversations()
        .getOrCreateDirectConversation(customerId, merchant.id, 'merchant');
      await this.deps.overlay.dismiss();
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
      void this.deps.navigation.toChat(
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
      await this.deps.overlay.dismiss();
      this.deps.notices.toast(t.chat.createConversationFailed);
    }
  }

  /** The contact sheet's phone entry: recorded, then dialled, without a sign-in check. */
  callMerchant(): void {
    const tour = this.tour;
    this.deps.analytics.contactEntry(AnalyticsObjectType.tour, tour?.id ?? null, 'phone');
    const phone = tour?.merchant?.phone ?? null;
    const digits = (phone ?? '').replace(/[^\d+]/g, '');
    if (digits !== '') void openExternalUrl(`tel:${digits}`);
  }

  openMerchantProfile(): void {
    const tenantId = this.tour?.tenantId ?? '';
    if (tenantId !== '') void this.deps.navigation.toMerchantProfile(tenantId);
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
    void this.deps.navigation.toNamed(AppRoutes.report, args);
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

  async toggleFavorite(): Promise<void> {
    const customerId = this.ensureAuthenticatedForAction();
    const tour = this.tour;
    if (customerId === null || tour === null) return;
    await this.favorite.toggle(tour, customerId);
  }
}
