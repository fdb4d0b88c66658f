// The posts tab (and "/blogs"): posts by category in pages of 20, one in-memory cache per category,
// the blocked-author filter and the list analytics.

import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AnalyticsPageLoad } from '@/core/analytics/analytics_page_load';
import { AnalyticsObjectType } from '@/core/analytics/analytics_vocabulary';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { debugLog, errorText } from '@/core/services/log';
import type { CategoryModel } from '@/data/models/category_model';
import type { PostModel } from '@/data/models/post_model';
import type { CategoryRepository } from '@/data/repositories/category_repository';
import type { PostRepository } from '@/data/repositories/post_repository';
import type { RefreshFooterState } from '@/widgets/refresh_state';
import type { PostBlocks } from './post_detail_ports';

export const postPageSize = 20;
export const allCategoriesKey = '__all__';
const path = '/blogs';
const source = 'post_list';

export interface PostListDependencies {
  posts: Pick<PostRepository, 'getPosts'>;
  categories: Pick<CategoryRepository, 'getPostCategories'>;
  blocks: Pick<PostBlocks, 'blockedIds' | 'isBlocked'>;
}

interface CategoryPage {
  readonly posts: readonly PostModel[];
  readonly offset: number;
  readonly hasMore: boolean;
}

export class PostListController {
  posts: readonly PostModel[] = [];
  categories: readonly CategoryModel[] = [];
  selectedCategoryId: string | null = null;
  selectedTab = 0;
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  footer: RefreshFooterState = 'idle';
  /** Raised when the grid must jump to the top (a category change). */
  scrollToTopRequests = 0;

  private readonly cache = new Map<string, CategoryPage>();
  private offset = 0;
  private readonly postRepository: Pick<PostRepository, 'getPosts'>;
  private readonly categoryRepository: Pick<CategoryRepository, 'getPostCategories'>;
  private blockWorker: IReactionDisposer | null = null;
  private readonly pageLoad = new AnalyticsPageLoad(path);

  constructor(private readonly deps: PostListDependencies) {
    this.postRepository = deps.posts;
    this.categoryRepository = deps.categories;
    makeObservable<PostListController, '_applyBlockedFilterToCacheAndView'>(this, {
      posts: observable.ref,
      categories: observable.ref,
      selectedCategoryId: observable,
      selectedTab: observable,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      footer: observable,
      scrollToTopRequests: observable,
      changeCategory: action,
      _applyBlockedFilterToCacheAndView: action,
    });
  }

  get currentCacheKey(): string {
    return this.selectedCategoryId ?? allCategoriesKey;
  }

  /** Rows fetched for the selected category, counted before the blocked filter. */
  get pageOffset(): number {
    return this.offset;
  }

  onInit(): void {
    this.blockWorker = reaction(
      () => Array.from(this.deps.blocks.blockedIds),
      () => this._applyBlockedFilterToCacheAndView(),
    );
    void this._initData();
  }

  onClose(): void {
    this.pageLoad.abandon();
    this.blockWorker?.();
    this.blockWorker = null;
  }

  async _initData(): Promise<void> {
    this.pageLoad.start();
    await this.loadCategories();
    await this.loadPosts();
  }

  async loadCategories(): Promise<void> {
    try {
      const categories = await this.categoryRepository.getPostCategories();
      runInAction(() => {
        this.categories = categories;
        this.selectedTab = 0;
      });
    } catch (error) {
      debugLog(`❌ [PostListController] 加载分类失败: ${errorText(error)}`);
    }
  }

  private filterBlocked(posts: readonly PostModel[]): PostModel[] {
    return posts.filter((post) => !this.deps.blocks.isBlocked(post.authorId));
  }

  /**
   * A page that arrives after the category changed goes into its own cache key only; offset and
   * more-pages change only when a page arrives, so a failed refresh never repeats page 1.
   */
  async loadPosts({ refresh = true } = {}): Promise<void> {
    if (!refresh && (!this.hasMore || this.isLoadingMore)) return;
    const key = this.currentCacheKey;
    const categoryId = this.selectedCategoryId;
    const start = refresh ? 0 : this.offset;
    runInAction(() => {
      if (refresh) this.isLoading = true;
      else this.isLoadingMore = true;
    });
    try {
      const raw = await this.postRepository.getPosts(categoryId, start);
      const shown = this.filterBlocked(raw);
      const previous = this.cache.get(key);
      const posts = refresh || previous === undefined ? shown : [...previous.posts, ...shown];
      const page: CategoryPage = { posts, offset: start + raw.length, hasMore: raw.length >= postPageSize };
      this.cache.set(key, page);
      if (key === this.currentCacheKey) {
        runInAction(() => {
          this.posts = page.posts;
          this.offset = page.offset;
          this.hasMore = page.hasMore;
          this.footer = page.hasMore ? 'idle' : 'noMore';
        });
        this.pageLoad.applied({ when: () => !this.isLoading });
        CustomerAnalytics.listLoaded(path, source, this.posts.length, {
          type: AnalyticsObjectType.post,
          hasMore: this.hasMore,
          pageNumber: Math.min(100000, Math.max(1, Math.ceil(this.offset / postPageSize))),
          loadMore: !refresh,
        });
      }
    } catch (error) {
      debugLog(`❌ [PostListController] 加载失败: ${errorText(error)}`);
      if (key === this.currentCacheKey) runInAction(() => (this.footer = 'failed'));
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
      });
    }
  }

  changeCategory(tabIndex: number): void {
    const category = tabIndex > 0 ? this.categories[tabIndex - 1] : undefined;
    const next = category?.id ?? null;
    if (next === this.selectedCategoryId) return;
    this.selectedCategoryId = next;
    this.selectedTab = category === undefined ? 0 : tabIndex;
    CustomerAnalytics.filterChanged(source, 'category', { value: next, clear: next === null });
    const cached = this.cache.get(this.currentCacheKey);
    if (cached !== undefined && cached.posts.length > 0) {
      this.posts = this.filterBlocked(cached.posts);
      this.offset = cached.offset;
      this.hasMore = cached.hasMore;
      this.isLoading = false;
      this.footer = cached.hasMore ? 'idle' : 'noMore';
      CustomerAnalytics.listLoaded(path, source, this.posts.length, {
        type: AnalyticsObjectType.post,
        hasMore: this.hasMore,
        cacheHit: true,
      });
    } else {
      this.posts = [];
      this.isLoading = true;
      this.offset = 0;
      this.hasMore = true;
      this.footer = 'idle';
      void this.loadPosts();
    }
    this.scrollToTopRequests++;
  }

  private _applyBlockedFilterToCacheAndView(): void {
    for (const [key, page] of this.cache)
      this.cache.set(key, { ...page, posts: this.filterBlocked(page.posts) });
    this.posts = this.filterBlocked(this.posts);
  }
}
