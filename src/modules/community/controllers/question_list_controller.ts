// The community's question list: popular-tag and solved-state filters, pages of 20, and the
// search page's results. An answer that arrives after its filter or query was replaced is
// dropped, so the list always belongs to the filter on screen.

import { makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { RouteHelper } from '@/app/routes/route_helper';
import { debugLog, errorText } from '@/core/services/log';
import type { QuestionListItemModel } from '@/data/models/question_model';
import type { QuestionTagModel } from '@/data/models/question_tag_model';
import type { QuestionRepository } from '@/data/repositories/question_repository';
import type { QuestionTagRepository } from '@/data/repositories/question_tag_repository';

export const questionPageSize = 20;

export type QuestionStatus = 'solved' | 'unsolved';

export class QuestionListController {
  questions: readonly QuestionListItemModel[] = [];
  tags: readonly QuestionTagModel[] = [];
  selectedTagId: string | null = null;
  selectedStatus: QuestionStatus | null = null;
  searchResults: readonly QuestionListItemModel[] = [];
  isSearching = false;
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;

  private offset = 0;
  /** Raised by every refresh: a page of an earlier filter is dropped. */
  private listRound = 0;
  private searchRound = 0;
  constructor(
    private readonly questionRepository: QuestionRepository,
    private readonly tagRepository: QuestionTagRepository,
  ) {
    makeObservable(this, {
      questions: observable.ref,
      tags: observable.ref,
      selectedTagId: observable,
      selectedStatus: observable,
      searchResults: observable.ref,
      isSearching: observable,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
    });
  }

  onInit(): void {
    void this.loadTags();
    void this.loadQuestions();
  }

  async loadTags(): Promise<void> {
    try {
      const tags = await this.tagRepository.getPopularTags();
      runInAction(() => (this.tags = tags));
    } catch (error) {
      debugLog(`❌ [QuestionList] 加载标签失败: ${errorText(error)}`);
    }
  }

  async loadQuestions({ refresh = false } = {}): Promise<void> {
    if (refresh) {
      this.listRound++;
      this.offset = 0;
      runInAction(() => {
        this.isLoading = true;
        this.hasMore = true;
      });
    }
    const round = this.listRound;
    const offset = this.offset;
    try {
      const page = await this.questionRepository.getQuestionsList(questionPageSize, {
        offset,
        tagId: this.selectedTagId,
        status: this.selectedStatus,
      });
      if (round !== this.listRound) return;
      runInAction(() => {
        this.questions = offset === 0 ? page : [...this.questions, ...page];
        this.hasMore = page.length >= questionPageSize;
      });
      this.offset = offset + page.length;
    } catch (error) {
      debugLog(`❌ [QuestionList] 加载问题失败: ${errorText(error)}`);
    } finally {
      if (round === this.listRound) {
        runInAction(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }

  selectTag(tagId: string | null): void {
    runInAction(() => (this.selectedTagId = tagId));
    void this.loadQuestions({ refresh: true });
  }

  toggleStatusFilter(status: QuestionStatus | null): void {
    runInAction(() => (this.selectedStatus = status));
    void this.loadQuestions({ refresh: true });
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
    return this.loadQuestions({ refresh: true });
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore || this.isLoading) return;
    runInAction(() => (this.isLoadingMore = true));
    await this.loadQuestions();
  }

  /** A blank query clears the results without asking; the query goes out as typed. */
  async searchQuestions(query: string): Promise<void> {
    const round = ++this.searchRound;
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
      if (round === this.searchRound) runInAction(() => (this.searchResults = results));
    } catch (error) {
      debugLog(`❌ [QuestionList] 搜索问题失败: ${errorText(error)}`);
    } finally {
      if (round === this.searchRound) runInAction(() => (this.isSearching = false));
    }
  }

  toDetail(questionId: string): void {
    void RouteHelper.toNamed(AppRoutes.questionDetailPath(questionId));
  }

  toQuestionCreate(): void {
    void RouteHelper.toQuestionCreate();
  }
}
