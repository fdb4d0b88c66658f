import { createAtom } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';
import { AppLocale, AppLocaleUtils } from './app_locale';
import { shellTexts } from './shell_texts';
import type { ShellTranslations, TextPart } from './text_parts';
import { extendTable, type TranslationsTable } from './text_tree';

export type TableBuilder = (locale: AppLocale, parts: readonly TextPart[]) => Promise<TranslationsTable>;

interface BuiltTable {
  readonly table: TranslationsTable;
  /** Whether the table holds every part added so far in its own language. */
  readonly complete: boolean;
}

/**
 * The app-wide text settings: the current locale, the text parts added so far and the table of
 * each language built so far. The tables are plain data; one atom stands for what is shown (the
 * locale and its table), so observer views that read `t` redraw on a switch and again when a table
 * that was still being built arrives. Texts are read thousands of times at start: an atom's read
 * costs far less than a computed value over an observable map.
 */
export class LocaleSettings {
  static readonly instance = new LocaleSettings();

  readonly utils = AppLocaleUtils.instance;
  private locale: AppLocale = AppLocale.zh;
  private readonly parts: TextPart[] = [shellTexts];
  private readonly tables = new Map<AppLocale, BuiltTable>([
    [AppLocale.zh, { table: AppLocale.zh.buildSync(this.parts), complete: true }],
  ]);
  /** The table shown: that of the locale, the Chinese one while that one is still being built. */
  private shown: TranslationsTable = this.chinese.table;
  private readonly shownAtom = createAtom('LocaleSettings.shown');
  private readonly building = new Map<AppLocale, Promise<void>>();

  constructor(private readonly buildTable: TableBuilder = (locale, parts) => locale.build(parts)) {}

  static get currentLocale(): AppLocale {
    return LocaleSettings.instance.currentLocale;
  }

  static setLocale(locale: AppLocale): Promise<AppLocale> {
    return LocaleSettings.instance.setLocale(locale);
  }

  get currentLocale(): AppLocale {
    this.shownAtom.reportObserved();
    return this.locale;
  }

  set currentLocale(locale: AppLocale) {
    const changed = locale !== this.locale;
    this.locale = locale;
    this.showCurrent(changed);
  }

  /**
   * The table of the current locale; the Chinese one while that table is still being built. It
   * holds the parts added so far: code reads it through the `t` of the part it added.
   */
  get translations(): ShellTranslations {
    this.shownAtom.reportObserved();
    return this.shown;
  }

  private get chinese(): BuiltTable {
    const built = this.tables.get(AppLocale.zh);
    if (built === undefined) throw new Error('The Chinese table is always built');
    return built;
  }

  /** Shows the current locale's table; observers hear of it when it or the locale changed. */
  private showCurrent(localeChanged: boolean): void {
    const table = (this.tables.get(this.locale) ?? this.chinese).table;
    if (!localeChanged && table === this.shown) return;
    this.shown = table;
    this.shownAtom.reportChanged();
  }

  /** Makes the locale current once its table is available; fails, changing nothing, when it cannot be built. */
  async setLocale(locale: AppLocale): Promise<AppLocale> {
    await this.makeAvailable(locale);
    this.currentLocale = locale;
    return locale;
  }

  isBuilt(locale: AppLocale): boolean {
    return this.tables.has(locale);
  }

  /**
   * Adds a part's texts to the tables: its Chinese texts at once, in every table built so far (no
   * code has read them yet, so nothing redraws); a table of another language gets its own texts
   * in a new table, for the current language at once, for the others at their next switch.
   */
  addPart(part: TextPart): void {
    if (this.parts.includes(part)) return;
    this.parts.push(part);
    for (const [locale, built] of this.tables) {
      extendTable(built.table, part.zh);
      if (locale !== AppLocale.zh) this.tables.set(locale, { ...built, complete: false });
    }
    void this.whenReady();
  }

  /**
   * Resolves once the current language's table holds every part added so far in that language, or
   * once that has failed (the part then shows its Chinese texts until the next switch tries again).
   */
  async whenReady(): Promise<void> {
    const locale = this.locale;
    if (this.tables.get(locale)?.complete === true) return;
    try {
      await (this.building.get(locale) ?? this.build(locale));
    } catch (error) {
      debugLog(`❌ [Language] 文本加载失败: ${errorText(error)}`);
    }
  }

  // A locale whose table is being built is not built twice, and its callers do not wait for it.
  private async makeAvailable(locale: AppLocale): Promise<void> {
    if (this.tables.get(locale)?.complete === true || this.building.has(locale)) return;
    await this.build(locale);
  }

  // Builds again when a part was added meanwhile, so the table stored last holds every part.
  private build(locale: AppLocale): Promise<void> {
    const done = (async () => {
      try {
        for (;;) {
          const parts = [...this.parts];
          const table = await this.buildTable(locale, parts);
          const complete = parts.length === this.parts.length;
          this.tables.set(locale, { table, complete });
          if (locale === this.locale) this.showCurrent(false);
          if (complete) return;
        }
      } finally {
        this.building.delete(locale);
      }
    })();
    this.building.set(locale, done);
    return done;
  }
}

/** The shell's texts in the current language; every access reads through to the current table. */
export const t: ShellTranslations = new Proxy({} as ShellTranslations, {
  get: (_target, key) => Reflect.get(LocaleSettings.instance.translations, key),
});
