// The ids the signed-in customer follows, so follow buttons show their state at once and change
// it optimistically. Loads that finish after the customer changed are discarded.

import { action, makeObservable, type ObservableSet } from 'mobx';
import { debugLog, errorText } from './log';
import type { SignedInCustomerSource } from './signed_in_customer';
import { UserScopedSet } from './user_scoped_set';

export const followedTargetTypes: readonly string[] = ['merchant', 'customer', 'expert', 'tour'];

/** The backend's follows, as the start hands them in (the follow repository). */
export interface FollowStore {
  fetchFollowedTargetIds(userId: string, targetTypes: readonly string[]): Promise<string[]>;
  followUser(targetId: string, userId: string, targetType: string): Promise<void>;
  unfollowUser(targetId: string, targetType: string, userId: string): Promise<void>;
}

export class FollowService {
  private readonly set: UserScopedSet;
  readonly followedIds: ObservableSet<string>;

  constructor(
    private readonly auth: SignedInCustomerSource,
    private readonly repository: FollowStore,
  ) {
    this.set = new UserScopedSet(auth, {
      signedIn: () => void this.loadFollowedIds(),
      signedOut: () => this.clear(),
    });
    this.followedIds = this.set.ids;
    makeObservable(this, { clear: action });
  }

  async init(): Promise<this> {
    debugLog('🔔 [FollowService] 初始化关注服务');
    this.set.start();
    if (this.auth.currentUser !== null) void this.loadFollowedIds();
    return this;
  }

  onClose(): void {
    this.set.stop();
    this.clear();
  }

  async loadFollowedIds(): Promise<void> {
    try {
      const ids = await this.set.reload((userId) =>
        this.repository.fetchFollowedTargetIds(userId, followedTargetTypes),
      );
      if (ids) debugLog(`✅ [FollowService] 已同步关注缓存: ${ids.length} 个目标`);
    } catch (error) {
      debugLog(`❌ [FollowService] 同步关注缓存失败: ${errorText(error)}`);
    }
  }

  isFollowing(targetId: string): boolean {
    return this.followedIds.has(targetId);
  }

  followUser(targetId: string, targetType = 'merchant'): Promise<void> {
    return this.logged('关注', targetId, () =>
      this.set.change(targetId, true, (userId) => this.repository.followUser(targetId, userId, targetType)),
    );
  }

  unfollowUser(targetId: string, targetType: string): Promise<void> {
    return this.logged('取消关注', targetId, () =>
      this.set.change(targetId, false, (userId) =>
        this.repository.unfollowUser(targetId, targetType, userId),
      ),
    );
  }

  clear(): void {
    this.followedIds.clear();
    debugLog('🧹 [FollowService] 已清空关注状态缓存');
  }

  private async logged(what: string, targetId: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
      debugLog(`✅ [FollowService] ${what}成功: ${targetId}`);
    } catch (error) {
      debugLog(`❌ [FollowService] ${what}失败: ${errorText(error)}`);
      throw error;
    }
  }
}
