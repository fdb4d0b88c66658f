/*
 * Defines the fixed word lists that usage events are built from, and the check of which business
 * record an event may name. The three word classes share one pattern: static instances behind a
 * private constructor, compared by identity inside the app and turned into text through wireName
 * for the wire. A business reference joins a kind with an id, and it tests itself against a table
 * keyed by event-name instance. A new success event that should carry a reference therefore needs
 * both a static instance and a row in that table.
 */
import { isAnalyticsUuid } from './analytics_uuid';

/** The names of usage events, each with the wire name the endpoint stores. */
export class AnalyticsEventName {
  static readonly appOpen = new AnalyticsEventName('app_open');
  static readonly sessionStart = new AnalyticsEventName('session_start');
  static readonly sessionEnd = new AnalyticsEventName('session_end');
  static readonly pageView = new AnalyticsEventName('page_view');
  static readonly pageReady = new AnalyticsEventName('page_ready');
  static readonly agreementOpen = new AnalyticsEventName('agreement_open');
  static readonly phoneBindSuccess = new AnalyticsEventName('phone_bind_success');
  static readonly phoneBindFail = new AnalyticsEventName('phone_bind_fail');
  static readonly listView = new AnalyticsEventName('list_view');
  static readonly filterSelect = new AnalyticsEventName('filter_select');
  static readonly filterClear = new AnalyticsEventName('filter_clear');
  static readonly listLoadMore = new AnalyticsEventName('list_load_more');
  static readonly listEmpty = new AnalyticsEventName('list_empty');
  static readonly tourView = new AnalyticsEventName('tour_view');
  static readonly merchantView = new AnalyticsEventName('merchant_view');
  static readonly postView = new AnalyticsEventName('post_view');
  static readonly translationToggle = new AnalyticsEventName('translation_toggle');
  static readonly favoriteAdd = new AnalyticsEventName('favorite_add');
  static readonly favoriteRemove = new AnalyticsEventName('favorite_remove');
  static readonly favoritesView = new AnalyticsEventName('favorites_view');
  static readonly customizeEntry = new AnalyticsEventName('customize_entry');
  static readonly customizeFormStart = new AnalyticsEventName('customize_form_start');
  static readonly customizeDestinationSelect = new AnalyticsEventName('customize_destination_select');
  static readonly customizeSubmitSuccess = new AnalyticsEventName('customize_submit_success');
  static readonly customizeSubmitFail = new AnalyticsEventName('customize_submit_fail');
  static readonly consultationOpen = new AnalyticsEventName('consultation_open');
  static readonly verificationCodeRequest = new AnalyticsEventName('verification_code_request');
  static readonly verificationCodeVerifySuccess = new AnalyticsEventName('verification_code_verify_success');
  static readonly verificationCodeVerifyFail = new AnalyticsEventName('verification_code_verify_fail');
  static readonly consultationSubmitSuccess = new AnalyticsEventName('consultation_submit_success');
  static readonly consultationSubmitFail = new AnalyticsEventName('consultation_submit_fail');
  static readonly chatOpen = new AnalyticsEventName('chat_open');
  static readonly chatMessageSendSuccess = new AnalyticsEventName('chat_message_send_success');
  static readonly chatMessageSendFail = new AnalyticsEventName('chat_message_send_fail');
  static readonly chatAttachmentSendSuccess = new AnalyticsEventName('chat_attachment_send_success');
  static readonly chatAttachmentSendFail = new AnalyticsEventName('chat_attachment_send_fail');
  static readonly tourCardClick = new AnalyticsEventName('tour_card_click');
  static readonly apiTiming = new AnalyticsEventName('api_timing');
  static readonly apiError = new AnalyticsEventName('api_error');
  static readonly imageLoadFail = new AnalyticsEventName('image_load_fail');
  static readonly contactEntryClick = new AnalyticsEventName('contact_entry_click');
  static readonly blogInspirationImpression = new AnalyticsEventName('blog_inspiration_impression');
  static readonly tourInspirationImpression = new AnalyticsEventName('tour_inspiration_impression');
  static readonly blogInspirationClick = new AnalyticsEventName('blog_inspiration_click');

