// One community question: its tags, counters and answers; answering, answer likes, following
// and, for the asker, accepting one answer for good. Like and follow ignore taps while their
// call runs, because the backend toggles and a double tap would flip twice.

import { t } from '@/app/translations/screen_texts';
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import type { QuestionAnswerModel } from '@/data/models/question_answer_model';
import type { QuestionDetailModel } from '@/data/models/question_detail_model';
import type { QuestionListItemModel } from '@/data/models/question_model';
import { UserProfileModel } from '@/data/models/user_profile_model';
import type { QuestionAnswerRepository } from '@/data/repositories/question_answer_repository';
import type { QuestionRepository } from '@/data/repositories/question_repository';
import { isBlankText } from '@/core/utils/blank_text';
import { withoutControlCharacters } from '@/core/utils/control_characters';
import type { Notices } from '@/app/services/app_ports';

/** The signed-in customer as far as this page needs it. */
export interface QuestionReader {
  readonly id: string;
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
}

export interface QuestionDetailDependencies {
  /** Built over the same reader, so that it marks the reader's own likes and follows. */
  questions: QuestionRepository;
  answers: QuestionAnswerRepository;
  reader: () => QuestionReader | null;
  /** The shared confirmation dialog, with a cancel button. */
  confirm: (title: string, content: string, confirmText: string) => Promise<boolean | undefined>;
  notices: Pick<Notices, 'toast'>;
  /** The own profile's followed-questions list, when the profile tab is registered. */
  profile?: () => {
    notifyQuestionFollowChanged(questionId: string, following: boolean, item: QuestionListItemModel): void;
  } | null;
}

export class QuestionDetailController {
  questionDetail: QuestionDetailModel | null = null;
  isLoading = true;
  isSubmitting = false;
  /** The answer being written; it stays until the answer is stored. */
  answerText = '';
  isFollowPending = false;
  readonly likesPending = observable.set<string>();

  private readonly questionRepository: QuestionRepository;
  private readonly answerRepository: QuestionAnswerRepository;
  private readonly deps: Required<Omit<QuestionDetailDependencies, 'questions' | 'answers'>>;

  constructor(
    readonly questionId: string,
    dependencies: QuestionDetailDependencies,
  ) {
    this.deps = {
      reader: dependencies.reader,
      confirm: dependencies.confirm,
      notices: dependencies.notices,
      profile: dependencies.profile ?? (() => null),
    };
    this.questionRepository = dependencies.questions;
    this.answerRepository = dependencies.answers;
    makeObservable(this, {
      questionDetail: observable.ref,
      isLoading: observable,
      isSubmitting: observable,
      answerText: observable,
      isFollowPending: observable,
    });
  }

  onInit(): void {
    if (this.questionId === '') return;
    void this.loadQuestionDetail();
    void this.incrementView();
  }

  private get currentUserId(): string | null {
    return this.deps.reader()?.id ?? null;
  }

  get isSelf(): boolean {
    const userId = this.currentUserId;
    return userId !== null && this.questionDetail?.question.authorId === userId;
  }

  /** The asker may accept while the question is open; an acceptance is final. */
  get canAccept(): boolean {
    return this.isSelf && this.questionDetail?.question.isSolved !== true;
  }

  setAnswerText(text: string): void {
    runInAction(() => (this.answerText = text));
  }

  async incrementView(): Promise<void> {
    try {
      await this.questionRepository.incrementView(this.questionId);
    } catch (error) {
      debugLog(`❌ [QuestionDetail] 增加浏览量失败: ${errorText(error)}`);
    }
  }

