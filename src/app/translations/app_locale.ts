import type { en as EnglishTexts } from './en';
import { createTable, overlay, type TranslationsTable } from './text_tree';
import { zh } from './zh';

// The English texts live in their own chunk, loaded the first time English is built.
let englishTexts: typeof EnglishTexts | undefined;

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

  /** A new table of this language, loading the English texts first when they are not loaded yet. */
  async build(): Promise<TranslationsTable> {
    if (this === AppLocale.en && englishTexts === undefined) {
      englishTexts = (await import('./en')).en;
    }
    return this.buildSync();
  }

  /** A new table at once; for English the English texts must have been loaded by `build`. */
  buildSync(): TranslationsTable {
    if (this === AppLocale.zh) return createTable(this, zh);
    if (englishTexts === undefined)
      throw new Error('The English texts are not loaded yet: build AppLocale.en first');
    return createTable(this, overlay(zh, englishTexts));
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
