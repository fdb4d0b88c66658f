// The room's older pages, asked for as the reader scrolls up: the page before the oldest message
// shown, by its id; from the cache when the backend cannot be reached. Calls while one loads share
// it; an empty page ends the paging.

import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { ChatMessageModel } from '@/data/models/chat_message_model';
import type { KitMessage } from '../models/chat_kit';
import type { MessagePage } from '../models/message_list_state';
import type { ChatControllerDeps } from './chat_room_ports';
import { SharedRun } from './shared_run';

export interface OlderPagesRoom {
  readonly roomId: string | null;
  readonly deps: Pick<ChatControllerDeps, 'messages' | 'platform'>;
  signedInUserId(): string | null;
  hasMore(): boolean;
  /** The paging cursor: the oldest message the backend gave. */
  oldestMessageId(): string | null;
  /** The room's messages as shown, oldest first. */
  shown(): readonly KitMessage[];
  pageOf(records: readonly ChatMessageModel[]): MessagePage;
  /** A page read from the backend (or an empty one) goes in front. */
  olderRead(records: readonly ChatMessageModel[]): void;
  /** A page read from the cache goes in front. */
  olderCached(page: MessagePage): void;
}

export class OlderPages {
  isLoading = false;
  private readonly run = new SharedRun();

  constructor(private readonly room: OlderPagesRoom) {
    makeObservable(this, { isLoading: observable });
  }

  /** The older page before the oldest loaded message; calls while one loads share it. */
  load(): Promise<void> {
    return this.run.run(() => this.loadOlder());
  }

  private async loadOlder(): Promise<void> {
    const room = this.room;
    const roomId = room.roomId;
    const userId = room.signedInUserId();
    if (roomId === null || userId === null || this.isLoading || !room.hasMore()) {
      debugLog(
        `⚠️ [Chat] 跳过加载: chatRoomId=${roomId ?? 'null'}, isLoadingMore=${this.isLoading}, hasMore=${room.hasMore()}`,
      );
      return;
    }
    const cursor = room.oldestMessageId();
    if (cursor === null) {
      debugLog('⚠️ [Chat] 没有最早消息 ID，无法加载更多');
      room.olderRead([]);
      return;
    }
    runInAction(() => (this.isLoading = true));
    debugLog('🔄 [Chat] 开始加载更多消息...');
    try {
      const fallbackTime = room.shown()[0]?.createdAt ?? null;
      const records = await room.deps.messages.getMessagesBefore(fallbackTime, cursor, roomId, userId);
      room.olderRead(records);
      if (records.length === 0) debugLog('✅ [Chat] 没有更多消息了');
      else debugLog(`✅ [Chat] 加载了 ${records.length} 条历史消息`);
    } catch (error) {
      debugLog(`❌ [Chat] 加载更多消息失败: ${errorText(error)}`);
      if (!(await this.loadFromCache(roomId, userId))) room.deps.platform.snack(t.chat.cannotLoadMore);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async loadFromCache(roomId: string, userId: string): Promise<boolean> {
    const room = this.room;
    const first = room.shown()[0];
    if (first === undefined || first.createdAt === null) return false;
    const records = await room.deps.messages.getCachedMessagesBefore(first.createdAt, roomId, userId);
    if (records.length === 0) {
      room.olderRead(records);
      return false;
    }
    const page = room.pageOf(records);
    if (page.messages.length === 0) return false;
    runInAction(() => room.olderCached(page));
    debugLog(`📦 [Chat] 使用本地缓存加载更多 ${records.length} 条`);
    return true;
  }
}
