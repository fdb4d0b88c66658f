// Comments read in the app's language: a translation is fetched once, kept on the comment, and
// then shown or hidden without a request.

import { observable, runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import { currentLanguageCode } from '@/core/utils/current_language';
import type { CommentModel } from '@/data/models/comment_model';
import type { TranslationRepository } from '@/data/repositories/translation_repository';
import { commentLanguage } from '../models/comment_threads';

/** Keeps a fetched translation on the comment's record. */
export type StoreTranslation = (commentId: string, language: string, text: string) => void;

export class CommentTranslations {
  /** Comments showing their translation. */
  readonly showing = observable.set<string>();
  /** Comments whose translation is on its way. */
  readonly fetching = observable.set<string>();

  constructor(
    private readonly translator: Pick<TranslationRepository, 'translateContent'>,
    private readonly store: StoreTranslation,
  ) {}

  async toggle(comment: CommentModel): Promise<void> {
    const language = currentLanguageCode();
    if (this.showing.has(comment.id)) {
      runInAction(() => this.showing.delete(comment.id));
      return;
    }
    if (typeof comment.contentI18n?.[language] === 'string') {
      runInAction(() => this.showing.add(comment.id));
      return;
    }
    if (this.fetching.has(comment.id)) return;
    runInAction(() => this.fetching.add(comment.id));
    try {
      const result = await this.translator.translateContent({
        contentId: comment.id,
        fieldName: 'content',
        sourceLocale: commentLanguage(comment.content),
        table: 'comments',
        targetLocale: language,
      });
      runInAction(() => {
        this.store(comment.id, language, result.translatedText);
        this.showing.add(comment.id);
      });
    } catch (error) {
      debugLog(`❌ [PostDetail] 翻译失败: ${errorText(error)}`);
    } finally {
      runInAction(() => this.fetching.delete(comment.id));
    }
  }

  forget(ids: Iterable<string>): void {
    runInAction(() => {
      for (const id of ids) {
        this.showing.delete(id);
        this.fetching.delete(id);
      }
    });
  }

  clear(): void {
    runInAction(() => {
      this.showing.clear();
      this.fetching.clear();
    });
  }
}
