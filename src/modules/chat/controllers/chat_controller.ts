// One chat room ("/chat/:id"): its opening (the newest page from the cache and the backend), its
// live channel and read marks, and the message list, a pure state (`nextMessageList`) it moves on.
// The jobs around it are classes it owns, which the views reach directly: the sends, the message
// actions, the older pages, the people, the draft and the attachment sheet, the translations and
// the outbox's unconfirmed sends. Every change of the list goes through `dispatch`, which does
// nothing once the room is closed, so answers that come back late change nothing.

import { makeObservable, action, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { ChatArguments } from '@/app/routes/route_helper';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import type { AnalyticsContactReference } from '@/core/analytics/analytics_scope';
import { debugLog, errorText } from '@/core/services/log';
import { currentLanguageCode } from '@/core/utils/current_language';
import type { ChatMessageModel } from '@/data/models/chat_message_model';
import type { Row } from '@/core/services/backend_reply';
import { recalledIdOf, type KitMessage } from '../models/chat_kit';
import { messageFromRecord, messageFromRow, type MappedMessage } from '../models/chat_message_mapping';
import {
  addedMessages,
  emptyMessageList,
  nextMessageList,
  newestStoredId,
  type MessageListEvent,
  type MessageListState,
  type MessagePage,
} from '../models/message_list_state';
import { MessageListStore } from '../models/message_list_store';
import { MessageActions } from './message_actions';
import { OlderPages } from './older_pages';
import { RoomPeople } from './room_people';
import { AttachmentSheetToggle } from './attachment_sheet_toggle';
import { ComposerDraft } from './composer_draft';
import type { ChannelState, ChatControllerDeps, RoomStatus, SendProblem } from './chat_room_ports';
import { reportRoomContentReady } from './room_analytics';
import { RoomCache } from './room_cache';
import { closeRoomChannel, markRoomRead, openRoomChannel } from './room_channel';
import { takeNewestPageAhead } from './newest_page_ahead';
import { RoomOutbox, type SendEvent } from './room_outbox';
import { RoomSender } from './room_sender';
import { RoomTranslations, type TranslationEvent } from './room_translations';
import { SharedRun } from './shared_run';

export type {
  ChannelState,
  ChatControllerDeps,
  ChatCustomer,
  ChatPermissions,
  ChatPlatform,
  ChatRealtime,
  MenuAction,
  RoomStatus,
  SendProblem,
} from './chat_room_ports';

export type ChatEvent =
  | {
      readonly type: 'cachedPage' | 'latestPage' | 'olderPage' | 'newestMerged';
      readonly records: readonly ChatMessageModel[];
    }
  | { readonly type: 'channelJoined' }
  | { readonly type: 'channelLost' }
  | { readonly type: 'rowInserted'; readonly row: Row }
  | { readonly type: 'rowUpdated'; readonly row: Row }
  | SendEvent
  | { readonly type: 'unconfirmed'; readonly messages: readonly KitMessage[] }
  | { readonly type: 'messageRemoved'; readonly id: string }
  | { readonly type: 'recalled'; readonly id: string }
  | TranslationEvent
  | { readonly type: 'closed' };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ChatController {
  status: RoomStatus = 'noRoom';
  channelState: ChannelState = 'joining';
  isLoading = false;
  hasMore = true;

  readonly messageList = new MessageListStore(() => this.now());
  readonly attachmentSheet: AttachmentSheetToggle;
  readonly draft: ComposerDraft;
  readonly sender: RoomSender;
  readonly actions: MessageActions;
  readonly olderPages: OlderPages;
  readonly people: RoomPeople;
  readonly chatRoomId: string | null;

  private readonly newestLoad = new SharedRun();
  private readonly pageLoad = new AnalyticsPageLoad('/chat/:id');
  private readonly args: ChatArguments | null;
  private readonly contactReference: AnalyticsContactReference | null;
  private readonly outbox: RoomOutbox;
  readonly translations: RoomTranslations;
  private readonly cache: RoomCache;
  private list: MessageListState = emptyMessageList;
  private firstLoad: Promise<void> = Promise.resolve();
  private newestRead: Promise<ChatMessageModel[]> | null = null;
  /** The page read ahead that was drawn as the room was made, so it is not applied twice. */
  private drawnAhead: readonly ChatMessageModel[] | null = null;
  private watchSignOut: IReactionDisposer | null = null;
  private started = false;
  private endOpeningHold: (() => void) | null = null;

  constructor(
    conversationId: string | null | undefined,
    private readonly routeArguments: unknown,
    private readonly deps: ChatControllerDeps,
  ) {
    this.chatRoomId = conversationId === undefined || conversationId === '' ? null : conversationId;
    this.args = routeArguments instanceof ChatArguments ? routeArguments : null;
    this.contactReference = this.args?.contactReference ?? null;
    const isClosed = () => this.status === 'closed';
    this.people = new RoomPeople({
      roomId: this.chatRoomId,
      args: this.args,
      deps,
      currentUserId: () => this.currentUserId,
      unavailable: (roomId) => this.showUnavailable(roomId),
    });
    this.outbox = new RoomOutbox({
      roomId: this.chatRoomId,
      unsent: deps.outbox,
      isClosed,
      isListed: (id) => this.messageList.has(id),
      dispatch: (event) => this.dispatch(event),
      cache: (id) => void this.cache.cacheById(id),
      snack: (message) => deps.platform.snack(message),
    });
    this.translations = new RoomTranslations({
      translations: deps.translations,
      messages: () => this.messageList.messages,
      isClosed,
      delay: (ms) => this.delay(ms),
      dispatch: (event) => this.dispatch(event),
      toast: (message) => deps.platform.toast(message),
    });
    this.draft = new ComposerDraft(deps.outbox, this.chatRoomId);
    this.attachmentSheet = new AttachmentSheetToggle(deps.platform, (ms) => this.delay(ms));
    this.sender = new RoomSender({
      roomId: this.chatRoomId,
      deps,
      outbox: this.outbox,
      draft: this.draft,
      takesSends: () => this.chatRoomId !== null && this.status !== 'closed' && this.status !== 'unavailable',
      recipientUserId: () => this.people.recipientId,
      now: () => this.now(),
      delay: (ms) => this.delay(ms),
      removeFailed: (id) => this.dispatch({ type: 'messageRemoved', id }),
    });
    this.actions = new MessageActions({
      deps,
      translations: this.translations,
      sender: this.sender,
      messages: () => this.messageList.messages,
      currentUserId: () => this.currentUserId,
      now: () => this.now(),
      recalled: (id) => {
        this.dispatch({ type: 'recalled', id });
        void this.cache.cacheById(id);
      },
    });
    this.olderPages = new OlderPages({
      roomId: this.chatRoomId,
      deps,
      signedInUserId: () => this.signedInUserId(),
      hasMore: () => this.hasMore,
      oldestMessageId: () => this.list.oldestMessageId,
      shown: () => this.messageList.messages,
      pageOf: (records) => this.pageOf(records),
      olderRead: (records) => this.dispatch({ type: 'olderPage', records }),
      olderCached: (page) => this.applyList({ type: 'olderPage', page }),
    });
    this.cache = new RoomCache(deps.messages, this.chatRoomId, () => this.signedInUserId());
    makeObservable(this, {
      status: observable,
      channelState: observable,
      isLoading: observable,
      hasMore: observable,
      dispatch: action,
    });
  }

  /** Set while sends wait for the connection, saying what is missing. */
  get sendProblem(): SendProblem | null {
    return this.outbox.problem;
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
    this.people.takeArguments();
    if (this.chatRoomId === null) return;
    runInAction(() => (this.status = 'opening'));
    runInAction(() => (this.isLoading = true));
    // Asked for before the room is drawn; what it does with the answer waits for `onReady`.
    const userId = this.signedInUserId();
    if (userId !== null) {
      // The start's waiting work goes once the room shows its first page.
      this.endOpeningHold = this.deps.holdBackground?.() ?? null;
      this.newestRead = this.readNewest(this.chatRoomId, userId);
    }
  }

  /**
   * The newest page: the one read ahead as the room was tapped, else asked for now. One that has
   * answered already is in the list before the room's first render.
   */
  private readNewest(roomId: string, userId: string): Promise<ChatMessageModel[]> {
    const read = () => this.deps.messages.getMessages(roomId, userId, { cacheInBackground: true });
    const ahead = takeNewestPageAhead(roomId, userId);
    if (ahead?.answered) {
      this.dispatch({ type: 'latestPage', records: ahead.answered });
      this.drawnAhead = ahead.answered;
    }
    const page = ahead?.page.catch(read) ?? read();
    // Handled where it is awaited; until then a failure is not an unhandled one.
    page.catch(() => undefined);
    return page;
  }

  private openingShown(): void {
    this.endOpeningHold?.();
    this.endOpeningHold = null;
  }

  /**
   * Drawing the pages, the channel, read marks and the card start once the room is on screen: a
   * render that never shows (the router may render a page more than once) only read a page.
   */
  onReady(): void {
    const roomId = this.chatRoomId;
    if (roomId === null || this.status === 'closed' || this.started) return;
    this.started = true;
    this.outbox.open();
    this.firstLoad = this.loadMessages();
    const recipient = this.people.load();
    const lookups = recipient === null ? [this.firstLoad] : [this.firstLoad, recipient];
    void Promise.allSettled(lookups).then(() => {
      if (this.isLoading) runInAction(() => (this.isLoading = false));
    });
    openRoomChannel(this.deps.realtime, roomId, {
      inserted: (row) => {
        this.dispatch({ type: 'rowInserted', row });
        void this.cache.cacheRow(row);
      },
      updated: (row) => {
        void this.cache.cacheRow(row);
        this.dispatch({ type: 'rowUpdated', row });
      },
      joined: () => this.handleChannelJoined(),
      lost: () => this.dispatch({ type: 'channelLost' }),
    });
    this.watchSignOut = reaction(
      () => this.deps.auth.currentUser,
      (customer) => {
        if (customer === null && this.status !== 'closed') void this.deps.navigation.toNamed(AppRoutes.login);
      },
    );
    void this.sender.sendRouteCard(this.routeArguments, this.firstLoad, () => this.list.messages);
  }

  onClose(): void {
    this.openingShown();
    this.pageLoad.abandon();
    this.watchSignOut?.();
    this.dispatch({ type: 'closed' });
    // A room that never started leaves the channel alone.
    if (this.chatRoomId !== null && this.started) closeRoomChannel(this.deps.realtime, this.chatRoomId);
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
      case 'waiting':
      case 'sent':
      case 'failed':
        this.applyList({ type: event.type, message: event.message });
        break;
      case 'unconfirmed':
        this.applyList(event);
        break;
      case 'messageRemoved':
        this.applyList({ type: 'removed', id: event.id });
        this.outbox.forget(event.id);
        break;
      case 'recalled':
        this.recall(event.id);
        break;
      case 'translationStarted':
      case 'translated':
      case 'translationFailed':
        this.translations.apply(event);
        break;
      case 'closed':
        this.applyList({ type: 'closed' });
        this.status = 'closed';
        this.outbox.clear();
        this.messageList.dispose();
        break;
    }
  }

  /** Moves the list on by one event and shows the outcome. */
  private applyList(event: MessageListEvent): { before: MessageListState; after: MessageListState } {
    const before = this.list;
    const after = nextMessageList(before, event);
    this.list = after;
    this.hasMore = after.hasMore;
    this.messageList.setAll(after.messages);
    return { before, after };
  }

  private mapping() {
    return {
      currentUserId: this.currentUserId,
      languageCode: currentLanguageCode(),
      storagePrefix: this.deps.client().publicStoragePrefix(),
    };
  }

  private keep(mapped: MappedMessage | null): KitMessage | null {
    if (mapped === null) return null;
    if (mapped.translation !== null) this.translations.keep(mapped.message.id, mapped.translation);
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
    this.translations.translateIncoming(message);
  }

  /** The recall notice takes the message's place. */
  private recall(id: string): void {
    const { before, after } = this.applyList({ type: 'recalled', id, currentUserId: this.currentUserId });
    if (before === after) return;
    this.translations.forget(id);
    debugLog(`🔄 [Chat] 消息已撤回 (ID 转换): ${id} -> ${recalledIdOf(id)}`);
  }

  // ---- History ----

  /**
   * The backend's newest page is asked for at once, beside the cache read (whose first use opens
   * the cache database); whichever comes first is drawn, and a cached page that comes after the
   * backend's is dropped by the list.
   */
  private async loadMessages(): Promise<void> {
    this.pageLoad.start();
    const roomId = this.chatRoomId;
    const userId = this.signedInUserId();
    if (roomId === null || userId === null) {
      runInAction(() => (this.isLoading = false));
      return;
    }
    const latest = this.newestRead ?? this.readNewest(roomId, userId);
    const cachedRead = this.showCachedPage(roomId, userId);
    try {
      const page = await latest;
      if (page !== this.drawnAhead) this.dispatch({ type: 'latestPage', records: page });
      this.openingShown();
      this.pageLoad.applied({ when: () => !this.isLoading });
      this.reportContentReady();
      debugLog(`✅ [Chat] 网络加载 ${page.length} 条历史消息`);
      void this.markConversationAsRead();
    } catch (error) {
      debugLog(`❌ [Chat] 网络加载消息失败: ${errorText(error)}`);
    } finally {
      // A failed backend read still shows what the cache holds before the room counts as loaded.
      await cachedRead;
      this.openingShown();
      runInAction(() => {
        this.isLoading = false;
        if (this.status === 'opening') this.status = 'ready';
      });
    }
  }

  private async showCachedPage(roomId: string, userId: string): Promise<void> {
    try {
      const cached = await this.deps.messages.getCachedLatestMessages(roomId, userId);
      if (cached.length > 0 && !this.list.backendPageApplied) {
        this.dispatch({ type: 'cachedPage', records: cached });
        this.openingShown();
        this.reportContentReady();
        debugLog(`📦 [Chat] 本地缓存命中: ${cached.length} 条消息`);
      }
    } catch (error) {
      debugLog(`⚠️ [Chat] 读取本地缓存失败: ${errorText(error)}`);
    }
  }

  private reportContentReady(): void {
    reportRoomContentReady(this.deps.analytics, this.chatRoomId, this.contactReference);
  }

  /** Marks read up to the newest message shown: what came after it stays unread. */
  private async markConversationAsRead(): Promise<void> {
    const roomId = this.chatRoomId;
    const userId = this.signedInUserId();
    if (roomId === null || userId === null || this.status === 'closed') return;
    await markRoomRead(this.deps.messages, roomId, userId, newestStoredId(this.list));
  }

  /** A room that does not exist or that the customer is not in: it says so and takes no sends. */
  private showUnavailable(roomId: string): void {
    if (this.status === 'closed') return;
    debugLog(`⚠️ [Chat] 会话不存在或不在其中: ${roomId}`);
    runInAction(() => {
      this.status = 'unavailable';
      this.isLoading = false;
    });
    closeRoomChannel(this.deps.realtime, roomId);
  }

  // ---- Live updates ----

  /** A message sent while the channel (re)joined came through neither: read the newest page again. */
  private handleChannelJoined(): void {
    this.dispatch({ type: 'channelJoined' });
    const roomId = this.chatRoomId;
    const userId = this.signedInUserId();
    if (roomId === null || userId === null) return;
    void this.newestLoad.run(async () => {
      try {
        const page = await this.deps.messages.getMessages(roomId, userId, { cacheInBackground: true });
        this.dispatch({ type: 'newestMerged', records: page });
      } catch (error) {
        debugLog(`⚠️ [Chat] 重新加入后读取最新消息失败: ${errorText(error)}`);
      }
    });
  }
}
