// Another user's public profile: the customer with their posts, blocked authors left out. A
// merchant's id hands the page over to the merchant page.

import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { CustomerModel } from '@/data/models/customer_model';
import type { PostModel } from '@/data/models/post_model';
import type { CustomerRepository } from '@/data/repositories/customer_repository';
import type { MerchantRepository } from '@/data/repositories/merchant_repository';
import type { PostRepository } from '@/data/repositories/post_repository';
import type { Navigation, Notices } from '@/app/services/app_ports';

/** What the page needs of the blocked-user service. */
export interface BlockedUsers {
  readonly blockedIds: { readonly size: number; has(id: string): boolean };
}

export interface UserProfileRepositories {
  customers: CustomerRepository;
  merchants: MerchantRepository;
  posts: PostRepository;
}

export class UserProfileController {
  user: CustomerModel | null = null;
  articles: readonly PostModel[] = [];
  isLoadingProfile = true;
  isLoadingArticles = true;

  private blockedWatcher: IReactionDisposer | null = null;

  constructor(
    readonly profileUserId: string | null,
    private readonly blocks: () => BlockedUsers | null,
    private readonly repositories: UserProfileRepositories,
    private readonly services: { notices: Pick<Notices, 'show'>; navigation: Pick<Navigation, 'offNamed'> },
  ) {
    debugLog('🔧 [UserProfile] UserProfileController 构造函数被调用');
    makeObservable(this, {
      user: observable.ref,
      articles: observable.ref,
      isLoadingProfile: observable,
      isLoadingArticles: observable,
    });
  }

  onInit(): void {
    this.blockedWatcher = reaction(
      () => this.blocks()?.blockedIds.size ?? 0,
      () => this.applyBlockedArticlesFilter(),
    );
    debugLog(`📍 [UserProfile] onInit - userId: ${this.profileUserId ?? ''}`);
    const id = this.profileUserId;
    if (id !== null && id !== '') void this.initData(id);
  }

  onClose(): void {
    this.blockedWatcher?.();
    this.blockedWatcher = null;
  }

  refresh(): Promise<void> {
    const id = this.profileUserId;
    return id === null || id === '' ? Promise.resolve() : this.initData(id);
  }

  private async initData(id: string): Promise<void> {
    await this.loadUserProfile(id);
    void this.loadUserArticles(id);
  }

  private async loadUserProfile(id: string): Promise<void> {
    runInAction(() => (this.isLoadingProfile = true));
    debugLog(`📍 [UserProfile] 加载用户资料: ${id}`);
    try {
      const customer = await this.repositories.customers.getCustomerById(id);
      if (customer !== null) {
        runInAction(() => (this.user = customer));
        debugLog(`✅ [UserProfile] Customer 资料加载成功: ${customer.nickname ?? ''}`);
        return;
      }
      const merchant = await this.repositories.merchants.getMerchantById(id);
      if (merchant !== null) {
        debugLog('📍 [UserProfile] 发现是商户 ID，自动重定向至商户主页');
        this.services.navigation.offNamed(AppRoutes.merchantProfilePath(id));
        return;
      }
      throw new Error(t.profile.userNotFound);
    } catch (error) {
      debugLog(`❌ [UserProfile] 加载用户资料失败: ${errorText(error)}`);
      this.services.notices.show(t.profile.userNotFoundOrLoadFailed);
    } finally {
      runInAction(() => (this.isLoadingProfile = false));
    }
  }

  private async loadUserArticles(id: string): Promise<void> {
    runInAction(() => (this.isLoadingArticles = true));
    debugLog(`📍 [UserProfile] 加载用户文章: ${id}`);
    try {
      const posts = await this.repositories.posts.getUserPosts(id);
      runInAction(() => (this.articles = this.filterBlockedPosts(posts)));
      debugLog(`✅ [UserProfile] 用户文章加载成功: ${posts.length} 篇`);
    } catch (error) {
      debugLog(`❌ [UserProfile] 加载用户文章失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoadingArticles = false));
    }
  }

  private filterBlockedPosts(posts: readonly PostModel[]): PostModel[] {
    const blocked = this.blocks()?.blockedIds;
    return blocked === undefined ? [...posts] : posts.filter((post) => !blocked.has(post.authorId));
  }

  private applyBlockedArticlesFilter(): void {
    const kept = this.filterBlockedPosts(this.articles);
    if (kept.length !== this.articles.length) runInAction(() => (this.articles = kept));
  }
}
