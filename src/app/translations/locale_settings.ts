import { computed, makeObservable, observable, runInAction } from 'mobx';
import { AppLocale, AppLocaleUtils } from './app_locale';
import type { Translations, TranslationsTable } from './text_tree';

export type TableBuilder = (locale: AppLocale) => Promise<TranslationsTable>;

/**
 * The app-wide text settings: the current locale and the table of each language built so far.
 * Both are observable, so observer views that read `t` redraw on a switch and again when a
 * table that was still being built arrives.
 */
export class LocaleSettings {
  static readonly instance = new LocaleSettings();

  readonly utils = AppLocaleUtils.instance;
  currentLocale: AppLocale = AppLocale.zh;
  private readonly chinese = AppLocale.zh.buildSync();
  private readonly tables = observable.map<AppLocale, TranslationsTable>([[AppLocale.zh, this.chinese]], {
    deep: false,
  });
  private readonly building = new Set<AppLocale>();

  constructor(private readonly buildTable: TableBuilder = (locale) => locale.build()) {
    makeObservable(this, { currentLocale: observable.ref, translations: computed });
  }

  static get currentLocale(): AppLocale {
    return LocaleSettings.instance.currentLocale;
  }

  static setLocale(locale: AppLocale): Promise<AppLocale> {
    return LocaleSettings.instance.setLocale(locale);
  }

  /** The table of the current locale; the Chinese one while that table is still being built. */
  get translations(): TranslationsTable {
    return this.tables.get(this.currentLocale) ?? this.chinese;
  }

  /** Makes the locale current once its table is available; fails, changing nothing, when it cannot be built. */
  async setLocale(locale: AppLocale): Promise<AppLocale> {
    await this.makeAvailable(locale);
    runInAction(() => {
      this.currentLocale = locale;
    });
    return locale;
  }

  isBuilt(locale: AppLocale): boolean {
    return this.tables.has(locale);
  }

  // A locale whose table is being built is not built twice, and its callers do not wait for it.
  private async makeAvailable(locale: AppLocale): Promise<void> {
    if (this.tables.has(locale) || this.building.has(locale)) return;
    this.building.add(locale);
    try {
      const table = await this.buildTable(locale);
      runInAction(() => this.tables.set(locale, table));
    } finally {
      this.building.delete(locale);
    }
  }
}

/** The texts of the current language; every access reads through to the current table. */
export const t: Translations = new Proxy({} as Translations, {
  get: (_target, key) => Reflect.get(LocaleSettings.instance.translations, key),
});
