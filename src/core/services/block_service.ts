// The ids of the users the signed-in customer blocked, so every list can hide their content at
// once. Loads that finish after the customer changed are discarded.

import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { debugLog, errorText } from './log';
import type { SignedInCustomerSource } from './signed_in_customer';

/** What the service needs of the blocked-user data access. */
export interface BlockedUserStore {
  getBlockedUsers(userId: string): Promise<readonly { blockedUserId: string }[]>;
  blockUser(blockedUserId: string, userId: string): Promise<unknown>;
}

export class BlockService {
  readonly blockedIds = observable.set<string>();
  private generation = 0;
  private worker: IReactionDisposer | null = null;

  constructor(
    private readonly auth: SignedInCustomerSource,
    private readonly repository: BlockedUserStore,
  ) {
    makeObservable<BlockService, 'replace'>(this, { clear: action, replace: action });
  }

  async init(): Promise<this> {
    debugLog('🚫 [BlockService] 初始化拉黑服务');
    this.worker?.();
    this.worker = reaction(
      () => this.auth.currentUser,
      (customer) => {
        this.generation++;
        if (customer === null) this.clear();
        else void this.loadBlockedUsers();
      },
    );
    if (this.auth.currentUser !== null) await this.loadBlockedUsers();
    return this;
  }

  onClose(): void {
    this.worker?.();
    this.worker = null;
    this.generation++;
    this.clear();
  }

  async loadBlockedUsers(): Promise<void> {
    const customer = this.auth.currentUser;
    if (customer === null) return;
    const generation = this.generation;
    try {
      const rows = await this.repository.getBlockedUsers(customer.id);
      if (generation !== this.generation) return;
      this.replace(rows.map((row) => row.blockedUserId));
      debugLog(`✅ [BlockService] 已同步拉黑缓存: ${this.blockedIds.size} 人`);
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
    const generation = this.generation;
    action(() => this.blockedIds.add(blockedUserId))();
    try {
      await this.repository.blockUser(blockedUserId, customer.id);
      debugLog(`✅ [BlockService] 拉黑成功: ${blockedUserId}`);
    } catch (error) {
      if (generation === this.generation) action(() => this.blockedIds.delete(blockedUserId))();
      debugLog(`❌ [BlockService] 拉黑失败: ${errorText(error)}`);
      throw error;
    }
  }

  clear(): void {
    this.blockedIds.clear();
    debugLog('🧹 [BlockService] 已清空拉黑缓存');
  }

  private replace(ids: readonly string[]): void {
    this.blockedIds.replace(ids);
  }
}
