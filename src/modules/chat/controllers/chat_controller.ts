// One chat room ("/chat/:id"): history from the cache first and then the backend, the room's
// live channel, sends under client-chosen ids with retry, recall, attachments, cards and
// translation. Every change of the message list goes through `dispatch`, which does nothing once
// the room is closed, so answers that come back late change nothing.

import type { BackendClient } from '@/core/services/backend_client';
import mime from 'mime/lite';
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { ChatArguments, RouteHelper } from '@/app/routes/route_helper';
import { currentLanguageCode } from '@/data/models/i18n_content';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import type { AnalyticsContactReference, AnalyticsScope } from '@/core/analytics/analytics_scope';
import {
  AnalyticsBusinessKind,
  AnalyticsBusinessReference,
  AnalyticsEventName,
  AnalyticsObjectType,
} from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { isWebAddress } from '@/core/platform/external_url';
import type { MediaPicker, PickedFile } from '@/core/platform/media_picker';
import { uploadSource } from '@/core/platform/media_picker';
import type { MessageCallback } from '@/core/services/chat_service';
import { debugLog, errorText } from '@/core/services/log';
import type { LocalFile } from '@/core/services/supabase_service';
import { isBlankText } from '@/core/utils/blank_text';
import { MerchantRegistrationTimezone } from '@/core/utils/merchant_registration_timezone';
import { ChatMessageModel } from '@/data/models/chat_message_model';
import { isJsonObject, type JsonMap } from '@/data/models/engine/json';
import { Timestamp } from '@/data/models/engine/timestamp';
import type { Row } from '@/data/providers/backend_reply';
import { ChatContentRefusal } from '@/data/repositories/chat_content_refusal';
import type { ChatMessageRepository } from '@/data/repositories/chat_message_repository';
import type { ChatParticipantRepository } from '@/data/repositories/chat_participant_repository';
import type { TranslationRepository } from '@/data/repositories/translation_repository';
import {
  cardMapOf,
  orderCardMap,
  parseCardRequest,
  tourCardMap,
  type OrderCardFields,
  type TourCardFields,
} from '../models/chat_cards';
import {
  cardKindOf,
  MetaKey,
  recalledIdOf,
  type KitCustomMessage,
  type KitFileMessage,
  type KitImageMessage,
  type KitMessage,
  type KitMetadata,
  type KitTextMessage,
  type KitUser,
} from '../models/chat_kit';
import { fileOpeningOf, menuEntriesFor, type MenuEntryKind } from '../models/chat_menu';
import { messageFromRecord, messageFromRow, type MappedMessage } from '../models/chat_message_mapping';
import {
  addedMessages,
  emptyMessageList,
  nextMessageList,
  type MessageListEvent,
  type MessageListState,
  newestStoredId,
  type MessagePage,
} from '../models/message_list_state';
import { MessageListStore } from '../models/message_list_store';

export type RoomStatus = 'noRoom' | 'opening' | 'ready' | 'closed';
export type ChannelState = 'joining' | 'joined' | 'rejoining';

export type ChatEvent =
  | {
      readonly type: 'cachedPage' | 'latestPage' | 'olderPage' | 'newestMerged';
      readonly records: readonly ChatMessageModel[];
    }
  | { readonly type: 'channelJoined' }
  | { readonly type: 'channelLost' }
  | { readonly type: 'rowInserted'; readonly row: Row }
  | { readonly type: 'rowUpdated'; readonly row: Row }
  | { readonly type: 'sending' | 'sent' | 'failed'; readonly message: KitMessage }
  | { readonly type: 'messageRemoved'; readonly id: string }
  | { readonly type: 'recalled'; readonly id: string }
  | { readonly type: 'translationStarted'; readonly id: string }
  | { readonly type: 'translated'; readonly id: string; readonly text: string }
  | { readonly type: 'translationFailed'; readonly id: string }
  | { readonly type: 'closed' };

export interface ChatCustomer {
  readonly id: string;
  readonly nickname?: string | null;
  readonly avatarUrl?: string | null;
}

export interface ChatRealtime {
  setCallbacks(callbacks?: {
    onNewMessage?: MessageCallback;
    onMessageUpdate?: MessageCallback;
    onJoined?: () => void;
    onChannelLost?: () => void;
  }): void;
  subscribeToMessages(conversationId: string): Promise<void>;
  readonly messagesConversationId: string | null;
  unsubscribeFromMessages(conversationId?: string): Promise<void>;
}

export interface ChatPermissions {
  requestPhotoPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
}

export interface ChatPlatform {
  haptic(): void;
  copy(text: string): Promise<void>;
  /** Whether the on-screen keyboard is up, and taking it down. */
  keyboardVisible(): boolean;
  dismissKeyboard(): void;
  openExternal(url: string): Promise<boolean>;
  decodeImageSize(bytes: Blob): Promise<{ width: number; height: number }>;
  showMenu(entries: readonly MenuAction[], position: { x: number; y: number }): void;
  showGallery(images: readonly string[], initialIndex: number): void;
  snack(message: string): void;
  toast(message: string): void;
}

/** One entry of the message menu. */
export interface MenuAction {
  readonly kind: MenuEntryKind;
  readonly label: string;
  readonly color?: 'blue' | 'red' | 'orange';
  readonly onTap: () => void;
}

export interface ChatControllerDeps {
  readonly auth: { readonly currentUser: ChatCustomer | null };
  readonly realtime: ChatRealtime;
  readonly messages: ChatMessageRepository;
  readonly participants: ChatParticipantRepository;
  readonly translations: TranslationRepository;
  readonly blocks: { isBlocked(userId: string): boolean };
  readonly permissions: ChatPermissions;
  readonly uploads: { uploadChatAttachment(file: LocalFile): Promise<string> };
  readonly picker: MediaPicker;
  readonly client: () => BackendClient;
  readonly platform: ChatPlatform;
  /** Whether the phone has a connection; failed sends go again when it comes back. */
  readonly connectivity?: { readonly isConnected: boolean } | null;
  readonly documentViewerUrl?: string;
  readonly now?: () => Date;
  readonly newId?: () => string;
  /** The 500 ms card delay and the sheet's guards; tests shorten them. */
  readonly delay?: (ms: number) => Promise<void>;
}

export const cardDelayMs = 500;
export const sheetToggleGuardMs = 200;
export const keyboardDismissMs = 500;
export const translationSpacingMs = 150;

type AttachmentSource = 'gallery' | 'camera' | 'file';

