// The messages tab and "/chats": the signed-in customer's conversations kept live (cached or once
// read rows first), help-desk conversations folded into one counted entry, presence dots, blocked partners
// hidden, each row's newest send the backend has not confirmed yet, and the ways into a chat room.

import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { appConfig } from '@/app/config/app_config';
import { t } from '@/app/translations/screen_texts';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import type { ChatOutboxService, UnsentSend, UnsentState } from '@/app/services/chat_outbox_service';
import type { OnlineUsers } from '@/app/services/chat_service';
import { debugLog, errorText } from '@/core/services/log';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import type { Stream, Subscription } from '@/core/services/value_stream';
import type { ChatConversationModel } from '@/data/models/chat_conversation_model';
import { Timestamp } from '@/data/models/engine/timestamp';
import type { NotificationModel } from '@/data/models/notification_model';
import { UserType } from '@/data/models/user_types';
import type { ChatParticipantRepository } from '@/data/repositories/chat_participant_repository';
import { MerchantNameBook } from '@/data/repositories/merchant_name_book';
import type { UserRoleRepository } from '@/data/repositories/user_role_repository';
import type { Analytics } from '@/app/services/app_ports';
import { conversationName, type MerchantNames } from '../models/conversation_names';
import { ConversationViewModel } from '../models/conversation_view_model';

const path = '/chats';
const sourceModule = 'chat_list';

/** What opening a chat room carries (the room reads these fields). */
export interface ChatRoomOpening {
  readonly recipientId?: string;
  readonly recipientName?: string;
  readonly recipientAvatar?: string;
  readonly isPlatformSupport: boolean;
}

export interface PresenceSource {
  onlineUsersStream(): Stream<OnlineUsers> & { readonly value: OnlineUsers };
}

export interface NotificationSummary {
  readonly unreadCount: number;
  readonly latestNotification: NotificationModel | null;
}

export interface BlockedUsers {
  readonly blockedIds: ReadonlySet<string>;
  isBlocked(userId: string): boolean;
}

export interface ConversationStore {
  getUserConversationsStream(userId: string): Stream<ChatConversationModel[]>;
  getUserConversations(userId: string): Promise<ChatConversationModel[]>;
  getOrCreateDirectConversation(userId: string, otherUserId: string, otherUserType: string): Promise<string>;
}

export interface ChatListFeedback {
  snackBar(message: string): void;
  toast(message: string): void;
}

export interface ChatListOptions {
  auth: SignedInCustomerSource;
  presence: PresenceSource;
  notifications?: NotificationSummary | null;
  blocks?: BlockedUsers | null;
  conversations: ConversationStore;
  participants: Pick<ChatParticipantRepository, 'leaveConversation'>;
  roles: Pick<UserRoleRepository, 'getUserIdsByRoleCode' | 'getFirstUserIdByRoleCode'>;
  openChatRoom: (conversationId: string, opening: ChatRoomOpening) => Promise<unknown>;
  feedback: ChatListFeedback;
  analytics: Pick<Analytics, 'listLoaded'>;
  merchantNames?: MerchantNames;
  outbox?: Pick<ChatOutboxService, 'newestOf' | 'stateOf'> | null;
  /** Holds the start's waiting work off while the list opens; the returned call ends the hold. */
  holdBackground?: () => () => void;
}

/** A row's newest send the backend has not confirmed, shown as its last message. */
export interface UnsentLast {
  readonly send: UnsentSend;
  readonly state: UnsentState;
  readonly at: Timestamp;
}

const noBlocks: BlockedUsers = { blockedIds: new Set(), isBlocked: () => false };

const isHelpDeskType = (type: UserType) => type === UserType.admin || type === UserType.customerSupport;

export class ChatListController {
  conversations: readonly ConversationViewModel[] = [];
  isLoading = false;
  customerServiceUnreadCount = 0;

