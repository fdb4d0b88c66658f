// The community's question list: popular-tag and solved-state filters, pages of 20, and the
// search page's results. An answer that arrives after its filter or query was replaced is
// dropped, so the list always belongs to the filter on screen.

import { makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { debugLog, errorText } from '@/core/services/log';
import { LatestRequest } from '@/core/state/latest_request';
import { PagedQuery } from '@/core/state/paged_query';
import type { QuestionListItemModel } from '@/data/models/question_model';
import type { QuestionTagModel } from '@/data/models/question_tag_model';
import type { QuestionRepository } from '@/data/repositories/question_repository';
import type { QuestionTagRepository } from '@/data/repositories/question_tag_repository';
import type { Navigation } from '@/app/services/app_ports';

export const questionPageSize = 20;

export type QuestionStatus = 'solved' | 'unsolved';

export class QuestionListController {
  tags: readonly QuestionTagModel[] = [];
  selectedTagId: string | null = null;
  selectedStatus: QuestionStatus | null = null;
  searchResults: readonly QuestionListItemModel[] = [];
  isSearching = false;
  /** The list under the filter on screen; a filter change asks page 1 again. */
  readonly pages: PagedQuery<QuestionListItemModel>;

  private readonly search = new LatestRequest();
  constructor(
    private readonly questionRepository: QuestionRepository,
    private readonly tagRepository: QuestionTagRepository,
    private readonly navigation: Pick<Navigation, 'toNamed' | 'toQuestionCreate'>,
  ) {
    this.pages = new PagedQuery<QuestionListItemModel>({
      pageSize: questionPageSize,
      fetchPage: ({ offset }) =>
        this.questionRepository.getQuestionsList(questionPageSize, {
          offset,
          tagId: this.selectedTagId,
          status: this.selectedStatus,
        }),
      onError: (error) => debugLog(`❌ [QuestionList] 加载问题失败: ${errorText(error)}`),
    });
    makeObservable(this, {
      tags: observable.ref,
      selectedTagId: observable,
      selectedStatus: observable,
      searchResults: observable.ref,
      isSearching: observable,
    });
  }

  /** Until the first answer, and while page 1 is asked again. */
  get isLoading(): boolean {
    return this.pages.isLoading || (!this.pages.hasAnswer && this.pages.error === null);
  }

  onInit(): void {
    void this.loadTags();
    void this.pages.refresh();
  }

  onClose(): void {
    this.pages.dispose();
    this.search.drop();
  }

  async loadTags(): Promise<void> {
    try {
      const tags = await this.tagRepository.getPopularTags();
      runInAction(() => (this.tags = tags));
    } catch (error) {
      debugLog(`❌ [QuestionList] 加载标签失败: ${errorText(error)}`);
    }
  }

  selectTag(tagId: string | null): void {
    runInAction(() => (this.selectedTagId = tagId));
    void this.pages.refresh();
  }

  toggleStatusFilter(status: QuestionStatus | null): void {
    runInAction(() => (this.selectedStatus = status));
    void this.pages.refresh();
  }

  /** "全部" clears the tag only; a status chip toggles itself. */
  tapAllChip(): void {
    this.selectTag(null);
  }

  tapStatusChip(status: QuestionStatus): void {
    this.toggleStatusFilter(this.selectedStatus === status ? null : status);
  }

  tapTagChip(tagId: string): void {
    this.selectTag(this.selectedTagId === tagId ? null : tagId);
  }

  onRefresh(): Promise<void> {
    return this.pages.refresh();
  }

  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  /** A blank query clears the results without asking; the query goes out as typed. */
  async searchQuestions(query: string): Promise<void> {
    const isNewest = this.search.start();
    if (query.trim() === '') {
      runInAction(() => {
        this.searchResults = [];
        this.isSearching = false;
      });
      return;
    }
    runInAction(() => (this.isSearching = true));
    try {
      const results = await this.questionRepository.searchQuestions(query);
      if (isNewest()) runInAction(() => (this.searchResults = results));
    } catch (error) {
      debugLog(`❌ [QuestionList] 搜索问题失败: ${errorText(error)}`);
    } finally {
      if (isNewest()) runInAction(() => (this.isSearching = false));
    }
  }

  toDetail(questionId: string): void {
    void this.navigation.toNamed(AppRoutes.questionDetailPath(questionId));
  }

  toQuestionCreate(): void {
    void this.navigation.toQuestionCreate();
  }
}