interface AttachmentTexts {
  permission: (permissions: ChatPermissions) => Promise<boolean>;
  pick: (picker: MediaPicker) => Promise<PickedFile | null>;
  pickFailedLog: string;
  pickFailed: () => string;
  successLog: string;
  failLog: string;
  goneLog: string;
  sendFailed: () => string;
}

export const pickedImageOptions = { maxWidth: 1440, quality: 70 } as const;

const attachmentTexts: Record<AttachmentSource, AttachmentTexts> = {
  gallery: {
    permission: (p) => p.requestPhotoPermission(),
    pick: (picker) => picker.pickImage(pickedImageOptions),
    pickFailedLog: '❌ [Chat] 选择图片失败: ',
    pickFailed: () => t.chat.cannotSelectImage,
    successLog: '✅ [Chat] 图片消息发送成功: ',
    failLog: '❌ [Chat] 图片发送失败: ',
    goneLog: '⚠️ [Chat] 图片发送失败，但临时消息已不存在: ',
    sendFailed: () => t.chat.imageSendFailed,
  },
  camera: {
    permission: (p) => p.requestCameraPermission(),
    pick: (picker) => picker.takePhoto(pickedImageOptions),
    pickFailedLog: '❌ [Chat] 拍摄失败: ',
    pickFailed: () => t.chat.cannotOpenCamera,
    successLog: '✅ [Chat] 拍摄照片发送成功: ',
    failLog: '❌ [Chat] 拍摄照片发送失败: ',
    goneLog: '⚠️ [Chat] 照片发送失败，但临时消息已不存在: ',
    sendFailed: () => t.chat.photoSendFailed,
  },
  file: {
    permission: (p) => p.requestStoragePermission(),
    pick: (picker) => picker.pickFile(),
    pickFailedLog: '❌ [Chat] 选择文件失败: ',
    pickFailed: () => t.chat.cannotSelectFile,
    successLog: '✅ [Chat] 文件消息发送成功: ',
    failLog: '❌ [Chat] 文件发送失败: ',
    goneLog: '⚠️ [Chat] 文件发送失败，但临时消息已不存在: ',
    sendFailed: () => t.chat.fileSendFailed,
  },
};

/** A send that has not been confirmed: what it takes to try it again under the same id. */
interface PendingSend {
  readonly id: string;
  /** Its last try got no answer from the backend: it goes again once the connection is back. */
  waitsForConnection: boolean;
  retry(automatic?: boolean): Promise<void>;
}

/** Why failed sends wait: the phone has no connection, or the server does not answer. */
export type SendProblem = 'offline' | 'unreachable';

const cardsSent = new WeakSet<object>();

export function isChatBlockedError(error: unknown): boolean {
  return errorText(error).includes('CHAT_BLOCKED');
}

/**
 * A failure the backend answered (it has a code) rather than one before any answer; the backend
 * client reports a request that never got an answer with an empty code.
 */
function answeredByBackend(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '';
}

export function detectLanguage(text: string): 'zh' | 'en' {
  return /[\u4e00-\u9fa5]/.test(text) ? 'zh' : 'en';
}

