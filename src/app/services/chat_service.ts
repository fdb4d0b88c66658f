// Chat realtime while a customer is signed in: channels on the user's conversations and
// memberships, the live unread total, presence on one shared channel (online users), the open
// room's message channel, and online/away as the app enters and leaves the foreground.
//
// Starting and stopping go through one queue and carry the generation of the customer value
// they were started for: a start whose customer has since changed gives up, so a quick stop and
// start never removes the new channels or leaves old ones open.

import type { RealtimeChannel } from '@supabase/realtime-js';
import type { BackendClient } from '@/core/services/backend_client';
import type { Row } from '@/core/services/backend_reply';
import { reaction, type IReactionDisposer } from 'mobx';
import {
  appLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleService,
  type AppLifecycleState,
} from '@/core/platform/app_lifecycle_service';
import { AuthService } from '@/core/services/auth_service';
import { debugLog, errorText } from '@/core/services/log';
import { guardPresenceState } from '@/core/services/presence_state_guard';
import { registry } from '@/core/services/registry';
import type { SignedInCustomerSource } from '@/core/services/signed_in_customer';
import { SerialQueue } from '@/core/services/serial_queue';
import { SupabaseService } from '@/core/services/supabase_service';
import { ValueStream, type Subscription } from '@/core/services/value_stream';
import { isShownMessageRow } from '@/data/models/chat_shown_content';
import { PresencePayload } from '@/data/models/presence_payload';
import { ChatConversationRepository } from '@/data/repositories/chat_conversation_repository';

export type ChatLifecycleState = AppLifecycleState | 'detached';
export type MessageCallback = (row: Row) => void;
export type OnlineUsers = ReadonlyMap<string, PresencePayload>;

export const presenceChannelName = 'chat_presence';

export interface ChatServiceOptions {
  auth?: SignedInCustomerSource;
  client?: BackendClient;
  conversations?: ChatConversationRepository;
  lifecycle?: AppLifecycleService;
  /** Holds the start back: the app opens no channel (nor loads realtime) before its first screen. */
  startAfter?: Promise<unknown>;
}

export class ChatService implements AppLifecycleObserver {
  private readonly auth: SignedInCustomerSource;
  private readonly client: BackendClient;
  private readonly conversations: ChatConversationRepository;
  private readonly lifecycle: AppLifecycleService;
  private readonly unread = new ValueStream<number>(0);
  private readonly online = new ValueStream<OnlineUsers>(new Map());
  private readonly queue = new SerialQueue('ChatRealtime');
  private readonly startAfter: Promise<unknown> | null;
  private closed = false;

  private generation = 0;
  /** The customer whose channels are open or opening; null once stopped. */
  private followedUserId: string | null = null;
  private watch: IReactionDisposer | null = null;
  private unreadSubscription: Subscription | null = null;
  private conversationsChannel: RealtimeChannel | null = null;
  private participantsChannel: RealtimeChannel | null = null;
  private messageChannel: RealtimeChannel | null = null;
  private presenceChannel: RealtimeChannel | null = null;
  private presenceUserId: string | null = null;
  private presenceUserType: string | null = null;
  private onNewMessage: MessageCallback | null = null;
  private onMessageUpdate: MessageCallback | null = null;
  private onJoined: (() => void) | null = null;
  private roomConversationId: string | null = null;
  private onChannelLost: (() => void) | null = null;
  private readonly joinListeners = new Set<() => void>();

  constructor(options: ChatServiceOptions = {}) {
    this.client = options.client ?? SupabaseService.client;
    this.auth = options.auth ?? registry.find(AuthService);
    this.conversations = options.conversations ?? new ChatConversationRepository(this.client);
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.startAfter = options.startAfter ?? null;
  }

  get currentUserId(): string | null {
    return this.auth.currentUser?.id ?? null;
  }

  onInit(): void {
    if (this.startAfter === null) this.start();
    else void this.startAfter.then(() => this.start());
  }

