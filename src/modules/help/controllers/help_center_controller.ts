// The help centre: FAQ categories and pages of FAQs from the backend, filtered in the app by
// category chip and search text over the pages loaded so far.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import { PagedQuery } from '@/core/state/paged_query';
import type { CategoryModel } from '@/data/models/category_model';
import type { FaqModel } from '@/data/models/faq_model';
import type { CategoryRepository } from '@/data/repositories/category_repository';
import type { FaqRepository } from '@/data/repositories/faq_repository';
import { allCategories, filterFaqs } from '../models/help_text';

const tag = '[HelpCenterController]';

export interface HelpCenterSources {
  categories: Pick<CategoryRepository, 'getFaqCategories'>;
  faqs: Pick<FaqRepository, 'getFaqs'>;
}

export const faqPageSize = 20;

export class HelpCenterController {
  categories: readonly CategoryModel[] = [];
  searchQuery = '';
  selectedCategoryId = allCategories;
  readonly list: PagedQuery<FaqModel>;

  private readonly categoryRepository: Pick<CategoryRepository, 'getFaqCategories'>;

  constructor(sources: HelpCenterSources) {
    this.categoryRepository = sources.categories;
    this.list = new PagedQuery<FaqModel>({
      pageSize: faqPageSize,
      idOf: (faq) => faq.id,
      fetchPage: ({ page }) => sources.faqs.getFaqs(page),
      onError: (error) => debugLog(`❌ ${tag} 获取 FAQ 失败: ${errorText(error)}`),
    });
    makeObservable(this, {
      categories: observable.ref,
      searchQuery: observable,
      selectedCategoryId: observable,
      search: action,
      selectCategory: action,
    });
  }

  /** Until the first page arrives; a refresh keeps the rows shown. */
  get isLoading(): boolean {
    return this.list.isLoading && !this.list.hasAnswer;
  }

  get filteredFaqs(): FaqModel[] {
    return filterFaqs(this.list.items, this.selectedCategoryId, this.searchQuery);
  }

  onInit(): void {
    void this.fetchData();
  }

  onClose(): void {
    this.list.dispose();
  }

  /** The categories and the first page of FAQs; never fails. */
  async fetchData(): Promise<void> {
    await Promise.all([this.fetchCategories(), this.list.refresh()]);
  }

  async fetchCategories(): Promise<void> {
    try {
      const categories = await this.categoryRepository.getFaqCategories();
      runInAction(() => (this.categories = categories));
    } catch (error) {
      debugLog(`❌ ${tag} 获取分类失败: ${errorText(error)}`);
    }
  }

  /** The next page; a failed page is asked for again. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  refreshData(): Promise<void> {
    return this.fetchData();
  }

  search(query: string): void {
    this.searchQuery = query;
  }

  selectCategory(categoryId: string): void {
    this.selectedCategoryId = categoryId;
  }
}
