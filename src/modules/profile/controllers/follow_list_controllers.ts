// The paged follow lists: who the signed-in customer follows (users and merchants) and who
// follows an account. Each page is 20 follow rows, newest first, then one batched profile read;
// rows are shown in follow order.

import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { CustomerModel } from '@/data/models/customer_model';
import type { MerchantModel } from '@/data/models/merchant_model';
import type { Row } from '@/data/providers/backend_reply';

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

export interface ListNotices {
  show(text: string): void;
  toast(text: string): void;
}

/** Profiles in the order of the ids they were read for; ids without a profile drop out. */
export function inFollowOrder<T extends { id: string }>(ids: readonly string[], profiles: readonly T[]): T[] {
  const byId = new Map(profiles.map((profile) => [profile.id, profile]));
  return ids.flatMap((id) => {
    const profile = byId.get(id);
    return profile === undefined ? [] : [profile];
  });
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

/** One paged list: its rows, loading and more flags and the pages read. */
export class PagedList<T> {
  items: readonly T[] = [];
  isLoading = false;
  hasMore = true;
  page = 0;

  constructor(private readonly readPage: (offset: number) => Promise<{ rowCount: number; items: T[] }>) {
    makeObservable(this, { items: observable.ref, isLoading: observable, hasMore: observable });
  }

  /** Does nothing while a page is loading; a failure keeps the page counter and the more flag. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => {
      if (refresh) {
        this.page = 0;
        this.hasMore = true;
        this.items = [];
      }
      this.isLoading = true;
    });
    try {
      const { rowCount, items } = await this.readPage(this.page * followPageSize);
      runInAction(() => {
        if (rowCount === 0) {
          this.hasMore = false;
          return;
        }
        this.items = refresh ? items : [...this.items, ...items];
        this.page += 1;
        this.hasMore = rowCount >= followPageSize;
      });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  loadMore(): Promise<void> {
    return this.hasMore && !this.isLoading ? this.load() : Promise.resolve();
  }

  remove(matches: (item: T) => boolean): void {
    runInAction(() => (this.items = this.items.filter((item) => !matches(item))));
  }
}

export class FollowingController {
  readonly customers: PagedList<FollowingItemData>;
  readonly merchants: PagedList<FollowingItemData>;

  constructor(
    private readonly deps: {
      reads: FollowReads;
      userId: () => string | null;
      unfollow: (targetId: string, targetType: string) => Promise<void>;
      notices: ListNotices;
    },
  ) {
    this.customers = new PagedList((offset) => this.readFollowing(offset, 'customer'));
    this.merchants = new PagedList((offset) => this.readFollowing(offset, 'merchant'));
  }

  onInit(): void {
    if (this.deps.userId() === null) return;
    void this.loadFollowingCustomers();
    void this.loadFollowingMerchants();
  }

  private async readFollowing(offset: number, type: 'customer' | 'merchant') {
    const userId = this.deps.userId() ?? '';
    const rows = await this.deps.reads.getFollowing(offset, [type], userId);
    if (rows.length === 0) return { rowCount: 0, items: [] };
    const ids = rows.map((row) => String(row['target_id']));
    const items =
      type === 'customer'
        ? inFollowOrder(ids, await this.deps.reads.getCustomersByIds(ids)).map(customerItem)
        : inFollowOrder(ids, await this.deps.reads.getMerchantsByIds(ids)).map(merchantItem);
    return { rowCount: rows.length, items };
  }

  private async guarded(list: PagedList<FollowingItemData>, refresh: boolean, what: string): Promise<void> {
    if (this.deps.userId() === null) return;
    try {
      await list.load({ refresh });
    } catch (error) {
      debugLog(`❌ [Following] ${what}: ${errorText(error)}`);
      this.deps.notices.toast(t.common.errorLoadFailed);
    }
  }

  loadFollowingCustomers({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.guarded(this.customers, refresh, '加载关注客户列表失败');
  }

  loadFollowingMerchants({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.guarded(this.merchants, refresh, '加载关注商户列表失败');
  }

  loadMoreCustomers(): Promise<void> {
    return this.customers.hasMore && !this.customers.isLoading
      ? this.loadFollowingCustomers()
      : Promise.resolve();
  }

  loadMoreMerchants(): Promise<void> {
    return this.merchants.hasMore && !this.merchants.isLoading
      ? this.loadFollowingMerchants()
      : Promise.resolve();
  }

  async unfollowUser(targetId: string, type: 'customer' | 'merchant'): Promise<void> {
    try {
      await this.deps.unfollow(targetId, type);
      (type === 'customer' ? this.customers : this.merchants).remove((item) => item.id === targetId);
      this.deps.notices.toast(t.profile.follow.unfollowSuccess);
    } catch (error) {
      debugLog(`❌ [Following] 取消关注失败: ${errorText(error)}`);
      this.deps.notices.toast(t.common.errorTryAgain);
    }
  }
}

export class FollowersController {
  readonly followers: PagedList<CustomerModel>;
  targetUserId = '';
  targetUserType = 'customer';

  constructor(
    private readonly deps: {
      reads: FollowReads;
      userId: () => string | null;
      params: Readonly<Record<string, string>>;
      notices: ListNotices;
    },
  ) {
    this.followers = new PagedList(async (offset) => {
      const rows = await this.deps.reads.getFollowers(offset, this.targetUserId, this.targetUserType);
      if (rows.length === 0) return { rowCount: 0, items: [] };
      const ids = rows.map((row) => String(row['user_id']));
      return {
        rowCount: rows.length,
        items: inFollowOrder(ids, await this.deps.reads.getCustomersByIds(ids)),
      };
    });
  }

  onInit(): void {
    const { params } = this.deps;
    this.targetUserId = 'userId' in params ? params['userId'] : (this.deps.userId() ?? '');
    this.targetUserType = params['userType'] ?? 'customer';
    if (this.targetUserId !== '') void this.loadFollowers();
  }

  async loadFollowers({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.targetUserId === '') return;
    try {
      await this.followers.load({ refresh });
    } catch (error) {
      debugLog(`❌ [Followers] 加载粉丝列表失败: ${errorText(error)}`);
      this.deps.notices.show(t.profile.editMessages.followersLoadFailed);
    }
  }

  loadMore(): Promise<void> {
    return this.followers.hasMore && !this.followers.isLoading ? this.loadFollowers() : Promise.resolve();
  }
}
