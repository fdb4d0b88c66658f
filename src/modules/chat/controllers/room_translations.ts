// Translations of the room's text messages: one on a tap, or every foreign text while automatic
// mode is on, a request every 150 ms. What each message shows (original or translation, loading,
// failed) is kept here; changes come in through the room's `dispatch`, so nothing changes once
// the room is closed.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import { currentLanguageCode } from '@/core/utils/current_language';
import type { TranslationRepository } from '@/data/repositories/translation_repository';
import type { KitMessage, KitTextMessage } from '../models/chat_kit';

export const translationSpacingMs = 150;

export type TranslationEvent =
  | { readonly type: 'translationStarted'; readonly id: string }
  | { readonly type: 'translated'; readonly id: string; readonly text: string }
  | { readonly type: 'translationFailed'; readonly id: string };

export function detectLanguage(text: string): 'zh' | 'en' {
  return /[\u4e00-\u9fa5]/.test(text) ? 'zh' : 'en';
}

const isRecallNotice = (id: string) => id.startsWith('recalled_');

export interface TranslationRoom {
  readonly translations: TranslationRepository;
  /** The room's messages as shown, oldest first. */
  messages(): readonly KitMessage[];
  isClosed(): boolean;
  delay(ms: number): Promise<void>;
  dispatch(event: TranslationEvent): void;
  toast(message: string): void;
}

export class RoomTranslations {
  automatic = false;

  private readonly texts = observable.map<string, string>();
  private readonly showing = observable.set<string>();
  private readonly loading = observable.map<string, boolean>();
  private readonly errors = observable.map<string, string>();

  constructor(private readonly room: TranslationRoom) {
    makeObservable(this, { automatic: observable, apply: action, keep: action, forget: action });
  }

  textOf(id: string): string | null {
    return this.texts.get(id) ?? null;
  }

  isShowing(id: string): boolean {
    return this.showing.has(id);
  }

  errorOf(id: string): string | null {
    return this.errors.get(id) ?? null;
  }

  isLoading(id: string): boolean {
    return this.loading.get(id) ?? false;
  }

  /** Offered for a foreign text, and for one that has any translation state already. */
  isOffered(message: KitTextMessage): boolean {
    const id = message.id;
    if (isRecallNotice(id)) return false;
    if (this.isLoading(id) || this.errorOf(id) !== null || this.isShowing(id) || this.textOf(id) !== null)
      return true;
    return detectLanguage(message.text) !== currentLanguageCode();
  }

  apply(event: TranslationEvent): void {
    switch (event.type) {
      case 'translationStarted':
        this.loading.set(event.id, true);
        this.errors.delete(event.id);
        break;
      case 'translated':
        this.texts.set(event.id, event.text);
        this.showing.add(event.id);
        this.loading.delete(event.id);
        break;
      case 'translationFailed':
        this.errors.set(event.id, t.common.translation.failed);
        this.loading.delete(event.id);
        break;
    }
  }

  /** A translation the stored record carries, shown only when asked for. */
  keep(id: string, text: string): void {
    this.texts.set(id, text);
  }

  /** A recalled message's translation goes with it. */
  forget(id: string): void {
    this.showing.delete(id);
    this.texts.delete(id);
  }

  /** A tap: original and translation swap; the first tap asks for the translation. */
  async toggle(message: KitMessage): Promise<void> {
    if (message.kind !== 'text') return;
    const id = message.id;
    if (this.isShowing(id)) {
      runInAction(() => this.showing.delete(id));
      return;
    }
    if (this.textOf(id) !== null) {
      runInAction(() => this.showing.add(id));
      return;
    }
    if (!(await this.request(message))) this.room.toast(t.common.translation.failed);
  }

  /** A message that came in while automatic mode is on is translated when foreign. */
  translateIncoming(message: KitMessage): void {
    if (this.automatic && message.kind === 'text' && detectLanguage(message.text) !== currentLanguageCode())
      void this.request(message, true);
  }

  async toggleAutomatic(): Promise<void> {
    runInAction(() => (this.automatic = !this.automatic));
    if (this.automatic) {
      debugLog('🌐 [Chat] 自动翻译已开启');
      await this.translateAll();
      return;
    }
    debugLog('🌐 [Chat] 自动翻译已关闭');
    runInAction(() => this.showing.clear());
  }

  /** One request; true when it gave a translation (also shown). */
  private async request(message: KitTextMessage, automatic = false): Promise<boolean> {
    this.room.dispatch({ type: 'translationStarted', id: message.id });
    try {
      const result = await this.room.translations.translateContent({
        table: 'chat_messages',
        contentId: message.id,
        fieldName: 'content',
        targetLocale: currentLanguageCode(),
      });
      this.room.dispatch({ type: 'translated', id: message.id, text: result.translatedText });
      return true;
    } catch (error) {
      debugLog(
        `${automatic ? '❌ [Chat] 翻译失败 (自动模式): ' : '❌ [Chat] 翻译失败: '}${errorText(error)}`,
      );
      this.room.dispatch({ type: 'translationFailed', id: message.id });
      return false;
    }
  }

  private async translateAll(): Promise<void> {
    const texts = this.room
      .messages()
      .filter((message): message is KitTextMessage => message.kind === 'text' && !isRecallNotice(message.id));
    debugLog(`🌐 [Chat] 开始批量翻译 ${texts.length} 条消息...`);
    const language = currentLanguageCode();
    for (const message of texts) {
      if (!this.automatic || this.room.isClosed()) {
        debugLog('🌐 [Chat] 自动翻译已关闭，停止批量处理');
        return;
      }
      if (detectLanguage(message.text) === language) continue;
      if (this.textOf(message.id) !== null) {
        runInAction(() => this.showing.add(message.id));
        continue;
      }
      void this.request(message, true);
      await this.room.delay(translationSpacingMs);
    }
  }
}
