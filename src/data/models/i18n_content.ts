import { currentLanguageCode } from '@/core/utils/current_language';
import { copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';
import type { JsonObject } from '@/core/utils/json';

const fields = {
  en: f.text('en').optional(),
  zh: f.text('zh').optional(),
};

/** A bilingual companion column: the text in English and in Chinese. */
export class I18nContent extends defineRecord('I18nContent', fields) {
  static fromJson(json: JsonObject): I18nContent {
    return readRecord(I18nContent, json);
  }

  copyWith(args: CopyArgs<typeof fields> = {}): I18nContent {
    return copyRecord(this, args);
  }

  /** The text of the current app language when it is not empty; no fallback to the other language. */
  get current(): string | null {
    const text = currentLanguageCode() === 'zh' ? this.zh : this.en;
    return text === null || text === '' ? null : text;
  }
}

/** The display rule: the companion's current-language text when there is one, else the plain column. */
export function displayText<T extends string | null>(companion: I18nContent | null, plain: T): string | T {
  return companion?.current ?? plain;
}

/**
 * The display rule for a companion kept as a plain map ({ "zh": …, "en": … }): its text in the
 * current language when that is a text with more than blanks, else the plain column.
 */
export function companionText<T extends string | null>(
  companion: Readonly<Record<string, unknown>> | null,
  plain: T,
): string | T {
  const text = companion?.[currentLanguageCode()];
  return typeof text === 'string' && text.trim() !== '' ? text : plain;
}

/** The text each language shows under the display rule, for a copy that outlives the record. */
export function textsInBoth(companion: I18nContent | null, plain: string): { zh: string; en: string } {
  return { zh: companion?.zh || plain, en: companion?.en || plain };
}
