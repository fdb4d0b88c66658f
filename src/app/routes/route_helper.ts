// The typed navigation operations that features call instead of building names and argument
// maps themselves. Static, so controllers can navigate without React.

import type { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import type { TourModel } from '@/data/models/tour_model';
import { AppRoutes } from './app_routes';
import { routeNavigator, type RouteNavigator } from './route_navigator';

/** A card the chat room sends as soon as it is open ("type" "tour" or "order" and its fields). */
export type ChatAutoSendCard = Readonly<Record<string, unknown>>;

export interface ChatArgumentsFields {
  readonly recipientId?: string | null;
  readonly recipientName?: string | null;
  readonly recipientAvatar?: string | null;
  readonly isPlatformSupport?: boolean;
  readonly autoSendCard?: ChatAutoSendCard | null;
  readonly contactReference?: AnalyticsContactReference | null;
}

/** How other features open a chat room: who the other side is, and what to send at once. */
export class ChatArguments {
  readonly recipientId: string | null;
  readonly recipientName: string | null;
  readonly recipientAvatar: string | null;
  readonly isPlatformSupport: boolean;
  readonly autoSendCard: ChatAutoSendCard | null;
  readonly contactReference: AnalyticsContactReference | null;

  constructor(fields: ChatArgumentsFields = {}) {
    this.recipientId = fields.recipientId ?? null;
    this.recipientName = fields.recipientName ?? null;
    this.recipientAvatar = fields.recipientAvatar ?? null;
    this.isPlatformSupport = fields.isPlatformSupport ?? false;
    this.autoSendCard = fields.autoSendCard ?? null;
    this.contactReference = fields.contactReference ?? null;
    Object.freeze(this);
  }
}

export const tourDetailTagKey = '_tour_detail_controller_tag';
export const tourCardKey = 'card';

let nav: RouteNavigator = routeNavigator;

let lastMicros = 0;

// The clock's resolution can be coarser than a microsecond; two visits still get two tags.
function nowMicros(): number {
  lastMicros = Math.max(Math.round((performance.timeOrigin + performance.now()) * 1000), lastMicros + 1);
  return lastMicros;
}

function queryOf(name: string | null): URLSearchParams {
  const at = name?.indexOf('?') ?? -1;
  return new URLSearchParams(name === null || at < 0 ? '' : name.slice(at + 1));
}

function tourName(id: string): string {
  return `${AppRoutes.tourDetail}?id=${encodeURIComponent(id)}`;
}

export class RouteHelper {
  /** Tests drive a navigator of their own. */
  static use(navigator: RouteNavigator): void {
    nav = navigator;
  }

  static newTourDetailTag(tourId: string): string {
    return `tour_detail_${tourId}_${nowMicros()}`;
  }

  /** `card`: the tour as the tapped card holds it, which the page shows while its detail loads. */
  static toTourDetail(
    tourId: string,
    { authorId, card }: { authorId?: string; card?: TourModel } = {},
  ): Promise<unknown> {
    const args: Record<string, unknown> = { id: tourId };
    if (authorId !== undefined) args['merchantId'] = authorId;
    if (card !== undefined) args[tourCardKey] = card;
    args[tourDetailTagKey] = RouteHelper.newTourDetailTag(tourId);
    if (nav.currentRoute !== AppRoutes.tourDetail) return nav.push(tourName(tourId), args);
    // The address, not the in-memory arguments, names the tour shown: a reloaded page has none.
    if (queryOf(nav.currentName).get('id') === tourId) return Promise.resolve(undefined);
    nav.replace(tourName(tourId), args);
    return Promise.resolve(undefined);
  }

  static toPostDetail(id: string, authorId: string, authorType?: string): Promise<unknown> {
    const args: Record<string, unknown> = { id, authorId };
    if (authorType !== undefined) args['authorType'] = authorType;
    const query = new URLSearchParams({ id, authorId });
    if (authorType !== undefined) query.set('authorType', authorType);
    return nav.push(`${AppRoutes.blog}?${query.toString()}`, args);
  }

  /** Opens a room by id; the room looks up who the other side is. */
  static toChatRoom(
    conversationId: string,
    { contactReference }: { contactReference?: AnalyticsContactReference | null } = {},
  ): Promise<unknown> {
    const args =
      contactReference === undefined || contactReference === null
        ? undefined
        : new ChatArguments({ contactReference });
    return nav.push(AppRoutes.chatRoomPath(conversationId), args);
  }

  /** Opens a room with what the opener already knows of the other side. */
  static toChat(conversationId: string, args: ChatArguments): Promise<unknown> {
    return nav.push(AppRoutes.chatRoomPath(conversationId), args);
  }

  static toWebView(url: string, { title }: { title?: string } = {}): Promise<unknown> {
    return nav.push(AppRoutes.webview, { url, title: title ?? null });
  }

  static toImageViewer(
    images: readonly string[],
    { onImageReady }: { onImageReady?: () => void } = {},
  ): Promise<unknown> {
    const args: Record<string, unknown> = { images: [...images], initialIndex: 0 };
    if (onImageReady !== undefined) args['onImageReady'] = onImageReady;
    return nav.push(AppRoutes.imageViewer, args);
  }

  /** The licence PDF viewer; the address and title travel in the query, so a reload keeps them. */
  static toQualificationPdf(url: string, title: string): Promise<unknown> {
    const query = new URLSearchParams({ url, title });
    return nav.push(`${AppRoutes.qualificationPdf}?${query.toString()}`);
  }

  static toMerchantProfile(merchantId: string): Promise<unknown> {
    return nav.push(AppRoutes.merchantProfilePath(merchantId));
  }

  static toMerchantTourList(merchantId: string): Promise<unknown> {
    return nav.push(AppRoutes.merchantTourListPath(merchantId));
  }

  static toMerchantReviews(merchantId: string): Promise<unknown> {
    return nav.push(AppRoutes.merchantReviewsPath(merchantId));
  }

  static toUserProfile(userId: string): Promise<unknown> {
    return nav.push(AppRoutes.userProfilePath(userId));
  }

  static toOrderDetail(orderId: string): Promise<unknown> {
    return nav.push(AppRoutes.orderDetailPath(orderId));
  }

  static toTourConsultationOrderDetail(orderId: string): Promise<unknown> {
    return nav.push(AppRoutes.tourConsultationOrderDetailPath(orderId));
  }

  static toHotelDetail(hotel: { readonly id: string }): Promise<unknown> {
    return nav.push(AppRoutes.hotelDetailPath(hotel.id), hotel);
  }

  static toTourReviews(tourId: string): Promise<unknown> {
    return nav.push(AppRoutes.withId(AppRoutes.tourReviews, tourId));
  }

  static toReviewDetail(reviewId: string): Promise<unknown> {
    return nav.push(AppRoutes.withId(AppRoutes.reviewDetail, reviewId));
  }

  static toProductDetail(productId: string, product: unknown): Promise<unknown> {
    return nav.push(AppRoutes.productDetailPath(productId), product);
  }

  static toProductReviews(productId: string): Promise<unknown> {
    return nav.push(AppRoutes.productReviewsPath(productId));
  }

  static toCustomTourRequest(): Promise<unknown> {
    return nav.push(AppRoutes.customTourRequest);
  }

  static toQuestionCreate(): Promise<unknown> {
    return nav.push(AppRoutes.questionCreate);
  }

  /** Opens a route by name with optional arguments (duplicate pushes do nothing). */
  static toNamed(name: string, args?: unknown): Promise<unknown> {
    return nav.push(name, args);
  }

  /** The named page takes the place of the current one. */
  static offNamed(name: string, args?: unknown): void {
    nav.replace(name, args);
  }

  static offAllNamed(name: string): void {
    nav.replaceAll(name);
  }

  static back(result?: unknown): void {
    nav.back(result);
  }

  static backUntil(): void {
    nav.backUntil(AppRoutes.main);
  }
}
