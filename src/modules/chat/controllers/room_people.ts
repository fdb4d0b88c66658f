// Who is in the room: the one it is with (the header's name, picture and, for a merchant, time
// zone), from the route's arguments or else read from its members, and the name each message's
// author is shown under.

import { makeObservable, observable, runInAction } from 'mobx';
import type { ChatArguments } from '@/app/routes/route_helper';
import { t } from '@/app/translations/screen_texts';
import { debugLog } from '@/core/services/log';
import type { KitUser } from '../models/chat_kit';
import type { ChatControllerDeps } from './chat_room_ports';
import { readMembers, readMerchantTimezone } from './room_recipient';

export interface PeopleRoom {
  readonly roomId: string | null;
  readonly args: ChatArguments | null;
  readonly deps: Pick<ChatControllerDeps, 'auth' | 'participants' | 'client' | 'merchantNames'>;
  currentUserId(): string;
  /** The room does not exist or the customer is not in it. */
  unavailable(roomId: string): void;
}

export class RoomPeople {
  title = '';
  recipientId: string | null = null;
  avatarUrl: string | null = null;
  timezone: string | null = null;

  /** Observed, so a row drawn before its author was known shows them once they are. */
  private readonly users = observable.map<string, KitUser>({}, { deep: false });
  private readonly strangers = new Map<string, KitUser>();
  private withRecipient = false;

  constructor(private readonly room: PeopleRoom) {
    makeObservable(this, {
      title: observable,
      recipientId: observable,
      avatarUrl: observable,
      timezone: observable,
    });
  }

  /** The header's name: a merchant's in the app's language once read, else the stored one. */
  get displayTitle(): string {
    const recipient = this.recipientId;
    return recipient === null ? this.title : this.room.deps.merchantNames.nameOf(recipient, this.title);
  }

  /** The default title; and the recipient the route's arguments name, shown before any read. */
  takeArguments(): void {
    runInAction(() => (this.title = t.chat.title));
    const args = this.room.args;
    if (this.room.roomId === null || args === null) return;
    runInAction(() => {
      this.avatarUrl = args.recipientAvatar;
      this.recipientId = args.recipientId;
    });
    debugLog(`📥 [Chat] 收到参数: name=${args.recipientName ?? 'null'}, id=${args.recipientId ?? 'null'}`);
    this.withRecipient =
      args.recipientId !== null && (args.recipientName !== null || args.recipientAvatar !== null);
    if (this.withRecipient && args.recipientId !== null) {
      const name = args.recipientName;
      if (name !== null && name !== '') runInAction(() => (this.title = name));
      const recipient: KitUser = {
        id: args.recipientId,
        name: name ?? t.common.unknownUser,
        ...(args.recipientAvatar === null ? {} : { imageUrl: args.recipientAvatar }),
      };
      runInAction(() => this.users.set(recipient.id, recipient));
      debugLog('✅ [Chat] 使用传递参数初始化用户信息');
    }
  }

  /** What the arguments did not say: the members, or only a merchant's time zone; null when nothing is read. */
  load(): Promise<void> | null {
    const args = this.room.args;
    if (!this.withRecipient || !args?.recipientId) return this.loadRecipient();
    return args.isPlatformSupport ? null : this.loadTimezone(args.recipientId);
  }

  /** Who an author is: the customer, a known user, or "Unknown User" from then on. */
  resolveUser(userId: string): KitUser {
    const customer = this.room.deps.auth.currentUser;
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
    // Kept apart from the known ones: rows ask during their render, which must not change state.
    let stranger = this.strangers.get(userId);
    if (stranger === undefined) {
      debugLog(`⚠️ [Chat] resolveUser 找不到缓存信息且非本人: ${userId}`);
      stranger = { id: userId, name: t.common.unknownUser };
      this.strangers.set(userId, stranger);
    }
    return stranger;
  }

  private async loadRecipient(): Promise<void> {
    const roomId = this.room.roomId;
    if (roomId === null) return;
    const members = await readMembers(this.room.deps.participants, roomId, this.room.currentUserId());
    if (members !== null && !members.isMember) {
      this.room.unavailable(roomId);
      return;
    }
    const other = members?.recipient ?? null;
    if (other === null) return;
    runInAction(() => {
      this.title = other.displayName ?? t.chat.title;
      this.avatarUrl = other.avatarUrl;
      this.recipientId = other.userId;
    });
    debugLog(`✅ [Chat] 获取对方名称成功: ${this.title}`);
    if (!(this.room.args?.isPlatformSupport ?? false)) await this.loadTimezone(other.userId);
    if (other.displayName !== null) {
      const recipient: KitUser = {
        id: other.userId,
        name: other.displayName,
        ...(other.avatarUrl === null ? {} : { imageUrl: other.avatarUrl }),
      };
      runInAction(() => this.users.set(recipient.id, recipient));
    }
  }

  private async loadTimezone(userId: string): Promise<void> {
    const zone = await readMerchantTimezone(this.room.deps.client, userId);
    if (zone !== null) runInAction(() => (this.timezone = zone));
  }
}
