// The posts tab (and "/blogs"): posts by category in pages of 20, one in-memory cache per category,
// the blocked-author filter and the list analytics.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { debugLog, errorText } from '@/core/services/log';
import { PagedQuery, type RefreshFooterState } from '@/core/state/paged_query';
import type { CategoryModel } from '@/data/models/category_model';
import type { PostModel } from '@/data/models/post_model';
import type { CategoryRepository } from '@/data/repositories/category_repository';
import type { PostRepository } from '@/data/repositories/post_repository';
import type { Analytics } from '@/app/services/app_ports';
import type { PostBlocks } from './post_detail_ports';

export const postPageSize = 20;
export const allCategoriesKey = '__all__';
const path = '/blogs';
const source = 'post_list';

export interface PostListDependencies {
  posts: Pick<PostRepository, 'getPosts'>;
  categories: Pick<CategoryRepository, 'getPostCategories'>;
  blocks: Pick<PostBlocks, 'isBlocked'>;
  analytics: Pick<Analytics, 'listLoaded' | 'filterChanged'>;
}

export class PostListController {
  categories: readonly CategoryModel[] = [];
  selectedCategoryId: string | null = null;
  selectedTab = 0;
  /** Raised when the grid must jump to the top (a category change). */
  scrollToTopRequests = 0;
  /** The pages of the selected category. */
  pages: PagedQuery<PostModel>;

  // One list per category, kept while the tab lives: going back to one asks nothing.
  private readonly cache = new Map<string, PagedQuery<PostModel>>();
  private readonly pageLoad = new AnalyticsPageLoad(path);

  constructor(private readonly deps: PostListDependencies) {
    this.pages = this.pagesOf(allCategoriesKey, null);
    makeObservable(this, {
      categories: observable.ref,
      selectedCategoryId: observable,
      selectedTab: observable,
      scrollToTopRequests: observable,
      pages: observable.ref,
      posts: computed,
      changeCategory: action,
    });
  }

  get currentCacheKey(): string {
    return this.selectedCategoryId ?? allCategoriesKey;
  }

  /** The selected category's posts but those of blocked authors, who leave as they are blocked. */
  get posts(): readonly PostModel[] {
    return this.pages.items.filter((post) => !this.deps.blocks.isBlocked(post.authorId));
  }

  /** Until the first answer, and while page 1 is asked again. */
  get isLoading(): boolean {
    return this.pages.isLoading || (!this.pages.hasAnswer && this.pages.error === null);
  }

  /** A failed refresh shows in the footer too, whose retry asks page 1 again. */
  get footer(): RefreshFooterState {
    const pages = this.pages;
    return pages.error !== null && pages.footer === 'idle' && !pages.isLoading ? 'failed' : pages.footer;
  }

  retry(): Promise<void> {
    return this.pages.retry();
  }

  /** Rows fetched for the selected category, counted before the blocked filter. */
  get pageOffset(): number {
    return this.pages.items.length;
  }

  onInit(): void {
    void this._initData();
  }

  onClose(): void {
    this.pageLoad.abandon();
    for (const pages of this.cache.values()) pages.dispose();
  }

  async _initData(): Promise<void> {
    this.pageLoad.start();
    await this.loadCategories();
    await this.loadPosts();
  }

  async loadCategories(): Promise<void> {
    try {
      const categories = await this.deps.categories.getPostCategories();
      runInAction(() => {
        this.categories = categories;
        this.selectedTab = 0;
      });
    } catch (error) {
      debugLog(`❌ [PostListController] 加载分类失败: ${errorText(error)}`);
    }
  }

  /** Page 1 of the selected category again, or its next page; a page lands in its own category. */
  async loadPosts({ refresh = true } = {}): Promise<void> {
    const pages = this.pages;
    if (!refresh && (!pages.hasMore || pages.isLoading || pages.isLoadingMore)) return;
    await (refresh ? pages.refresh() : pages.loadMore());
    if (pages !== this.pages || pages.error !== null) return;
    this.pageLoad.applied({ when: () => !this.isLoading });
    this.deps.analytics.listLoaded(path, source, this.posts.length, {
      type: AnalyticsObjectType.post,
      hasMore: this.pages.hasMore,
      pageNumber: Math.min(100000, Math.max(1, Math.ceil(this.pageOffset / postPageSize))),
      loadMore: !refresh,
    });
  }

  changeCategory(tabIndex: number): void {
    const category = tabIndex > 0 ? this.categories[tabIndex - 1] : undefined;
    const next = category?.id ?? null;
    if (next === this.selectedCategoryId) return;
    this.selectedCategoryId = next;
    this.selectedTab = category === undefined ? 0 : tabIndex;
    this.deps.analytics.filterChanged(source, 'category', { value: next, clear: next === null });
    this.pages = this.pagesOf(this.currentCacheKey, next);
    if (this.pages.items.length > 0) {
      this.deps.analytics.listLoaded(path, source, this.posts.length, {
        type: AnalyticsObjectType.post,
        hasMore: this.pages.hasMore,
        cacheHit: true,
      });
    } else {
      void this.loadPosts();
    }
    this.scrollToTopRequests++;
  }

  private pagesOf(key: string, categoryId: string | null): PagedQuery<PostModel> {
    const known = this.cache.get(key);
    if (known !== undefined) return known;
    const pages = new PagedQuery<PostModel>({
      pageSize: postPageSize,
      fetchPage: ({ offset }) => this.deps.posts.getPosts(categoryId, offset),
      onError: (error) => debugLog(`❌ [PostListController] 加载失败: ${errorText(error)}`),
    });
    this.cache.set(key, pages);
    return pages;
  }
}