  private readonly auth: SignedInCustomerSource;
  private readonly presence: PresenceSource;
  private readonly notifications: NotificationSummary | null;
  private readonly blocks: BlockedUsers;
  private readonly conversationRepository: ConversationStore;
  private readonly participantRepository: Pick<ChatParticipantRepository, 'leaveConversation'>;
  private readonly userRoleRepository: Pick<
    UserRoleRepository,
    'getUserIdsByRoleCode' | 'getFirstUserIdByRoleCode'
  >;
  private readonly openChatRoom: (conversationId: string, opening: ChatRoomOpening) => Promise<unknown>;
  private readonly feedback: ChatListFeedback;
  private readonly analytics: Pick<Analytics, 'listLoaded'>;
  private readonly merchantNames: MerchantNames;
  private readonly outbox: Pick<ChatOutboxService, 'newestOf' | 'stateOf'> | null;
  private readonly holdBackground: (() => () => void) | null;
  private endOpeningHold: (() => void) | null = null;
  private customerServiceIds = new Set<string>();
  private conversationsSubscription: Subscription | null = null;
  private presenceSubscription: Subscription | null = null;
  private authWorker: IReactionDisposer | null = null;
  private blockWorker: IReactionDisposer | null = null;
  private readonly pageLoad = new AnalyticsPageLoad(path);

  constructor(options: ChatListOptions) {
    this.auth = options.auth;
    this.presence = options.presence;
    this.notifications = options.notifications ?? null;
    this.blocks = options.blocks ?? noBlocks;
    this.conversationRepository = options.conversations;
    this.participantRepository = options.participants;
    this.userRoleRepository = options.roles;
    this.openChatRoom = options.openChatRoom;
    this.feedback = options.feedback;
    this.analytics = options.analytics;
    this.merchantNames = options.merchantNames ?? MerchantNameBook.shared;
    this.outbox = options.outbox ?? null;
    this.holdBackground = options.holdBackground ?? null;
    makeObservable<
      ChatListController,
      | 'setLoading'
      | 'setList'
      | 'removeConversation'
      | 'clearDataAndSubscriptions'
      | 'filterBlockedConversationsInMemory'
    >(this, {
      conversations: observable.ref,
      isLoading: observable,
      customerServiceUnreadCount: observable,
      setLoading: action,
      setList: action,
      clearDataAndSubscriptions: action,
      filterBlockedConversationsInMemory: action,
      removeConversation: action,
    });
  }

  get currentUserId(): string | null {
    return this.auth.currentUser?.id ?? null;
  }

  get unreadNotificationCount(): number {
    return this.notifications?.unreadCount ?? 0;
  }

  get latestNotification(): NotificationModel | null {
    return this.notifications?.latestNotification ?? null;
  }

  /** The row's name in the app's language (a merchant's once read). */
  rowName(row: ConversationViewModel): string {
    return conversationName(row, this.merchantNames);
  }

  /** The row's newest unconfirmed send when it is newer than the row's last message; observable. */
  unsentLastOf(row: ConversationViewModel): UnsentLast | null {
    const send = this.outbox?.newestOf(row.id) ?? null;
    const at = send === null ? null : Timestamp.tryParse(send.createdAt);
    if (send === null || at === null) return null;
    const last = row.conversation.lastMessageAt;
    if (last !== null && last !== undefined && !at.isAfter(last)) return null;
    return { send, state: this.outbox?.stateOf(send.id) ?? 'waiting', at };
  }

  onInit(): void {
    this.blockWorker = reaction(
      () => [...this.blocks.blockedIds],
      () => this.filterBlockedConversationsInMemory(),
    );
    this.authWorker = reaction(
      () => this.currentUserId,
      (userId) => {
        if (userId === null) {
          debugLog('👤 [ChatList] 用户已登出，清除数据并取消订阅');
          this.clearDataAndSubscriptions();
          return;
        }
        debugLog(`👤 [ChatList] 用户已登录: ${userId}，开始订阅数据流`);
        this.subscribeToConversations();
        this.subscribeToPresence();
      },
    );
    if (this.currentUserId !== null) {
      this.subscribeToConversations();
      this.subscribeToPresence();
    }
  }

  onClose(): void {
    this.openingShown();
    this.pageLoad.abandon();
    this.authWorker?.();
    this.blockWorker?.();
    this.authWorker = this.blockWorker = null;
    this.cancelSubscriptions();
  }

  async refresh(): Promise<void> {
    debugLog('🔄 [ChatList] 下拉刷新');
    await this.loadConversations();
  }

