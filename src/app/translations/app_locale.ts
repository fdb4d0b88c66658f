import { shellTexts } from './shell_texts';
import type { TextPart } from './text_parts';
import type { TextTable } from './text_table';
import { createTable, overlay, type TranslationsTable } from './text_tree';

// The English texts of each part live in a chunk of their own, loaded the first time English is
// built with that part.
const englishTexts = new Map<TextPart, object>();

/** The app languages; `zh` is the base language. */
export class AppLocale {
  static readonly zh = new AppLocale('zh', 0);
  static readonly en = new AppLocale('en', 1);
  static readonly values: readonly AppLocale[] = Object.freeze([AppLocale.zh, AppLocale.en]);

  private constructor(
    readonly languageCode: 'zh' | 'en',
    readonly index: number,
  ) {}

  get name(): string {
    return this.languageCode;
  }

  /** A new table of this language's texts of the parts, loading English texts first where they are not loaded yet. */
  async build(parts: readonly TextPart[] = [shellTexts]): Promise<TranslationsTable> {
    if (this === AppLocale.en) {
      await Promise.all(
        parts
          .filter((part) => !englishTexts.has(part))
          .map(async (part) => englishTexts.set(part, await part.loadEnglish())),
      );
    }
    return this.buildSync(parts);
  }

  /**
   * A new table at once. For English, the Chinese texts stand under the English ones (a text that
   * English lacks is shown in Chinese); the English texts of the parts must have been loaded by
   * `build`.
   */
  buildSync(parts: readonly TextPart[] = [shellTexts]): TranslationsTable {
    const chinese = parts.reduce<object>((tree, part) => overlay(tree, part.zh), {}) as TextTable;
    if (this === AppLocale.zh) return createTable(this, chinese);
    const unloaded = parts.filter((part) => !englishTexts.has(part));
    if (unloaded.length > 0) {
      const names = unloaded.map((part) => part.name).join(', ');
      throw new Error(`The English texts (${names}) are not loaded yet: build AppLocale.en first`);
    }
    const english = parts.reduce<TextTable>(
      (tree, part) => overlay(tree, englishTexts.get(part) ?? {}),
      chinese,
    );
    return createTable(this, english);
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}

/** Turns language tags into app locales. */
export class AppLocaleUtils {
  static readonly instance = new AppLocaleUtils();

  readonly baseLocale = AppLocale.zh;
  readonly supportedLocales = AppLocale.values;

  private constructor() {}

  /** The locale of a tag such as "en-US" or "zh_Hans_CN": the whole tag first, else its language, else the base. */
  parse(tag: string): AppLocale {
    const normalized = tag.trim().replaceAll('_', '-').toLowerCase();
    const language = normalized.split('-')[0];
    return (
      this.supportedLocales.find((locale) => locale.languageCode === normalized) ??
      this.supportedLocales.find((locale) => locale.languageCode === language) ??
      this.baseLocale
    );
  }
}