  /**
   * TypeScript rejects construction from outside the class, so the instances above are the whole
   * set. Comparing with === and using a name as a Map key work because equal names are the same
   * object.
   */
  private constructor(readonly wireName: string) {}

  /**
   * Lets a template string or String() yield the wire name instead of "[object Object]".
   */
  toString(): string {
    return this.wireName;
  }
}

/** The kinds of objects an event can be about. */
export class AnalyticsObjectType {
  static readonly tour = new AnalyticsObjectType('tour');
  static readonly merchant = new AnalyticsObjectType('merchant');
  static readonly post = new AnalyticsObjectType('post');
  static readonly customRequest = new AnalyticsObjectType('custom_request');
  static readonly conversation = new AnalyticsObjectType('conversation');

  /**
   * Private for the same reason as in the event names: callers compare object types by identity.
   */
  private constructor(readonly wireName: string) {}

  toString(): string {
    return this.wireName;
  }
}

/** The runtime written into every event; the app reports itself as the Android app everywhere. */
export const AnalyticsRuntime = Object.freeze({ android: 'android' } as const);
/**
 * The union of the object's values, so adding an entry above widens the type by itself; with one
 * entry it is just 'android'.
 */
export type AnalyticsRuntime = (typeof AnalyticsRuntime)[keyof typeof AnalyticsRuntime];

/** The kinds of business records a success event may name. */
export class AnalyticsBusinessKind {
  static readonly customRequest = new AnalyticsBusinessKind('custom_request');
  static readonly tourInquiry = new AnalyticsBusinessKind('tour_inquiry');
  static readonly merchantInquiry = new AnalyticsBusinessKind('merchant_inquiry');
  static readonly chatMessage = new AnalyticsBusinessKind('chat_message');

  private constructor(readonly wireName: string) {}

  toString(): string {
    return this.wireName;
  }
}

/**
 * Which kinds each success event accepts. An event without a row accepts none, and consultations
 * have two kinds because an inquiry can concern a tour or a merchant.
 */
const supportedReferences = new Map<AnalyticsEventName, readonly AnalyticsBusinessKind[]>([
  [AnalyticsEventName.customizeSubmitSuccess, [AnalyticsBusinessKind.customRequest]],
  [
    AnalyticsEventName.consultationSubmitSuccess,
    [AnalyticsBusinessKind.tourInquiry, AnalyticsBusinessKind.merchantInquiry],
  ],
  [AnalyticsEventName.chatMessageSendSuccess, [AnalyticsBusinessKind.chatMessage]],
  [AnalyticsEventName.chatAttachmentSendSuccess, [AnalyticsBusinessKind.chatMessage]],
]);

/** The business record (new custom request, consultation, chat message) a success event produced. */
export class AnalyticsBusinessReference {
  constructor(
    readonly kind: AnalyticsBusinessKind,
    readonly id: string,
  ) {}

  /**
   * Tells whether this reference may go with the named event. With a UUID id, a chatMessage
   * reference is accepted for chatMessageSendSuccess, refused for customizeSubmitSuccess because
   * that row lists only customRequest, and refused for appOpen, which has no row.
   */
  supports(name: AnalyticsEventName): boolean {
    // The id is tested first, so a malformed one is refused for every event, whatever its kind.
    if (!isAnalyticsUuid(this.id)) return false;
    return supportedReferences.get(name)?.includes(this.kind) ?? false;
  }

  /**
   * JSON.stringify looks for toJSON, not toJson, so this has to be called explicitly; it flattens
   * the kind to its wire name, which would otherwise be written as a nested object.
   */
  toJson(): { kind: string; id: string } {
    return { kind: this.kind.wireName, id: this.id };
  }
}

/** Turns the content-kind word of a shared view piece into an object type. */
export function analyticsObjectTypeForContent(kind: string): AnalyticsObjectType | null {
  // Singular and plural forms both match, but case counts: 'tours' gives tour, while 'Tours' falls
  // through to null.
  switch (kind) {
    case 'post':
    case 'posts':
      return AnalyticsObjectType.post;
    case 'tour':
    case 'tours':
      return AnalyticsObjectType.tour;
    case 'merchant':
    case 'merchants':
      return AnalyticsObjectType.merchant;
    // Custom requests and conversations have no word here, so they end in null like an unknown
    // word; callers must handle null.
    default:
      return null;
  }
}