function newUuid(): string {
  return crypto.randomUUID();
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Overlapping calls share the one running promise. */
class SharedRun {
  private running: Promise<void> | null = null;

  run(task: () => Promise<void>): Promise<void> {
    this.running ??= task().finally(() => {
      this.running = null;
    });
    return this.running;
  }
}

export class ChatController {
  status: RoomStatus = 'noRoom';
  channelState: ChannelState = 'joining';
  chatTitle = '';
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  isAttachmentSheetVisible = false;
  isKeyboardDismissing = false;
  autoTranslateEnabled = false;
  recipientTimezone: string | null = null;
  recipientUserId: string | null = null;
  recipientAvatarUrl: string | null = null;
  /** Set while failed sends wait for the connection, saying what is missing. */
  sendProblem: SendProblem | null = null;

  readonly chatController = new MessageListStore(() => this.now());
  readonly chatRoomId: string | null;

  private readonly translatedTexts = observable.map<string, string>();
  private readonly showingTranslation = observable.set<string>();
  private readonly translationLoading = observable.map<string, boolean>();
  private readonly translationErrors = observable.map<string, string>();
  private readonly users = new Map<string, KitUser>();
  private readonly pending = new Map<string, PendingSend>();
  private readonly olderLoad = new SharedRun();
  private readonly newestLoad = new SharedRun();
  private readonly pageLoad = new AnalyticsPageLoad('/chat/:id');
  private readonly args: ChatArguments | null;
  private readonly contactReference: AnalyticsContactReference | null;
  private list: MessageListState = emptyMessageList;
  private firstLoad: Promise<void> = Promise.resolve();
  private togglingSheet = false;
  private watchSignOut: IReactionDisposer | null = null;
  private watchConnection: IReactionDisposer | null = null;
  private readonly resend = new SharedRun();
  private withRecipient = false;
  private started = false;

  constructor(
    conversationId: string | null | undefined,
    private readonly routeArguments: unknown,
    private readonly deps: ChatControllerDeps,
  ) {
    this.chatRoomId = conversationId === undefined || conversationId === '' ? null : conversationId;
    this.args = routeArguments instanceof ChatArguments ? routeArguments : null;
    this.contactReference = this.args?.contactReference ?? null;
    makeObservable(this, {
      status: observable,
      channelState: observable,
      chatTitle: observable,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      isAttachmentSheetVisible: observable,
      isKeyboardDismissing: observable,
      autoTranslateEnabled: observable,
      recipientTimezone: observable,
      recipientUserId: observable,
      recipientAvatarUrl: observable,
      sendProblem: observable,
      dispatch: action,
      closeAttachmentSheet: action,
      toggleAttachmentSheet: action,
      toggleAutoTranslate: action,
    });
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private delay(ms: number): Promise<void> {
    return (this.deps.delay ?? sleep)(ms);
  }

  /** The signed-in customer's id; "anonymous" only for reading, never for a send or a cache write. */
  get currentUserId(): string {
    return this.deps.auth.currentUser?.id ?? 'anonymous';
  }

  private signedInUserId(): string | null {
    return this.deps.auth.currentUser?.id ?? null;
  }

  // ---- Start-up and shutdown ----

  onInit(): void {
    runInAction(() => (this.chatTitle = t.chat.title));
    if (this.chatRoomId === null) return;
    runInAction(() => (this.status = 'opening'));
    const args = this.args;
    let withRecipient = false;
    if (args !== null) {
      runInAction(() => {
        this.recipientAvatarUrl = args.recipientAvatar;
        this.recipientUserId = args.recipientId;
      });
      debugLog(`📥 [Chat] 收到参数: name=${args.recipientName ?? 'null'}, id=${args.recipientId ?? 'null'}`);
      withRecipient =
        args.recipientId !== null && (args.recipientName !== null || args.recipientAvatar !== null);
      if (withRecipient && args.recipientId !== null) {
        const name = args.recipientName;
        if (name !== null && name !== '') runInAction(() => (this.chatTitle = name));
        this.users.set(args.recipientId, {
          id: args.recipientId,
          name: name ?? t.common.unknownUser,
          ...(args.recipientAvatar === null ? {} : { imageUrl: args.recipientAvatar }),
        });
        debugLog('✅ [Chat] 使用传递参数初始化用户信息');
      }
    }
    this.withRecipient = withRecipient;
    runInAction(() => (this.isLoading = true));
  }

  /**
   * The loads, the channel and the card start once the room is on screen: a render that never
   * shows (the router may render a page more than once) opens no channel and sends nothing.
   */
  onReady(): void {
    if (this.chatRoomId === null || this.status === 'closed' || this.started) return;
    this.started = true;
    const args = this.args;
    const withRecipient = this.withRecipient;
    this.firstLoad = this.loadMessages();
    const lookups: Promise<void>[] = [this.firstLoad];
    if (withRecipient && args?.recipientId) {
      if (!args.isPlatformSupport) lookups.push(this.loadRecipientTimezone(args.recipientId));
    } else {
      lookups.push(this.loadRecipientInfo());
    }
    void Promise.allSettled(lookups).then(() => {
      if (this.isLoading) runInAction(() => (this.isLoading = false));
    });
    this.subscribeToMessages();
    this.watchSignOut = reaction(
      () => this.deps.auth.currentUser,
      (customer) => {
        if (customer === null && this.status !== 'closed') void RouteHelper.toNamed(AppRoutes.login);
      },
    );
    const connectivity = this.deps.connectivity;
    if (connectivity) {
      this.watchConnection = reaction(
        () => connectivity.isConnected,
        (connected) => {
          if (connected) void this.resendWaiting();
          else if (this.sendProblem !== null) runInAction(() => (this.sendProblem = 'offline'));
        },
      );
    }
    void this.checkAndSendAutoCard();
  }

  onClose(): void {
    this.pageLoad.abandon();
    this.watchSignOut?.();
    this.watchConnection?.();
    this.dispatch({ type: 'closed' });
    // A room that never started, or whose channel a newer room took over, leaves the channel alone.
    const roomId = this.chatRoomId;
    if (roomId !== null && this.started && this.deps.realtime.messagesConversationId === roomId) {
      this.deps.realtime.setCallbacks();
      void this.deps.realtime.unsubscribeFromMessages(roomId);
    }
  }

  // ---- The one place the room's state changes ----

  dispatch(event: ChatEvent): void {
    if (this.status === 'closed') return;
    switch (event.type) {
      case 'cachedPage':
      case 'latestPage':
      case 'olderPage':
        this.applyList({ type: event.type, page: this.pageOf(event.records) });
        break;
      case 'newestMerged': {
        const { before, after } = this.applyList({ type: 'newestRead', page: this.pageOf(event.records) });
        const added = addedMessages(before, after);
        if (added.some((message) => message.authorId !== this.currentUserId))
          void this.markConversationAsRead();
        break;
      }
      case 'channelJoined':
        this.channelState = 'joined';
        break;
      case 'channelLost':
        this.channelState = 'rejoining';
        break;
      case 'rowInserted':
        this.insertRow(event.row);
        break;
      case 'rowUpdated':
        if (event.row['status'] === 'recalled') this.recall(String(event.row['id']));
        break;
      case 'sending':
      case 'sent':
      case 'failed':
        this.applyList({ type: event.type, message: event.message });
        break;
      case 'messageRemoved':
        this.applyList({ type: 'removed', id: event.id });
        this.pending.delete(event.id);
        this.settleSendProblem();
        break;
      case 'recalled':
        this.recall(event.id);
        break;
      case 'translationStarted':
        this.translationLoading.set(event.id, true);
        this.translationErrors.delete(event.id);
        break;
      case 'translated':
        this.translatedTexts.set(event.id, event.text);
        this.showingTranslation.add(event.id);
        this.translationLoading.delete(event.id);
        break;
      case 'translationFailed':
        this.translationErrors.set(event.id, t.common.translation.failed);
        this.translationLoading.delete(event.id);
        break;
      case 'closed':
        this.applyList({ type: 'closed' });
        this.status = 'closed';
        this.pending.clear();
        this.chatController.dispose();
        break;
    }
  }

  /** Moves the list on by one event and shows the outcome. */
  private applyList(event: MessageListEvent): { before: MessageListState; after: MessageListState } {
    const before = this.list;
    const after = nextMessageList(before, event);
    this.list = after;
    this.hasMore = after.hasMore;
    this.chatController.setAll(after.messages);
    return { before, after };
  }

  private mapping() {
    return { currentUserId: this.currentUserId, languageCode: currentLanguageCode() };
  }

  private keep(mapped: MappedMessage | null): KitMessage | null {
    if (mapped === null) return null;
    if (mapped.translation !== null) this.translatedTexts.set(mapped.message.id, mapped.translation);
    return mapped.message;
  }

  private pageOf(records: readonly ChatMessageModel[]): MessagePage {
    const context = this.mapping();
    return {
      messages: records.flatMap((record) => this.keep(messageFromRecord(record, context)) ?? []),
      records: records.length,
      oldestId: records[0]?.id ?? null,
    };
  }

  private insertRow(row: Row): void {
    const id = String(row['id']);
    const message = this.keep(messageFromRow(row, this.mapping()));
    if (message === null) return;
    const { before, after } = this.applyList({ type: 'liveRow', message });
    if (before === after) {
      debugLog(`⚠️ [Chat] 消息已存在，跳过: ${id}`);
      return;
    }
    debugLog(`📩 [Chat] 收到新消息: ${message.id}`);
    if (String(row['sender_id']) !== this.currentUserId) void this.markConversationAsRead();
    if (
      this.autoTranslateEnabled &&
      message.kind === 'text' &&
      detectLanguage(message.text) !== currentLanguageCode()
    ) {
      void this.translateMessage(message);
    }
  }

  /** The recall notice takes the message's place. */
  private recall(id: string): void {
    const { before, after } = this.applyList({ type: 'recalled', id, currentUserId: this.currentUserId });
    if (before === after) return;
    this.showingTranslation.delete(id);
    this.translatedTexts.delete(id);
    debugLog(`🔄 [Chat] 消息已撤回 (ID 转换): ${id} -> ${recalledIdOf(id)}`);
  }

  // ---- History ----

  private async loadMessages(): Promise<void> {
    this.pageLoad.start();
    const roomId = this.chatRoomId;
    const userId = this.signedInUserId();
    if (roomId === null || userId === null) {
      runInAction(() => (this.isLoading = false));
      return;
    }
    try {
      const cached = await this.deps.messages.getCachedLatestMessages(roomId, userId);
      if (cached.length > 0 && !this.list.backendPageApplied) {
        this.dispatch({ type: 'cachedPage', records: cached });
        this.reportContentReady();
        debugLog(`📦 [Chat] 本地缓存命中: ${cached.length} 条消息`);
      }
    } catch (error) {
      debugLog(`⚠️ [Chat] 读取本地缓存失败: ${errorText(error)}`);
    }
    try {
      const page = await this.deps.messages.getMessages(roomId, userId);
      this.dispatch({ type: 'latestPage', records: page });
      this.pageLoad.applied({ when: () => !this.isLoading });
      this.reportContentReady();
      debugLog(`✅ [Chat] 网络加载 ${page.length} 条历史消息`);
      void this.markConversationAsRead();
    } catch (error) {
      debugLog(`❌ [Chat] 网络加载消息失败: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
        if (this.status === 'opening') this.status = 'ready';
      });
    }
  }

  private reportContentReady(): void {
    CustomerAnalytics.contentReady(
      '/chat/:id',
      AnalyticsEventName.chatOpen,
      AnalyticsObjectType.conversation,
      this.chatRoomId,
      { contactReference: this.contactReference },
    );
  }

  /** The older page before the oldest loaded message; calls while one loads share it. */
  loadMoreMessages(): Promise<void> {
    return this.olderLoad.run(() => this.loadOlder());
  }

  private async loadOlder(): Promise<void> {
    const roomId = this.chatRoomId;
    const userId = this.signedInUserId();
    if (roomId === null || userId === null || this.isLoadingMore || !this.hasMore) {
      debugLog(
        `⚠️ [Chat] 跳过加载: chatRoomId=${roomId ?? 'null'}, isLoadingMore=${this.isLoadingMore}, hasMore=${this.hasMore}`,
      );
      return;
    }
    const cursor = this.list.oldestMessageId;
    if (cursor === null) {
      debugLog('⚠️ [Chat] 没有最早消息 ID，无法加载更多');
      this.dispatch({ type: 'olderPage', records: [] });
      return;
    }
    runInAction(() => (this.isLoadingMore = true));
    debugLog('🔄 [Chat] 开始加载更多消息...');
    try {
      const fallbackTime = this.chatController.messages[0]?.createdAt ?? null;
      const records = await this.deps.messages.getMessagesBefore(fallbackTime, cursor, roomId, userId);
      this.dispatch({ type: 'olderPage', records });
      if (records.length === 0) debugLog('✅ [Chat] 没有更多消息了');
      else debugLog(`✅ [Chat] 加载了 ${records.length} 条历史消息`);
    } catch (error) {
      debugLog(`❌ [Chat] 加载更多消息失败: ${errorText(error)}`);
      if (!(await this.loadMoreFromCache(roomId, userId))) this.deps.platform.snack(t.chat.cannotLoadMore);
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  private async loadMoreFromCache(roomId: string, userId: string): Promise<boolean> {
    const first = this.chatController.messages[0];
    if (first === undefined || first.createdAt === null) return false;
    const records = await this.deps.messages.getCachedMessagesBefore(first.createdAt, roomId, userId);
    if (records.length === 0) {
      this.dispatch({ type: 'olderPage', records });
      return false;
    }
    const page = this.pageOf(records);
    if (page.messages.length === 0) return false;
    runInAction(() => this.applyList({ type: 'olderPage', page }));
    debugLog(`📦 [Chat] 使用本地缓存加载更多 ${records.length} 条`);
    return true;
  }

  /** Marks read up to the newest message shown: what came after it stays unread. */
  private async markConversationAsRead(): Promise<void> {
    const roomId = this.chatRoomId;
    const userId = this.signedInUserId();
    if (roomId === null || userId === null || this.status === 'closed') return;
    try {
      await this.deps.messages.markMessagesAsRead(roomId, userId, newestStoredId(this.list));
      debugLog('✅ [Chat] 已标记会话为已读');
    } catch (error) {
      debugLog(`❌ [Chat] 标记已读失败: ${errorText(error)}`);
    }
  }

  private async cacheMessageById(messageId: string): Promise<void> {
    const roomId = this.chatRoomId;
    const userId = this.signedInUserId();
    if (roomId === null || userId === null) return;
    try {
      const record = await this.deps.messages.getMessageById(messageId);
      if (record !== null) await this.deps.messages.cacheMessage(roomId, record, userId);
    } catch (error) {
      debugLog(`⚠️ [Chat] 按 ID 写入本地缓存失败: ${errorText(error)}`);
    }
  }

  // ---- Recipient ----

  private async loadRecipientInfo(): Promise<void> {
    const roomId = this.chatRoomId;
    if (roomId === null) return;
    try {
      const participants = await this.deps.participants.getParticipants(roomId);
      const other = participants.find((participant) => participant.userId !== this.currentUserId);
      if (other === undefined) return;
      runInAction(() => {
        this.chatTitle = other.displayName ?? t.chat.title;
        this.recipientAvatarUrl = other.avatarUrl;
        this.recipientUserId = other.userId;
      });
      debugLog(`✅ [Chat] 获取对方名称成功: ${this.chatTitle}`);
      if (!(this.args?.isPlatformSupport ?? false)) await this.loadRecipientTimezone(other.userId);
      if (other.displayName !== null) {
        this.users.set(other.userId, {
          id: other.userId,
          name: other.displayName,
          ...(other.avatarUrl === null ? {} : { imageUrl: other.avatarUrl }),
        });
      }
    } catch (error) {
      debugLog(`❌ [Chat] 加载对方信息失败: ${errorText(error)}`);
    }
  }

  private async loadRecipientTimezone(userId: string): Promise<void> {
    try {
      const { data, error } = await this.deps
        .client()
        .from('merchants')
        .select('merchant_subtype, country_qualifications')
        .eq('id', userId)
        .limit(1)
        .maybeSingle();
      if (error) throw error;
      const zone = MerchantRegistrationTimezone.resolve(data as Record<string, unknown> | null);
      if (zone === null) {
        debugLog(`ℹ️ [Chat] 对方商户注册地未匹配到时区 (ID: ${userId})`);
        return;
      }
      runInAction(() => (this.recipientTimezone = zone));
      debugLog(`✅ [Chat] 获取对方商户注册地时区成功: ${zone}`);
    } catch (error) {
      debugLog(`❌ [Chat] 查询对方商户注册地时区失败: ${errorText(error)}`);
    }
  }

  /** Who an author is: the customer, a known user, or "Unknown User" from then on. */
  resolveUser(userId: string): KitUser {
    const customer = this.deps.auth.currentUser;
    if (customer !== null && userId === customer.id) {
      const name = customer.nickname ?? '';
      return {
        id: customer.id,
        name: name === '' ? t.common.me : name,
        ...(customer.avatarUrl ? { imageUrl: customer.avatarUrl } : {}),
      };
    }
    const known = this.users.get(userId);
    if (known !== undefined) return known;
    debugLog(`⚠️ [Chat] resolveUser 找不到缓存信息且非本人: ${userId}`);
    const unknown = { id: userId, name: t.common.unknownUser };
    this.users.set(userId, unknown);
    return unknown;
  }

  // ---- Live updates ----

  private subscribeToMessages(): void {
    const roomId = this.chatRoomId;
    if (roomId === null) return;
    this.deps.realtime.setCallbacks({
      onNewMessage: (row) => this.handleNewMessage(row),
      onMessageUpdate: (row) => this.handleMessageUpdated(row),
      onJoined: () => this.handleChannelJoined(),
      onChannelLost: () => this.dispatch({ type: 'channelLost' }),
    });
    void this.deps.realtime.subscribeToMessages(roomId);
    debugLog(`✅ [Chat] 已订阅会话 Realtime: ${roomId}`);
  }

  private handleNewMessage(row: Row): void {
    this.dispatch({ type: 'rowInserted', row });
    void this.syncRealtimeMessageToCache(row);
  }

  private handleMessageUpdated(row: Row): void {
    void this.syncRealtimeMessageToCache(row);
    this.dispatch({ type: 'rowUpdated', row });
  }

  /** A message sent while the channel (re)joined came through neither: read the newest page again. */
  private handleChannelJoined(): void {
    this.dispatch({ type: 'channelJoined' });
    // A join means the server answers again.
    void this.resendWaiting();
    const roomId = this.chatRoomId;
    const userId = this.signedInUserId();
    if (roomId === null || userId === null) return;
    void this.newestLoad.run(async () => {
      try {
        const page = await this.deps.messages.getMessages(roomId, userId);
        this.dispatch({ type: 'newestMerged', records: page });
      } catch (error) {
        debugLog(`⚠️ [Chat] 重新加入后读取最新消息失败: ${errorText(error)}`);
      }
    });
  }

  private async syncRealtimeMessageToCache(row: Row): Promise<void> {
    const roomId = this.chatRoomId;
    const userId = this.signedInUserId();
    const id = row['id'];
    if (roomId === null || userId === null || typeof id !== 'string') return;
    try {
      let record: ChatMessageModel | null;
      try {
        record = ChatMessageModel.fromJson({ ...row });
      } catch {
        record = await this.deps.messages.getMessageById(id);
      }
      if (record !== null) await this.deps.messages.cacheMessage(roomId, record, userId);
    } catch (error) {
      debugLog(`⚠️ [Chat] Realtime 消息写入本地缓存失败: ${errorText(error)}`);
    }
  }

  // ---- Sending ----

  /** Sends go out only for a signed-in customer; a signed-out room goes to sign-in. */
  private senderOrSignIn(): string | null {
    const userId = this.signedInUserId();
    if (userId === null) void RouteHelper.toNamed(AppRoutes.login);
    return userId;
  }

  private ensureCanSendMessage(): boolean {
    const recipient = this.recipientUserId;
    if (recipient !== null && this.deps.blocks.isBlocked(recipient)) {
      this.deps.platform.snack(t.chat.blockedCannotSend);
      return false;
    }
    return true;
  }

  private newMessageId(): string {
    return (this.deps.newId ?? newUuid)();
  }

  private nowUtc(): Timestamp {
    return Timestamp.fromDate(this.now(), true);
  }

  private nowLocal(): Timestamp {
    return Timestamp.fromDate(this.now(), false);
  }

  async handleSendMessage(text: string): Promise<void> {
    if (this.chatRoomId === null || this.status === 'closed' || isBlankText(text)) return;
    const userId = this.senderOrSignIn();
    if (userId === null || !this.ensureCanSendMessage()) return;
    const message: KitTextMessage = {
      kind: 'text',
      id: this.newMessageId(),
      authorId: userId,
      createdAt: this.nowUtc(),
      status: 'sending',
      text,
    };
    this.dispatch({ type: 'sending', message });
    await this.deliver(message, {
      send: (roomId) => this.deps.messages.sendTextMessage(text, roomId, message.id, userId),
      successEvent: AnalyticsEventName.chatMessageSendSuccess,
      failEvent: AnalyticsEventName.chatMessageSendFail,
      properties: {},
      successLog: '✅ [Chat] 消息发送成功: ',
      failLog: '❌ [Chat] 消息发送失败: ',
      failText: () => t.chat.messageSendFailed,
      failedMetadata: { [MetaKey.originalText]: text },
    });
  }

  /**
   * Sends one provisional message and settles it as sent or failed. A failed one keeps its client
   * id and can be sent again: the backend stores one message per id, so a lost answer never
   * gives two.
   */
  private async deliver(
    message: KitMessage,
    how: {
      send: (roomId: string) => Promise<string>;
      /** The message as it shows once stored; the provisional one marked sent when absent. */
      sent?: () => KitMessage;
      successEvent: AnalyticsEventName;
      failEvent: AnalyticsEventName;
      properties: Record<string, unknown>;
      successLog: string;
      failLog: string;
      goneLog?: string;
      failText: () => string;
      failedMetadata: KitMetadata;
    },
    automatic = false,
  ): Promise<void> {
    const roomId = this.chatRoomId;
    if (roomId === null) return;
    const scope: AnalyticsScope | null = CustomerAnalytics.capture();
    const senderId = message.authorId;
    const pending: PendingSend = {
      id: message.id,
      waitsForConnection: false,
      retry: async (again = false) => {
        if (this.signedInUserId() !== senderId) return;
        this.dispatch({ type: 'sending', message: { ...message, status: 'sending' } });
        await this.deliver(message, how, again);
      },
    };
    this.pending.set(message.id, pending);
    try {
      const storedId = await how.send(roomId);
      if (scope !== null && scope.actorId === this.currentUserId) {
        scope.record(how.successEvent, {
          objectType: AnalyticsObjectType.conversation,
          objectId: roomId,
          reference: new AnalyticsBusinessReference(AnalyticsBusinessKind.chatMessage, storedId),
          properties: how.properties,
        });
      }
      this.pending.delete(message.id);
      this.settleSendProblem();
      const sent = how.sent?.() ?? { ...message, status: 'sent' as const };
      if (!this.chatController.has(message.id))
        debugLog(`⚠️ [Chat] 临时消息已不存在，直接插入: ${message.id}`);
      this.dispatch({ type: 'sent', message: sent });
      void this.cacheMessageById(message.id);
      debugLog(`${how.successLog}${message.id}`);
    } catch (error) {
      if (!answeredByBackend(error) && scope !== null) {
        scope.record(how.failEvent, {
          objectType: AnalyticsObjectType.conversation,
          objectId: roomId,
          properties: { error_code: 'request_failed', ...how.properties },
        });
      }
      debugLog(`${how.failLog}${errorText(error)}`);
      const failed = {
        ...message,
        status: 'error' as const,
        metadata: { ...message.metadata, [MetaKey.error]: errorText(error), ...how.failedMetadata },
      };
      if (this.chatController.has(message.id)) this.dispatch({ type: 'failed', message: failed });
      else if (how.goneLog !== undefined) debugLog(`${how.goneLog}${message.id}`);
      // A refusal stays refused; a try that got no answer goes again when the connection is back.
      const refused =
        answeredByBackend(error) || error instanceof ChatContentRefusal || isChatBlockedError(error);
      pending.waitsForConnection = !refused && this.pending.get(message.id) === pending;
      if (pending.waitsForConnection && this.status !== 'closed') {
        const offline = this.deps.connectivity?.isConnected === false;
        runInAction(() => (this.sendProblem = offline ? 'offline' : 'unreachable'));
      }
      if (this.status !== 'closed' && !automatic) {
        this.deps.platform.snack(
          isChatBlockedError(error)
            ? t.chat.blockedCannotSend
            : error instanceof ChatContentRefusal
              ? error.message
              : how.failText(),
        );
      }
    }
  }

  /** Clears the send problem once no failed send waits for the connection. */
  private settleSendProblem(): void {
    if (this.sendProblem === null) return;
    if ([...this.pending.values()].some((pending) => pending.waitsForConnection)) return;
    runInAction(() => (this.sendProblem = null));
  }

  /** Sends every failed message that waits for the connection again, in the list's order. */
  private resendWaiting(): Promise<void> {
    return this.resend.run(async () => {
      const waiting = this.list.messages.flatMap((message) => {
        const pending = this.pending.get(message.id);
        return message.status === 'error' && pending?.waitsForConnection === true ? [pending] : [];
      });
      for (const pending of waiting) {
        if (this.status === 'closed') return;
        debugLog(`🔄 [Chat] 连接恢复，自动重发: ${pending.id}`);
        await pending.retry(true);
      }
    });
  }

  /** Sends a failed message again under its own id; a picture or file uploads its kept file again. */
  async retryFailedMessage(message: KitMessage): Promise<void> {
    if (this.chatRoomId === null) return;
    const pending = this.pending.get(message.id);
    if (pending === undefined) {
      this.deps.platform.toast(t.common.failed);
      return;
    }
    debugLog(`🔄 [Chat] 正在重试发送消息: ${message.id}`);
    await pending.retry();
  }

  deleteFailedMessage(message: KitMessage): void {
    if (message.status !== 'error') {
      debugLog('⚠️ [Chat] 只能删除发送失败的消息');
      return;
    }
    this.dispatch({ type: 'messageRemoved', id: message.id });
    this.deps.platform.toast(t.common.success);
    debugLog(`🗑️ [Chat] 已删除失败消息: ${message.id}`);
  }

  // ---- Attachments ----

  toggleAttachmentSheet(): void {
    if (this.togglingSheet) return;
    this.togglingSheet = true;
    void this.delay(sheetToggleGuardMs).then(() => (this.togglingSheet = false));
    if (this.isAttachmentSheetVisible) {
      this.closeAttachmentSheet();
      return;
    }
    if (!this.deps.platform.keyboardVisible()) {
      this.isAttachmentSheetVisible = true;
      return;
    }
    this.isKeyboardDismissing = true;
    this.deps.platform.dismissKeyboard();
    this.isAttachmentSheetVisible = true;
    void this.delay(keyboardDismissMs).then(() => runInAction(() => (this.isKeyboardDismissing = false)));
  }

  closeAttachmentSheet(): void {
    this.isAttachmentSheetVisible = false;
    this.isKeyboardDismissing = false;
  }

  handleImageSelection(): Promise<void> {
    return this.sendAttachment('gallery');
  }

  handleCameraCapture(): Promise<void> {
    return this.sendAttachment('camera');
  }

  handleFileSelection(): Promise<void> {
    return this.sendAttachment('file');
  }

  private async sendAttachment(source: AttachmentSource): Promise<void> {
    if (this.chatRoomId === null || this.status === 'closed') return;
    const userId = this.senderOrSignIn();
    if (userId === null || !this.ensureCanSendMessage()) return;
    const texts = attachmentTexts[source];
    if (!(await texts.permission(this.deps.permissions))) return;
    let picked: PickedFile | null;
    try {
      picked = await texts.pick(this.deps.picker);
    } catch (error) {
      debugLog(`${texts.pickFailedLog}${errorText(error)}`);
      this.deps.platform.snack(texts.pickFailed());
      return;
    }
    if (picked === null) return;
    const file = picked;
    const id = this.newMessageId();
    const isImage = source !== 'file';
    const mimeType = isImage ? 'image/jpeg' : mimeTypeOf(file.name);
    const createdAt = this.nowLocal();
    let size: { width: number; height: number } | null = null;
    if (isImage) {
      try {
        size = await this.deps.platform.decodeImageSize(file.bytes);
      } catch (error) {
        debugLog(`${texts.failLog}${errorText(error)}`);
        this.deps.platform.snack(texts.sendFailed());
        return;
      }
    }
    const provisional: KitImageMessage | KitFileMessage = isImage
      ? {
          kind: 'image',
          id,
          authorId: userId,
          createdAt,
          status: 'sending',
          source: file.localPath,
          ...(size ?? {}),
          size: file.bytes.size,
        }
      : {
          kind: 'file',
          id,
          authorId: userId,
          createdAt,
          status: 'sending',
          source: file.localPath,
          name: file.name,
          size: file.bytes.size,
          mimeType,
        };
    this.dispatch({ type: 'sending', message: provisional });
    let uploaded: string | null = null;
    await this.deliver(provisional, {
      send: async (roomId) => {
        // A retry after a failed send reuses the upload; a failed upload is tried again.
        uploaded ??= await this.deps.uploads.uploadChatAttachment(uploadSource(file));
        const attachment: Record<string, unknown> = {
          id: newUuid(),
          type: isImage ? 'image' : 'file',
          url: uploaded,
          name: file.name,
          size: file.bytes.size,
        };
        if (size !== null) Object.assign(attachment, { width: size.width, height: size.height });
        attachment['mime_type'] = mimeType;
        const list = [attachment as JsonMap];
        const stored = isImage
          ? await this.deps.messages.sendImageMessage(list, roomId, id, userId)
          : await this.deps.messages.sendFileMessage(list, roomId, id, userId);
        return stored;
      },
      sent: () => ({ ...provisional, status: 'sent', source: uploaded ?? provisional.source }),
      successEvent: AnalyticsEventName.chatAttachmentSendSuccess,
      failEvent: AnalyticsEventName.chatAttachmentSendFail,
      properties: { kind: isImage ? 'image' : 'file', count: 1 },
      successLog: texts.successLog,
      failLog: texts.failLog,
      goneLog: texts.goneLog,
      failText: texts.sendFailed,
      failedMetadata: isImage
        ? { [MetaKey.localPath]: file.localPath, [MetaKey.fileName]: file.name }
        : { [MetaKey.localPath]: file.localPath },
    });
  }

  // ---- Cards ----

  private async checkAndSendAutoCard(): Promise<void> {
    const map = cardMapOf(this.routeArguments);
    if (map === null || cardsSent.has(map)) return;
    // Once per opening: a page shown again under the same arguments sends nothing more.
    cardsSent.add(map);
    debugLog('📤 [Chat] 检测到自动发送卡片请求');
    await this.delay(cardDelayMs);
    const request = parseCardRequest(map);
    if (request === null) return;
    if (request.kind === 'tour') {
      // Opening the chat again from the same tour adds no second card under the first.
      await this.firstLoad;
      if (this.newestIsTourCard(request.tourId)) {
        debugLog(`ℹ️ [Chat] 最新消息已是该线路卡片，不再发送: ${request.tourId}`);
        return;
      }
      debugLog('📤 [Chat] 自动发送旅游产品卡片');
      await this.sendTourCard(request);
    } else {
      debugLog('📤 [Chat] 自动发送订单卡片');
      await this.sendOrderCard(request);
    }
  }

  private newestIsTourCard(tourId: string): boolean {
    const newest = this.list.messages[this.list.messages.length - 1];
    if (newest === undefined || cardKindOf(newest) !== 'tourCard') return false;
    const rich = newest.metadata?.[MetaKey.richContent];
    return isJsonObject(rich) && rich['tour_id'] === tourId;
  }

  sendTourCard(card: TourCardFields): Promise<void> {
    debugLog(`📤 [Chat] 发送旅游产品卡片: ${card.tourId}`);
    return this.sendCard('tour_card', 'tourCard', tourCardMap(card), '旅游产品卡片');
  }

  sendOrderCard(card: OrderCardFields): Promise<void> {
    debugLog(`📤 [Chat] 发送订单卡片: ${card.orderId}`);
    return this.sendCard('order_card', 'orderCard', orderCardMap(card), '订单卡片');
  }

  private async sendCard(
    backendKind: 'tour_card' | 'order_card',
    kind: 'tourCard' | 'orderCard',
    map: JsonMap,
    word: string,
  ): Promise<void> {
    if (this.chatRoomId === null || this.status === 'closed') return;
    const userId = this.senderOrSignIn();
    if (userId === null || !this.ensureCanSendMessage()) return;
    const message: KitCustomMessage = {
      kind: 'custom',
      id: this.newMessageId(),
      authorId: userId,
      createdAt: this.nowLocal(),
      status: 'sending',
      metadata: { [MetaKey.type]: kind, [MetaKey.richContent]: map },
    };
    this.dispatch({ type: 'sending', message });
    await this.deliver(message, {
      send: (roomId) => this.deps.messages.sendCardMessage(roomId, message.id, backendKind, map, userId),
      successEvent: AnalyticsEventName.chatMessageSendSuccess,
      failEvent: AnalyticsEventName.chatMessageSendFail,
      properties: { entry_type: 'automatic_append' },
      successLog: `✅ [Chat] ${word}发送成功 `,
      failLog: `❌ [Chat] 发送${word}失败: `,
      failText: () => t.chat.cardSendFailed,
      failedMetadata: {},
    });
  }

  // ---- Message actions ----

  /** A long press; also a tap on a failed message, whose text promises retry on a tap. */
  handleMessageLongPress(message: KitMessage, position: { x: number; y: number }): void {
    const userId = this.currentUserId;
    if (message.createdAt === null) debugLog('⚠️ [Chat] 无法解析消息时间，禁止撤回');
    const kinds = menuEntriesFor(message, {
      currentUserId: userId,
      now: this.now(),
      canTranslate: message.kind === 'text' && this.shouldShowTranslateAction(message),
    });
    // An empty bar would catch the next tap unseen.
    if (kinds.length === 0) return;
    this.deps.platform.haptic();
    this.deps.platform.showMenu(
      kinds.map((kind) => this.menuAction(kind, message)),
      position,
    );
  }

  private menuAction(kind: MenuEntryKind, message: KitMessage): MenuAction {
    switch (kind) {
      case 'copy':
        return {
          kind,
          label: t.common.copy,
          onTap: () => {
            if (message.kind !== 'text') return;
            void this.deps.platform
              .copy(message.text)
              .then(() => this.deps.platform.toast(t.chat.copySuccess));
          },
        };
      case 'translate':
        return {
          kind,
          label: this.isShowingTranslation(message.id)
            ? t.common.translation.original
            : t.common.translation.translate,
          onTap: () => void this.handleTranslateMessage(message),
        };
      case 'retry':
        return {
          kind,
          label: t.common.retry,
          color: 'blue',
          onTap: () => void this.retryFailedMessage(message),
        };
      case 'delete':
        return { kind, label: t.common.delete, color: 'red', onTap: () => this.deleteFailedMessage(message) };
      case 'recall':
        return {
          kind,
          label: t.common.recall,
          color: 'orange',
          onTap: () => void this.handleRecallMessage(message),
        };
    }
  }

  async handleRecallMessage(message: KitMessage): Promise<void> {
    const userId = this.senderOrSignIn();
    if (userId === null) return;
    let recalled: boolean;
    try {
      recalled = await this.deps.messages.recallMessage(message.id, userId);
    } catch (error) {
      debugLog(`❌ [Chat] 消息撤回失败: ${errorText(error)}`);
      this.deps.platform.snack(`${t.error.recallFailed}，${t.chat.checkNetwork}`);
      return;
    }
    if (!recalled) {
      this.deps.platform.snack(t.chat.messageTooOld);
      return;
    }
    this.dispatch({ type: 'recalled', id: message.id });
    void this.cacheMessageById(message.id);
    this.deps.platform.toast(t.chat.recallSuccess);
    debugLog(`✅ [Chat] 消息撤回成功: ${message.id}`);
  }

  /** A tap on a file: documents in the viewer or the in-app page, the rest in another app. */
  handleMessageTap(message: KitMessage, position: { x: number; y: number } = { x: 0, y: 0 }): void {
    if (message.status === 'error') {
      this.handleMessageLongPress(message, position);
      return;
    }
    if (message.kind !== 'file') return;
    if (!isWebAddress(message.source)) {
      this.deps.platform.snack(t.chat.cannotOpenFile);
      return;
    }
    const viewer = this.deps.documentViewerUrl ?? '';
    switch (fileOpeningOf(message.name)) {
      case 'documentViewer':
        if (viewer === '') void this.launchExternal(message.source);
        else
          void RouteHelper.toWebView(`${viewer}${encodeURIComponent(message.source)}`, {
            title: message.name,
          });
        return;
      case 'pdf':
        void RouteHelper.toWebView(message.source, { title: message.name });
        return;
      case 'external':
        void this.launchExternal(message.source);
    }
  }

  private async launchExternal(url: string): Promise<void> {
    try {
      if (!(await this.deps.platform.openExternal(url))) this.deps.platform.snack(t.chat.cannotOpenFile);
    } catch (error) {
      debugLog(`❌ [Chat] 唤起外部应用失败: ${errorText(error)}`);
      this.deps.platform.snack(`${t.error.openFailed}: ${errorText(error)}`);
    }
  }

  /** The room's pictures, newest first, opened at the tapped one. */
  handleImageTap(message: KitMessage): void {
    if (message.kind !== 'image') return;
    const sources = this.chatController.messages
      .flatMap((item) => (item.kind === 'image' ? [item.source] : []))
      .reverse();
    const index = sources.indexOf(message.source);
    if (index < 0) return;
    this.deps.platform.showGallery(sources, index);
  }

  // ---- Translation ----

  translatedTextOf(messageId: string): string | null {
    return this.translatedTexts.get(messageId) ?? null;
  }

  isShowingTranslation(messageId: string): boolean {
    return this.showingTranslation.has(messageId);
  }

  translationErrorOf(messageId: string): string | null {
    return this.translationErrors.get(messageId) ?? null;
  }

  isMessageTranslationLoading(messageId: string): boolean {
    return this.translationLoading.get(messageId) ?? false;
  }

  shouldShowTranslateAction(message: KitTextMessage): boolean {
    const id = message.id;
    if (id.startsWith('recalled_')) return false;
    if (
      this.isMessageTranslationLoading(id) ||
      this.translationErrorOf(id) !== null ||
      this.isShowingTranslation(id) ||
      this.translatedTextOf(id) !== null
    )
      return true;
    return detectLanguage(message.text) !== currentLanguageCode();
  }

  async handleTranslateMessage(message: KitMessage): Promise<void> {
    if (message.kind !== 'text') return;
    const id = message.id;
    if (this.isShowingTranslation(id)) {
      runInAction(() => this.showingTranslation.delete(id));
      return;
    }
    if (this.translatedTextOf(id) !== null) {
      runInAction(() => this.showingTranslation.add(id));
      return;
    }
    if (!(await this.requestTranslation(message))) this.deps.platform.toast(t.common.translation.failed);
  }

  /** One request; true when it gave a translation (also shown). */
  private async requestTranslation(message: KitTextMessage, automatic = false): Promise<boolean> {
    this.dispatch({ type: 'translationStarted', id: message.id });
    try {
      const result = await this.deps.translations.translateContent({
        table: 'chat_messages',
        contentId: message.id,
        fieldName: 'content',
        targetLocale: currentLanguageCode(),
      });
      this.dispatch({ type: 'translated', id: message.id, text: result.translatedText });
      return true;
    } catch (error) {
      debugLog(
        `${automatic ? '❌ [Chat] 翻译失败 (自动模式): ' : '❌ [Chat] 翻译失败: '}${errorText(error)}`,
      );
      this.dispatch({ type: 'translationFailed', id: message.id });
      return false;
    }
  }

  private async translateMessage(message: KitTextMessage): Promise<void> {
    await this.requestTranslation(message, true);
  }

  async toggleAutoTranslate(): Promise<void> {
    this.autoTranslateEnabled = !this.autoTranslateEnabled;
    if (this.autoTranslateEnabled) {
      debugLog('🌐 [Chat] 自动翻译已开启');
      await this.translateAllMessages();
      return;
    }
    debugLog('🌐 [Chat] 自动翻译已关闭');
    this.showingTranslation.clear();
  }

  private async translateAllMessages(): Promise<void> {
    const texts = this.chatController.messages.filter(
      (message): message is KitTextMessage => message.kind === 'text' && !message.id.startsWith('recalled_'),
    );
    debugLog(`🌐 [Chat] 开始批量翻译 ${texts.length} 条消息...`);
    const language = currentLanguageCode();
    for (const message of texts) {
      if (!this.autoTranslateEnabled || this.status === 'closed') {
        debugLog('🌐 [Chat] 自动翻译已关闭，停止批量处理');
        return;
      }
      if (detectLanguage(message.text) === language) continue;
      if (this.translatedTextOf(message.id) !== null) {
        runInAction(() => this.showingTranslation.add(message.id));
        continue;
      }
      void this.translateMessage(message);
      await this.delay(translationSpacingMs);
    }
  }
}

/** The MIME type of a file name, else "application/octet-stream". */
export function mimeTypeOf(name: string): string {
  return mime.getType(name) ?? 'application/octet-stream';
}