  private start(): void {
    if (this.closed) return;
    this.watch = reaction(
      () => this.auth.currentUser,
      (customer) => this.follow(customer?.id ?? null),
    );
    const userId = this.currentUserId;
    if (userId !== null) this.follow(userId);
    this.lifecycle.addObserver(this);
  }

  onClose(): void {
    this.closed = true;
    this.followedUserId = null;
    this.lifecycle.removeObserver(this);
    this.watch?.();
    this.watch = null;
    this.generation++;
    void this.queue
      .run(async () => {
        await this.stopRealtimeSubscriptions();
        await this.stopPresenceTracking();
      })
      .finally(() => {
        this.unread.close();
        this.online.close();
      });
  }

  /** The unread total; a listener gets the current value at once. */
  totalUnreadCountStream(): ValueStream<number> {
    return this.unread;
  }

  /** Online users by user id; a listener gets the current map at once. */
  onlineUsersStream(): ValueStream<OnlineUsers> {
    return this.online;
  }

  async refreshUnreadCount(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    const generation = this.generation;
    try {
      const total = await this.conversations.getTotalUnreadCount(userId);
      if (generation === this.generation) this.unread.emit(total);
    } catch (error) {
      debugLog(`❌ [ChatRealtime] 手动刷新未读数失败: ${errorText(error)}`);
    }
  }

