// The ids the signed-in customer follows, so follow buttons show their state at once and change
// it optimistically. Loads that finish after the customer changed are discarded.

import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { FollowRepository } from '@/data/repositories/follow_repository';
import { debugLog, errorText } from './log';
import type { SignedInCustomerSource } from './signed_in_customer';

export const followedTargetTypes: readonly string[] = ['merchant', 'customer', 'expert', 'tour'];

export class FollowService {
  readonly followedIds = observable.set<string>();
  private generation = 0;
  private worker: IReactionDisposer | null = null;

  constructor(
    private readonly auth: SignedInCustomerSource,
    private readonly repository: FollowRepository = new FollowRepository(),
  ) {
    makeObservable<FollowService, 'replace'>(this, { clear: action, replace: action });
  }

  async init(): Promise<this> {
    debugLog('🔔 [FollowService] 初始化关注服务');
    this.worker?.();
    this.worker = reaction(
      () => this.auth.currentUser,
      (customer) => {
        this.generation++;
        if (customer === null) this.clear();
        else void this.loadFollowedIds();
      },
    );
    if (this.auth.currentUser !== null) void this.loadFollowedIds();
    return this;
  }

  onClose(): void {
    this.worker?.();
    this.worker = null;
    this.generation++;
    this.clear();
  }

  async loadFollowedIds(): Promise<void> {
    const customer = this.auth.currentUser;
    if (customer === null) return;
    const generation = this.generation;
    try {
      const ids = await this.repository.fetchFollowedTargetIds(customer.id, followedTargetTypes);
      if (generation !== this.generation) return;
      this.replace(ids);
      debugLog(`✅ [FollowService] 已同步关注缓存: ${ids.length} 个目标`);
    } catch (error) {
      debugLog(`❌ [FollowService] 同步关注缓存失败: ${errorText(error)}`);
    }
  }

  isFollowing(targetId: string): boolean {
    return this.followedIds.has(targetId);
  }

  async followUser(targetId: string, targetType = 'merchant'): Promise<void> {
    const customer = this.auth.currentUser;
    if (customer === null) {
      const error = new Error('未登录');
      debugLog(`❌ [FollowService] 关注失败: ${errorText(error)}`);
      throw error;
    }
    const generation = this.generation;
    this.change(() => this.followedIds.add(targetId));
    try {
      await this.repository.followUser(targetId, customer.id, targetType);
      debugLog(`✅ [FollowService] 关注成功: ${targetId}`);
    } catch (error) {
      if (generation === this.generation) this.change(() => this.followedIds.delete(targetId));
      debugLog(`❌ [FollowService] 关注失败: ${errorText(error)}`);
      throw error;
    }
  }

  async unfollowUser(targetId: string, targetType: string): Promise<void> {
    const customer = this.auth.currentUser;
    if (customer === null) {
      const error = new Error('未登录');
      debugLog(`❌ [FollowService] 取消关注失败: ${errorText(error)}`);
      throw error;
    }
    const generation = this.generation;
    this.change(() => this.followedIds.delete(targetId));
    try {
      await this.repository.unfollowUser(targetId, targetType, customer.id);
      debugLog(`✅ [FollowService] 取消关注成功: ${targetId}`);
    } catch (error) {
      if (generation === this.generation) this.change(() => this.followedIds.add(targetId));
      debugLog(`❌ [FollowService] 取消关注失败: ${errorText(error)}`);
      throw error;
    }
  }

  clear(): void {
    this.followedIds.clear();
    debugLog('🧹 [FollowService] 已清空关注状态缓存');
  }

  private replace(ids: readonly string[]): void {
    this.followedIds.replace(ids);
  }

  private change(update: () => void): void {
    action(update)();
  }
}
