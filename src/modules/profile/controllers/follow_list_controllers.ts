// The paged follow lists: who the signed-in customer follows (users and merchants) and who
// follows an account. Each page is 20 follow rows, newest first, then one batched profile read;
// rows are shown in follow order.

import { computed, makeObservable } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { Notices } from '@/app/services/app_ports';
import { debugLog, errorText } from '@/core/services/log';
import { PagedQuery } from '@/core/state/paged_query';
import type { CustomerModel } from '@/data/models/customer_model';
import type { MerchantModel } from '@/data/models/merchant_model';
import type { Row } from '@/core/services/backend_reply';

export const followPageSize = 20;

export interface FollowingItemData {
  readonly id: string;
  readonly type: 'customer' | 'merchant';
  readonly name: string | null;
  readonly avatarUrl: string | null;
  readonly bio: string | null;
  readonly followerCount: number;
  readonly followingCount: number;
}

export interface FollowReads {
  getFollowing(offset: number, targetTypes: readonly string[], userId: string): Promise<Row[]>;
  getFollowers(offset: number, targetId: string, targetType: string): Promise<Row[]>;
  getCustomersByIds(ids: readonly string[]): Promise<CustomerModel[]>;
  getMerchantsByIds(ids: readonly string[]): Promise<MerchantModel[]>;
}

/** A profile for each id, in the order of the ids; null where the profile is gone. */
export function inFollowOrder<T extends { id: string }>(
  ids: readonly string[],
  profiles: readonly T[],
): (T | null)[] {
  const byId = new Map(profiles.map((profile) => [profile.id, profile]));
  return ids.map((id) => byId.get(id) ?? null);
}

// Names and bios are getters: they are read in the app's language each time a row is drawn, so a
// list already loaded follows a language switch.

export function customerItem(customer: CustomerModel): FollowingItemData {
  return {
    id: customer.id,
    type: 'customer',
    get name() {
      return customer.nickname ?? t.profile.noNickname;
    },
    avatarUrl: customer.avatarUrl ?? null,
    bio: customer.bio ?? null,
    followerCount: customer.followerCount,
    followingCount: customer.followingCount,
  };
}

export function merchantItem(merchant: MerchantModel): FollowingItemData {
  return {
    id: merchant.id,
    type: 'merchant',
    get name() {
      return merchant.displayCompanyName;
    },
    avatarUrl: merchant.avatarUrl ?? null,
    get bio() {
      return merchant.displayBio;
    },
    followerCount: merchant.followerCount,
    followingCount: merchant.followingCount,
  };
}

/**
 * One follow list. A page is 20 follow rows, each with its profile or null where the profile is
 * gone, so a page short of profiles still reads as full and the list goes on.
 */
export class FollowList<T> {
  readonly query: PagedQuery<T | null>;

  constructor(readPage: (offset: number) => Promise<(T | null)[]>, onError: (error: unknown) => void) {
    this.query = new PagedQuery<T | null>({
      pageSize: followPageSize,
      fetchPage: ({ offset }) => readPage(offset),
      onError,
    });
    makeObservable(this, { items: computed });
  }

  /** The rows that have a profile, in follow order. */
  get items(): readonly T[] {
    return this.query.items.filter((item): item is T => item !== null);
  }

  get isLoading(): boolean {
    return this.query.isLoading || this.query.isLoadingMore;
  }

  refresh(): Promise<void> {
    return this.query.refresh();
  }

  loadMore(): Promise<void> {
    return this.query.loadMore();
  }

  remove(matches: (item: T) => boolean): void {
    this.query.remove((item) => item === null || !matches(item));
  }
}

export class FollowingController {
  readonly customers: FollowList<FollowingItemData>;
  readonly merchants: FollowList<FollowingItemData>;

