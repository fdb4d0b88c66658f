// The help centre: FAQ categories and pages of FAQs from the backend, filtered in the app by
// category chip and search text over the pages loaded so far.

import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import type { CategoryModel } from '@/data/models/category_model';
import type { FaqModel } from '@/data/models/faq_model';
import type { CategoryRepository } from '@/data/repositories/category_repository';
import type { FaqRepository } from '@/data/repositories/faq_repository';
import { RefreshState } from '@/widgets/refresh_state';
import { allCategories, filterFaqs } from '../models/help_text';

const tag = '[HelpCenterController]';

export interface HelpCenterSources {
  categories: Pick<CategoryRepository, 'getFaqCategories'>;
  faqs: Pick<FaqRepository, 'getFaqs'>;
}

export class HelpCenterController {
  categories: readonly CategoryModel[] = [];
  faqs: readonly FaqModel[] = [];
  searchQuery = '';
  selectedCategoryId = allCategories;
  isLoading = false;
  hasMore = true;
  /** The last page that arrived (pages count from 1). */
  currentPage = 1;
  readonly pageSize = 20;
  readonly refreshController = new RefreshState();

  private readonly categoryRepository: Pick<CategoryRepository, 'getFaqCategories'>;
  private readonly faqRepository: Pick<FaqRepository, 'getFaqs'>;

  constructor(sources: HelpCenterSources) {
    this.categoryRepository = sources.categories;
    this.faqRepository = sources.faqs;
    makeObservable<HelpCenterController, 'assign'>(this, {
      categories: observable.ref,
      faqs: observable.ref,
      searchQuery: observable,
      selectedCategoryId: observable,
      isLoading: observable,
      hasMore: observable,
      search: action,
      selectCategory: action,
      assign: action,
    });
  }

  get filteredFaqs(): FaqModel[] {
    return filterFaqs(this.faqs, this.selectedCategoryId, this.searchQuery);
  }

  onInit(): void {
    void this.fetchData();
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  async fetchData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    try {
      this.assign({ isLoading: isRefresh ? this.isLoading : true, hasMore: true });
      this.currentPage = 1;
      if (isRefresh) this.refreshController.resetNoData();
      await Promise.all([this.fetchCategories(), this.fetchFaqs(false)]);
    } catch (error) {
      debugLog(`❌ ${tag} 获取数据失败: ${errorText(error)}`);
    } finally {
      this.assign({ isLoading: false });
      if (isRefresh) this.refreshController.refreshCompleted();
    }
  }

  async fetchCategories(): Promise<void> {
    try {
      this.assign({ categories: await this.categoryRepository.getFaqCategories() });
    } catch (error) {
      debugLog(`❌ ${tag} 获取分类失败: ${errorText(error)}`);
    }
  }

  /** Page 1 again, or the page after the last one that arrived; a failed page is asked for again next time. */
  async fetchFaqs(isLoadMore: boolean): Promise<void> {
    const page = isLoadMore ? this.currentPage + 1 : 1;
    try {
      const rows = await this.faqRepository.getFaqs(page);
      this.currentPage = page;
      const full = rows.length >= this.pageSize;
      if (isLoadMore) {
        this.assign({ faqs: [...this.faqs, ...rows], hasMore: full });
        if (full) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
      } else {
        this.assign({ faqs: rows, hasMore: full });
        if (!full) this.refreshController.loadNoData();
      }
    } catch (error) {
      debugLog(`❌ ${tag} 获取 FAQ 失败: ${errorText(error)}`);
      if (isLoadMore) this.refreshController.loadFailed();
    }
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    if (!this.refreshController.startLoading()) return;
    await this.fetchFaqs(true);
  }

  refreshData(): Promise<void> {
    return this.fetchData({ isRefresh: true });
  }

  search(query: string): void {
    this.searchQuery = query;
  }

  selectCategory(categoryId: string): void {
    this.selectedCategoryId = categoryId;
  }

  private assign(changes: {
    categories?: readonly CategoryModel[];
    faqs?: readonly FaqModel[];
    isLoading?: boolean;
    hasMore?: boolean;
  }): void {
    Object.assign(this, changes);
  }
}