  /**
   * Replaces the message channel with one for the conversation. Every join and rejoin is reported,
   * since rows written while the channel was away never arrive on it.
   */
  subscribeToMessages(conversationId: string): Promise<void> {
    this.roomConversationId = conversationId;
    return this.queue.run(async () => {
      await this.dropMessageChannel();
      const realtime = await this.client.realtime();
      const filter = `conversation_id=eq.${conversationId}`;
      const channel = realtime
        .channel(`messages_${conversationId}`)
        .on<Row>(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'chat_messages', filter },
          (change) => {
            debugLog(`📩 [ChatRealtime] 新消息: ${String(change.new['id'])}`);
            if (!isShownMessageRow(change.new, this.client.publicStoragePrefix())) return;
            this.onNewMessage?.(change.new);
          },
        )
        .on<Row>(
          'postgres_changes',
          { event: 'UPDATE', schema: 'public', table: 'chat_messages', filter },
          (change) => {
            debugLog(`📝 [ChatRealtime] 消息更新: ${String(change.new['id'])}`);
            this.onMessageUpdate?.(change.new);
          },
        )
        .subscribe((status) => {
          if (this.messageChannel !== channel) return;
          if (status === 'SUBSCRIBED') {
            this.onJoined?.();
            this.joined();
          } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') this.onChannelLost?.();
        });
      this.messageChannel = channel;
      debugLog(`✅ [ChatRealtime] 已订阅会话消息: ${conversationId}`);
    });
  }

  /** The conversation whose room channel was asked for last, or null. */
  get messagesConversationId(): string | null {
    return this.roomConversationId;
  }

  /** Drops the room channel; with a conversation id, only while the channel is that room's. */
  unsubscribeFromMessages(conversationId?: string): Promise<void> {
    if (conversationId !== undefined && conversationId !== this.roomConversationId) return Promise.resolve();
    this.roomConversationId = null;
    return this.queue.run(async () => {
      await this.dropMessageChannel();
      debugLog('❌ [ChatRealtime] 已取消消息订阅');
    });
  }

  /**
   * Calls back each time one of the customer's channels (the conversations' or a room's) joins or
   * joins again: the server answers again. Returns the stop.
   */
  addJoinListener(listener: () => void): () => void {
    this.joinListeners.add(listener);
    return () => this.joinListeners.delete(listener);
  }

  private joined(): void {
    for (const listener of this.joinListeners) listener();
  }

  /** The callbacks are read when an event arrives; an omitted one is cleared. */
  setCallbacks(
    callbacks: {
      onMessageUpdate?: MessageCallback;
      onNewMessage?: MessageCallback;
      onJoined?: () => void;
      onChannelLost?: () => void;
    } = {},
  ): void {
    this.onMessageUpdate = callbacks.onMessageUpdate ?? null;
    this.onNewMessage = callbacks.onNewMessage ?? null;
    this.onJoined = callbacks.onJoined ?? null;
    this.onChannelLost = callbacks.onChannelLost ?? null;
  }

  didChangeAppLifecycleState(state: ChatLifecycleState): void {
    const userId = this.currentUserId;
    if (userId === null) return;
    switch (state) {
      case 'resumed':
        debugLog(`📱 [ChatService] 应用进入前台: ${userId}`);
        void this.trackPresence('online');
        break;
      case 'inactive':
      case 'paused':
        debugLog(`📱 [ChatService] 应用进入后台: ${userId}`);
        void this.trackPresence('away');
        break;
      case 'detached':
        debugLog(`📱 [ChatService] 应用被销毁: ${userId}`);
        // The next value of the customer starts presence again.
        this.followedUserId = null;
        void this.queue.run(() => this.stopPresenceTracking());
        break;
      case 'hidden':
        break;
    }
  }

  /**
   * A new customer value (or none): everything of the previous one stops first. A new value of the
   * customer already followed (their profile read again) keeps the channels.
   */
  private follow(userId: string | null): void {
    if (userId !== null && userId === this.followedUserId) return;
    this.followedUserId = userId;
    const generation = ++this.generation;
    if (userId === null) this.unread.emit(0);
    void this.queue.run(async () => {
      if (generation !== this.generation) return;
      if (userId === null) {
        await this.stopRealtimeSubscriptions();
        await this.stopPresenceTracking();
        return;
      }
      await this.startRealtimeSubscriptions(userId, generation);
      if (generation === this.generation) await this.startPresenceTracking(userId, generation);
    });
  }

  private async startRealtimeSubscriptions(userId: string, generation: number): Promise<void> {
    debugLog(`🔄 [ChatRealtime] 开始实时订阅，用户: ${userId}`);
    await this.removeChannel(this.conversationsChannel);
    await this.removeChannel(this.participantsChannel);
    this.conversationsChannel = this.participantsChannel = null;
    const realtime = await this.client.realtime();
    if (generation !== this.generation) return;

    this.conversationsChannel = realtime
      .channel(`conversations_${userId}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'chat_conversations' }, (change) =>
        debugLog(`📡 [ChatRealtime] 会话变化: ${change.eventType}`),
      )
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') this.joined();
      });
    debugLog('✅ [ChatRealtime] 已订阅会话列表变化');
    this.participantsChannel = realtime
      .channel(`participants_${userId}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'chat_participants', filter: `user_id=eq.${userId}` },
        () => undefined,
      )
      .subscribe();
    debugLog('✅ [ChatRealtime] 已订阅参与者状态变化');

    this.unreadSubscription?.unsubscribe();
    this.unreadSubscription = this.conversations.getTotalUnreadCountStream(userId).listen({
      next: (total) => {
        if (generation === this.generation) this.unread.emit(total);
      },
      error: (error) => {
        debugLog(`❌ [ChatRealtime] 未读数流错误: ${errorText(error)}`);
        void this.refreshUnreadCount();
      },
    });
  }

  private async stopRealtimeSubscriptions(): Promise<void> {
    debugLog('🔄 [ChatRealtime] 停止实时订阅');
    const channels = [this.conversationsChannel, this.messageChannel, this.participantsChannel];
    this.conversationsChannel = this.messageChannel = this.participantsChannel = null;
    this.unreadSubscription?.unsubscribe();
    this.unreadSubscription = null;
    this.unread.emit(0);
    for (const channel of channels) await this.removeChannel(channel);
  }

  private async startPresenceTracking(userId: string, generation: number): Promise<void> {
    if (this.presenceChannel !== null) await this.stopPresenceTracking();
    const realtime = await this.client.realtime();
    if (generation !== this.generation) return;
    this.presenceUserId = userId;
    this.presenceUserType = 'customer';
    debugLog(`🟢 [Presence] 开始追踪: ${userId} (customer)`);
    // Private: only signed-in users join, and the backend keeps each one's presence under their id.
    const channel = realtime.channel(presenceChannelName, {
      config: { private: true, presence: { key: userId } },
    });
    guardPresenceState(channel);
    this.presenceChannel = channel;
    channel
      .on('presence', { event: 'sync' }, () => this.recomputePresence(channel, 'sync'))
      .on('presence', { event: 'join' }, () => this.recomputePresence(channel, 'join'))
      .on('presence', { event: 'leave' }, () => this.recomputePresence(channel, 'leave'))
      .subscribe((status, error) => {
        debugLog(
          `📡 [Presence] Subscribe 状态: ${status}, error: ${error === undefined ? 'null' : errorText(error)}`,
        );
        if (status === 'SUBSCRIBED' && this.presenceChannel === channel) void this.trackPresence('online');
      });
  }

  private async trackPresence(status: 'online' | 'away'): Promise<void> {
    const channel = this.presenceChannel;
    const userId = this.presenceUserId;
    if (channel === null || userId === null) return;
    const state = {
      userId,
      userType: this.presenceUserType ?? 'customer',
      status,
      onlineAt: new Date().toISOString(),
    };
    debugLog(`📤 [Presence] track: ${JSON.stringify(state)}`);
    try {
      await channel.track(state);
    } catch (error) {
      debugLog(`⚠️ [Presence] track 失败: ${errorText(error)}`);
    }
  }

  private async stopPresenceTracking(): Promise<void> {
    debugLog(`🔴 [Presence] 停止追踪: ${this.presenceUserId ?? 'null'}`);
    const channel = this.presenceChannel;
    this.presenceChannel = null;
    if (channel !== null) {
      try {
        await channel.untrack();
      } catch (error) {
        debugLog(`⚠️ [Presence] untrack 失败: ${errorText(error)}`);
      }
      try {
        await this.client.removeChannel(channel);
      } catch (error) {
        debugLog(`⚠️ [Presence] removeChannel 失败: ${errorText(error)}`);
      }
    }
    this.online.emit(new Map());
    this.presenceUserId = this.presenceUserType = null;
  }

  /**
   * The online users from the channel's whole state, one entry per user id: a user on two
   * devices who leaves on one stays online. Read after the client has applied the change.
   */
  private recomputePresence(channel: RealtimeChannel, event: 'sync' | 'join' | 'leave'): void {
    queueMicrotask(() => {
      if (this.presenceChannel !== channel) return;
      const users = new Map<string, PresencePayload>();
      for (const [key, presences] of Object.entries(channel.presenceState())) {
        const last = presences.at(-1);
        if (last === undefined) continue;
        try {
          // The user is the presence key the backend admitted, never what the payload claims.
          const payload = PresencePayload.fromJson({ ...last, userId: key });
          if (payload.userId !== '') users.set(payload.userId, payload);
        } catch (error) {
          debugLog(`❌ [Presence] 解析 Sync 失败: ${errorText(error)}`);
        }
      }
      if (event === 'leave') debugLog(`📊 [Presence] Leave 后在线用户: [${[...users.keys()].join(', ')}]`);
      if (event === 'join' && samePresence(users, this.online.value)) return;
      this.online.emit(users);
    });
  }

  private async dropMessageChannel(): Promise<void> {
    const channel = this.messageChannel;
    this.messageChannel = null;
    await this.removeChannel(channel);
  }

  private async removeChannel(channel: RealtimeChannel | null): Promise<void> {
    if (channel === null) return;
    try {
      await this.client.removeChannel(channel);
    } catch (error) {
      debugLog(`⚠️ [ChatRealtime] removeChannel 失败: ${errorText(error)}`);
    }
  }
}

function samePresence(a: OnlineUsers, b: OnlineUsers): boolean {
  if (a.size !== b.size) return false;
  for (const [id, payload] of a) {
    const other = b.get(id);
    if (other === undefined || other.status !== payload.status || other.onlineAt !== payload.onlineAt)
      return false;
  }
  return true;
}