  constructor(
    private readonly deps: {
      reads: FollowReads;
      userId: () => string | null;
      unfollow: (targetId: string, targetType: string) => Promise<void>;
      notices: Pick<Notices, 'show' | 'toast'>;
    },
  ) {
    this.customers = new FollowList(
      (offset) => this.readFollowing(offset, 'customer'),
      (error) => this.failed('加载关注客户列表失败', error),
    );
    this.merchants = new FollowList(
      (offset) => this.readFollowing(offset, 'merchant'),
      (error) => this.failed('加载关注商户列表失败', error),
    );
  }

  onInit(): void {
    if (this.deps.userId() === null) return;
    void this.customers.refresh();
    void this.merchants.refresh();
  }

  onClose(): void {
    this.customers.query.dispose();
    this.merchants.query.dispose();
  }

  private async readFollowing(
    offset: number,
    type: 'customer' | 'merchant',
  ): Promise<(FollowingItemData | null)[]> {
    const userId = this.deps.userId() ?? '';
    const rows = await this.deps.reads.getFollowing(offset, [type], userId);
    if (rows.length === 0) return [];
    const ids = rows.map((row) => String(row['target_id']));
    return type === 'customer'
      ? inFollowOrder(ids, await this.deps.reads.getCustomersByIds(ids)).map((c) => c && customerItem(c))
      : inFollowOrder(ids, await this.deps.reads.getMerchantsByIds(ids)).map((m) => m && merchantItem(m));
  }

  private failed(what: string, error: unknown): void {
    debugLog(`❌ [Following] ${what}: ${errorText(error)}`);
    this.deps.notices.toast(t.common.errorLoadFailed);
  }

  /** The list of the tab shown, pulled to refresh or paged; nothing when signed out. */
  refresh(type: 'customer' | 'merchant'): Promise<void> {
    if (this.deps.userId() === null) return Promise.resolve();
    return this.listOf(type).refresh();
  }

  loadMore(type: 'customer' | 'merchant'): Promise<void> {
    if (this.deps.userId() === null) return Promise.resolve();
    return this.listOf(type).loadMore();
  }

  private listOf(type: 'customer' | 'merchant'): FollowList<FollowingItemData> {
    return type === 'customer' ? this.customers : this.merchants;
  }

  async unfollowUser(targetId: string, type: 'customer' | 'merchant'): Promise<void> {
    try {
      await this.deps.unfollow(targetId, type);
      this.listOf(type).remove((item) => item.id === targetId);
      this.deps.notices.toast(t.profile.follow.unfollowSuccess);
    } catch (error) {
      debugLog(`❌ [Following] 取消关注失败: ${errorText(error)}`);
      this.deps.notices.toast(t.common.errorTryAgain);
    }
  }
}

export class FollowersController {
  readonly followers: FollowList<CustomerModel>;
  targetUserId = '';
  targetUserType = 'customer';

  constructor(
    private readonly deps: {
      reads: FollowReads;
      userId: () => string | null;
      params: Readonly<Record<string, string>>;
      notices: Pick<Notices, 'show' | 'toast'>;
    },
  ) {
    this.followers = new FollowList(
      async (offset) => {
        const rows = await this.deps.reads.getFollowers(offset, this.targetUserId, this.targetUserType);
        if (rows.length === 0) return [];
        const ids = rows.map((row) => String(row['user_id']));
        return inFollowOrder(ids, await this.deps.reads.getCustomersByIds(ids));
      },
      (error) => {
        debugLog(`❌ [Followers] 加载粉丝列表失败: ${errorText(error)}`);
        this.deps.notices.show(t.profile.editMessages.followersLoadFailed);
      },
    );
  }

  onInit(): void {
    const { params } = this.deps;
    this.targetUserId = 'userId' in params ? params['userId'] : (this.deps.userId() ?? '');
    this.targetUserType = params['userType'] ?? 'customer';
    if (this.targetUserId !== '') void this.followers.refresh();
  }

  onClose(): void {
    this.followers.query.dispose();
  }

  refresh(): Promise<void> {
    return this.targetUserId === '' ? Promise.resolve() : this.followers.refresh();
  }

  loadMore(): Promise<void> {
    return this.targetUserId === '' ? Promise.resolve() : this.followers.loadMore();
  }
}
