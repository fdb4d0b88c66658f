// The ask page: title, tags and description, the five questions under "大家都在问", and the
// publication, after which the page closes.

import { t } from '@/app/translations/screen_texts';
import { makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { debugLog, errorText } from '@/core/services/log';
import type { QuestionListItemModel } from '@/data/models/question_model';
import type { QuestionTagModel } from '@/data/models/question_tag_model';
import type { QuestionRepository } from '@/data/repositories/question_repository';
import type { QuestionTagRepository } from '@/data/repositories/question_tag_repository';
import type { Navigation, Notices } from '@/app/services/app_ports';
import { questionProblem } from '../models/question_rules';
import { withoutControlCharacters } from '@/core/utils/control_characters';

export const hotQuestionCount = 5;

export interface AskQuestionDependencies {
  questions: QuestionRepository;
  tags: QuestionTagRepository;
  /** True when someone is signed in; otherwise it opens the sign-in page. */
  requireAuth: () => boolean;
  /** The own profile's question list, when the profile tab is registered and shows the customer. */
  ownProfileQuestions?: () => { loadQuestions(): Promise<unknown> } | null;
  close?: () => void;
  notices: Pick<Notices, 'toast'>;
  navigation: Pick<Navigation, 'toNamed' | 'back'>;
}

export class AskQuestionController {
  title = '';
  description = '';
  availableTags: readonly QuestionTagModel[] = [];
  selectedTagIds: readonly string[] = [];
  hotQuestions: readonly QuestionListItemModel[] = [];
  isLoadingHot = false;
  isSubmitting = false;

  private readonly questionRepository: QuestionRepository;
  private readonly tagRepository: QuestionTagRepository;
  private readonly deps: Required<Omit<AskQuestionDependencies, 'questions' | 'tags'>>;

  constructor(dependencies: AskQuestionDependencies) {
    this.questionRepository = dependencies.questions;
    this.tagRepository = dependencies.tags;
    this.deps = {
      requireAuth: dependencies.requireAuth,
      ownProfileQuestions: dependencies.ownProfileQuestions ?? (() => null),
      close: dependencies.close ?? (() => dependencies.navigation.back()),
      notices: dependencies.notices,
      navigation: dependencies.navigation,
    };
    makeObservable(this, {
      title: observable,
      description: observable,
      availableTags: observable.ref,
      selectedTagIds: observable.ref,
      hotQuestions: observable.ref,
      isLoadingHot: observable,
      isSubmitting: observable,
    });
  }

  onInit(): void {
    void this.loadAvailableTags();
    void this.loadHotQuestions();
  }

  setTitle(text: string): void {
    runInAction(() => (this.title = text));
  }

  setDescription(text: string): void {
    runInAction(() => (this.description = text));
  }

  async loadAvailableTags(): Promise<void> {
    try {
      const tags = await this.tagRepository.getAllTags();
      runInAction(() => (this.availableTags = tags));
    } catch (error) {
      debugLog(`❌ [AskQuestion] 加载标签失败: ${errorText(error)}`);
    }
  }

  async loadHotQuestions(): Promise<void> {
    runInAction(() => (this.isLoadingHot = true));
    try {
      const hot = await this.questionRepository.getQuestionsList(hotQuestionCount, { offset: 0 });
      runInAction(() => (this.hotQuestions = hot));
    } catch (error) {
      debugLog(`❌ [AskQuestion] 加载热门问题失败: ${errorText(error)}`);
      this.deps.notices.toast(t.community.questions.feedback.hotQuestionsFailed);
    } finally {
      runInAction(() => (this.isLoadingHot = false));
    }
  }

  toggleTagSelection(tagId: string): void {
    runInAction(() => {
      this.selectedTagIds = this.selectedTagIds.includes(tagId)
        ? this.selectedTagIds.filter((id) => id !== tagId)
        : [...this.selectedTagIds, tagId];
    });
  }

  async submitQuestion(): Promise<void> {
    if (this.isSubmitting || !this.deps.requireAuth()) return;
    const title = withoutControlCharacters(this.title);
    const description = withoutControlCharacters(this.description);
    const problem = questionProblem(title, description);
    if (problem !== null) {
      this.deps.notices.toast(problem);
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    try {
      await this.questionRepository.createQuestion(
        description.trim(),
        [...this.selectedTagIds],
        title.trim(),
      );
      this.deps.notices.toast(t.community.questions.feedback.questionSubmitted);
      void this.deps.ownProfileQuestions()?.loadQuestions();
      runInAction(() => {
        this.title = '';
        this.description = '';
        this.selectedTagIds = [];
      });
      this.deps.close();
    } catch (error) {
      debugLog(`❌ [AskQuestion] 提交问题失败: ${errorText(error)}`);
      this.deps.notices.toast(t.community.questions.feedback.questionSubmitFailed);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  onHotQuestionTap(question: QuestionListItemModel): void {
    debugLog(`🔍 [AskQuestion] 点击问题: ${question.title}`);
    void this.deps.navigation.toNamed(AppRoutes.questionDetailPath(question.id));
  }
}