  async loadQuestionDetail(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const userId = this.currentUserId;
      let detail: QuestionDetailModel | null = null;
      if (userId !== null)
        detail = await this.questionRepository.getQuestionDetailDirect(this.questionId, userId);
      detail ??= await this.questionRepository.getQuestionDetail(this.questionId, userId);
      runInAction(() => (this.questionDetail = detail));
    } catch (error) {
      debugLog(`❌ [QuestionDetail] 加载问题详情失败: ${errorText(error)}`);
      this.deps.notices.toast(t.common.feedback.loadFailed);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async submitAnswer(typed: string): Promise<boolean> {
    const content = withoutControlCharacters(typed);
    const reader = this.deps.reader();
    if (reader === null) {
      this.deps.notices.toast(t.common.feedback.loginRequired);
      return false;
    }
    if (isBlankText(content)) {
      this.deps.notices.toast(t.community.questions.feedback.answerRequired);
      return false;
    }
    if (this.isSubmitting) return false;
    runInAction(() => (this.isSubmitting = true));
    try {
      const stored = await this.answerRepository.createAnswer(content, this.questionId);
      runInAction(() => (this.answerText = ''));
      this.deps.notices.toast(t.community.questions.feedback.answerSubmitted);
      const detail = this.questionDetail;
      if (detail === null) {
        await this.loadQuestionDetail();
      } else {
        const author = new UserProfileModel({
          id: reader.id,
          displayName: reader.nickname,
          avatarUrl: reader.avatarUrl,
          userType: 'customer',
          timezone: null,
        });
        runInAction(() => {
          this.questionDetail = detail.copyWith({
            answers: [stored.copyWith({ author }), ...detail.answers],
            question: detail.question.copyWith({ answerCount: detail.question.answerCount + 1 }),
          });
        });
      }
      return true;
    } catch (error) {
      debugLog(`❌ [QuestionDetail] 提交回答失败: ${errorText(error)}`);
      this.deps.notices.toast(t.community.questions.feedback.submitFailed);
      return false;
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  async toggleAnswerLike(answer: QuestionAnswerModel): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) {
      this.deps.notices.toast(t.common.feedback.loginRequired);
      return;
    }
    if (this.likesPending.has(answer.id)) return;
    runInAction(() => this.likesPending.add(answer.id));
    try {
      const state = await this.answerRepository.toggleLike(answer.id, userId);
      const detail = this.questionDetail;
      if (detail !== null) {
        runInAction(() => {
          this.questionDetail = detail.copyWith({
            answers: detail.answers.map((item) =>
              item.id === answer.id
                ? item.copyWith({ isLiked: state.is_liked, likeCount: state.like_count })
                : item,
            ),
          });
        });
      }
    } catch (error) {
      debugLog(`❌ [QuestionDetail] 回答点赞失败: ${errorText(error)}`);
      this.deps.notices.toast(t.common.feedback.operationFailed);
    } finally {
      runInAction(() => this.likesPending.delete(answer.id));
    }
  }

  async acceptAnswer(answer: QuestionAnswerModel): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) {
      this.deps.notices.toast(t.common.feedback.loginRequired);
      return;
    }
    if (this.questionDetail?.question.authorId !== userId) {
      this.deps.notices.toast(t.community.questions.feedback.onlyAskerAccepts);
      return;
    }
    const confirmed = await this.deps.confirm(
      '确认采纳',
      '确认采纳该回答为最佳答案吗？采纳后将无法更改，且问题将标记为已解决。',
      '确认采纳',
    );
    if (confirmed === true) await this.executeAcceptAnswer(answer, userId);
  }

  private async executeAcceptAnswer(answer: QuestionAnswerModel, userId: string): Promise<void> {
    try {
      const accepted = await this.questionRepository.updateQuestionStatus(answer.id, this.questionId, userId);
      if (accepted) {
        this.deps.notices.toast(t.community.questions.feedback.answerAccepted);
        await this.loadQuestionDetail();
      } else {
        this.deps.notices.toast(t.community.questions.feedback.acceptFailed);
      }
    } catch (error) {
      debugLog(`❌ [QuestionDetail] 采纳答案失败: ${errorText(error)}`);
      this.deps.notices.toast(t.common.feedback.operationFailed);
    }
  }

  async toggleFollow(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) {
      this.deps.notices.toast(t.common.feedback.loginRequired);
      return;
    }
    if (this.isFollowPending) return;
    runInAction(() => (this.isFollowPending = true));
    try {
      const following = await this.questionRepository.toggleFollow(this.questionId, userId);
      const detail = this.questionDetail;
      if (detail !== null) {
        const count = detail.question.followCount;
        const question = detail.question.copyWith({
          followCount: following ? count + 1 : Math.max(0, count - 1),
        });
        runInAction(() => (this.questionDetail = detail.copyWith({ question, isFollowing: following })));
        this.deps.profile()?.notifyQuestionFollowChanged(this.questionId, following, question.toListItem());
      }
    } catch (error) {
      debugLog(`❌ [QuestionDetail] 关注切换失败: ${errorText(error)}`);
      this.deps.notices.toast(t.common.feedback.operationFailed);
    } finally {
      runInAction(() => (this.isFollowPending = false));
    }
  }
}