  async loadConversations(): Promise<void> {
    this.pageLoad.start();
    debugLog('📋 [ChatList] 手动刷新会话列表...');
    const userId = this.currentUserId;
    if (userId === null) return;
    this.setLoading(true);
    try {
      const conversations = await this.conversationRepository.getUserConversations(userId);
      this.processConversations(conversations);
    } catch (error) {
      debugLog(`❌ [ChatList] 加载聊天会话失败: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * The direct conversation with another user, created when there is none; nothing when signed
   * out or after the failure's snack bar. The signed-in side always takes part as a customer.
   */
  async createChatConversation(
    otherUserId: string,
    otherUserType: string,
    // Accepted for callers that pass it; the signed-in side is always a customer.
    _options: { currentUserType?: string } = {},
  ): Promise<string | null> {
    const userId = this.currentUserId;
    if (userId === null) return null;
    try {
      const id = await this.conversationRepository.getOrCreateDirectConversation(
        userId,
        otherUserId,
        otherUserType,
      );
      await this.loadConversations();
      debugLog(`✅ [ChatList] 创建/获取会话成功: ${id}`);
      return id;
    } catch (error) {
      debugLog(`❌ [ChatList] 创建会话失败: ${errorText(error)}`);
      this.feedback.snackBar(
        errorText(error).includes('CHAT_BLOCKED')
          ? t.chat.blockedCannotCreateConversation
          : t.chat.createConversationFailed,
      );
      return null;
    }
  }

  enterChatRoom(row: ConversationViewModel): Promise<unknown> {
    const partner = row.otherParticipant;
    return this.openChatRoom(row.id, {
      recipientId: partner?.userId,
      recipientName: partner?.displayName ?? undefined,
      recipientAvatar: partner?.avatarUrl ?? undefined,
      isPlatformSupport: false,
    });
  }

  async enterPlatformSupport(): Promise<void> {
    try {
      const supportId = await this.userRoleRepository.getFirstUserIdByRoleCode();
      if (supportId === null) {
        this.feedback.toast(t.chat.supportUnavailable);
        return;
      }
      const conversationId = await this.createChatConversation(supportId, UserType.admin.value);
      if (conversationId === null) return;
      await this.openChatRoom(conversationId, {
        recipientId: supportId,
        recipientName: t.chat.helpDesk,
        recipientAvatar: appConfig.helpDeskAvatarUrl,
        isPlatformSupport: true,
      });
    } catch (error) {
      debugLog(`❌ [ChatList] 进入客服失败: ${errorText(error)}`);
      this.feedback.toast(t.chat.supportConnectFailed);
    }
  }

  async deleteConversation(conversationId: string): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    try {
      await this.participantRepository.leaveConversation(conversationId, userId);
      this.removeConversation(conversationId);
      debugLog(`✅ [ChatList] 用户离开会话: ${conversationId} (对方不受影响)`);
    } catch (error) {
      debugLog(`❌ [ChatList] 删除会话失败: ${errorText(error)}`);
      this.feedback.snackBar(t.chat.deleteConversationFailed);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setList(rows: readonly ConversationViewModel[], customerServiceUnread: number): void {
    this.customerServiceUnreadCount = customerServiceUnread;
    this.conversations = rows;
  }

  private removeConversation(conversationId: string): void {
    this.conversations = this.conversations.filter((row) => row.id !== conversationId);
  }

  private subscribeToConversations(): void {
    const userId = this.currentUserId;
    if (userId === null) return;
    this.pageLoad.start();
    this.conversationsSubscription?.unsubscribe();
    this.setLoading(this.conversations.length === 0);
    // The start's waiting work goes once the list shows its rooms (or could not read them).
    if (this.conversations.length === 0 && this.endOpeningHold === null)
      this.endOpeningHold = this.holdBackground?.() ?? null;
    void this.userRoleRepository.getUserIdsByRoleCode().then((ids) => {
      this.customerServiceIds = new Set(ids);
    });
    this.conversationsSubscription = this.conversationRepository.getUserConversationsStream(userId).listen({
      next: (conversations) => {
        debugLog(`📋 [ChatList] 收到流式更新: ${conversations.length}`);
        this.processConversations(conversations);
        this.setLoading(false);
        this.openingShown();
      },
      error: (error) => {
        debugLog(`❌ [ChatList] 会话流错误: ${errorText(error)}`);
        this.setLoading(false);
        this.openingShown();
      },
    });
  }

  private openingShown(): void {
    this.endOpeningHold?.();
    this.endOpeningHold = null;
  }

  private subscribeToPresence(): void {
    this.presenceSubscription?.unsubscribe();
    this.presenceSubscription = this.presence.onlineUsersStream().listen({
      next: (online) => {
        const rows = rowsWithPresence(this.conversations, online);
        if (rows !== this.conversations) this.setList(rows, this.customerServiceUnreadCount);
      },
    });
  }

  private processConversations(conversations: readonly ChatConversationModel[]): void {
    const userId = this.currentUserId;
    if (userId === null) return;
    try {
      let helpDeskUnread = 0;
      const rows: ConversationViewModel[] = [];
      for (const conversation of conversations) {
        const partner = (conversation.participants ?? []).find((member) => member.userId !== userId) ?? null;
        const isHelpDesk =
          partner !== null &&
          (isHelpDeskType(partner.userType) || this.customerServiceIds.has(partner.userId));
        if (isHelpDesk) {
          helpDeskUnread += conversation.unreadCount;
          debugLog(
            `🎯 [ChatList] 识别到客服会话: ID=${conversation.id}, 未读=${conversation.unreadCount}, 对方=${partner.userId}`,
          );
          continue;
        }
        if (conversation.unreadCount > 0)
          debugLog(
            `🔢 [ChatList] 普通会话未读: ID=${conversation.id}, 未读=${conversation.unreadCount}, ` +
              `对方=${partner?.userId ?? 'null'}, 类型=${partner?.userType.value ?? 'null'}`,
          );
        rows.push(new ConversationViewModel(conversation, partner));
      }
      const online = this.presence.onlineUsersStream().value;
      const visible = rows
        .filter((row) => this.isConversationVisible(row))
        .map((row) => {
          const record = row.otherParticipant ? online.get(row.otherParticipant.userId) : undefined;
          return record === undefined ? row : row.withPresence(record);
        });
      this.setList(visible, helpDeskUnread);
      this.pageLoad.applied({ when: () => !this.isLoading });
      this.analytics.listLoaded(path, sourceModule, visible.length);
      debugLog(`✅ [ChatList] 处理了 ${visible.length} 个会话`);
    } catch (error) {
      debugLog(`❌ [ChatList] 处理会话列表失败: ${errorText(error)}`);
    }
  }

  private isConversationVisible(row: ConversationViewModel): boolean {
    const partnerId = row.otherParticipant?.userId;
    if (partnerId === undefined || partnerId === '') return true;
    return !this.blocks.isBlocked(partnerId);
  }

  private filterBlockedConversationsInMemory(): void {
    const rows = this.conversations.filter((row) => this.isConversationVisible(row));
    if (rows.length !== this.conversations.length) this.conversations = rows;
  }

  private cancelSubscriptions(): void {
    this.conversationsSubscription?.unsubscribe();
    this.presenceSubscription?.unsubscribe();
    this.conversationsSubscription = this.presenceSubscription = null;
  }

  private clearDataAndSubscriptions(): void {
    this.cancelSubscriptions();
    this.conversations = [];
    this.customerServiceUnreadCount = 0;
  }
}

/**
 * The rows with the presence map applied: a row is rebuilt when its partner's status changed, or
 * when they are online under a record the row does not hold yet (a fresh join). The same list
 * comes back when nothing changed, and unchanged rows keep their identity.
 */
export function rowsWithPresence(
  rows: readonly ConversationViewModel[],
  online: OnlineUsers,
): readonly ConversationViewModel[] {
  if (rows.length === 0) return rows;
  let changed = false;
  const next = rows.map((row) => {
    const partner = row.otherParticipant;
    if (partner === null) return row;
    const record = online.get(partner.userId) ?? null;
    const oldStatus = row.presence?.status ?? null;
    const newStatus = record?.status ?? null;
    const rejoined = newStatus === 'online' && record !== row.presence;
    if (oldStatus === newStatus && !rejoined) return row;
    changed = true;
    return row.withPresence(record);
  });
  return changed ? next : rows;
}
