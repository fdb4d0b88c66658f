// The ids of the users the signed-in customer blocked, so every list can hide their content at
// once. Loads that finish after the customer changed are discarded.

import { action, makeObservable, type ObservableSet } from 'mobx';
import { debugLog, errorText } from './log';
import type { SignedInCustomerSource } from './signed_in_customer';
import { UserScopedSet } from './user_scoped_set';

/** What the service needs of the blocked-user data access. */
export interface BlockedUserStore {
  getBlockedUsers(userId: string): Promise<readonly { blockedUserId: string }[]>;
  blockUser(blockedUserId: string, userId: string): Promise<unknown>;
}

export class BlockService {
  private readonly set: UserScopedSet;
  readonly blockedIds: ObservableSet<string>;

  constructor(
    private readonly auth: SignedInCustomerSource,
    private readonly repository: BlockedUserStore,
  ) {
    this.set = new UserScopedSet(auth, {
      signedIn: () => void this.loadBlockedUsers(),
      signedOut: () => this.clear(),
    });
    this.blockedIds = this.set.ids;
    makeObservable(this, { clear: action });
  }

  async init(): Promise<this> {
    debugLog('🚫 [BlockService] 初始化拉黑服务');
    this.set.start();
    if (this.auth.currentUser !== null) await this.loadBlockedUsers();
    return this;
  }

  onClose(): void {
    this.set.stop();
    this.clear();
  }

  async loadBlockedUsers(): Promise<void> {
    try {
      const ids = await this.set.reload(async (userId) =>
        (await this.repository.getBlockedUsers(userId)).map((row) => row.blockedUserId),
      );
      if (ids) debugLog(`✅ [BlockService] 已同步拉黑缓存: ${this.blockedIds.size} 人`);
    } catch (error) {
      debugLog(`❌ [BlockService] 同步拉黑缓存失败: ${errorText(error)}`);
    }
  }

  isBlocked(userId: string): boolean {
    return this.blockedIds.has(userId);
  }

  async blockUser(blockedUserId: string): Promise<void> {
    const customer = this.auth.currentUser;
    if (customer === null) throw new Error('未登录');
    if (blockedUserId === customer.id || this.blockedIds.has(blockedUserId)) return;
    try {
      await this.set.change(blockedUserId, true, (userId) =>
        this.repository.blockUser(blockedUserId, userId),
      );
      debugLog(`✅ [BlockService] 拉黑成功: ${blockedUserId}`);
    } catch (error) {
      debugLog(`❌ [BlockService] 拉黑失败: ${errorText(error)}`);
      throw error;
    }
  }

  clear(): void {
    this.blockedIds.clear();
    debugLog('🧹 [BlockService] 已清空拉黑缓存');
  }
}
